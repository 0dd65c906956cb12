import type { Db } from '../db/database.js';
import type { NotificationType } from '../domain/enumerations.js';
import { addDays, type IsoDay } from '../domain/workshopCalendar.js';

/** The rules by which the server reminds customers by itself. */
export const REMINDER_RULES = {
  SAME_DAY: 'SERVICEREMINDER',
  DAY_BEFORE: 'DAYBEFOREREMINDER',
  SERVICE_DUE: 'OILCHANGEREMINDER',
  MILEAGE: 'MILEAGEREMINDER',
} as const satisfies Record<string, NotificationType>;

/** One of the reminder rules. */
export type ReminderRule = keyof typeof REMINDER_RULES;

/** A reminder that a rule owes a customer: what it is about and what its notification names. */
export interface DueReminder {
  readonly rule: ReminderRule;
  /** The booking (same-day, day-before) or the service (service due, mileage) it is about. */
  readonly subjectId: number;
  readonly customerId: number;
  readonly customerEmail: string | null;
  readonly registrationNumber: string;
  readonly bookingId: number | null;
  readonly vehicleId: number | null;
  readonly serviceId: number | null;
  /** The appointment of a booking's reminder, workshop time; null for the others. */
  readonly appointment: { readonly day: IsoDay; readonly minutes: number } | null;
}

/** A reminder that was sent. */
export interface SentReminder extends DueReminder {
  readonly notificationId: number | null;
  /** ISO instant, UTC. */
  readonly sentAt: string;
}

interface CandidateRow {
  readonly subject_id: number;
  readonly customer_id: number;
  readonly customer_email: string | null;
  readonly registration_number: string;
  readonly booking_id: number | null;
  readonly vehicle_id: number | null;
  readonly service_id: number | null;
  readonly booking_day: IsoDay | null;
  readonly start_minutes: number | null;
}

interface SentRow extends CandidateRow {
  readonly rule: ReminderRule;
  readonly notification_id: number | null;
  readonly sent_at: string;
}

const EMAIL_OF_CUSTOMER = `(SELECT u.email FROM customers AS c JOIN users AS u ON u.id = c.user_id
   WHERE c.id = %s)`;

// A confirmed booking on the day whose car has not arrived, that has not had this reminder: not
// from the scheduler, nor (for the same-day one) from staff pressing the button.
const BOOKINGS_OWED = `
  SELECT b.id AS subject_id, b.customer_id, ${EMAIL_OF_CUSTOMER.replace('%s', 'b.customer_id')} AS customer_email,
    b.registration_number, b.id AS booking_id, b.vehicle_id, NULL AS service_id,
    b.booking_day, b.start_minutes
  FROM bookings AS b
  WHERE b.status = 'BOOKED' AND b.booking_day = @day AND b.start_minutes > @afterMinutes
    AND NOT EXISTS (SELECT 1 FROM services AS s WHERE s.booking_id = b.id)
    AND NOT EXISTS (SELECT 1 FROM reminder_sendings AS r WHERE r.rule = @rule AND r.subject_id = b.id)
    AND NOT EXISTS (SELECT 1 FROM notifications AS n WHERE n.booking_id = b.id AND n.type = @type)
  ORDER BY b.start_minutes, b.id`;

// The last completed service of each car that still belongs to the service's customer, when no
// later visit has started and the car has no booking waiting or confirmed from the day on. Its
// booking (else the car's latest) goes into the notification: the service reminder's text names
// the booking's registration number.
const LAST_SERVICES = `
  SELECT s.id AS subject_id, s.customer_id, ${EMAIL_OF_CUSTOMER.replace('%s', 's.customer_id')} AS customer_email,
    v.registration_number,
    coalesce(s.booking_id, (SELECT b.id FROM bookings AS b WHERE b.customer_id = s.customer_id
      AND b.registration_number = v.registration_number
      ORDER BY b.booking_day DESC, b.start_minutes DESC, b.id DESC LIMIT 1)) AS booking_id,
    s.vehicle_id, s.id AS service_id,
    NULL AS booking_day, NULL AS start_minutes
  FROM services AS s JOIN customer_vehicles AS v ON v.id = s.vehicle_id AND v.customer_id = s.customer_id
  WHERE s.status = 'COMPLETED' AND %s
    AND NOT EXISTS (SELECT 1 FROM services AS later WHERE later.vehicle_id = s.vehicle_id
      AND later.status <> 'CANCELLED'
      AND (later.start_at > s.start_at OR (later.start_at = s.start_at AND later.id > s.id)))
    AND NOT EXISTS (SELECT 1 FROM bookings AS b WHERE b.customer_id = s.customer_id
      AND b.registration_number = v.registration_number AND b.status IN ('APPROVAL', 'BOOKED')
      AND b.booking_day >= @day)
    AND NOT EXISTS (SELECT 1 FROM reminder_sendings AS r WHERE r.rule = @rule AND r.subject_id = s.id)
  ORDER BY s.id`;

const SERVICES_DUE = LAST_SERVICES.replace(
  '%s',
  's.next_service_day IS NOT NULL AND s.next_service_day <= @day',
);

const MILEAGES_OWED = LAST_SERVICES.replace(
  '%s',
  `s.next_service_mileage IS NOT NULL AND v.customer_mileage < s.next_service_mileage
     AND substr(s.start_at, 1, 10) <= @servedBy`,
);

function dueOf(rule: ReminderRule, row: CandidateRow): DueReminder {
  return {
    rule,
    subjectId: row.subject_id,
    customerId: row.customer_id,
    customerEmail: row.customer_email,
    registrationNumber: row.registration_number,
    bookingId: row.booking_id,
    vehicleId: row.vehicle_id,
    serviceId: row.service_id,
    appointment:
      row.booking_day !== null && row.start_minutes !== null
        ? { day: row.booking_day, minutes: row.start_minutes }
        : null,
  };
}

/** What the reminder rules owe on a day, and the record of what was sent: `reminder_sendings`. */
export class ReminderLedger {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      bookingsOwed: db.prepare<
        [{ day: IsoDay; afterMinutes: number; rule: ReminderRule; type: NotificationType }],
        CandidateRow
      >(BOOKINGS_OWED),
      servicesDue: db.prepare<[{ day: IsoDay; rule: ReminderRule }], CandidateRow>(SERVICES_DUE),
      mileagesOwed: db.prepare<
        [{ day: IsoDay; servedBy: IsoDay; rule: ReminderRule }],
        CandidateRow
      >(MILEAGES_OWED),
      claim: db.prepare<
        [{ rule: ReminderRule; subjectId: number; customerId: number; day: IsoDay; now: string }]
      >(
        `INSERT INTO reminder_sendings (rule, subject_id, customer_id, sent_day, sent_at)
         VALUES (@rule, @subjectId, @customerId, @day, @now)
         ON CONFLICT (rule, subject_id) DO NOTHING`,
      ),
      recordNotification: db.prepare<[number, number]>(
        'UPDATE reminder_sendings SET notification_id = ? WHERE id = ?',
      ),
      sentOn: db.prepare<[IsoDay], SentRow>(
        `SELECT r.rule, r.subject_id, r.customer_id, r.notification_id, r.sent_at,
           ${EMAIL_OF_CUSTOMER.replace('%s', 'r.customer_id')} AS customer_email,
           coalesce(b.registration_number, v.registration_number, '') AS registration_number,
           coalesce(n.booking_id, b.id) AS booking_id, coalesce(n.vehicle_id, b.vehicle_id) AS vehicle_id,
           n.service_id, b.booking_day, b.start_minutes
         FROM reminder_sendings AS r
         LEFT JOIN notifications AS n ON n.id = r.notification_id
         LEFT JOIN bookings AS b ON b.id = r.subject_id AND r.rule IN ('SAME_DAY', 'DAY_BEFORE')
         LEFT JOIN services AS s ON s.id = r.subject_id AND r.rule IN ('SERVICE_DUE', 'MILEAGE')
         LEFT JOIN customer_vehicles AS v ON v.id = s.vehicle_id
         WHERE r.sent_day = ? ORDER BY r.id`,
      ),
    };
  }

  /**
   * The reminders of one rule that are owed on `day`, when the rule's hour has come.
   * `afterMinutes` leaves out bookings whose time has passed (-1: none has).
   */
  owed(
    rule: ReminderRule,
    day: IsoDay,
    afterMinutes: number,
    mileageAfterDays: number,
  ): DueReminder[] {
    const type = REMINDER_RULES[rule];
    switch (rule) {
      case 'SAME_DAY':
        return this.statements.bookingsOwed
          .all({ day, afterMinutes, rule, type })
          .map((row) => dueOf(rule, row));
      case 'DAY_BEFORE':
        return this.statements.bookingsOwed
          .all({ day: addDays(day, 1), afterMinutes: -1, rule, type })
          .map((row) => dueOf(rule, row));
      case 'SERVICE_DUE':
        return this.statements.servicesDue.all({ day, rule }).map((row) => dueOf(rule, row));
      case 'MILEAGE':
        return this.statements.mileagesOwed
          .all({ day, servedBy: addDays(day, -mileageAfterDays), rule })
          .map((row) => dueOf(rule, row));
    }
  }

  /**
   * Claims the reminder for sending; false when it was claimed before (by this process, an
   * earlier run or another server). Call it inside the write transaction that stores the
   * notification, then `recordNotification`.
   */
  claim(due: DueReminder, day: IsoDay, now: Date): number | null {
    const { changes, lastInsertRowid } = this.statements.claim.run({
      rule: due.rule,
      subjectId: due.subjectId,
      customerId: due.customerId,
      day,
      now: now.toISOString(),
    });
    return changes === 1 ? Number(lastInsertRowid) : null;
  }

  /** Notes the notification that a claimed sending stored. */
  recordNotification(sendingId: number, notificationId: number): void {
    this.statements.recordNotification.run(notificationId, sendingId);
  }

  /** The reminders sent on a workshop day, in the order they were sent. */
  sentOn(day: IsoDay): SentReminder[] {
    return this.statements.sentOn.all(day).map((row) => ({
      ...dueOf(row.rule, row),
      notificationId: row.notification_id,
      sentAt: row.sent_at,
    }));
  }
}
