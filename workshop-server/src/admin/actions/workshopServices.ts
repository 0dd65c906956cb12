/*
 * Opens a service from a booking and completes it with its invoice, and lists services by state.
 * Free input such as descriptions, invoice lines and the transaction number is checked before a
 * database transaction starts, while rules that depend on stored rows are checked inside it, next
 * to the writes they protect. Both changes run as immediate transactions, so a thrown refusal
 * undoes whatever was written. The record they return is read again after the commit and shaped by
 * the presenter.
 */
import { SERVICE_STATUSES, type ServiceStatus } from '../../domain/enumerations.js';
import { clash, invalid, missing } from '../../domain/errors.js';
import {
  formatDisplayDay,
  storedDateTime,
  workshopMinutesNow,
} from '../../domain/workshopCalendar.js';
import type { ServiceRecord } from '../../records/records.js';
import type { NewInvoiceLine } from '../../repositories/services.js';
import type { InvoiceLineInput } from '../schemas/services.js';
import { requireBooking, type Desk } from './desk.js';
import { approvedInvoiceLines, recordCollection } from './serviceProgress.js';
import { statusFilter } from './statusFilter.js';

/**
 * One to 40 characters, the first a letter or digit: "INV-0042" passes, "-42" does not.
 */
const TRANSACTION_NUMBER = /^[A-Za-z0-9][A-Za-z0-9_-]{0,39}$/;

function toInvoiceLine(line: InvoiceLineInput): NewInvoiceLine {
  const description = line.description.trim();
  if (!description) throw invalid('Every invoice line needs a description.');
  // The negated comparison refuses NaN as well, which a test for quantity <= 0 would let through.
  if (!(line.quantity > 0)) throw invalid(`The quantity of "${description}" must be above 0.`);
  // A price of 0 is allowed, so free work can stand on an invoice; NaN fails here too.
  if (!(line.unitPrice >= 0)) throw invalid(`The price of "${description}" must not be negative.`);
  // Rounding is needed because binary fractions miss the cent: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  return { description, quantity: line.quantity, unitPriceCents: Math.round(line.unitPrice * 100) };
}

/** The service state a `?status=` filter names (any case), null for none. */
export const serviceStatusFilter = (text: string | undefined): ServiceStatus | null =>
  statusFilter(SERVICE_STATUSES, 'service', text);

/** Services in one state (or all), oldest first. */
export function listServices(desk: Desk, status: ServiceStatus | null): ServiceRecord[] {
  return desk.workshop.presenter.services(desk.queries.servicesByStatus(status));
}

/** Opens the service of a confirmed booking whose car arrived (INPROGRESS). */
export function startService(
  desk: Desk,
  bookingId: number,
  details: { description?: string | null; invoiceLines?: readonly InvoiceLineInput[] },
): ServiceRecord {
  const { db, repos, presenter, clock, settings } = desk.workshop;
  // Bad lines are refused here, before the transaction takes the write lock.
  const invoiceLines = (details.invoiceLines ?? []).map(toInvoiceLine);
  const serviceId = db
    .transaction(() => {
      const booking = requireBooking(desk, bookingId);
      if (booking.status !== 'BOOKED') {
        throw clash(
          `Booking ${bookingId} is ${booking.status}: only a BOOKED booking can start a service.`,
        );
      }
      if (repos.services.findByBooking(bookingId)) {
        throw clash(`Booking ${bookingId} already has a service.`);
      }
      const today = desk.workshop.today();
      // An earlier booking day passes, so a car that arrives late can still have its service
      // opened.
      if (booking.booking_day > today) {
        throw clash(
          `Booking ${bookingId} is for ${formatDisplayDay(booking.booking_day)}: its service can start on that day, not before.`,
        );
      }
      // A blank description counts as none: the booking's comments take its place, and null is
      // stored when those are empty too.
      const description = details.description?.trim() || booking.comments || null;
      // The service starts now, whatever time the booking was for.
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
export function completeService(
  desk: Desk,
  serviceId: number,
  details: {
    transactionNumber?: string | null;
    invoiceLines?: readonly InvoiceLineInput[];
    addApprovedWork?: boolean;
    staffName?: string | null;
  },
): ServiceRecord {
  const { db, repos, presenter } = desk.workshop;
  // Blank text becomes undefined, the same as no number given.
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
      const holder = desk.queries.serviceWithTransactionNumber(transactionNumber);
      // The service may already hold this number itself; just another holder is a conflict.
      if (holder !== null && holder !== serviceId) {
        throw clash(`Transaction number ${transactionNumber} belongs to service ${holder}.`);
      }
    }
    for (const line of invoiceLines) repos.services.addInvoiceLine(serviceId, line);
    // Leaving the option out means yes: the approved work stays off the invoice on an explicit
    // false alone.
    if (details.addApprovedWork !== false) {
      for (const line of approvedInvoiceLines(desk, serviceId)) {
        repos.services.addInvoiceLine(serviceId, line);
      }
    }
    // Counts the stored lines after both loops, so approved work alone is enough. The throw rolls
    // back the lines added above.
    if (repos.services.invoiceLines(serviceId).length === 0) {
      throw invalid('A completed service needs at least one invoice line.');
    }
    repos.services.complete(serviceId, transactionNumber);
    // Part of the same transaction, so a failure here undoes the completion too.
    recordCollection(desk, serviceId, details.staffName ?? null);
  }).immediate();
  return presenter.service(repos.services.findById(serviceId)!);
}
