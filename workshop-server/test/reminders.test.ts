/*
 * Checks which service reminders a workshop server sends, to whom and when, by setting the
 * server's clock and running the reminder check by hand. Most scenarios put bookings or completed
 * services in the database, step the clock through a day or two in quarter hours and compare the
 * complete ordered list of sendings, so an extra or repeated reminder fails as surely as a missing
 * one. Further tests cover what staff can look up, the settings read from the environment, and the
 * migration that admits the new notification types. The once-only rule is also tried on a database
 * file, across a restart and between two processes checking together.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, test, type TestContext } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db/database.js';
import { listMigrations, runMigrations } from '../src/db/migrate.js';
import { addDays, workshopMinutesNow, workshopToday } from '../src/domain/workshopCalendar.js';
import { pushMessageFor } from '../src/push/index.js';
import { reminderExtension, remindersOf, type SentReminder } from '../src/reminders/index.js';
import {
  DEFAULT_REMINDER_SETTINGS,
  loadReminderSettings,
  type ReminderSettings,
} from '../src/reminders/reminderSettings.js';
import {
  addBooking,
  addVehicle,
  build,
  createCustomer,
  json,
  startTestServer,
  type TestCustomer,
  type TestServer,
  type TestServerOptions,
} from './helpers.js';

// Wednesday 3 March 2027, 00:00 in Kuala Lumpur (UTC+8).
const WEDNESDAY_MIDNIGHT = new Date('2027-03-02T16:00:00Z');
const WEDNESDAY = '2027-03-03';
const THURSDAY = '2027-03-04';
const FRIDAY = '2027-03-05';
const QUARTER_HOUR = 15 * 60_000;
const TIME_ZONE = 'Asia/Kuala_Lumpur';

/**
 * The given settings are spread last and replace whole entries, so a rule such as sameDay must be
 * passed with all its fields. The restart test uses the same way to turn the timer back on through
 * checkSeconds.
 */
function reminderOptions(settings: Partial<ReminderSettings> = {}): TestServerOptions {
  return {
    extensions: [reminderExtension],
    // No timer: each test moves the clock and runs the check itself.
    settings: { reminders: { ...DEFAULT_REMINDER_SETTINGS, checkSeconds: 0, ...settings } },
  };
}

/** The workshop's "Wednesday 10:00" of an instant, to compare sendings by. */
function workshopTime(instant: Date): string {
  const minutes = workshopMinutesNow(instant, TIME_ZONE);
  const day = workshopToday(instant, TIME_ZONE);
  const clock = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  // Gives the date and a padded clock, such as "2027-03-03 07:45" for 465 minutes. The keys of the
  // events passed to walkClock must have exactly this form.
  return `${day} ${clock}`;
}

interface Sending {
  readonly rule: SentReminder['rule'];
  readonly subjectId: number;
  readonly at: string;
}

/**
 * Moves the clock in quarter hours from `from` for `hours`, running the check at every step and
 * `events` at their instants first (cancellations, confirmations); yields what was sent when.
 */
function walkClock(
  server: TestServer,
  from: Date,
  hours: number,
  events: Record<string, () => void> = {},
): Sending[] {
  const sendings: Sending[] = [];
  const scheduler = remindersOf(server.app);
  // Both ends are included: 48 hours make 192 steps and 193 checks, the last one at 00:00 on
  // Friday.
  for (let step = 0; step <= (hours * 60) / 15; step += 1) {
    const now = new Date(from.getTime() + step * QUARTER_HOUR);
    server.setNow(now);
    // Runs before the check, so a change made at an instant already counts for the check at that
    // instant. A key that is not on a quarter hour, counted from the start of the walk, matches no
    // step and its event never runs.
    events[workshopTime(now)]?.();
    for (const sent of scheduler.runDue()) {
      sendings.push({ rule: sent.rule, subjectId: sent.subjectId, at: workshopTime(now) });
    }
  }
  return sendings;
}

/** A confirmed booking of the customer on the day, at minutes after midnight. */
function booked(server: TestServer, customer: TestCustomer, day: string, startMinutes: number) {
  // No car or plate is given here, so the booking carries the default plate of addBooking and not
  // the one of customerWithCar.
  return addBooking(server, customer, { day, startMinutes, status: 'BOOKED' });
}

async function customerWithCar(server: TestServer, plate: string) {
  const customer = await createCustomer(server);
  const vehicleId = addVehicle(server, customer, { registrationNumber: plate });
  return { customer, vehicleId };
}

describe('reminders over two days', () => {
  test('each confirmed booking gets its day-before and same-day reminder once, at the set hours', async (t) => {
    const server = await build(t, reminderOptions());
    const aisyah = await customerWithCar(server, 'WWW1111');
    const ben = await customerWithCar(server, 'WPX5050');
    // Replaces the outer helper of the same name within this test: it ties the booking to the
    // customer's own car and accepts other statuses. The cast only satisfies the type; APPROVAL
    // and CANCELLED reach addBooking as they are.
    const booked = (who: typeof aisyah, day: string, startMinutes: number, status = 'BOOKED') =>
      addBooking(server, who.customer, {
        day,
        startMinutes,
        status: status as 'BOOKED',
        vehicleId: who.vehicleId,
        existingCar: true,
        registrationNumber: who === aisyah ? 'WWW1111' : 'WPX5050',
      });
    // Start times are minutes after midnight: 570 is 09:30 and 960 is 16:00.
    const thursdayMorning = booked(aisyah, THURSDAY, 570);
    const wednesdayAfternoon = booked(aisyah, WEDNESDAY, 960);
    const fridayNoon = booked(ben, FRIDAY, 720);
    const cancelledOnWednesday = booked(ben, THURSDAY, 660);
    const confirmedOnWednesday = booked(ben, THURSDAY, 900, 'APPROVAL');
    const neverConfirmed = booked(aisyah, THURSDAY, 1020, 'APPROVAL');
    const cancelledBefore = booked(aisyah, THURSDAY, 600, 'CANCELLED');
    const { bookings } = server.app.workshop.repos;

    const sendings = walkClock(server, WEDNESDAY_MIDNIGHT, 48, {
      // Noon lies between the two reminder hours of this booking: the day-before reminder went out
      // at 10:00, and the same-day one on Thursday must not follow.
      [`${WEDNESDAY} 12:00`]: () => bookings.changeStatus(cancelledOnWednesday, 'CANCELLED'),
      [`${WEDNESDAY} 15:00`]: () => bookings.changeStatus(confirmedOnWednesday, 'BOOKED'),
    });

    // The order counts as well as the content. Friday's booking has no same-day entry because the
    // walk stops at Friday 00:00, eight hours before that reminder is due.
    assert.deepEqual(sendings, [
      { rule: 'SAME_DAY', subjectId: wednesdayAfternoon, at: `${WEDNESDAY} 08:00` },
      { rule: 'DAY_BEFORE', subjectId: thursdayMorning, at: `${WEDNESDAY} 10:00` },
      { rule: 'DAY_BEFORE', subjectId: cancelledOnWednesday, at: `${WEDNESDAY} 10:00` },
      // Confirmed after the hour: reminded at the next check.
      { rule: 'DAY_BEFORE', subjectId: confirmedOnWednesday, at: `${WEDNESDAY} 15:00` },
      { rule: 'SAME_DAY', subjectId: thursdayMorning, at: `${THURSDAY} 08:00` },
      { rule: 'SAME_DAY', subjectId: confirmedOnWednesday, at: `${THURSDAY} 08:00` },
      { rule: 'DAY_BEFORE', subjectId: fridayNoon, at: `${THURSDAY} 10:00` },
    ]);
    for (const untouched of [neverConfirmed, cancelledBefore]) {
      assert.ok(!sendings.some((sending) => sending.subjectId === untouched));
    }

    // Who got what: the notification list of each customer.
    const typesOf = async (auth: string) =>
      json<{ notificationType: { key: string }; bookingData: { id: number } }[]>(
        await server.call({ method: 'GET', url: '/api/v1/notification', auth }),
      )
        .map((record) => `${record.notificationType.key} ${record.bookingData.id}`)
        .sort();
    // In the customer's list a same-day reminder has the type SERVICEREMINDER and a day-before one
    // DAYBEFOREREMINDER. Both sides are sorted because the order of the list is not what is
    // tested.
    assert.deepEqual(
      await typesOf(aisyah.customer.auth),
      [
        `DAYBEFOREREMINDER ${thursdayMorning}`,
        `SERVICEREMINDER ${thursdayMorning}`,
        `SERVICEREMINDER ${wednesdayAfternoon}`,
      ].sort(),
    );
    // The booking cancelled at noon still has its day-before entry: cancelling does not take back
    // a notification already stored.
    assert.deepEqual(
      await typesOf(ben.customer.auth),
      [
        `DAYBEFOREREMINDER ${cancelledOnWednesday}`,
        `DAYBEFOREREMINDER ${confirmedOnWednesday}`,
        `DAYBEFOREREMINDER ${fridayNoon}`,
        `SERVICEREMINDER ${confirmedOnWednesday}`,
      ].sort(),
    );
  });

  test('a server that starts late catches up the same day, but not after the appointment', async (t) => {
    const server = await build(t, reminderOptions());
    const { customer } = await customerWithCar(server, 'VAB2024');
    // At 13:00 this 09:30 appointment has passed, while the one at 1020 minutes, 17:00, is still
    // ahead.
    const early = booked(server, customer, WEDNESDAY, 570);
    const late = booked(server, customer, WEDNESDAY, 1020);
    // Started at 13:00 on the day.
    const sendings = walkClock(server, new Date(WEDNESDAY_MIDNIGHT.getTime() + 13 * 3_600_000), 1);
    assert.deepEqual(sendings, [{ rule: 'SAME_DAY', subjectId: late, at: `${WEDNESDAY} 13:00` }]);
    assert.ok(!sendings.some((sending) => sending.subjectId === early));
  });

  test('a booking whose reminder staff already sent, or whose car arrived, is not reminded again', async (t) => {
    const server = await build(t, reminderOptions());
    const { customer } = await customerWithCar(server, 'JQK8888');
    const remindedByStaff = booked(server, customer, WEDNESDAY, 600);
    const arrived = booked(server, customer, WEDNESDAY, 630);
    const { repos } = server.app.workshop;
    // Written straight to the repository with the type that the same-day rule also uses; finding
    // it for this booking is what keeps the rule quiet.
    repos.notifications.insert({
      customerId: customer.customerId,
      type: 'SERVICEREMINDER',
      bookingId: remindedByStaff,
    });
    // Opening a service from the booking marks the car as arrived, although the appointment at
    // 10:30 is still ahead during the 08:00 check.
    repos.services.createFromBooking(arrived, { description: null, startAt: `${WEDNESDAY} 07:30` });
    // Twelve hours take the clock past 08:00 and past both appointments, so the empty list covers
    // the whole time in which a reminder could have gone out.
    assert.deepEqual(walkClock(server, WEDNESDAY_MIDNIGHT, 12), []);
  });

  test('the day-before reminder names the car and the time, and a tap leads to My Bookings', async (t) => {
    const server = await build(t, reminderOptions());
    const { customer, vehicleId } = await customerWithCar(server, 'WWW1111');
    addBooking(server, customer, {
      day: THURSDAY,
      startMinutes: 870,
      status: 'BOOKED',
      vehicleId,
      existingCar: true,
      registrationNumber: 'WWW1111',
    });
    // 10:00 on Wednesday, the day-before hour. The appointment at 870 minutes is 14:30, which the
    // text must show as 2:30 PM.
    server.setNow(new Date(WEDNESDAY_MIDNIGHT.getTime() + 10 * 3_600_000));
    const [sent] = remindersOf(server.app).runDue();
    const { repos, presenter } = server.app.workshop;
    // The message is built from the stored notification as the presenter shows it, so this checks
    // the wording and the tap target without sending a push.
    const message = pushMessageFor(
      presenter.notification(repos.notifications.findById(sent.notificationId!)!),
    );
    assert.equal(message.title, 'Service Tomorrow');
    assert.equal(
      message.body,
      'Hey, just to remind you of your service for WWW1111 with us tomorrow at 2:30 PM. See you then!',
    );
    assert.deepEqual(message.data.notificationType, {
      key: 'DAYBEFOREREMINDER',
      value: 'Day Before Reminder',
    });
    assert.deepEqual(message.data.action, { key: 'TOMORROWSERVICE', value: 'Tomorrow Service' });
    assert.equal(message.data.redirect, 'My Bookings');
  });
});

describe('what the staff see of the reminders', () => {
  test("today's sendings and tomorrow's due reminders, with the car and the appointment", async (t) => {
    const server = await build(t, reminderOptions());
    const { customer } = await customerWithCar(server, 'WWW1111');
    const today = booked(server, customer, WEDNESDAY, 900);
    const thursday = booked(server, customer, THURSDAY, 570);
    const friday = booked(server, customer, FRIDAY, 600);
    const cancelled = addBooking(server, customer, {
      day: THURSDAY,
      startMinutes: 630,
      status: 'CANCELLED',
    });
    // Eleven hours pass both reminder hours, 08:00 and 10:00, so everything due on Wednesday has
    // been sent and nothing of Thursday has.
    walkClock(server, WEDNESDAY_MIDNIGHT, 11);
    const scheduler = remindersOf(server.app);

    const sent = scheduler.sentOn(WEDNESDAY);
    assert.deepEqual(
      sent.map((entry) => [entry.rule, entry.subjectId, entry.appointment]),
      [
        ['SAME_DAY', today, { day: WEDNESDAY, minutes: 900 }],
        ['DAY_BEFORE', thursday, { day: THURSDAY, minutes: 570 }],
      ],
    );
    assert.equal(sent[0].customerEmail, customer.email);
    // The default plate of addBooking, as booked() names none; the entry shows the plate of the
    // booking and not the customer's registered WWW1111.
    assert.equal(sent[0].registrationNumber, 'ABC1234');
    assert.ok(sent.every((entry) => entry.notificationId !== null));

    // Asks about a day that has not begun, while the clock stands at Wednesday 11:00: the same-day
    // reminder for Thursday's booking and the day-before one for Friday's.
    const due = scheduler.dueOn(THURSDAY);
    assert.deepEqual(
      due.map((entry) => [entry.rule, entry.subjectId]),
      [
        ['SAME_DAY', thursday],
        ['DAY_BEFORE', friday],
      ],
    );
    assert.ok(!due.some((entry) => entry.subjectId === cancelled));
    // Listing what is due must not record it as sent.
    assert.deepEqual(scheduler.sentOn(THURSDAY), []);
  });
});

describe('service-due and mileage reminders from the last service', () => {
  // Creates a customer whose car has one completed service without a booking. The two next-service
  // values default to null, which leaves the reminder rules nothing to act on, and the car's
  // current mileage defaults to 42,000, above the 40,000 noted at the service.
  async function servedCar(
    server: TestServer,
    plate: string,
    service: {
      day: string;
      nextDay?: string | null;
      nextMileage?: number | null;
      mileageNow?: number;
    },
  ) {
    const customer = await createCustomer(server);
    const vehicleId = addVehicle(server, customer, {
      registrationNumber: plate,
      customerMileage: service.mileageNow ?? 42_000,
    });
    const { services } = server.app.workshop.repos;
    const serviceId = services.create({
      customerId: customer.customerId,
      vehicleId,
      bookingId: null,
      startAt: `${service.day} 10:00`,
      description: 'Oil service',
      mileage: 40_000,
      status: 'COMPLETED',
    });
    services.setNextService(serviceId, {
      day: service.nextDay ?? null,
      mileage: service.nextMileage ?? null,
    });
    return { customer, vehicleId, serviceId };
  }

  test('each rule reminds where the last service left the data, at the same-day hour, once', async (t) => {
    // The mileage rule is switched on explicitly, with 90 days as the wait after a service.
    const server = await build(t, reminderOptions({ mileage: { enabled: true, afterDays: 90 } }));
    const dueThursday = await servedCar(server, 'DUE1111', {
      day: '2026-09-04',
      nextDay: THURSDAY,
    });
    const dueThursdayBooking = addBooking(server, dueThursday.customer, {
      day: '2026-09-04',
      startMinutes: 600,
      status: 'COMPLETED',
      registrationNumber: 'DUE1111',
    });
    // Due eight months before the walk begins: an overdue service is reminded at the first 08:00
    // that comes, and not again on Thursday.
    const dueLongAgo = await servedCar(server, 'DUE2222', {
      day: '2026-01-04',
      nextDay: '2026-07-04',
    });
    const dueButBooked = await servedCar(server, 'DUE3333', {
      day: '2026-09-04',
      nextDay: WEDNESDAY,
    });
    // A booking still ahead silences the service-due reminder, even when it only awaits approval.
    // It is matched to the car by the plate, as no vehicle id is passed.
    addBooking(server, dueButBooked.customer, {
      day: '2027-03-10',
      startMinutes: 600,
      status: 'APPROVAL',
      registrationNumber: 'DUE3333',
    });
    // Served 90 days before Thursday with a next-service mileage still ahead.
    const mileageThursday = await servedCar(server, 'KMS1111', {
      day: addDays(THURSDAY, -90),
      nextMileage: 50_000,
    });
    // More than 90 days have passed for this car too, but its 51,000 is already beyond the
    // next-service mileage of 50,000, and that keeps the rule quiet.
    const mileageReached = await servedCar(server, 'KMS2222', {
      day: '2026-09-04',
      nextMileage: 50_000,
      mileageNow: 51_000,
    });
    const noData = await servedCar(server, 'NON1111', { day: '2026-09-04' });

    const sendings = walkClock(server, WEDNESDAY_MIDNIGHT, 48);
    // For these two rules subjectId is the id of the service, not of a booking.
    assert.deepEqual(sendings, [
      { rule: 'SERVICE_DUE', subjectId: dueLongAgo.serviceId, at: `${WEDNESDAY} 08:00` },
      { rule: 'SERVICE_DUE', subjectId: dueThursday.serviceId, at: `${THURSDAY} 08:00` },
      { rule: 'MILEAGE', subjectId: mileageThursday.serviceId, at: `${THURSDAY} 08:00` },
    ]);
    for (const quiet of [dueButBooked, mileageReached, noData]) {
      assert.deepEqual(
        server.app.workshop.repos.notifications.listForCustomer(quiet.customer.customerId),
        [],
      );
    }
    const [oilChange] = server.app.workshop.repos.notifications.listForCustomer(
      dueThursday.customer.customerId,
    );
    assert.equal(oilChange.type, 'OILCHANGEREMINDER');
    assert.equal(oilChange.vehicle_id, dueThursday.vehicleId);
    // The text names the booking's car: the car's latest booking stands in for a walk-in visit.
    assert.equal(oilChange.booking_id, dueThursdayBooking);
    const [mileage] = server.app.workshop.repos.notifications.listForCustomer(
      mileageThursday.customer.customerId,
    );
    assert.equal(mileage.type, 'MILEAGEREMINDER');
  });

  test('a later visit of the car replaces what the earlier service said', async (t) => {
    const server = await build(t, reminderOptions());
    const car = await servedCar(server, 'OLD1111', { day: '2026-09-04', nextDay: WEDNESDAY });
    // The later visit sets no next service. The latest service of a car decides, so the due day
    // noted in September no longer counts.
    server.app.workshop.repos.services.create({
      customerId: car.customer.customerId,
      vehicleId: car.vehicleId,
      bookingId: null,
      startAt: '2027-01-10 10:00',
      description: 'Brakes',
      mileage: 41_000,
      status: 'COMPLETED',
    });
    assert.deepEqual(walkClock(server, WEDNESDAY_MIDNIGHT, 24), []);
  });
});

describe('reminder settings', () => {
  test('every rule can be turned off', async () => {
    // Each case holds a name, the settings to change and the rules that must still send. The
    // mileage rule has no case here.
    const cases: [string, Partial<ReminderSettings>, SentReminder['rule'][]][] = [
      ['all on', {}, ['SAME_DAY', 'DAY_BEFORE', 'SERVICE_DUE']],
      [
        'same day off',
        { sameDay: { enabled: false, atMinutes: 480 } },
        ['DAY_BEFORE', 'SERVICE_DUE'],
      ],
      [
        'day before off',
        { dayBefore: { enabled: false, atMinutes: 600 } },
        ['SAME_DAY', 'SERVICE_DUE'],
      ],
      ['service due off', { serviceDue: { enabled: false } }, ['SAME_DAY', 'DAY_BEFORE']],
    ];
    // Every case has its own server, closed in the finally block, so a failed assertion does not
    // leave one running.
    for (const [name, settings, rules] of cases) {
      const server = await startTestServer(reminderOptions(settings));
      try {
        const { customer, vehicleId } = await customerWithCar(server, 'SET1111');
        // One booking on Wednesday, one on Thursday and one service due on Wednesday give each of
        // the three rules exactly one thing to send. The bookings do not carry the plate SET1111;
        // one that did would silence the service-due reminder.
        addBooking(server, customer, { day: WEDNESDAY, startMinutes: 900, status: 'BOOKED' });
        addBooking(server, customer, { day: THURSDAY, startMinutes: 900, status: 'BOOKED' });
        const serviceId = server.app.workshop.repos.services.create({
          customerId: customer.customerId,
          vehicleId,
          bookingId: null,
          startAt: '2026-09-04 10:00',
          description: null,
          mileage: null,
          status: 'COMPLETED',
        });
        server.app.workshop.repos.services.setNextService(serviceId, {
          day: WEDNESDAY,
          mileage: null,
        });
        // Stops at 23:00 on Wednesday, before the same-day reminder for Thursday's booking could
        // add a second SAME_DAY.
        const sent = walkClock(server, WEDNESDAY_MIDNIGHT, 23).map((sending) => sending.rule);
        assert.deepEqual(sent.sort(), rules.sort(), name);
      } finally {
        await server.close();
      }
    }
  });

  test('the hours and switches are read from the environment, and bad values are listed', () => {
    const problems: string[] = [];
    // The loader reports bad values by adding to the array it is given rather than by throwing, so
    // one call can list several.
    const read = loadReminderSettings(
      {
        REMINDER_SAME_DAY_AT: '07:45',
        REMINDER_DAY_BEFORE_ENABLED: 'false',
        REMINDER_MILEAGE_AFTER_DAYS: '60',
      },
      problems,
    );
    assert.deepEqual(problems, []);
    assert.equal(read.sameDay.atMinutes, 7 * 60 + 45);
    // Variables that are not set keep their defaults: the same-day rule stays on although only its
    // hour was given, and the day-before hour stays at 600 minutes, 10:00.
    assert.equal(read.sameDay.enabled, true);
    assert.equal(read.dayBefore.enabled, false);
    assert.equal(read.dayBefore.atMinutes, 600);
    assert.equal(read.mileage.afterDays, 60);

    const bad: string[] = [];
    loadReminderSettings(
      {
        REMINDER_SAME_DAY_AT: '8am',
        REMINDER_SERVICE_DUE_ENABLED: 'yes',
        REMINDER_CHECK_SECONDS: '-1',
      },
      bad,
    );
    // The messages follow the loader's own order, not that of the object passed in: the check
    // interval was given last and is listed first.
    assert.deepEqual(bad, [
      'REMINDER_CHECK_SECONDS must be a whole number from 0 to 3600',
      'REMINDER_SAME_DAY_AT must be a 24-hour time such as 08:00',
      'REMINDER_SERVICE_DUE_ENABLED must be true or false',
    ]);
  });
});

describe('once per booking on one database file', () => {
  // A real file is needed because an in-memory database could not be opened again by a restarted
  // server or shared with another process.
  function temporaryDatabase(t: TestContext): string {
    const directory = mkdtempSync(join(tmpdir(), 'zantor-reminders-'));
    t.after(() => rmSync(directory, { recursive: true, force: true }));
    return join(directory, 'workshop.db');
  }

  async function bookTomorrow(server: TestServer, count: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const customer = await createCustomer(server);
      // Start times run in half hours from 09:30 to 17:00 and then begin again: i = 15 gives 570 +
      // 450 = 1020, and i = 16 is back at 570.
      ids.push(
        addBooking(server, customer, {
          day: THURSDAY,
          startMinutes: 570 + (i % 16) * 30,
          status: 'BOOKED',
          registrationNumber: `ONE${i}`,
        }),
      );
    }
    return ids;
  }

  // Counts the stored day-before notifications for each booking. A booking without any is absent
  // from the map rather than present with 0, so comparing the entries also reveals a reminder that
  // was never stored.
  function dayBeforeCount(server: TestServer): Map<number, number> {
    const rows = server.db
      .prepare<[], { booking_id: number; count: number }>(
        `SELECT booking_id, count(*) AS count FROM notifications
         WHERE type = 'DAYBEFOREREMINDER' GROUP BY booking_id`,
      )
      .all();
    return new Map(rows.map((row) => [row.booking_id, row.count]));
  }

  test('a restarted server does not send again what was sent before', async (t) => {
    const file = temporaryDatabase(t);
    const tenOClock = new Date(WEDNESDAY_MIDNIGHT.getTime() + 10 * 3_600_000);
    const first = await startTestServer({ ...reminderOptions(), database: openDatabase(file) });
    const ids = await bookTomorrow(first, 3);
    first.setNow(tenOClock);
    assert.equal(remindersOf(first.app).runDue().length, 3);
    // Closed before the file is opened again, so whatever the second server knows of the sendings
    // comes from the database and not from memory.
    await first.close();

    // The restarted server checks as soon as it is ready, with its timer on.
    const restarted = await startTestServer({
      ...reminderOptions({ checkSeconds: 60 }),
      database: openDatabase(file),
    });
    t.after(() => restarted.close());
    // 10:15 is still within the time for day-before reminders, so all three would go out again if
    // the earlier sendings were not remembered.
    restarted.setNow(new Date(tenOClock.getTime() + QUARTER_HOUR));
    assert.deepEqual(remindersOf(restarted.app).runDue(), []);
    assert.deepEqual(
      [...dayBeforeCount(restarted).entries()].sort(),
      ids.map((id) => [id, 1]),
    );
  });

  test('two server processes checking at the same moment send each reminder once', async (t) => {
    const file = temporaryDatabase(t);
    // This server only fills the database and reads it afterwards. Its timer is off and it runs no
    // check, so each reminder comes from one of the two child processes.
    const setup = await startTestServer({ ...reminderOptions(), database: openDatabase(file) });
    t.after(() => setup.close());
    const ids = await bookTomorrow(setup, 40);

    const instant = new Date(WEDNESDAY_MIDNIGHT.getTime() + 10 * 3_600_000).toISOString();
    // The script path is relative, so the tests must run from the workshop-server directory. The
    // tsx import lets Node run the TypeScript file, and the inherited stderr shows why a child
    // failed.
    const processes = [0, 1].map(() =>
      spawn(process.execPath, ['--import', 'tsx', 'test/reminderProcess.ts', file, instant], {
        stdio: ['pipe', 'pipe', 'inherit'],
      }),
    );
    // One iterator is kept for each child and read twice, first for "ready" and then for the JSON
    // line; a second reader on the same stream could miss lines the first had already buffered.
    const outputs = processes.map((child) =>
      createInterface({ input: child.stdout })[Symbol.asyncIterator](),
    );
    // Both are ready before either checks, so that their checks meet.
    for (const output of outputs) assert.equal((await output.next()).value, 'ready');
    // Both are told to go before either answer is awaited; waiting in between would let the checks
    // run one after the other.
    for (const child of processes) child.stdin.write('go\n');
    const reminded = await Promise.all(
      outputs.map(async (output) => JSON.parse((await output.next()).value as string) as number[]),
    );
    await Promise.all(
      processes.map((child) => new Promise((resolve) => child.on('close', resolve))),
    );

    // How the 40 bookings are split between the processes is left open. An id sent by both would
    // appear twice and a forgotten one not at all, and either breaks the equality. The sort is
    // numeric because the default one would put 10 before 9.
    assert.deepEqual(
      [...reminded[0], ...reminded[1]].sort((a, b) => a - b),
      ids,
    );
    // The same rule seen from the database: one stored notification for each booking, whatever the
    // processes reported.
    assert.deepEqual(
      [...dayBeforeCount(setup).values()],
      ids.map(() => 1),
    );
  });
});

test('migration 008 keeps every notification as it was and only widens the types', () => {
  const db = new Database(':memory:');
  // The last step depends on this: without enforced foreign keys, deleting the customer would
  // leave the notifications behind.
  db.pragma('foreign_keys = ON');
  const all = listMigrations();
  // Stops at version 7, so the rows below are written under the old table definition.
  runMigrations(
    db,
    all.filter((migration) => migration.version < 8),
  );
  db.exec(`INSERT INTO users (id, email, created_at) VALUES (1, 'a@test.my', '2027-01-01')`);
  db.exec(`INSERT INTO customers (id, user_id, created_at) VALUES (1, 1, '2027-01-01')`);
  // The ids leave a gap and the rows differ in read state, one with a read time and one with NULL,
  // so renumbered rows or a lost value would show in the comparison.
  db.exec(`INSERT INTO notifications (id, customer_id, type, is_read, created_at, read_at)
           VALUES (7, 1, 'SERVICESTAGE', 1, '2027-01-02T00:00:00Z', '2027-01-03T00:00:00Z'),
                  (9, 1, 'PROMOTION', 0, '2027-01-04T00:00:00Z', NULL)`);
  const columnsBefore = db.prepare('SELECT name FROM pragma_table_info(?)').all('notifications');
  const rowsBefore = db.prepare('SELECT * FROM notifications ORDER BY id').all();

  // The complete list is passed to a database that already has the first versions, so this relies
  // on runMigrations skipping what was applied. Versions after 8 run here as well.
  runMigrations(db, all);

  assert.deepEqual(
    db.prepare('SELECT name FROM pragma_table_info(?)').all('notifications'),
    columnsBefore,
  );
  assert.deepEqual(db.prepare('SELECT * FROM notifications ORDER BY id').all(), rowsBefore);
  db.exec(`INSERT INTO notifications (customer_id, type, created_at)
           VALUES (1, 'DAYBEFOREREMINDER', '2027-01-05T00:00:00Z')`);
  // The list of types grew but is still enforced: a type outside it must be refused by the CHECK
  // constraint.
  assert.throws(
    () =>
      db.exec(`INSERT INTO notifications (customer_id, type, created_at)
               VALUES (1, 'BIRTHDAYGREETING', '2027-01-05T00:00:00Z')`),
    /CHECK constraint failed/,
  );
  // Still a customer's: deleting the customer takes their notifications along.
  db.exec('DELETE FROM customers WHERE id = 1');
  // Three notifications existed before the delete, the two old ones and the new reminder, so 0
  // shows that the cascade reached them all.
  assert.equal(
    db.prepare<[], { n: number }>('SELECT count(*) AS n FROM notifications').get()!.n,
    0,
  );
  db.close();
});
