/*
 * Handles the staff's booking requests over HTTP and leaves the work to the action functions,
 * which all get the same desk. Each handler turns the path, query or body into plain arguments and
 * returns the action's result as the answer.
 */
import {
  bookingStatusFilter,
  confirmBooking,
  listBookings,
  listReasons,
  refuseOpenBookings,
  rejectBooking,
} from '../actions/bookingDecisions.js';
import {
  bookingConfirmSchema,
  bookingListSchema,
  bookingRejectSchema,
  refuseOpenBookingsSchema,
  rejectionReasonListSchema,
} from '../schemas/bookings.js';
import type { AdminResource } from './resource.js';

/** Bookings by state and day, the rejection reasons, and the decisions on a booking. */
export const bookingResource: AdminResource = async (app, { desk }) => {
  // The schema takes any text as the status, so bookingStatusFilter reads it before the list is
  // fetched. A day left out is passed on as null.
  app.get('/bookings', { schema: bookingListSchema }, async (request) =>
    listBookings(desk, {
      status: bookingStatusFilter(request.query.status),
      day: request.query.day ?? null,
    }),
  );

  app.get('/rejection-reasons', { schema: rejectionReasonListSchema }, async () =>
    listReasons(desk),
  );

  app.post('/bookings/:id/confirm', { schema: bookingConfirmSchema }, async (request) =>
    confirmBooking(desk, Number(request.params.id)),
  );

  // The schema checks only the code's length, 1 to 40 characters, not whether such a reason
  // exists.
  app.post('/bookings/:id/reject', { schema: bookingRejectSchema }, async (request) =>
    rejectBooking(desk, Number(request.params.id), request.body.reasonCode),
  );

  app.post('/bookings/refuse-open', { schema: refuseOpenBookingsSchema }, async (request) =>
    refuseOpenBookings(desk, request.body.email, request.body.reasonCode),
  );
};
