import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import { ACTIVE_BOOKING_STATUSES, type BookingStatus } from '../domain/enumerations.js';
import type { IsoDay } from '../domain/workshopCalendar.js';
import {
  pageWindow,
  preparePages,
  queryPlan,
  type ListPage,
  type OrderTable,
  type PageStatements,
} from './sortOrders.js';

/** A row of `bookings`. */
export interface BookingRow {
  readonly id: number;
  readonly customer_id: number;
  readonly vehicle_id: number | null;
  readonly existing_car: 0 | 1;
  readonly registration_number: string;
  readonly car_brand: string;
  readonly car_model: string;
  readonly car_series: string;
  readonly booking_day: IsoDay;
  readonly start_minutes: number;
  readonly mileage: number | null;
  readonly comments: string;
  readonly promotion_id: number | null;
  readonly status: BookingStatus;
  readonly reason_code: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A rejection reason: its code and text. */
export interface RejectionReason {
  readonly code: string;
  readonly description: string;
}

/** A booking request that passed its checks. */
export interface NewBooking {
  readonly customerId: number;
  readonly vehicleId: number | null;
  readonly existingCar: boolean;
  readonly registrationNumber: string;
  readonly carBrand: string;
  readonly carModel: string;
  readonly carSeries: string;
  readonly day: IsoDay;
  readonly startMinutes: number;
  readonly mileage: number | null;
  readonly comments: string;
  readonly promotionId: number | null;
  readonly status?: BookingStatus;
  readonly reasonCode?: string | null;
}

/** Orders the booking history offers. */
export type BookingSort = 'status' | 'bookingDateTime';

/** Raised when the car already has a waiting or confirmed booking on that day. */
export class CarBookedThatDayError extends Error {
  constructor() {
    super('car booked that day');
    this.name = 'CarBookedThatDayError';
  }
}

/** Raised when the customer already holds as many open bookings as they may. */
export class OpenBookingLimitError extends Error {
  constructor(readonly limit: number) {
    super('open booking limit');
    this.name = 'OpenBookingLimitError';
  }
}

/** Raised when the customer has booked as many new plates in the last 24 hours as they may. */
export class NewPlateLimitError extends Error {
  constructor(readonly limit: number) {
    super('new plate limit');
    this.name = 'NewPlateLimitError';
  }
}

/** How much of the calendar the customer may hold, checked under the same lock as the insert. */
export interface CustomerBookingLimits {
  /** Open (waiting or confirmed) bookings from `today` on. */
  readonly maxOpen: number;
  readonly today: IsoDay;
  /** Distinct plates of new cars booked since `newPlatesSince` (an ISO instant). */
  readonly maxNewPlates: number;
  readonly newPlatesSince: string;
}

/** Raised when every bay of the slot is already taken. */
export class SlotFullError extends Error {
  constructor() {
    super('slot full');
    this.name = 'SlotFullError';
  }
}

// Waiting bookings first, then confirmed ones, then the finished kinds. The status indexes of
// migration 004 are built on this very expression.
const STATUS_RANK = `CASE status WHEN 'APPROVAL' THEN 1 WHEN 'BOOKED' THEN 2 WHEN 'REJECTED' THEN 3
  WHEN 'CANCELLED' THEN 4 ELSE 5 END`;
const NEWEST_FIRST = 'booking_day DESC, start_minutes DESC, id DESC';
const ORDER_BY: OrderTable<BookingSort> = {
  status: {
    ASCENDING: `${STATUS_RANK} ASC, ${NEWEST_FIRST}`,
    DESCENDING: `${STATUS_RANK} DESC, ${NEWEST_FIRST}`,
  },
  bookingDateTime: {
    ASCENDING: 'booking_day ASC, start_minutes ASC, id ASC',
    DESCENDING: NEWEST_FIRST,
  },
};
const ACTIVE = ACTIVE_BOOKING_STATUSES.map((status) => `'${status}'`).join(', ');

/** Bookings: the customer's requests and the workshop's decisions on them. */
export class BookingsRepository {
  private readonly statements;
  /** The ids of a page, read from the index of its order alone. */
  private readonly pageIds: PageStatements<BookingSort, number>;
  /** The rows of a page's ids, in their order, read in the same transaction as the ids. */
  private readonly readPage: (
    ids: Statement<unknown[], number>,
    parameters: unknown[],
  ) => BookingRow[];

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byId: db.prepare<[number], BookingRow>('SELECT * FROM bookings WHERE id = ?'),
      activeInSlot: db.prepare<[IsoDay, number], { count: number }>(
        `SELECT count(*) AS count FROM bookings
         WHERE booking_day = ? AND start_minutes = ? AND status IN (${ACTIVE})`,
      ),
      activeForCarOnDay: db.prepare<[string, IsoDay], { count: number }>(
        `SELECT count(*) AS count FROM bookings
         WHERE registration_number = ? AND booking_day = ? AND status IN (${ACTIVE})`,
      ),
      openForCustomer: db.prepare<[number, IsoDay], { count: number }>(
        `SELECT count(*) AS count FROM bookings
         WHERE customer_id = ? AND booking_day >= ? AND status IN (${ACTIVE})`,
      ),
      newPlatesSince: db.prepare<[number, string], { plate: string }>(
        `SELECT DISTINCT registration_number AS plate FROM bookings
         WHERE customer_id = ? AND existing_car = 0 AND created_at >= ?`,
      ),
      // Open bookings whose car is not in yet: one with a service can no longer be rejected.
      openIdsOfCustomer: db.prepare<[number, IsoDay], { id: number }>(
        `SELECT id FROM bookings AS b
         WHERE customer_id = ? AND booking_day >= ? AND status IN (${ACTIVE})
           AND NOT EXISTS (SELECT 1 FROM services AS s WHERE s.booking_id = b.id)
         ORDER BY booking_day, start_minutes, id`,
      ),
      takenOnDay: db.prepare<[IsoDay], { start_minutes: number; count: number }>(
        `SELECT start_minutes, count(*) AS count FROM bookings
         WHERE booking_day = ? AND status IN (${ACTIVE}) GROUP BY start_minutes`,
      ),
      insert: db.prepare(
        `INSERT INTO bookings (customer_id, vehicle_id, existing_car, registration_number, car_brand,
           car_model, car_series, booking_day, start_minutes, mileage, comments, promotion_id,
           status, reason_code, created_at, updated_at)
         VALUES (@customerId, @vehicleId, @existingCar, @registrationNumber, @carBrand, @carModel,
           @carSeries, @day, @startMinutes, @mileage, @comments, @promotionId, @status,
           @reasonCode, @now, @now)`,
      ),
      ownAtTime: db.prepare<[number, string, IsoDay, number], BookingRow>(
        `SELECT * FROM bookings
         WHERE customer_id = ? AND registration_number = ? AND booking_day = ? AND start_minutes = ?
         ORDER BY CASE WHEN status IN (${ACTIVE}) THEN 0 ELSE 1 END, id DESC`,
      ),
      setStatus: db.prepare(
        'UPDATE bookings SET status = ?, reason_code = ?, updated_at = ? WHERE id = ?',
      ),
      nextBooked: db.prepare<[number, IsoDay], BookingRow>(
        `SELECT * FROM bookings AS b
         WHERE customer_id = ? AND status = 'BOOKED' AND booking_day >= ?
           AND NOT EXISTS (SELECT 1 FROM services AS s WHERE s.booking_id = b.id)
         ORDER BY booking_day, start_minutes, id LIMIT 1`,
      ),
      reasons: db.prepare<[], RejectionReason>(
        'SELECT code, description FROM rejection_reasons ORDER BY position',
      ),
      byStatus: db.prepare<[{ status: string | null }], BookingRow>(
        `SELECT * FROM bookings WHERE @status IS NULL OR status = @status
         ORDER BY booking_day, start_minutes, id`,
      ),
    };
    this.pageIds = preparePages(ORDER_BY, (order) =>
      db
        .prepare<unknown[], number>(
          `SELECT id FROM bookings WHERE customer_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .pluck(),
    );
    this.readPage = db.transaction((ids: Statement<unknown[], number>, parameters: unknown[]) =>
      ids.all(...parameters).map((id) => this.statements.byId.get(id)!),
    );
  }

  /** The booking with this id. */
  findById(id: number): BookingRow | undefined {
    return this.statements.byId.get(id);
  }

  /**
   * One page of a customer's bookings (none after LAST_PAGE). The page's ids come from the
   * order's index alone, then its rows by id, both in one read transaction.
   */
  listForCustomer(customerId: number, page: ListPage<BookingSort>): BookingRow[] {
    const window = pageWindow(page);
    if (!window) return [];
    return this.readPage(this.pageIds[page.sort][page.direction], [
      customerId,
      window.limit,
      window.offset,
    ]);
  }

  /** SQLite's plan for the ids of a page of this order (the checks of the indexes read it). */
  pagePlan(customerId: number, page: ListPage<BookingSort>): string[] {
    const window = pageWindow(page) ?? { limit: page.pageSize, offset: 0 };
    return queryPlan(this.db, this.pageIds[page.sort][page.direction], [
      customerId,
      window.limit,
      window.offset,
    ]);
  }

  /** Every booking, or those in one state, in appointment order (the workshop's view). */
  listByStatus(status: BookingStatus | null = null): BookingRow[] {
    return this.statements.byStatus.all({ status });
  }

  /** How many bookings hold a bay at each start time of the day (minutes → count). */
  takenOnDay(day: IsoDay): Map<number, number> {
    return new Map(
      this.statements.takenOnDay.all(day).map((row) => [row.start_minutes, row.count]),
    );
  }

  /**
   * Stores the booking if the slot still has a free bay. Counting and inserting happen under
   * SQLite's write lock (BEGIN IMMEDIATE), so two requests, even from two processes, cannot both
   * take the last bay. Throws SlotFullError otherwise, and the errors of `limits` when the
   * customer already holds their share (checked under the same lock, so parallel requests
   * cannot pass it together).
   */
  createInFreeSlot(
    booking: NewBooking,
    baysPerSlot: number,
    limits?: CustomerBookingLimits,
  ): number {
    return this.db
      .transaction(() => {
        if (limits) this.checkCustomerLimits(booking, limits);
        const { count } = this.statements.activeInSlot.get(booking.day, booking.startMinutes)!;
        if (count >= baysPerSlot) throw new SlotFullError();
        const car = this.statements.activeForCarOnDay.get(booking.registrationNumber, booking.day)!;
        if (car.count > 0) throw new CarBookedThatDayError();
        return this.insert(booking);
      })
      .immediate();
  }

  private checkCustomerLimits(booking: NewBooking, limits: CustomerBookingLimits): void {
    const open = this.statements.openForCustomer.get(booking.customerId, limits.today)!;
    if (open.count >= limits.maxOpen) throw new OpenBookingLimitError(limits.maxOpen);
    if (booking.existingCar) return;
    const plates = this.statements.newPlatesSince
      .all(booking.customerId, limits.newPlatesSince)
      .map((row) => row.plate);
    if (!plates.includes(booking.registrationNumber) && plates.length >= limits.maxNewPlates) {
      throw new NewPlateLimitError(limits.maxNewPlates);
    }
  }

  /**
   * Refuses every open booking of the customer from `today` on whose service has not started,
   * with the reason, in one write transaction; yields the bookings refused, in appointment order.
   */
  refuseOpenOfCustomer(customerId: number, today: IsoDay, reasonCode: string): number[] {
    if (!this.findReason(reasonCode)) {
      throw new Error(`unknown rejection reason ${reasonCode}`);
    }
    return this.db
      .transaction(() => {
        const ids = this.statements.openIdsOfCustomer.all(customerId, today).map((row) => row.id);
        const now = this.clock().toISOString();
        for (const id of ids) this.statements.setStatus.run('REJECTED', reasonCode, now, id);
        return ids;
      })
      .immediate();
  }

  /** Stores a booking without looking at the slot (the workshop's own entries, demo data). */
  insert(booking: NewBooking): number {
    const { lastInsertRowid } = this.statements.insert.run({
      customerId: booking.customerId,
      vehicleId: booking.vehicleId,
      existingCar: booking.existingCar ? 1 : 0,
      registrationNumber: booking.registrationNumber,
      carBrand: booking.carBrand,
      carModel: booking.carModel,
      carSeries: booking.carSeries,
      day: booking.day,
      startMinutes: booking.startMinutes,
      mileage: booking.mileage,
      comments: booking.comments,
      promotionId: booking.promotionId,
      status: booking.status ?? 'APPROVAL',
      reasonCode: booking.reasonCode ?? null,
      now: this.clock().toISOString(),
    });
    return Number(lastInsertRowid);
  }

  /**
   * The customer's booking of this car at this time; one that can still be cancelled is
   * preferred over finished ones at the same time.
   */
  findOwnAt(
    customerId: number,
    registrationNumber: string,
    day: IsoDay,
    startMinutes: number,
  ): BookingRow | undefined {
    return this.statements.ownAtTime.get(customerId, registrationNumber, day, startMinutes);
  }

  /**
   * Moves a booking to a new state; `reasonCode` names the rejection reason (REJECTED only).
   * Throws for an unknown reason code.
   */
  changeStatus(bookingId: number, status: BookingStatus, reasonCode: string | null = null): void {
    if (reasonCode !== null && !this.findReason(reasonCode)) {
      throw new Error(`unknown rejection reason ${reasonCode}`);
    }
    this.statements.setStatus.run(
      status,
      status === 'REJECTED' ? reasonCode : null,
      this.clock().toISOString(),
      bookingId,
    );
  }

  /** The customer's next confirmed booking from `today` on whose car has not arrived yet. */
  nextBooked(customerId: number, today: IsoDay): BookingRow | undefined {
    return this.statements.nextBooked.get(customerId, today);
  }

  /** A rejection reason by code. */
  findReason(code: string): RejectionReason | undefined {
    return this.reasonsByCode().get(code);
  }

  /** Every rejection reason, in list order. */
  listReasons(): RejectionReason[] {
    return [...this.reasonsByCode().values()];
  }

  // The reasons are the migrations' fixed list, which nothing writes: read once, kept in memory.
  private reasons: Map<string, RejectionReason> | null = null;
  private reasonsByCode(): Map<string, RejectionReason> {
    this.reasons ??= new Map(this.statements.reasons.all().map((reason) => [reason.code, reason]));
    return this.reasons;
  }
}
