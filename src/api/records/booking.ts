// The booking records: a booking as the history returns it, the request record the app sends to
// create or cancel one, and the slot list of a day's open start times.
import type { EnumerationObject } from '../enumeration';
import {
  booleanOf,
  enumerationOf,
  idOf,
  numericTextOf,
  recordOf,
  recordsOf,
  textOf,
  textsOf,
} from './fields';

/** The state codes of a booking (`status.key`). */
export type BookingStatusKey = 'APPROVAL' | 'BOOKED' | 'REJECTED' | 'CANCELLED' | 'COMPLETED';

/** Why the workshop turned a booking down: a reason code and its display text. */
export interface ReasonRejection {
  name?: string;
  value?: string;
}

/** One booking of the customer's history, as far as the app reads it. */
export interface BookingRecord {
  /** The server's id of the booking (the calendar event is kept by it). */
  id?: string | number;
  status?: EnumerationObject;
  reasonRejection?: ReasonRejection;
  registrationNumber?: string;
  carBrand?: string;
  carModel?: string;
  carSeries?: string;
  existingCar?: boolean;
  /** "DD-M-YYYY hh:mm:ss A". */
  bookingDateTime?: string;
  /** As text, whether the server sent a number or text. */
  mileage?: string;
  comments?: string;
}

/** The reason codes after which a rejected booking may be booked again. */
export const RESCHEDULE_REASONS: readonly string[] = ['REASON_003', 'REASON_004'];

/** Reads a booking record; members of the wrong type count as absent. */
export function readBooking(value: Record<string, unknown>): BookingRecord {
  const reason = recordOf(value.reasonRejection);
  return {
    id: idOf(value.id),
    status: enumerationOf(value.status),
    reasonRejection: reason && { name: textOf(reason.name), value: textOf(reason.value) },
    registrationNumber: textOf(value.registrationNumber),
    carBrand: textOf(value.carBrand),
    carModel: textOf(value.carModel),
    carSeries: textOf(value.carSeries),
    existingCar: booleanOf(value.existingCar),
    bookingDateTime: textOf(value.bookingDateTime),
    mileage: numericTextOf(value.mileage),
    comments: textOf(value.comments),
  };
}

/** The bookings of a history page; anything but an array reads as none. */
export const bookingsOf = (answer: unknown): BookingRecord[] => recordsOf(answer, readBooking);

/** The open start times ("h:mm A") of a slot-list answer; anything but an array reads as none. */
export const slotsOf: (answer: unknown) => string[] = textsOf;

/**
 * The members of a booking that the app sends, in the order it sends them. The booking form sends
 * its own field values; a cancellation sends the history entry's members as received.
 */
export interface BookingRequestRecord {
  existingCar: unknown;
  carBrand: unknown;
  carModel: unknown;
  carSeries: unknown;
  bookingDateTime: unknown;
  mileage: unknown;
  comments: unknown;
  registrationNumber: unknown;
  /** Null until a booking made from a promotion sets it. */
  promoCode: unknown;
  /** The customer of the last successful answer; absent until there is one. */
  customer?: unknown;
}

/** A booking as the booking form sends it. */
export interface BookingForm {
  existingCar: boolean;
  carBrand: string;
  carModel: string;
  carSeries: string;
  /** "DD-M-YYYY hh:mm:ss A". */
  bookingDateTime: string;
  /** Digits as typed, or empty. */
  mileage: string;
  comments: string;
  registrationNumber: string;
  promoCode: string | null;
}

/** The request record before any booking: members in the order they are sent. */
export const initialBookingRequest = (): BookingRequestRecord => ({
  existingCar: false,
  carBrand: '',
  carModel: '',
  carSeries: '',
  bookingDateTime: '',
  mileage: '',
  comments: '',
  registrationNumber: '',
  promoCode: null,
});
