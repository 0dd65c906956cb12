import type { Db } from '../../db/database.js';
import type { BookingStatus, ServiceStatus } from '../../domain/enumerations.js';
import type { IsoDay } from '../../domain/workshopCalendar.js';
import type { BookingRow } from '../../repositories/bookings.js';
import type { ServiceRow } from '../../repositories/services.js';

/** Read-only queries of the workshop's own view that the customer-side repositories lack. */
export class StaffQueries {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      servicesByStatus: db.prepare<[{ status: string | null }], ServiceRow>(
        'SELECT * FROM services WHERE @status IS NULL OR status = @status ORDER BY start_at, id',
      ),
      bookings: db.prepare<[{ status: string | null; day: string | null }], BookingRow>(
        `SELECT * FROM bookings
         WHERE (@status IS NULL OR status = @status) AND (@day IS NULL OR booking_day = @day)
         ORDER BY booking_day, start_minutes, id`,
      ),
      bookingsSoonestFirst: db.prepare<
        [{ status: string | null; day: string | null; today: string }],
        BookingRow
      >(
        `SELECT * FROM bookings
         WHERE (@status IS NULL OR status = @status) AND (@day IS NULL OR booking_day = @day)
         ORDER BY booking_day < @today,
           CASE WHEN booking_day >= @today THEN booking_day END,
           CASE WHEN booking_day >= @today THEN start_minutes END,
           booking_day DESC, start_minutes DESC, id`,
      ),
      bookingsNewestFirst: db.prepare<[{ status: string | null; day: string | null }], BookingRow>(
        `SELECT * FROM bookings
         WHERE (@status IS NULL OR status = @status) AND (@day IS NULL OR booking_day = @day)
         ORDER BY id DESC`,
      ),
      latestBookingOfCar: db.prepare<[number, string], { id: number }>(
        `SELECT id FROM bookings WHERE customer_id = ? AND registration_number = ?
         ORDER BY booking_day DESC, start_minutes DESC, id DESC LIMIT 1`,
      ),
      customersWithAccounts: db.prepare<[], { id: number }>(
        'SELECT id FROM customers WHERE user_id IS NOT NULL ORDER BY id',
      ),
      serviceByTransaction: db.prepare<[string], { id: number }>(
        'SELECT id FROM services WHERE transaction_number = ?',
      ),
      servedBookings: db.prepare<[], { booking_id: number }>(
        'SELECT booking_id FROM services WHERE booking_id IS NOT NULL',
      ),
      hasNotice: db.prepare<[number, string], { found: number }>(
        'SELECT 1 AS found FROM notifications WHERE booking_id = ? AND type = ? LIMIT 1',
      ),
    };
  }

  /** Every service, or those in one state, oldest first. */
  servicesByStatus(status: ServiceStatus | null): ServiceRow[] {
    return this.statements.servicesByStatus.all({ status });
  }

  /** Bookings in one state (or all) on one day (or all), in appointment order. */
  bookings(status: BookingStatus | null, day: IsoDay | null): BookingRow[] {
    return this.statements.bookings.all({ status, day });
  }

  /** Bookings from today on, soonest first, then the earlier ones, newest first. */
  bookingsSoonestFirst(
    status: BookingStatus | null,
    day: IsoDay | null,
    today: IsoDay,
  ): BookingRow[] {
    return this.statements.bookingsSoonestFirst.all({ status, day, today });
  }

  /** Bookings in the order they were made, the last one first. */
  bookingsNewestFirst(status: BookingStatus | null, day: IsoDay | null): BookingRow[] {
    return this.statements.bookingsNewestFirst.all({ status, day });
  }

  /** The newest booking of the customer for this car, if any. */
  latestBookingOfCar(customerId: number, registrationNumber: string): number | null {
    return this.statements.latestBookingOfCar.get(customerId, registrationNumber)?.id ?? null;
  }

  /** The customers who use the app (those with a user account). */
  customersWithAccounts(): number[] {
    return this.statements.customersWithAccounts.all().map((row) => row.id);
  }

  /** The id of the service with this transaction number, or null. */
  serviceWithTransactionNumber(transactionNumber: string): number | null {
    return this.statements.serviceByTransaction.get(transactionNumber)?.id ?? null;
  }

  /** The ids of the bookings that have a service. */
  servedBookingIds(): Set<number> {
    return new Set(this.statements.servedBookings.all().map((row) => row.booking_id));
  }

  /** Whether a notification of this type about the booking was already stored. */
  hasNotice(bookingId: number, type: string): boolean {
    return this.statements.hasNotice.get(bookingId, type) !== undefined;
  }
}
