import type { FastifyPluginAsync } from 'fastify';

import { cancelBooking, createBooking } from '../actions/bookingRequests.js';
import { openSlots } from '../domain/slots.js';
import { formatSlotTime, parseDisplayDay } from '../domain/workshopCalendar.js';
import { badRequest } from '../http/httpError.js';
import { pageNumber, signedIn } from '../http/signedIn.js';
import {
  availabilitySchema,
  bookingCancelSchema,
  bookingCreateSchema,
  bookingListSchema,
  type AvailabilityQuery,
  type BookingBody,
  type BookingListQuery,
} from '../schemas/bookings.js';

const PAGE_SIZE = 10;

/** `/api/v1/booking`: history, new bookings, cancellation and the day's open start times. */
export const bookingRoutes: FastifyPluginAsync = async (app) => {
  const { repos, presenter, settings } = app.workshop;

  app.get<{ Querystring: BookingListQuery }>(
    '/booking',
    { schema: bookingListSchema },
    async (request) => {
      const { customer } = signedIn(request);
      const { page, sortField = 'bookingDateTime', sortDirection = 'DESCENDING' } = request.query;
      return repos.bookings
        .listForCustomer(customer.id, sortField, sortDirection, pageNumber(page), PAGE_SIZE)
        .map((row) => presenter.booking(row));
    },
  );

  app.post<{ Body: BookingBody }>('/booking', { schema: bookingCreateSchema }, async (request) => {
    const { customer } = signedIn(request);
    const booking = createBooking(
      repos,
      settings.slots,
      customer.id,
      request.body,
      app.workshop.today(),
    );
    return presenter.booking(booking);
  });

  app.patch<{ Body: BookingBody }>('/booking', { schema: bookingCancelSchema }, async (request) => {
    const { customer } = signedIn(request);
    return presenter.booking(cancelBooking(repos, customer.id, request.body));
  });

  app.get<{ Querystring: AvailabilityQuery }>(
    '/booking/availableBookingTime',
    { schema: availabilitySchema },
    async (request) => {
      signedIn(request);
      const day = parseDisplayDay(request.query.date);
      if (!day) throw badRequest('Please give a real day as DD-M-YYYY, for example 05-3-2027.');
      return openSlots(
        day,
        app.workshop.today(),
        settings.slots,
        repos.bookings.takenOnDay(day),
      ).map(formatSlotTime);
    },
  );
};
