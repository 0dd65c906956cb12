/*
 * Runs one reminder pass against a listening workshop server and checks its result through the
 * admin API, the staff page and the console. The server, customer, bookings and service are set up
 * once and shared, so the tests depend on their order. The first expects a service with no
 * next-service data, the second sets and clears it, and the last two leave new values on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { EXIT } from '../src/admin/consoleCommands.js';
import { remindersOf } from '../src/reminders/index.js';
import { DEFAULT_REMINDER_SETTINGS } from '../src/reminders/reminderSettings.js';
import {
  ADMIN_TOKEN,
  adminCall,
  runConsoleAgainst,
  startWorkshopSide,
  type WorkshopSideServer,
} from './adminHelpers.js';
import { formBody } from './devIdpHelpers.js';
import { addBooking, addVehicle, createCustomer, json, type TestCustomer } from './helpers.js';

// TEST_NOW is Wednesday 3 March 2027, 10:00 in Kuala Lumpur: both booking rules' hours have come.
const WEDNESDAY = '2027-03-03';
const THURSDAY = '2027-03-04';
const FRIDAY = '2027-03-05';

describe('automatic reminders on the workshop console', () => {
  let side: WorkshopSideServer;
  let customer: TestCustomer;
  // These three hold booking ids, not dates; they are named after the day of the booking.
  let today: number;
  let thursday: number;
  let friday: number;
  let serviceId: number;

  before(async () => {
    // The settings given here are spread over the defaults one top-level key at a time, so the
    // reminders object has to be complete. The pass itself is started by hand at the end of this
    // hook.
    side = await startWorkshopSide({
      settings: { reminders: { ...DEFAULT_REMINDER_SETTINGS, checkSeconds: 0 } },
    });
    customer = await createCustomer(side.server);
    const vehicleId = addVehicle(side.server, customer, { registrationNumber: 'WWW1111' });
    // Start times are minutes after midnight: 900 is 15:00 and 570 is 09:30, which the schedule
    // prints as 03:00:00 PM and 09:30:00 AM.
    const booked = (day: string, startMinutes: number) =>
      addBooking(side.server, customer, {
        day,
        startMinutes,
        status: 'BOOKED',
        vehicleId,
        existingCar: true,
        registrationNumber: 'WWW1111',
      });
    today = booked(WEDNESDAY, 900);
    thursday = booked(THURSDAY, 570);
    friday = booked(FRIDAY, 600);
    // Another car, without a booking: a booked car gets no service-due reminder.
    const servedCar = addVehicle(side.server, customer, { registrationNumber: 'JQK8888' });
    // This service took place exactly six months before THURSDAY, and its 40,000 km lie below the
    // 50,000 km set later. The second test needs both to get two reminders for tomorrow.
    serviceId = side.server.app.workshop.repos.services.create({
      customerId: customer.customerId,
      vehicleId: servedCar,
      bookingId: null,
      startAt: '2026-09-04 10:00',
      description: 'Oil service',
      mileage: 40_000,
      status: 'COMPLETED',
    });
    // This must come after the bookings exist, because the tests expect what this pass sent. On
    // Wednesday it covers the same-day reminder for the Wednesday booking and the day-before
    // reminder for the Thursday one; Friday's has to wait until tomorrow.
    remindersOf(side.server.app).runDue();
  });
  after(() => side.close());

  test('the admin API lists what was sent today and what is due tomorrow', async () => {
    const reply = await adminCall(side, 'GET', '/reminders/schedule');
    assert.equal(reply.statusCode, 200);
    const schedule = json(reply);
    assert.equal(schedule.today.day, WEDNESDAY);
    assert.deepEqual(
      schedule.today.sent.map((entry: any) => [
        entry.rule,
        entry.notificationType,
        entry.bookingId,
        entry.appointment,
      ]),
      [
        ['SAME_DAY', 'SERVICEREMINDER', today, '03-3-2027 03:00:00 PM'],
        ['DAY_BEFORE', 'DAYBEFOREREMINDER', thursday, '04-3-2027 09:30:00 AM'],
      ],
    );
    const [first] = schedule.today.sent;
    assert.equal(first.customerEmail, customer.email);
    assert.equal(first.registrationNumber, 'WWW1111');
    // 02:00 UTC is 10:00 in Kuala Lumpur, the fixed time of the test clock.
    assert.equal(first.sentAt, '2027-03-03T02:00:00.000Z');
    assert.equal(typeof first.notificationId, 'number');
    assert.equal(schedule.tomorrow.day, THURSDAY);
    // The Thursday booking shows up again here under the other rule: its day-before reminder went
    // out today, and its same-day reminder is still to come. Entries that are only due carry no
    // sentAt.
    assert.deepEqual(
      schedule.tomorrow.due.map((entry: any) => [entry.rule, entry.bookingId, entry.sentAt]),
      [
        ['SAME_DAY', thursday, undefined],
        ['DAY_BEFORE', friday, undefined],
      ],
    );
    // The body is passed as undefined just to reach the token parameter. The token must be null,
    // since undefined would bring back the default staff token.
    assert.equal(
      (await adminCall(side, 'GET', '/reminders/schedule', undefined, null)).statusCode,
      401,
    );
  });

  test('a service notes when the car is due again; the schedule then shows its reminder', async () => {
    const cancelledId = side.server.app.workshop.repos.services.create({
      customerId: customer.customerId,
      vehicleId: null,
      bookingId: null,
      startAt: '2026-10-04 10:00',
      description: null,
      mileage: null,
      status: 'CANCELLED',
    });
    // Each row holds a label, the service id, the request body and the expected status. An empty
    // body is refused although null is accepted for both members, so a caller has to state both.
    const refusals: [string, number, object, number][] = [
      ['unknown service', 999_999, { day: THURSDAY, mileage: null }, 404],
      ['cancelled service', cancelledId, { day: THURSDAY, mileage: null }, 409],
      ['day before the service', serviceId, { day: '2026-09-01', mileage: null }, 400],
      ['not a calendar day', serviceId, { day: '2027-02-30', mileage: null }, 400],
      ['mileage as text', serviceId, { day: null, mileage: '50000' }, 400],
      ['missing members', serviceId, {}, 400],
    ];
    for (const [name, id, body, status] of refusals) {
      const reply = await adminCall(side, 'POST', `/services/${id}/next-service`, body);
      assert.equal(reply.statusCode, status, name);
      assert.equal(typeof json(reply).message, 'string', name);
    }
    const set = await adminCall(side, 'POST', `/services/${serviceId}/next-service`, {
      day: THURSDAY,
      mileage: 50_000,
    });
    assert.equal(set.statusCode, 200);
    assert.deepEqual(json(set), { serviceId, day: THURSDAY, mileage: 50_000 });
    const due = json(await adminCall(side, 'GET', '/reminders/schedule')).tomorrow.due;
    assert.deepEqual(
      due.filter((entry: any) => entry.serviceId === serviceId).map((entry: any) => entry.rule),
      // Served six months ago, below the next-service mileage: the mileage is asked for too.
      ['SERVICE_DUE', 'MILEAGE'],
    );
    // Unknown again: nothing due for the car.
    await adminCall(side, 'POST', `/services/${serviceId}/next-service`, {
      day: null,
      mileage: null,
    });
    // Clearing the values also puts the shared service back to how the tests after this one find
    // it.
    const cleared = json(await adminCall(side, 'GET', '/reminders/schedule')).tomorrow.due;
    assert.ok(!cleared.some((entry: any) => entry.serviceId === serviceId));
  });

  test('the staff page shows both lists and sets the next service', async () => {
    const signIn = await side.server.app.inject({
      method: 'POST',
      url: '/admin/sign-in',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({ token: ADMIN_TOKEN }),
    });
    // Only the name=value pair before the first semicolon goes back to the server; the rest are
    // cookie attributes meant for the browser.
    const cookie = String(signIn.headers['set-cookie']).split(';')[0];
    const page = async () =>
      (await side.server.app.inject({ method: 'GET', url: '/admin/', headers: { cookie } })).body;
    const before = await page();
    // Cutting the page at the heading keeps text from earlier sections from satisfying the
    // patterns below.
    const section = before.slice(before.indexOf('<h2>Automatic reminders</h2>'));
    assert.match(section, /Sent today \(2027-03-03\)/);
    assert.match(
      section,
      /<td>Service today<\/td>[\s\S]*?WWW1111[\s\S]*?03-3-2027 03:00:00 PM[\s\S]*?10:00/,
    );
    assert.match(section, /Due tomorrow \(2027-03-04\)[\s\S]*<td>Service tomorrow<\/td>/);
    // The token is taken from the signed-in page and sent with the form posts below. If the page
    // has no such field, exec gives null and the test stops here.
    const formToken = /name="formToken" value="([^"]+)"/.exec(before)![1];

    const post = (form: Record<string, string>) =>
      side.server.app.inject({
        method: 'POST',
        url: '/admin/next-service',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: formBody({ formToken, ...form }),
      });
    // A post is answered with a redirect, so its outcome has to be read from the page loaded
    // afterwards. The empty day leaves that field unset, and only the mileage is given.
    assert.equal(
      (await post({ serviceId: String(serviceId), day: '', mileage: '61000' })).statusCode,
      303,
    );
    assert.match(await page(), /The next service after service \d+ is at 61000 km\./);
    assert.equal(
      side.server.app.workshop.repos.services.findById(serviceId)!.next_service_mileage,
      61_000,
    );
    await post({ serviceId: String(serviceId), day: '', mileage: 'lots' });
    const refused = await page();
    assert.match(refused, /The mileage is a whole number of kilometres\./);
    // The refused text stays in the field, so staff can correct it instead of typing it again.
    assert.match(refused, /id="next-service-mileage"[\s\S]*?value="lots"/);
  });

  test('the console lists them and sets the next service', async () => {
    const run = (argv: string[]) => runConsoleAgainst(side, argv);
    const listed = await run(['reminders']);
    assert.equal(listed.code, EXIT.ok);
    // The output lines are joined with line breaks, so the m flag lets ^ and $ match one whole
    // line. The 2 counts the two reminders sent during setup.
    assert.match(listed.out, /^Sent today \(2027-03-03\): 2$/m);
    assert.match(
      listed.out,
      new RegExp(
        `^  SERVICEREMINDER  WWW1111  ${customer.email}  03-3-2027 03:00:00 PM  booking #${today}  sent `,
        'm',
      ),
    );
    // Any number is accepted here, because the tests before this one have changed the service that
    // the list also draws on.
    assert.match(listed.out, /^Due tomorrow \(2027-03-04\): \d+$/m);

    const set = await run(['next-service', String(serviceId), '--day', FRIDAY]);
    assert.equal(set.code, EXIT.ok);
    // The page test left a mileage on this service, yet the exact match expects the answer to name
    // only the day given in this run.
    assert.equal(set.out, `Service #${serviceId}: next service on ${FRIDAY}`);
    // The two failures have different exit codes: a mileage that is not a number is a usage error,
    // while a well-formed command for an unknown service is refused, matching the 404 of the admin
    // API.
    const usage = await run(['next-service', String(serviceId), '--mileage', 'far']);
    assert.equal(usage.code, EXIT.usage);
    const refused = await run(['next-service', '999999', '--day', FRIDAY]);
    assert.equal(refused.code, EXIT.refused);
  });
});
