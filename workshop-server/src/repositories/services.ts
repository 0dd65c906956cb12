import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { ServiceStatus } from '../domain/enumerations.js';
import { preparePages, type ListPage, type OrderTable, type PageStatements } from './sortOrders.js';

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

// Work in progress first when sorting by status, descending.
const STATUS_RANK = `CASE s.status WHEN 'INPROGRESS' THEN 3 WHEN 'COMPLETED' THEN 2 ELSE 1 END`;
const NEWEST_FIRST = 's.start_at DESC, s.id DESC';
const ORDER_BY: OrderTable<ServiceSort> = {
  startDateTime: { ASCENDING: 's.start_at ASC, s.id ASC', DESCENDING: NEWEST_FIRST },
  status: {
    ASCENDING: `${STATUS_RANK} ASC, ${NEWEST_FIRST}`,
    DESCENDING: `${STATUS_RANK} DESC, ${NEWEST_FIRST}`,
  },
};

/** The workshop's service records and their invoice lines. */
export class ServicesRepository {
  private readonly statements;
  private readonly pages: PageStatements<ServiceSort, ServiceRow>;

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
      completeBooking: db.prepare(
        "UPDATE bookings SET status = 'COMPLETED', updated_at = ? WHERE id = ? AND status = 'BOOKED'",
      ),
    };
    // The vehicle filter is optional: a NULL registration lists every vehicle of the customer.
    this.pages = preparePages(ORDER_BY, (order) =>
      db.prepare<unknown[], ServiceRow>(
        `SELECT s.* FROM services AS s
         LEFT JOIN customer_vehicles AS v ON v.id = s.vehicle_id
         LEFT JOIN bookings AS b ON b.id = s.booking_id
         WHERE s.customer_id = @customerId
           AND (@plate IS NULL OR coalesce(v.registration_number, b.registration_number) = @plate)
         ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ),
    );
  }

  /** One page of a customer's services, of one vehicle when a registration number is given. */
  listForCustomer(
    customerId: number,
    registrationNumber: string | null,
    { sort, direction, page, pageSize }: ListPage<ServiceSort>,
  ): ServiceRow[] {
    return this.pages[sort][direction].all({
      customerId,
      plate: registrationNumber,
      limit: pageSize,
      offset: page * pageSize,
    });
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
    return this.db.transaction(() => {
      const number = this.issueInvoice(serviceId, transactionNumber);
      this.statements.setStatus.run({ id: serviceId, status: 'COMPLETED', now });
      const bookingId = this.findById(serviceId)!.booking_id;
      if (bookingId !== null) this.statements.completeBooking.run(now, bookingId);
      return number;
    })();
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
