import {
  authorisationHeaders,
  pageParameter,
  sortDirectionParameter,
  text,
  type PageQuery,
} from './common.js';

/** GET /api/v1/booking query. */
export type BookingListQuery = PageQuery<'status' | 'bookingDateTime'>;

/** GET /api/v1/booking. */
export const bookingListSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    properties: {
      page: pageParameter,
      sortField: {
        type: 'string',
        enum: ['status', 'bookingDateTime'],
        errorMessage: 'The bookings can be sorted by status or bookingDateTime.',
      },
      sortDirection: sortDirectionParameter,
    },
  },
} as const;

/** The booking request record (create and cancel). */
export interface BookingBody {
  existingCar?: boolean;
  carBrand?: string;
  carModel?: string;
  carSeries?: string;
  bookingDateTime: string;
  mileage?: string | number | null;
  comments?: string;
  registrationNumber: string;
  promoCode?: string | null;
  customer?: unknown;
}

const bookingProperties = {
  existingCar: { type: 'boolean', errorMessage: '"existingCar" must be true or false.' },
  carBrand: text(60, 'The brand must be at most 60 characters.'),
  carModel: text(60, 'The model must be at most 60 characters.'),
  carSeries: text(60, 'The generation must be at most 60 characters.'),
  bookingDateTime: text(40, 'The booking time must be written as DD-M-YYYY hh:mm:ss A.'),
  mileage: {
    type: ['string', 'number', 'null'],
    maxLength: 20,
    errorMessage: 'Please enter the mileage in kilometres, a whole number from 0 to 2000000.',
  },
  comments: text(2000, 'The comments must be at most 2000 characters.'),
  registrationNumber: text(20, 'The registration number must be at most 20 characters.'),
  promoCode: {
    type: ['string', 'null'],
    maxLength: 40,
    errorMessage: 'The promo code must be text of at most 40 characters.',
  },
  // The app sends back the customer of its last booking answer; it is not read.
  customer: {},
} as const;

/** POST /api/v1/booking. */
export const bookingCreateSchema = {
  headers: authorisationHeaders,
  body: {
    type: 'object',
    errorMessage: 'Please send the booking as a JSON object.',
    required: ['existingCar', 'bookingDateTime', 'registrationNumber', 'comments'],
    properties: bookingProperties,
  },
} as const;

/** PATCH /api/v1/booking (cancel). */
export const bookingCancelSchema = {
  headers: authorisationHeaders,
  body: {
    type: 'object',
    errorMessage: 'Please send the booking as a JSON object.',
    required: ['bookingDateTime', 'registrationNumber'],
    properties: bookingProperties,
  },
} as const;

/** GET /api/v1/booking/availableBookingTime query. */
export interface AvailabilityQuery {
  date: string;
}

/** GET /api/v1/booking/availableBookingTime. */
export const availabilitySchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    required: ['date'],
    properties: {
      date: {
        type: 'string',
        pattern: '^\\d{2}-\\d{1,2}-\\d{4}$',
        errorMessage: 'Please give the day as DD-M-YYYY, for example 05-3-2027.',
      },
    },
  },
} as const;
