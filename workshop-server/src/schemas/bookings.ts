/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { BookingRecord } from '../records/records.js';
import { AuthorisationHeaders, nullableText, pageQuery, text } from './common.js';

/** GET /api/v1/booking. */
export const bookingListSchema = {
  headers: AuthorisationHeaders,
  querystring: pageQuery('bookings', ['status', 'bookingDateTime']),
  response: { 200: Type.Array(BookingRecord) },
};

/**
 * Shared by the mileage union and its three branches, so the customer reads the same sentence
 * whichever of them reports the fault. The schema itself checks only the kind of value and the
 * text length: the number 2500000 passes it.
 */
const MILEAGE_MESSAGE = 'Please enter the mileage in kilometres, a whole number from 0 to 2000000.';

/**
 * Kept as a plain object so that both bodies below can spread it; a change here reaches booking
 * and cancelling alike. Members without Type.Optional must be present, though comments may be ''.
 * The texts are limited by length only, so a bookingDateTime of "tomorrow" passes this schema.
 */
const bookingProperties = {
  existingCar: Type.Boolean({ errorMessage: '"existingCar" must be true or false.' }),
  carBrand: Type.Optional(text(60, 'The brand must be at most 60 characters.')),
  carModel: Type.Optional(text(60, 'The model must be at most 60 characters.')),
  carSeries: Type.Optional(text(60, 'The generation must be at most 60 characters.')),
  bookingDateTime: text(40, 'The booking time must be written as DD-M-YYYY hh:mm:ss A.'),
  mileage: Type.Optional(
    Type.Union(
      [
        text(20, MILEAGE_MESSAGE),
        Type.Number({ errorMessage: MILEAGE_MESSAGE }),
        Type.Null({ errorMessage: MILEAGE_MESSAGE }),
      ],
      { errorMessage: MILEAGE_MESSAGE },
    ),
  ),
  comments: text(2000, 'The comments must be at most 2000 characters.'),
  registrationNumber: text(20, 'The registration number must be at most 20 characters.'),
  promoCode: Type.Optional(
    nullableText(40, 'The promo code must be text of at most 40 characters.'),
  ),
  // The app sends back the customer of its last booking answer; it is not read.
  customer: Type.Optional(Type.Unknown()),
};

/** The booking request record of a new booking. */
export const BookingBody = Type.Object(bookingProperties, {
  errorMessage: 'Please send the booking as a JSON object.',
});
/**
 * Derived from the schema, so the two cannot drift apart. Code reading mileage has to handle a
 * string, a number, null and undefined.
 */
export type BookingBody = Static<typeof BookingBody>;

/** The booking record sent to cancel a booking: what identifies it. */
export const BookingCancelBody = Type.Object(
  {
    ...bookingProperties,
    existingCar: Type.Optional(bookingProperties.existingCar),
    comments: Type.Optional(bookingProperties.comments),
  },
  { errorMessage: 'Please send the booking as a JSON object.' },
);
/**
 * The overrides follow the spread, and the later key wins: existingCar and comments become
 * optional here, while bookingDateTime and registrationNumber stay required. Moving the spread to
 * the end would make all four required again.
 */
export type BookingCancelBody = Static<typeof BookingCancelBody>;

/** POST /api/v1/booking. */
export const bookingCreateSchema = {
  headers: AuthorisationHeaders,
  body: BookingBody,
  response: { 200: BookingRecord },
};

/** PATCH /api/v1/booking (cancel). */
export const bookingCancelSchema = {
  headers: AuthorisationHeaders,
  body: BookingCancelBody,
  response: { 200: BookingRecord },
};

/** GET /api/v1/booking/availableBookingTime. */
export const availabilitySchema = {
  headers: AuthorisationHeaders,
  querystring: Type.Object({
    date: Type.String({
      pattern: '^\\d{2}-\\d{1,2}-\\d{4}$',
      errorMessage: 'Please give the day as DD-M-YYYY, for example 05-3-2027.',
    }),
  }),
  response: { 200: Type.Array(Type.String()) },
};
