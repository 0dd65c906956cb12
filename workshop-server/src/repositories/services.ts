import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { ServiceStatus } from '../domain/enumerations.js';
import {
  pageWindow,
  preparePages,
  queryPlan,
  type ListPage,
  type OrderTable,
  type PageStatements,
} from './sortOrders.js';

/** A row of `services`. */
export interface ServiceRow {
  readonly id: number;
  readonly customer_id: number;
  readonly vehicle_id: number | null;
  readonly booking_id: number | null;
  readonly transaction_number: string | null;
  /** "YYYY-MM-DD HH:MM", workshop time. */
  readonly start_at: string;
  readonly description: string | null;
  readonly mileage: number | null;
  readonly status: ServiceStatus;
  readonly completed_at: string | null;
  readonly created_at: string;
  /** The day the car's next service is due, when this service found it out. */
  readonly next_service_day: string | null;
  /** The mileage at which the car's next service is due, when this service found it out. */
  readonly next_service_mileage: number | null;
}

/** A row of `invoice_lines`; amounts in cents. */
export interface InvoiceLineRow {
  readonly id: number;
  readonly service_id: number;
  readonly position: number;
  readonly description: string;
  readonly quantity: number;
  readonly unit_price_cents: number;
  readonly amount_cents: number;
}

/** One line of work or parts on an invoice. */
export interface NewInvoiceLine {
  readonly description: string;
  readonly quantity: number;
  readonly unitPriceCents: number;
}

/** A service record to store. */
export interface NewService {
  readonly customerId: number;
  readonly vehicleId: number | null;
  readonly bookingId: number | null;
  readonly startAt: string;
  readonly description: string | null;
  readonly mileage: number | null;
  readonly status?: ServiceStatus;
  readonly transactionNumber?: string | null;
  readonly invoiceLines?: readonly NewInvoiceLine[];
}

/** Orders the service history offers. */
export type ServiceSort = 'startDateTime' | 'status';

// Work in progress first when sorting by status, descending. The status indexes of migration 004
// are built on this very expression.
const STATUS_RANK = `CASE s.status WHEN 'INPROGRESS' THEN 3 WHEN 'COMPLETED' THEN 2 ELSE 1 END`;
const NEWEST_FIRST = 'start_at DESC, id DESC';
// Terms name the key columns of the page queries (KEY_COLUMNS): a query of two arms can only be
// ordered by its result columns.
const ORDER_BY: OrderTable<ServiceSort> = {
  startDateTime: { ASCENDING: 'start_at ASC, id ASC', DESCENDING: NEWEST_FIRST },
  status: {
    ASCENDING: `status_rank ASC, ${NEWEST_FIRST}`,
    DESCENDING: `status_rank DESC, ${NEWEST_FIRST}`,
  },
};
// What each order reads; the id comes first (the page's ids are this column).
const KEY_COLUMNS: Readonly<Record<ServiceSort, string>> = {
  startDateTime: 's.id, s.start_at',
  status: `s.id, s.start_at, ${STATUS_RANK} AS status_rank`,
};

/** Parameters of the page queries. */
interface PageParameters {
  readonly customerId: number;
  readonly vehicleId?: number | null;
  readonly plate?: string;
  readonly limit: number;
  readonly offset: number;
}

/** The workshop's service records and their invoice lines. */
export class ServicesRepository {
  private readonly statements;
  /** The ids of a page of every vehicle, and of one vehicle, read from indexes alone. */
  private readonly pageIds: PageStatements<ServiceSort, number>;
  private readonly vehiclePageIds: PageStatements<ServiceSort, number>;
  /** The rows of a page's ids, in their order, read in the same transaction as the ids. */
  private readonly readPage: (
    ids: Statement<unknown[], number>,
    parameters: PageParameters,
  ) => ServiceRow[];

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byId: db.prepare<[number], ServiceRow>('SELECT * FROM services WHERE id = ?'),
      byBooking: db.prepare<[number], ServiceRow>('SELECT * FROM services WHERE booking_id = ?'),
      ownByTransaction: db.prepare<[number, string], ServiceRow>(
        'SELECT * FROM services WHERE customer_id = ? AND transaction_number = ?',
      ),
      lines: db.prepare<[number], InvoiceLineRow>(
        'SELECT * FROM invoice_lines WHERE service_id = ? ORDER BY position, id',
      ),
      nextLinePosition: db.prepare<[number], { next: number }>(
        'SELECT coalesce(max(position), 0) + 1 AS next FROM invoice_lines WHERE service_id = ?',
      ),
      insert: db.prepare(
        `INSERT INTO services (customer_id, vehicle_id, booking_id, transaction_number, start_at,
           description, mileage, status, completed_at, created_at)
         VALUES (@customerId, @vehicleId, @bookingId, @transactionNumber, @startAt, @description,
           @mileage, @status, CASE WHEN @status = 'COMPLETED' THEN @now END, @now)`,
      ),
      setNextService: db.prepare<[{ id: number; day: string | null; mileage: number | null }]>(
        'UPDATE services SET next_service_day = @day, next_service_mileage = @mileage WHERE id = @id',
      ),
      insertLine: db.prepare(
        `INSERT INTO invoice_lines (service_id, position, description, quantity, unit_price_cents,
           amount_cents) VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      setStatus: db.prepare(
        `UPDATE services SET status = @status,
           completed_at = CASE WHEN @status = 'COMPLETED' THEN @now ELSE completed_at END
         WHERE id = @id`,
      ),
      setTransactionNumber: db.prepare('UPDATE services SET transaction_number = ? WHERE id = ?'),
      bookingForService: db.prepare<
        [number],
        {
          customer_id: number;
          vehicle_id: number | null;
          booking_day: string;
          start_minutes: number;
          mileage: number | null;
        }
      >(
        'SELECT customer_id, vehicle_id, booking_day, start_minutes, mileage FROM bookings WHERE id = ?',
      ),
      vehicleByPlate: db
        .prepare<[string], number>('SELECT id FROM customer_vehicles WHERE registration_number = ?')
        .pluck(),
      completeBooking: db.prepare(
        "UPDATE bookings SET status = 'COMPLETED', updated_at = ? WHERE id = ? AND status = 'BOOKED'",
      ),
    };
    this.pageIds = preparePages(ORDER_BY, (order, sort) =>
      db
        .prepare<unknown[], number>(
          `SELECT ${KEY_COLUMNS[sort]} FROM services AS s WHERE s.customer_id = @customerId
           ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        )
        .pluck(),
    );
    // A service belongs to the car of its vehicle record; once that record is gone (removed by
    // the customer), to the car its booking named. The two arms are each read in order from an
    // index and merged.
    this.vehiclePageIds = preparePages(ORDER_BY, (order, sort) =>
      db
        .prepare<unknown[], number>(
          `SELECT ${KEY_COLUMNS[sort]} FROM services AS s
           WHERE s.customer_id = @customerId AND s.vehicle_id = @vehicleId
           UNION ALL
           SELECT ${KEY_COLUMNS[sort]} FROM services AS s JOIN bookings AS b ON b.id = s.booking_id
           WHERE s.customer_id = @customerId AND s.vehicle_id IS NULL
             AND b.registration_number = @plate
           ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        )
        .pluck(),
    );
    this.readPage = db.transaction(
      (ids: Statement<unknown[], number>, parameters: PageParameters) =>
        ids.all(parameters).map((id) => this.statements.byId.get(id)!),
    );
  }

  /**
   * One page of a customer's services, of one car when a registration number is given (none
   * after LAST_PAGE). The page's ids come from indexes alone, then its rows by id, both in one
   * read transaction.
   */
  listForCustomer(
    customerId: number,
    registrationNumber: string | null,
    page: ListPage<ServiceSort>,
  ): ServiceRow[] {
    const window = pageWindow(page);
    if (!window) return [];
    return this.readPage(...this.pageQuery(customerId, registrationNumber, page, window));
  }

  /** SQLite's plan for the ids of a page of this order (the checks of the indexes read it). */
  pagePlan(
    customerId: number,
    registrationNumber: string | null,
    page: ListPage<ServiceSort>,
  ): string[] {
    const window = pageWindow(page) ?? { limit: page.pageSize, offset: 0 };
    const [statement, parameters] = this.pageQuery(customerId, registrationNumber, page, window);
    return queryPlan(this.db, statement, [parameters]);
  }

  private pageQuery(
    customerId: number,
    registrationNumber: string | null,
    { sort, direction }: ListPage<ServiceSort>,
    window: { limit: number; offset: number },
  ): [Statement<unknown[], number>, PageParameters] {
    if (registrationNumber === null) {
      return [this.pageIds[sort][direction], { customerId, ...window }];
    }
    const vehicleId = this.statements.vehicleByPlate.get(registrationNumber) ?? null;
    return [
      this.vehiclePageIds[sort][direction],
      { customerId, vehicleId, plate: registrationNumber, ...window },
    ];
  }

  /** The service with this id. */
  findById(id: number): ServiceRow | undefined {
    return this.statements.byId.get(id);
  }

  /** The service that came from a booking. */
  findByBooking(bookingId: number): ServiceRow | undefined {
    return this.statements.byBooking.get(bookingId);
  }

  /** The customer's own service with this invoice number. */
  findOwnByTransactionNumber(
    customerId: number,
    transactionNumber: string,
  ): ServiceRow | undefined {
    return this.statements.ownByTransaction.get(customerId, transactionNumber);
  }

  /** The invoice lines of a service, in order. */
  invoiceLines(serviceId: number): InvoiceLineRow[] {
    return this.statements.lines.all(serviceId);
  }

  /** Stores a service with its invoice lines; yields its id. */
  create(service: NewService): number {
    const now = this.clock().toISOString();
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.statements.insert.run({
        customerId: service.customerId,
        vehicleId: service.vehicleId,
        bookingId: service.bookingId,
        transactionNumber: service.transactionNumber ?? null,
        startAt: service.startAt,
        description: service.description,
        mileage: service.mileage,
        status: service.status ?? 'INPROGRESS',
        now,
      });
      const id = Number(lastInsertRowid);
      for (const line of service.invoiceLines ?? []) this.addInvoiceLine(id, line);
      return id;
    })();
  }

  /**
   * Opens the service of a booking that arrived at the workshop: same customer, car, time and
   * mileage, with the given work description and invoice lines.
   */
  createFromBooking(
    bookingId: number,
    details: {
      description: string | null;
      invoiceLines?: readonly NewInvoiceLine[];
      /** When the work really started ("YYYY-MM-DD HH:MM", workshop time); default the booking's time. */
      startAt?: string;
    },
  ): number {
    const booking = this.statements.bookingForService.get(bookingId);
    if (!booking) throw new Error(`no booking ${bookingId}`);
    const hours = String(Math.floor(booking.start_minutes / 60)).padStart(2, '0');
    const minutes = String(booking.start_minutes % 60).padStart(2, '0');
    return this.create({
      customerId: booking.customer_id,
      vehicleId: booking.vehicle_id,
      bookingId,
      startAt: details.startAt ?? `${booking.booking_day} ${hours}:${minutes}`,
      description: details.description,
      mileage: booking.mileage,
      invoiceLines: details.invoiceLines,
    });
  }

  /** Adds a line at the end of a service's invoice. */
  addInvoiceLine(serviceId: number, line: NewInvoiceLine): void {
    const { next } = this.statements.nextLinePosition.get(serviceId)!;
    const amount = Math.round(line.quantity * line.unitPriceCents);
    this.statements.insertLine.run(
      serviceId,
      next,
      line.description,
      line.quantity,
      line.unitPriceCents,
      amount,
    );
  }

  /**
   * Gives the service its invoice number unless it has one: `transactionNumber` when given, else
   * INV-YYYY-NNNNNN from the year and the service id. Yields the number.
   */
  issueInvoice(serviceId: number, transactionNumber?: string): string {
    const service = this.findById(serviceId);
    if (!service) throw new Error(`no service ${serviceId}`);
    if (service.transaction_number !== null) return service.transaction_number;
    const number =
      transactionNumber ??
      `INV-${this.clock().getUTCFullYear()}-${String(serviceId).padStart(6, '0')}`;
    this.statements.setTransactionNumber.run(number, serviceId);
    return number;
  }

  /** Finishes a service: invoiced (see issueInvoice), COMPLETED, and its booking COMPLETED too. */
  complete(serviceId: number, transactionNumber?: string): string {
    const now = this.clock().toISOString();
    return this.db
      .transaction(() => {
        const number = this.issueInvoice(serviceId, transactionNumber);
        this.statements.setStatus.run({ id: serviceId, status: 'COMPLETED', now });
        const bookingId = this.findById(serviceId)!.booking_id;
        if (bookingId !== null) this.statements.completeBooking.run(now, bookingId);
        return number;
      })
      .immediate();
  }

  /**
   * Notes when the car's next service is due, by day and by mileage (null: not known); the
   * reminder scheduler reads both from a car's last completed service.
   */
  setNextService(serviceId: number, next: { day: string | null; mileage: number | null }): void {
    this.statements.setNextService.run({ id: serviceId, day: next.day, mileage: next.mileage });
  }

  /** Cancels a service; it keeps an invoice number it already has. */
  cancel(serviceId: number): void {
    this.statements.setStatus.run({
      id: serviceId,
      status: 'CANCELLED',
      now: this.clock().toISOString(),
    });
  }
}
