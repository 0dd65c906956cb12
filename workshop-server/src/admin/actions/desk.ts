import type { WorkshopContext } from '../../context.js';
import { missing } from '../../domain/errors.js';
import { normaliseRegistrationNumber } from '../../domain/registrationNumber.js';
import type { NotificationService, SentNotification } from '../../push/notificationService.js';
import type { DeliveryReport } from '../../push/pushMessage.js';
import type { BookingRow } from '../../repositories/bookings.js';
import type { VehicleRow } from '../../repositories/vehicles.js';
import type { DeliverySummary, SentNotice } from '../schemas/common.js';
import { StaffQueries } from './staffQueries.js';

/**
 * What the workshop's actions work with: the server's context, the notification service that
 * every message to a customer goes through (record + push), and the staff-only queries.
 */
export interface Desk {
  readonly workshop: WorkshopContext;
  readonly notifications: NotificationService;
  readonly queries: StaffQueries;
}

/** The desk of the admin API and the staff page. */
export function openDesk(workshop: WorkshopContext, notifications: NotificationService): Desk {
  return { workshop, notifications, queries: new StaffQueries(workshop.db) };
}

/** How many pushes of a delivery report ended each way. */
export function summarise(report: DeliveryReport): DeliverySummary {
  const summary: DeliverySummary = { delivered: 0, queued: 0, accepted: 0, failed: 0, skipped: 0 };
  for (const outcome of report) summary[outcome] += 1;
  return summary;
}

/** A sent notification as the console shows it. */
export function notice(sent: SentNotification): SentNotice {
  return { notification: sent.record, delivery: summarise(sent.delivery) };
}

/** The booking, or a 404 refusal. */
export function requireBooking(desk: Desk, bookingId: number): BookingRow {
  const booking = desk.workshop.repos.bookings.findById(bookingId);
  if (!booking) throw missing(`There is no booking ${bookingId}.`);
  return booking;
}

/** The customer's car with this registration number, or a 404 refusal. */
export function requireVehicle(desk: Desk, registrationNumber: string): VehicleRow {
  const plate = normaliseRegistrationNumber(registrationNumber);
  const vehicle = plate ? desk.workshop.repos.vehicles.findByRegistration(plate) : undefined;
  if (!vehicle) throw missing(`No customer's car is registered as "${registrationNumber}".`);
  return vehicle;
}
