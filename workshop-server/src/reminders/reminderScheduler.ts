import type { WorkshopContext } from '../context.js';
import {
  addDays,
  workshopMinutesNow,
  workshopToday,
  type IsoDay,
} from '../domain/workshopCalendar.js';
import type { NewNotification } from '../repositories/notifications.js';
import {
  REMINDER_RULES,
  ReminderLedger,
  type DueReminder,
  type ReminderRule,
  type SentReminder,
} from './reminderLedger.js';
import type { ReminderSettings } from './reminderSettings.js';

function notificationOf(due: DueReminder): NewNotification {
  return {
    customerId: due.customerId,
    type: REMINDER_RULES[due.rule],
    bookingId: due.bookingId,
    vehicleId: due.vehicleId,
    serviceId: due.serviceId,
  };
}

/**
 * Sends the reminders that are due by the workshop's clock: each rule, once its hour of the
 * workshop day has come, claims what it owes and stores the notification (which the push
 * service delivers) in one write transaction, so that a restart or a second server on the same
 * database never sends a reminder twice, and a booking cancelled meanwhile gets none.
 */
export class ReminderScheduler {
  private readonly ledger: ReminderLedger;

  constructor(
    private readonly workshop: WorkshopContext,
    private readonly settings: ReminderSettings,
  ) {
    this.ledger = new ReminderLedger(workshop.db);
  }

  /** Sends every reminder due now; yields what was sent. */
  runDue(): SentReminder[] {
    const now = this.workshop.clock();
    const { timeZone } = this.workshop.settings;
    const day = workshopToday(now, timeZone);
    const minutes = workshopMinutesNow(now, timeZone);
    const sent: SentReminder[] = [];
    for (const rule of this.rulesDueAt(minutes)) {
      sent.push(...this.send(rule, day, minutes, now));
    }
    return sent;
  }

  /** What was sent on the workshop day (today by default). */
  sentOn(day: IsoDay = this.workshop.today()): SentReminder[] {
    return this.ledger.sentOn(day);
  }

  /**
   * The reminders the enabled rules will send on `day` (tomorrow by default) as things stand
   * now: bookings cancelled or cars booked by then drop out.
   */
  dueOn(day: IsoDay = addDays(this.workshop.today(), 1)): DueReminder[] {
    return this.enabledRules().flatMap((rule) =>
      this.ledger.owed(rule, day, -1, this.settings.mileage.afterDays),
    );
  }

  private enabledRules(): ReminderRule[] {
    const { sameDay, dayBefore, serviceDue, mileage } = this.settings;
    const rules: ReminderRule[] = [];
    if (sameDay.enabled) rules.push('SAME_DAY');
    if (dayBefore.enabled) rules.push('DAY_BEFORE');
    if (serviceDue.enabled) rules.push('SERVICE_DUE');
    if (mileage.enabled) rules.push('MILEAGE');
    return rules;
  }

  // The service-due and mileage reminders go out at the hour of the same-day reminders.
  private rulesDueAt(minutes: number): ReminderRule[] {
    const { sameDay, dayBefore } = this.settings;
    return this.enabledRules().filter((rule) =>
      rule === 'DAY_BEFORE' ? minutes >= dayBefore.atMinutes : minutes >= sameDay.atMinutes,
    );
  }

  private send(rule: ReminderRule, day: IsoDay, minutes: number, now: Date): SentReminder[] {
    const { db, repos } = this.workshop;
    const { afterDays } = this.settings.mileage;
    // Most checks find nothing: those take no write lock at all.
    if (this.ledger.owed(rule, day, minutes, afterDays).length === 0) return [];
    // BEGIN IMMEDIATE takes the write lock before reading again what is owed: a second server
    // waits here and then finds everything claimed.
    return db
      .transaction(() => {
        const sent: SentReminder[] = [];
        // A same-day reminder after the appointment has begun would only confuse.
        const owed = this.ledger.owed(rule, day, minutes, afterDays);
        for (const due of owed) {
          const sendingId = this.ledger.claim(due, day, now);
          if (sendingId === null) continue;
          const notification = repos.notifications.insert(notificationOf(due));
          this.ledger.recordNotification(sendingId, notification.id);
          sent.push({ ...due, notificationId: notification.id, sentAt: now.toISOString() });
        }
        return sent;
      })
      .immediate();
  }
}
