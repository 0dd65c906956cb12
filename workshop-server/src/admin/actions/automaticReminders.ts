import { clash, invalid, missing } from '../../domain/errors.js';
import {
  addDays,
  formatBookingDateTime,
  parseDisplayDay,
  formatDisplayDay,
} from '../../domain/workshopCalendar.js';
import { remindersOf, type DueReminder, type SentReminder } from '../../reminders/index.js';
import { REMINDER_RULES } from '../../reminders/reminderLedger.js';
import type {
  NextService,
  NextServiceBody,
  ReminderEntry,
  ReminderSchedule,
} from '../schemas/automaticReminders.js';
import type { Desk } from './desk.js';

function entryOf(reminder: DueReminder | SentReminder): ReminderEntry {
  const { appointment } = reminder;
  return {
    rule: reminder.rule,
    notificationType: REMINDER_RULES[reminder.rule],
    customerId: reminder.customerId,
    customerEmail: reminder.customerEmail,
    registrationNumber: reminder.registrationNumber,
    bookingId: reminder.bookingId,
    serviceId: reminder.serviceId,
    appointment: appointment ? formatBookingDateTime(appointment.day, appointment.minutes) : null,
    ...('sentAt' in reminder
      ? { notificationId: reminder.notificationId, sentAt: reminder.sentAt }
      : {}),
  };
}

/** The reminders the server sent by itself today, and those it will send tomorrow as things stand. */
export function reminderSchedule(desk: Desk): ReminderSchedule {
  const scheduler = remindersOf(desk);
  const today = desk.workshop.today();
  const tomorrow = addDays(today, 1);
  return {
    today: { day: today, sent: scheduler.sentOn(today).map(entryOf) },
    tomorrow: { day: tomorrow, due: scheduler.dueOn(tomorrow).map(entryOf) },
  };
}

/**
 * Notes when the car of a service is due again, by day and by mileage (null: not known); the
 * service-due and mileage reminders are sent from a car's last completed service. A cancelled
 * service says nothing about the car: 409.
 */
export function setNextService(desk: Desk, serviceId: number, next: NextServiceBody): NextService {
  const { repos } = desk.workshop;
  const service = repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  if (service.status === 'CANCELLED') {
    throw clash(`Service ${serviceId} is CANCELLED: it sets no next service.`);
  }
  if (next.day !== null) {
    if (parseDisplayDay(formatDisplayDay(next.day)) !== next.day) {
      throw invalid(`${next.day} is not a calendar day.`);
    }
    if (next.day <= service.start_at.slice(0, 10)) {
      throw invalid('The next service lies after this one.');
    }
  }
  repos.services.setNextService(serviceId, { day: next.day, mileage: next.mileage });
  return { serviceId, day: next.day, mileage: next.mileage };
}
