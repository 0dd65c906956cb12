import type { WorkshopContext } from '../context.js';
import type { BookingStatus, PromotionType, ServiceStatus } from '../domain/enumerations.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import {
  formatDisplayDay,
  storedDateTime,
  workshopMinutesNow,
  type IsoDay,
} from '../domain/workshopCalendar.js';
import { clash, invalid, missing } from '../domain/errors.js';
import type { DeliveryOutcome, DeliveryReport } from '../push/pushMessage.js';
import type { NotificationService, SentNotification } from '../push/notificationService.js';
import type {
  BookingRecord,
  NotificationRecord,
  PromotionRecord,
  ServiceRecord,
} from '../records/records.js';
import type { BookingRow, RejectionReason } from '../repositories/bookings.js';
import type { NewNotification } from '../repositories/notifications.js';
import type { NewInvoiceLine } from '../repositories/services.js';
import { approvedInvoiceLines, recordCollection } from '../actions/serviceProgress.js';
import { StaffQueries } from './staffQueries.js';

/** How many of a notification's pushes ended each way. */
export type DeliverySummary = Record<DeliveryOutcome, number>;

/** A notification the desk sent: the stored record and what became of its pushes. */
export interface SentNotice {
  readonly notification: NotificationRecord;
  readonly delivery: DeliverySummary;
}

/** The answer of an action on a booking that tells its customer. */
export interface BookingDecision extends SentNotice {
  readonly booking: BookingRecord;
}

/** An invoice line as staff enter it: the price in currency units. */
export interface InvoiceLineInput {
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

/** A promotion or announcement as staff enter it. */
export interface PromotionInput {
  readonly promoCode: string;
  readonly type: PromotionType;
  readonly title: string;
  readonly description: string;
  readonly termsCondition?: string;
  readonly carouselImage?: string;
  readonly popOutImage?: string;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly startsOn?: IsoDay;
  readonly endsOn?: IsoDay | null;
}

/** What reminders were sent, one entry per notification. */
export interface SentNotices {
  readonly sent: readonly SentNotice[];
  /** Bookings left out because they already had today's notice. */
  readonly skipped: number;
}

/** A new account's claim to a walk-in customer's record, as the console shows it. */
export interface WalkInLinkRecord {
  readonly id: number;
  readonly status: 'PENDING' | 'APPROVED' | 'REFUSED';
  readonly email: string;
  readonly accountName: string;
  readonly registrationNumber: string;
  readonly walkInName: string;
  readonly walkInPhone: string;
  readonly createdAt: string;
}

const TRANSACTION_NUMBER = /^[A-Za-z0-9][A-Za-z0-9_-]{0,39}$/;

function summarise(report: DeliveryReport): DeliverySummary {
  const summary: DeliverySummary = { delivered: 0, queued: 0, accepted: 0, failed: 0, skipped: 0 };
  for (const outcome of report) summary[outcome] += 1;
  return summary;
}

function notice(sent: SentNotification): SentNotice {
  return { notification: sent.record, delivery: summarise(sent.delivery) };
}

function toInvoiceLine(line: InvoiceLineInput): NewInvoiceLine {
  const description = line.description.trim();
  if (!description) throw invalid('Every invoice line needs a description.');
  if (!(line.quantity > 0)) throw invalid(`The quantity of "${description}" must be above 0.`);
  if (!(line.unitPrice >= 0)) throw invalid(`The price of "${description}" must not be negative.`);
  return { description, quantity: line.quantity, unitPriceCents: Math.round(line.unitPrice * 100) };
}

/**
 * The workshop's side of the booking road and its messages to customers: confirm or reject a
 * booking, run the service that comes of it, send reminders and publish promotions. Every
 * message to a customer goes through the notification service (record + push).
 */
export class WorkshopDesk {
  private readonly queries: StaffQueries;

  constructor(
    private readonly workshop: WorkshopContext,
    private readonly notifications: NotificationService,
  ) {
    this.queries = new StaffQueries(workshop.db);
  }

  /** The workshop's calendar day now. */
  today(): IsoDay {
    return this.workshop.today();
  }

  /** The ids of the bookings that already have a service. */
  servedBookingIds(): ReadonlySet<number> {
    return this.queries.servedBookingIds();
  }

  /** Bookings in one state (or all), on one day (or all), in appointment order. */
  listBookings(filter: { status?: BookingStatus | null; day?: IsoDay | null }): BookingRecord[] {
    return this.workshop.presenter.bookings(
      this.queries.bookings(filter.status ?? null, filter.day ?? null),
    );
  }

  /** The rejection reasons staff may give. */
  listReasons(): RejectionReason[] {
    return this.workshop.repos.bookings.listReasons();
  }

  /** Confirms a booking that waits for approval (BOOKED) and tells the customer. */
  async confirmBooking(bookingId: number): Promise<BookingDecision> {
    const row = this.decide(bookingId, ['APPROVAL'], 'BOOKED', null);
    return this.tell(row, 'BOOKINGCONFIRMED');
  }

  /** Rejects a waiting or confirmed booking with one of the reasons and tells the customer. */
  async rejectBooking(bookingId: number, reasonCode: string): Promise<BookingDecision> {
    const code = reasonCode.trim().toUpperCase();
    if (!this.workshop.repos.bookings.findReason(code)) {
      const known = this.listReasons()
        .map((reason) => reason.code)
        .join(', ');
      throw invalid(`Unknown rejection reason "${reasonCode}". Use one of: ${known}.`);
    }
    const row = this.decide(bookingId, ['APPROVAL', 'BOOKED'], 'REJECTED', code);
    return this.tell(row, 'BOOKINGREJECTED');
  }

  /** Opens the service of a confirmed booking whose car arrived (INPROGRESS). */
  startService(
    bookingId: number,
    details: { description?: string | null; invoiceLines?: readonly InvoiceLineInput[] },
  ): ServiceRecord {
    const { db, repos, presenter } = this.workshop;
    const invoiceLines = (details.invoiceLines ?? []).map(toInvoiceLine);
    const serviceId = db
      .transaction(() => {
        const booking = this.requireBooking(bookingId);
        if (booking.status !== 'BOOKED') {
          throw clash(
            `Booking ${bookingId} is ${booking.status}: only a BOOKED booking can start a service.`,
          );
        }
        if (repos.services.findByBooking(bookingId)) {
          throw clash(`Booking ${bookingId} already has a service.`);
        }
        const today = this.workshop.today();
        if (booking.booking_day > today) {
          throw clash(
            `Booking ${bookingId} is for ${formatDisplayDay(booking.booking_day)}: its service can start on that day, not before.`,
          );
        }
        const description = details.description?.trim() || booking.comments || null;
        // The service starts now, whatever time the booking was for.
        const { clock, settings } = this.workshop;
        const startAt = storedDateTime(today, workshopMinutesNow(clock(), settings.timeZone));
        return repos.services.createFromBooking(bookingId, { description, invoiceLines, startAt });
      })
      .immediate();
    return presenter.service(repos.services.findById(serviceId)!);
  }

  /**
   * Completes a service in progress with its invoice lines and transaction number (one is made
   * when none is given); its booking becomes COMPLETED. The approved recommended work joins the
   * invoice unless `addApprovedWork` is false; a car that was checked in becomes "Collected".
   */
  completeService(
    serviceId: number,
    details: {
      transactionNumber?: string | null;
      invoiceLines?: readonly InvoiceLineInput[];
      addApprovedWork?: boolean;
      staffName?: string | null;
    },
  ): ServiceRecord {
    const { db, repos, presenter } = this.workshop;
    const transactionNumber = details.transactionNumber?.trim() || undefined;
    if (transactionNumber !== undefined && !TRANSACTION_NUMBER.test(transactionNumber)) {
      throw invalid('A transaction number has up to 40 letters, digits, "-" and "_".');
    }
    const invoiceLines = (details.invoiceLines ?? []).map(toInvoiceLine);
    db.transaction(() => {
      const service = repos.services.findById(serviceId);
      if (!service) throw missing(`There is no service ${serviceId}.`);
      if (service.status !== 'INPROGRESS') {
        throw clash(
          `Service ${serviceId} is ${service.status}: only a service in progress can be completed.`,
        );
      }
      if (transactionNumber !== undefined) {
        const holder = this.queries.serviceWithTransactionNumber(transactionNumber);
        if (holder !== null && holder !== serviceId) {
          throw clash(`Transaction number ${transactionNumber} belongs to service ${holder}.`);
        }
      }
      for (const line of invoiceLines) repos.services.addInvoiceLine(serviceId, line);
      if (details.addApprovedWork !== false) {
        for (const line of approvedInvoiceLines(this.workshop, serviceId)) {
          repos.services.addInvoiceLine(serviceId, line);
        }
      }
      if (repos.services.invoiceLines(serviceId).length === 0) {
        throw invalid('A completed service needs at least one invoice line.');
      }
      repos.services.complete(serviceId, transactionNumber);
      recordCollection(this.workshop, serviceId, details.staffName ?? null);
    }).immediate();
    return presenter.service(repos.services.findById(serviceId)!);
  }

  /** Services in one state (or all), oldest first. */
  listServices(status: ServiceStatus | null): ServiceRecord[] {
    return this.workshop.presenter.services(this.queries.servicesByStatus(status));
  }

  /** Sends the service (oil change) reminder for a car: its customer is asked to book. */
  async remindService(registrationNumber: string): Promise<SentNotice> {
    const vehicle = this.requireVehicle(registrationNumber);
    const bookingId = this.queries.latestBookingOfCar(
      vehicle.customer_id,
      vehicle.registration_number,
    );
    return notice(
      await this.notifications.send({
        customerId: vehicle.customer_id,
        type: 'OILCHANGEREMINDER',
        vehicleId: vehicle.id,
        bookingId,
      }),
    );
  }

  /** Asks the customer of a car for its current mileage. */
  async remindMileage(registrationNumber: string): Promise<SentNotice> {
    const vehicle = this.requireVehicle(registrationNumber);
    return notice(
      await this.notifications.send({
        customerId: vehicle.customer_id,
        type: 'MILEAGEREMINDER',
        vehicleId: vehicle.id,
      }),
    );
  }

  /** Reminds every customer with a confirmed booking on the day (today by default) of it, once. */
  async notifyTodaysServices(day: IsoDay = this.workshop.today()): Promise<SentNotices> {
    const bookings = this.queries.bookings('BOOKED', day);
    const sent: SentNotice[] = [];
    let skipped = 0;
    for (const booking of bookings) {
      if (this.queries.hasNotice(booking.id, 'SERVICEREMINDER')) {
        skipped += 1;
        continue;
      }
      const notification: NewNotification = {
        customerId: booking.customer_id,
        type: 'SERVICEREMINDER',
        bookingId: booking.id,
        vehicleId: booking.vehicle_id,
      };
      sent.push(notice(await this.notifications.send(notification)));
    }
    return { sent, skipped };
  }

  /** Every promotion and announcement, past ones included. */
  listPromotions(): PromotionRecord[] {
    const { repos, presenter } = this.workshop;
    return repos.promotions.listAll().map((row) => presenter.promotion(row));
  }

  /** Publishes a promotion or announcement and pushes it to every customer who uses the app. */
  async publishPromotion(
    input: PromotionInput,
  ): Promise<{ promotion: PromotionRecord; sent: number; delivery: DeliverySummary }> {
    const { repos, presenter } = this.workshop;
    const promoCode = input.promoCode.trim().toUpperCase();
    if (!/^[A-Z0-9][A-Z0-9_-]{1,29}$/.test(promoCode)) {
      throw invalid('A promo code has 2 to 30 letters, digits, "-" and "_".');
    }
    if (repos.promotions.findByCode(promoCode))
      throw clash(`The promo code ${promoCode} is taken.`);
    const startsOn = input.startsOn ?? this.workshop.today();
    const endsOn = input.endsOn ?? null;
    if (endsOn !== null && endsOn < startsOn)
      throw invalid('The end day lies before the start day.');
    for (const [name, value] of [
      ['title', input.title],
      ['notificationTitle', input.notificationTitle],
      ['notificationBody', input.notificationBody],
    ] as const) {
      if (!value.trim()) throw invalid(`The ${name} must not be empty.`);
    }
    const promotionId = repos.promotions.create({
      promoCode,
      type: input.type,
      title: input.title.trim(),
      descriptionHtml: input.description,
      termsHtml: input.termsCondition ?? '',
      carouselImage: input.carouselImage?.trim() ?? '',
      popOutImage: input.popOutImage?.trim() ?? '',
      notificationTitle: input.notificationTitle.trim(),
      notificationBody: input.notificationBody.trim(),
      startsOn,
      endsOn,
    });
    const delivery: DeliveryOutcome[] = [];
    const customers = this.queries.customersWithAccounts();
    for (const customerId of customers) {
      const sent = await this.notifications.send({ customerId, type: 'PROMOTION', promotionId });
      delivery.push(...sent.delivery);
    }
    return {
      promotion: presenter.promotion(repos.promotions.findById(promotionId)!),
      sent: customers.length,
      delivery: summarise(delivery),
    };
  }

  private requireBooking(bookingId: number): BookingRow {
    const booking = this.workshop.repos.bookings.findById(bookingId);
    if (!booking) throw missing(`There is no booking ${bookingId}.`);
    return booking;
  }

  private requireVehicle(registrationNumber: string) {
    const plate = normaliseRegistrationNumber(registrationNumber);
    const vehicle = plate ? this.workshop.repos.vehicles.findByRegistration(plate) : undefined;
    if (!vehicle) throw missing(`No customer's car is registered as "${registrationNumber}".`);
    return vehicle;
  }

  // Checks and changes the state under the write lock, so two staff cannot decide twice.
  private decide(
    bookingId: number,
    from: readonly BookingStatus[],
    to: BookingStatus,
    reasonCode: string | null,
  ): BookingRow {
    const { db, repos } = this.workshop;
    return db
      .transaction(() => {
        const booking = this.requireBooking(bookingId);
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

  private async tell(
    row: BookingRow,
    type: 'BOOKINGCONFIRMED' | 'BOOKINGREJECTED',
  ): Promise<BookingDecision> {
    const sent = await this.notifications.send({
      customerId: row.customer_id,
      type,
      bookingId: row.id,
      vehicleId: row.vehicle_id,
    });
    return { booking: this.workshop.presenter.booking(row), ...notice(sent) };
  }

  /** The claims of new accounts to walk-in customers' records, or those in one state. */
  listWalkInLinks(status: WalkInLinkRecord['status'] | null = null): WalkInLinkRecord[] {
    return this.workshop.repos.walkInLinks.list(status).map((row) => ({
      id: row.id,
      status: row.status,
      email: row.email,
      accountName: row.account_name,
      registrationNumber: row.registration_number,
      walkInName: row.walk_in_name,
      walkInPhone: row.walk_in_phone,
      createdAt: row.created_at,
    }));
  }

  /**
   * Approves a claim (the account gets the walk-in customer's record, with what it did so far)
   * or refuses it. 404 for an unknown claim, 409 for one already decided.
   */
  decideWalkInLink(id: number, decision: 'approve' | 'refuse'): WalkInLinkRecord {
    const { walkInLinks } = this.workshop.repos;
    const link = walkInLinks.findById(id);
    if (!link) throw missing(`There is no walk-in link ${id}.`);
    if (link.status !== 'PENDING') throw clash(`Walk-in link ${id} is ${link.status} already.`);
    const done = decision === 'approve' ? walkInLinks.approve(id) : walkInLinks.refuse(id);
    if (!done) {
      throw clash(`Walk-in link ${id} cannot be approved: that customer has an account by now.`);
    }
    return this.listWalkInLinks().find((record) => record.id === id)!;
  }
}
