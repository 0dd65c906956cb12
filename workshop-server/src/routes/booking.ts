/*
 * Serves a signed-in customer's bookings: their history, new bookings, cancellation and the start
 * times still open on a day. Each handler takes the account from signedIn, leaves the rules to an
 * action or to openSlots, and shapes the answer last. The limiter is made once, when the routes
 * are registered, and shared by all requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { cancelBooking, createBooking } from '../actions/bookingRequests.js';
import { bookingHistoryPage } from '../actions/historyPages.js';
import { openSlots } from '../domain/slots.js';
import { formatSlotTime, parseDisplayDay } from '../domain/workshopCalendar.js';
import { badRequest } from '../http/httpError.js';
import { ensureRateLimits, limiter } from '../http/rateLimits.js';
import { signedIn } from '../http/signedIn.js';
import {
  availabilitySchema,
  bookingCancelSchema,
  bookingCreateSchema,
  bookingListSchema,
} from '../schemas/bookings.js';
import { requestedPage } from '../schemas/common.js';

const PAGE_SIZE = 10;

/** `/api/v1/booking`: history, new bookings, cancellation and the day's open start times. */
export const bookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const workshop = app.workshop;
  const { repos, presenter, settings } = workshop;
  await ensureRateLimits(app);
  const plateChecks = limiter(
    app,
    'new-car-plates',
    settings.rateLimits.newCarPlateChecksPerCustomer,
    'You have booked many new cars in a short time. Please try again in an hour, or call us.',
  );

  app.get('/booking', { schema: bookingListSchema }, async (request) =>
    bookingHistoryPage(
      workshop,
      signedIn(request),
      requestedPage(request.query, 'bookingDateTime', PAGE_SIZE),
    ),
  );

  // The plate count is taken before createBooking runs, and this handler does not give it back
  // when the booking is then refused. A body without `existingCar` counts as a new car.
  app.post('/booking', { schema: bookingCreateSchema }, async (request) => {
    const { customer } = signedIn(request);
    // A new car's plate is looked up in the register, whose answer tells whether someone else
    // has that car: counted before the checks, so it can be asked only a few times an hour.
    if (request.body.existingCar !== true) await plateChecks.take(request, String(customer.id));
    return presenter.booking(createBooking(workshop, customer, request.body));
  });

  // The customer id comes from the session and not from the body, so cancelBooking can hold the
  // booking against its owner.
  app.patch('/booking', { schema: bookingCancelSchema }, async (request) => {
    const { customer } = signedIn(request);
    return presenter.booking(cancelBooking(workshop, customer.id, request.body));
  });

  app.get('/booking/availableBookingTime', { schema: availabilitySchema }, async (request) => {
    // The result is not needed, since the open times are the same for every customer; the call
    // stays so that this route asks for an account as its neighbours do.
    signedIn(request);
    const day = parseDisplayDay(request.query.date);
    if (!day) throw badRequest('Please give a real day as DD-M-YYYY, for example 05-3-2027.');
    return openSlots(day, workshop.today(), settings.slots, repos.bookings.takenOnDay(day)).map(
      formatSlotTime,
    );
  });
};
