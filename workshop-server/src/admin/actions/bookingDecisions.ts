import { BOOKING_STATUSES, type BookingStatus } from '../../domain/enumerations.js';
import { clash, invalid, missing } from '../../domain/errors.js';
import type { IsoDay } from '../../domain/workshopCalendar.js';
import type { BookingRecord } from '../../records/records.js';
import type { BookingRow, RejectionReason } from '../../repositories/bookings.js';
import type { BookingDecision, OpenBookingsRefused } from '../schemas/bookings.js';
import { notice, requireBooking, type Desk } from './desk.js';
import { statusFilter } from './statusFilter.js';

/** The booking state a `?status=` filter names (any case), null for none. */
export const bookingStatusFilter = (text: string | undefined): BookingStatus | null =>
  statusFilter(BOOKING_STATUSES, 'booking', text);

/**
 * The orders of a booking list: by appointment (oldest first); soonest first (from today on, then
 * the earlier days newest first); or the bookings made last first.
 */
export type BookingOrder = 'appointment' | 'soonest' | 'newest';

/** Bookings in one state (or all), on one day (or all), by appointment unless asked otherwise. */
export function listBookings(
  desk: Desk,
  filter: { status?: BookingStatus | null; day?: IsoDay | null; order?: BookingOrder },
): BookingRecord[] {
  const status = filter.status ?? null;
  const day = filter.day ?? null;
  const { queries } = desk;
  const rows =
    filter.order === 'soonest'
      ? queries.bookingsSoonestFirst(status, day, desk.workshop.today())
      : filter.order === 'newest'
        ? queries.bookingsNewestFirst(status, day)
        : queries.bookings(status, day);
  return desk.workshop.presenter.bookings(rows);
}

/** A rejection as staff are asked to confirm it: whose booking, which car, which day, why. */
export interface RejectionPreview {
  readonly booking: BookingRecord;
  readonly reason: RejectionReason;
  /** The customer's phone number, to call before or after. */
  readonly phone: string;
}

/**
 * What rejecting the booking with this reason would do, after the same checks as the rejection
 * itself; changes nothing.
 */
export function previewRejection(
  desk: Desk,
  bookingId: number,
  reasonCode: string,
): RejectionPreview {
  const reason = requireReason(desk, reasonCode);
  const row = requireBooking(desk, bookingId);
  checkRejectable(desk, row);
  const phone = desk.workshop.repos.customers.findById(row.customer_id)?.mobile_number ?? '';
  return { booking: desk.workshop.presenter.booking(row), reason, phone };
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
  const { code } = requireReason(desk, reasonCode);
  const row = decide(desk, bookingId, REJECTABLE, 'REJECTED', code);
  return tell(desk, row, 'BOOKINGREJECTED');
}

/**
 * Rejects every open booking (waiting or confirmed, from today on, its car not yet in) of the
 * customer with that e-mail address, with one reason, in one write transaction, and tells the
 * customer of each: the way to free the bays of a customer who booked far more than they need.
 * 404 for an unknown address; none open is no fault (an empty list).
 */
export async function refuseOpenBookings(
  desk: Desk,
  email: string,
  reasonCode: string,
): Promise<OpenBookingsRefused> {
  const { repos, presenter } = desk.workshop;
  const { code } = requireReason(desk, reasonCode);
  const user = repos.users.findByEmail(email.trim().toLowerCase());
  const customer = user ? repos.customers.findByUserId(user.id) : undefined;
  if (!customer) throw missing(`No customer has the e-mail address ${email.trim()}.`);
  const ids = repos.bookings.refuseOpenOfCustomer(customer.id, desk.workshop.today(), code);
  const rows = ids.map((id) => repos.bookings.findById(id)!);
  for (const row of rows) {
    await desk.notifications.send({
      customerId: row.customer_id,
      type: 'BOOKINGREJECTED',
      bookingId: row.id,
      vehicleId: row.vehicle_id,
    });
  }
  return { refused: presenter.bookings(rows) };
}

/** A rejection needs one of the reasons, chosen: there is no default. */
function requireReason(desk: Desk, reasonCode: string): RejectionReason {
  const code = reasonCode.trim().toUpperCase();
  if (code === '') throw invalid('Please choose a reason for the rejection.');
  const reason = desk.workshop.repos.bookings.findReason(code);
  if (!reason) {
    const known = listReasons(desk)
      .map((known) => known.code)
      .join(', ');
    throw invalid(`Unknown rejection reason "${reasonCode}". Use one of: ${known}.`);
  }
  return reason;
}

const REJECTABLE: readonly BookingStatus[] = ['APPROVAL', 'BOOKED'];

// A booking can be rejected while it waits or is confirmed, and only until its car is in.
function checkRejectable(desk: Desk, booking: BookingRow): void {
  if (!REJECTABLE.includes(booking.status)) {
    throw clash(`Booking ${booking.id} is ${booking.status}; it cannot become REJECTED.`);
  }
  if (desk.workshop.repos.services.findByBooking(booking.id)) {
    throw clash(`Booking ${booking.id} already has a service; it cannot be rejected.`);
  }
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
      if (to === 'REJECTED') checkRejectable(desk, booking);
      else if (!from.includes(booking.status)) {
        throw clash(`Booking ${bookingId} is ${booking.status}; it cannot become ${to}.`);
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
