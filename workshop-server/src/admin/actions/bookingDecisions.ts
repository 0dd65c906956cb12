import { BOOKING_STATUSES, isKeyOf, type BookingStatus } from '../../domain/enumerations.js';
import { clash, invalid } from '../../domain/errors.js';
import type { IsoDay } from '../../domain/workshopCalendar.js';
import type { BookingRecord } from '../../records/records.js';
import type { BookingRow, RejectionReason } from '../../repositories/bookings.js';
import type { BookingDecision } from '../schemas/bookings.js';
import { notice, requireBooking, type Desk } from './desk.js';

/** The booking state a `?status=` filter names (any case), null for none; refuses an unknown one. */
export function bookingStatusFilter(text: string | undefined): BookingStatus | null {
  const status = text?.toUpperCase() || null;
  if (status !== null && !isKeyOf(BOOKING_STATUSES, status)) {
    throw invalid(
      `Unknown booking state "${status}". Use one of: ${Object.keys(BOOKING_STATUSES).join(', ')}.`,
    );
  }
  return status;
}

/** Bookings in one state (or all), on one day (or all), in appointment order. */
export function listBookings(
  desk: Desk,
  filter: { status?: BookingStatus | null; day?: IsoDay | null },
): BookingRecord[] {
  return desk.workshop.presenter.bookings(
    desk.queries.bookings(filter.status ?? null, filter.day ?? null),
  );
}

/** The rejection reasons staff may give. */
export function listReasons(desk: Desk): RejectionReason[] {
  return desk.workshop.repos.bookings.listReasons();
}

/** The ids of the bookings that already have a service. */
export function servedBookingIds(desk: Desk): ReadonlySet<number> {
  return desk.queries.servedBookingIds();
}

/** Confirms a booking that waits for approval (BOOKED) and tells the customer. */
export async function confirmBooking(desk: Desk, bookingId: number): Promise<BookingDecision> {
  const row = decide(desk, bookingId, ['APPROVAL'], 'BOOKED', null);
  return tell(desk, row, 'BOOKINGCONFIRMED');
}

/** Rejects a waiting or confirmed booking with one of the reasons and tells the customer. */
export async function rejectBooking(
  desk: Desk,
  bookingId: number,
  reasonCode: string,
): Promise<BookingDecision> {
  const code = reasonCode.trim().toUpperCase();
  if (!desk.workshop.repos.bookings.findReason(code)) {
    const known = listReasons(desk)
      .map((reason) => reason.code)
      .join(', ');
    throw invalid(`Unknown rejection reason "${reasonCode}". Use one of: ${known}.`);
  }
  const row = decide(desk, bookingId, ['APPROVAL', 'BOOKED'], 'REJECTED', code);
  return tell(desk, row, 'BOOKINGREJECTED');
}

// Checks and changes the state under the write lock, so two staff cannot decide twice.
function decide(
  desk: Desk,
  bookingId: number,
  from: readonly BookingStatus[],
  to: BookingStatus,
  reasonCode: string | null,
): BookingRow {
  const { db, repos } = desk.workshop;
  return db
    .transaction(() => {
      const booking = requireBooking(desk, bookingId);
      if (!from.includes(booking.status)) {
        throw clash(`Booking ${bookingId} is ${booking.status}; it cannot become ${to}.`);
      }
      if (to === 'REJECTED' && repos.services.findByBooking(bookingId)) {
        throw clash(`Booking ${bookingId} already has a service; it cannot be rejected.`);
      }
      repos.bookings.changeStatus(bookingId, to, reasonCode);
      return repos.bookings.findById(bookingId)!;
    })
    .immediate();
}

async function tell(
  desk: Desk,
  row: BookingRow,
  type: 'BOOKINGCONFIRMED' | 'BOOKINGREJECTED',
): Promise<BookingDecision> {
  const sent = await desk.notifications.send({
    customerId: row.customer_id,
    type,
    bookingId: row.id,
    vehicleId: row.vehicle_id,
  });
  return { booking: desk.workshop.presenter.booking(row), ...notice(sent) };
}
