/*
 * Checks the staff API under /admin/api and what its decisions bring about for customers. Requests
 * go out through adminCall, and the effects are read back through the customer's own API and
 * through the push streams of two signed-in devices. The booking suite builds up state from test
 * to test: a device's pushes are read one after the other, so a test has to take those it causes
 * before the next one looks, and bookings left confirmed early on are counted later. The other
 * suites start servers of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  adminCall,
  ADMIN_TOKEN,
  nextPush,
  signInWebDevice,
  startWorkshopSide,
  type WebDevice,
  type WorkshopSideServer,
} from './adminHelpers.js';
import {
  TEST_NOW,
  addBooking,
  addVehicle,
  createCustomer,
  json,
  type TestCustomer,
} from './helpers.js';

// TEST_NOW is Wednesday 3 March 2027; bookings lie on the following days.
const DAY = '2027-03-05';

describe('admin API access', () => {
  let side: WorkshopSideServer;
  before(async () => {
    side = await startWorkshopSide();
  });
  after(() => side.close());

  test('requests without the right staff token are refused', async () => {
    // null asks for a request without a token, whereas leaving the argument out makes adminCall
    // use the right one. The wrong token is the right one with a letter added, so comparing just
    // the beginning would let it in.
    const cases: [string, string | null, number][] = [
      ['no token', null, 401],
      ['wrong token', `${ADMIN_TOKEN}x`, 401],
      ['empty bearer', '', 401],
      ['right token', ADMIN_TOKEN, 200],
    ];
    for (const [name, token, status] of cases) {
      const reply = await adminCall(side, 'GET', '/bookings', undefined, token);
      assert.equal(reply.statusCode, status, name);
    }
    // The right token under the wrong scheme: Basic credentials are refused although they contain
    // it.
    const basic = await side.server.app.inject({
      method: 'POST',
      url: '/admin/api/bookings/1/confirm',
      headers: { authorization: `Basic ${Buffer.from(`staff:${ADMIN_TOKEN}`).toString('base64')}` },
    });
    assert.equal(basic.statusCode, 401);
  });

  test('with no ADMIN_TOKEN set the API is shut', async () => {
    const shut = await startWorkshopSide({ adminToken: null });
    try {
      // adminCall sends its usual token here, and the answer is still 503: with none configured
      // there is nothing a token could match.
      const reply = await adminCall(shut, 'GET', '/bookings');
      assert.equal(reply.statusCode, 503);
      assert.match(json(reply).message, /ADMIN_TOKEN/);
    } finally {
      // The suite's hook closes just the shared server, so this one is closed here even after a
      // failure.
      await shut.close();
    }
  });
});

describe('the road of a booking through the console', () => {
  let side: WorkshopSideServer;
  let aisyah: TestCustomer;
  let other: TestCustomer;
  let aisyahDevice: WebDevice;
  let otherDevice: WebDevice;

  // Two customers with a device each. The second serves as a control, to show that a decision on
  // the first one's booking reaches nobody else. The car exists before any reminder asks for it by
  // its number.
  before(async () => {
    side = await startWorkshopSide();
    aisyah = await createCustomer(side.server, { email: 'aisyah@zantor.my' });
    other = await createCustomer(side.server);
    addVehicle(side.server, aisyah, { registrationNumber: 'WXY1234' });
    aisyahDevice = await signInWebDevice(side, aisyah);
    otherDevice = await signInWebDevice(side, other);
  });
  // The push streams are closed before the server they are connected to.
  after(async () => {
    aisyahDevice.stream.close();
    otherDevice.stream.close();
    await side.close();
  });

  // Makes a waiting booking on DAY. The tests pass different start times, which lets a later test
  // tell which bookings are still open.
  function book(customer: TestCustomer, startMinutes: number, registrationNumber = 'WXY1234') {
    return addBooking(side.server, customer, { day: DAY, startMinutes, registrationNumber });
  }

  // Reads the notifications as the app does, over the customer API. Callers take the first entry
  // as the one just made, so they rely on the newest coming first.
  async function notificationsOf(customer: TestCustomer) {
    const reply = await side.server.call({
      method: 'GET',
      url: '/api/v1/notification',
      auth: customer.auth,
    });
    return json<any[]>(reply);
  }

  test("confirm: BOOKED, a BOOKINGCONFIRMED record, and the push on the customer's device only", async () => {
    const bookingId = book(aisyah, 600);
    const reply = await adminCall(side, 'POST', `/bookings/${bookingId}/confirm`);
    assert.equal(reply.statusCode, 200);
    const result = json(reply);
    assert.equal(result.booking.status.key, 'BOOKED');
    // One delivery, because the customer has a single device connected.
    assert.equal(result.delivery.delivered, 1);

    const [record] = await notificationsOf(aisyah);
    assert.equal(record.notificationType.key, 'BOOKINGCONFIRMED');
    assert.equal(record.bookingData.id, bookingId);
    assert.equal(record.read, false);

    const push = await nextPush(aisyahDevice);
    assert.equal(push.title, 'Booking Confirmed');
    // The date in the push text has to be written exactly as in the stored record, so it is taken
    // from there and not spelled out.
    assert.equal(
      push.body,
      `Hey, your booking for WXY1234 with us on ${record.bookingData.bookingDateTime} has been confirmed. See you then!`,
    );
    // The push points to the stored notification by its id, so the app can match the two.
    assert.equal(push.data.notificationId, record.id);
    // The record and the push use different keys for the same event: BOOKINGCONFIRMED there,
    // BOOKINGCONFIRMATION here.
    assert.equal(push.data.action.key, 'BOOKINGCONFIRMATION');
    assert.equal(push.data.customerVehicle.registrationNumber, 'WXY1234');
    assert.equal(push.data.redirect, 'My Bookings');
    // That no push came can be shown just by waiting a while, so this check adds its waiting time
    // to the run.
    assert.equal(await otherDevice.stream.staysQuiet(200), true);
    assert.deepEqual(await notificationsOf(other), []);
  });

  test('reject: REJECTED with reasonRejection, a BOOKINGREJECTED record and a BOOKINGCANCELLED push', async () => {
    const bookingId = book(aisyah, 630);
    const reply = await adminCall(side, 'POST', `/bookings/${bookingId}/reject`, {
      reasonCode: 'REASON_003',
    });
    assert.equal(reply.statusCode, 200);
    const { booking } = json(reply);
    assert.equal(booking.status.key, 'REJECTED');
    assert.equal(booking.reasonRejection.name, 'REASON_003');

    const history = await side.server.call({
      method: 'GET',
      url: '/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING',
      auth: aisyah.auth,
    });
    // The history also holds the booking of the test before, hence the search by id.
    const stored = json<any[]>(history).find((entry) => entry.id === bookingId);
    assert.equal(stored.status.key, 'REJECTED');
    assert.deepEqual(stored.reasonRejection, booking.reasonRejection);

    const [record] = await notificationsOf(aisyah);
    assert.equal(record.notificationType.key, 'BOOKINGREJECTED');
    const push = await nextPush(aisyahDevice);
    assert.equal(push.data.notificationId, record.id);
    // The stored record says BOOKINGREJECTED while the push says BOOKINGCANCELLED. The two keys
    // are not interchangeable.
    assert.equal(push.data.action.key, 'BOOKINGCANCELLED');
    assert.equal(push.title, 'Booking Cancelled');
    // The text ends with the wording of the reason, not its code, after a line break.
    assert.ok(push.body.endsWith(`has been cancelled \n Reason: ${booking.reasonRejection.value}`));
    assert.equal(await otherDevice.stream.staysQuiet(100), true);
  });

  test('decisions that do not fit the booking are refused and send nothing', async () => {
    const bookingId = book(aisyah, 660);
    assert.equal((await adminCall(side, 'POST', `/bookings/${bookingId}/confirm`)).statusCode, 200);
    // Takes the push of the valid confirmation, so that the check for quiet at the end sees just
    // what the refused requests caused.
    await nextPush(aisyahDevice);
    // The cases share one confirmed booking. A state that does not fit gives 409, an unknown
    // booking 404, and a faulty request 400.
    const cases: [string, string, object | undefined, number][] = [
      ['confirm twice', `/bookings/${bookingId}/confirm`, undefined, 409],
      ['unknown booking', '/bookings/99999/confirm', undefined, 404],
      ['unknown reason', `/bookings/${bookingId}/reject`, { reasonCode: 'REASON_999' }, 400],
      ['no reason', `/bookings/${bookingId}/reject`, {}, 400],
      ['not a number', '/bookings/abc/confirm', undefined, 400],
    ];
    for (const [name, url, body, status] of cases) {
      const reply = await adminCall(side, 'POST', url, body);
      assert.equal(reply.statusCode, status, name);
      assert.equal(typeof json(reply).message, 'string', name);
    }
    // The booking stays BOOKED after these refusals, and the test of today's notices counts on
    // that.
    assert.equal(await aisyahDevice.stream.staysQuiet(100), true);
  });

  test('start and complete a service: invoice lines, transaction number, booking COMPLETED', async (t) => {
    const bookingId = book(aisyah, 690);
    const early = await adminCall(side, 'POST', `/bookings/${bookingId}/service`, {});
    assert.equal(early.statusCode, 409, 'a booking waiting for approval cannot start a service');
    await adminCall(side, 'POST', `/bookings/${bookingId}/confirm`);
    // The confirmation's push is taken here, or the next test would read it in place of its own.
    await nextPush(aisyahDevice);
    // The booking is confirmed now, but the clock still stands two days before it.
    const beforeTheDay = await adminCall(side, 'POST', `/bookings/${bookingId}/service`, {});
    assert.equal(beforeTheDay.statusCode, 409, 'a service starts on its booking day');

    // The car arrives on the booking day, 11:20 in the workshop.
    side.server.setNow(new Date('2027-03-05T03:20:00Z'));
    // Registered right after the clock is moved, so it goes back to TEST_NOW even if one of the
    // assertions below fails.
    t.after(() => side.server.setNow(TEST_NOW));
    const started = await adminCall(side, 'POST', `/bookings/${bookingId}/service`, {
      description: 'Oil service and brake check',
    });
    assert.equal(started.statusCode, 201);
    const service = json(started);
    assert.equal(service.status.key, 'INPROGRESS');
    // 03:20 UTC is 11:20 at the workshop, eight hours ahead. The booking is for 11:30 (690
    // minutes), so starting ten minutes early is allowed: the day decides, not the time.
    assert.equal(service.startDateTime, '05-3-2027 11:20:00 AM', 'when it really started');
    // A booking can have one service, so a second start conflicts with the first.
    assert.equal(
      (await adminCall(side, 'POST', `/bookings/${bookingId}/service`, {})).statusCode,
      409,
    );

    // Refused for want of invoice lines, and the service stays in progress, which lets the
    // complete request below succeed.
    const noLines = await adminCall(side, 'POST', `/services/${service.id}/complete`, {});
    assert.equal(noLines.statusCode, 400);
    const completed = await adminCall(side, 'POST', `/services/${service.id}/complete`, {
      transactionNumber: 'INV-TEST-0001',
      invoiceLines: [
        { description: 'Engine oil 5W-30', quantity: 5, unitPrice: 45 },
        { description: 'Labour', quantity: 1, unitPrice: 120.5 },
      ],
    });
    assert.equal(completed.statusCode, 200);
    const record = json(completed);
    assert.equal(record.status.key, 'COMPLETED');
    assert.equal(record.transactionNumber, 'INV-TEST-0001');
    // Amounts are worked out from quantity and unit price: 5 * 45 = 225 and 1 * 120.5 = 120.5.
    assert.deepEqual(
      record.invoiceProductData.map((line: any) => [line.description, line.amount]),
      [
        ['Engine oil 5W-30', 225],
        ['Labour', 120.5],
      ],
    );
    assert.equal(record.bookingData.status.key, 'COMPLETED');

    const done = json<any[]>(await adminCall(side, 'GET', '/services?status=COMPLETED'));
    // This is the one service completed on this server, so the list can be compared as a whole.
    assert.deepEqual(
      done.map((entry) => entry.transactionNumber),
      ['INV-TEST-0001'],
    );
    // The customer has to see the completed service with its invoice as well, not just the staff.
    const history = await side.server.call({
      method: 'GET',
      url: '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=WXY1234',
      auth: aisyah.auth,
    });
    assert.equal(history.statusCode, 200);
    const seen = json<any[]>(history).find((entry) => entry.transactionNumber === 'INV-TEST-0001');
    assert.equal(seen.invoiceProductData.length, 2);
    // These lines are valid in themselves. The refusal comes from the service being completed
    // already.
    const again = await adminCall(side, 'POST', `/services/${service.id}/complete`, {
      invoiceLines: [{ description: 'More', quantity: 1, unitPrice: 1 }],
    });
    assert.equal(again.statusCode, 409);
  });

  test('service and mileage reminders carry the vehicle for the app to open', async () => {
    // A case holds the address, the type of the stored record, the action in the push and its
    // title. Record type and action are different keys here too.
    const cases: [string, string, string, string][] = [
      ['/reminders/service', 'OILCHANGEREMINDER', 'NEWOILCHANGESERVICE', 'Service Reminder'],
      ['/reminders/mileage', 'MILEAGEREMINDER', 'MILEAGEUPDATE', 'Mileage Reminder'],
    ];
    for (const [url, type, action, title] of cases) {
      // The number is typed in lower case with a space, and the answer must still be about
      // WXY1234.
      const reply = await adminCall(side, 'POST', url, { registrationNumber: 'wxy 1234' });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(json(reply).notification.notificationType.key, type);
      const push = await nextPush(aisyahDevice);
      assert.equal(push.data.action.key, action);
      assert.equal(push.data.customerVehicle.registrationNumber, 'WXY1234');
      assert.equal(push.title, title);
      assert.match(push.body, /WXY1234/);
    }
    const unknown = await adminCall(side, 'POST', '/reminders/mileage', {
      registrationNumber: 'NOPE1',
    });
    assert.equal(unknown.statusCode, 404);
  });

  test("today's service notices go once to each confirmed booking of the day", async () => {
    const bookingId = book(aisyah, 720);
    await adminCall(side, 'POST', `/bookings/${bookingId}/confirm`);
    await nextPush(aisyahDevice);
    // The day is passed along because the clock stands at 3 March, while the bookings are for the
    // 5th.
    const first = json(await adminCall(side, 'POST', '/reminders/today', { day: DAY }));
    // The bookings confirmed in this file and not yet served are those at 10:00, 11:00 and 12:00.
    assert.equal(first.sent.length, 3);
    // Takes the three pushes off the stream, so none is left for the following test. Of the other
    // bookings of the day, the one at 10:30 was rejected and the one at 11:30 completed, so
    // neither gets a notice.
    for (let index = 0; index < first.sent.length; index += 1) {
      const push = await nextPush(aisyahDevice);
      assert.equal(push.data.action.key, 'TODAYSERVICE');
      assert.equal(push.title, 'Service Reminder');
    }
    // Asking again sends nothing: the three bookings are counted as skipped because they have had
    // their notice.
    const second = json(await adminCall(side, 'POST', '/reminders/today', { day: DAY }));
    assert.deepEqual([second.sent.length, second.skipped], [0, 3]);
  });

  test('a promotion goes to every customer, with the promotion record in the push', async () => {
    const reply = await adminCall(side, 'POST', '/promotions', {
      promoCode: 'raya27',
      type: 'PROMOTION',
      title: 'Raya service special',
      description: '<p>20% off the oil service</p>',
      termsCondition: '<ul><li>Until 30 April</li></ul>',
      carouselImage: '/images/promotion-raya.png',
      popOutImage: '/images/promotion-raya.png',
      notificationTitle: 'Raya special',
      notificationBody: '20% off your oil service this month.',
    });
    assert.equal(reply.statusCode, 201);
    // Two is the number of customers on this server. A further customer in the before hook would
    // change it.
    assert.equal(json(reply).sent, 2);
    for (const device of [aisyahDevice, otherDevice]) {
      const push = await nextPush(device);
      assert.equal(push.data.action.key, 'PROMOTION');
      // The code was sent as raya27 and is stored in capitals.
      assert.equal(push.data.customerPromotionData.promoCode, 'RAYA27');
      assert.equal(push.data.customerPromotionData.type.key, 'PROMOTION');
      assert.equal(push.title, 'Raya special');
    }
    const [record] = await notificationsOf(other);
    assert.equal(record.notificationType.key, 'PROMOTION');
    assert.equal(record.promotionData.promoCode, 'RAYA27');
    // The capitals match the stored form of raya27, so this is the same code and conflicts, even
    // with another type and title.
    const duplicate = await adminCall(side, 'POST', '/promotions', {
      ...{ promoCode: 'RAYA27', type: 'ANNOUNCEMENT', title: 'x', description: '' },
      ...{ notificationTitle: 'x', notificationBody: 'x' },
    });
    assert.equal(duplicate.statusCode, 409);
  });

  test('a promotion whose HTML nests too deep is refused with a message, and nothing goes out', async () => {
    const before = json<any[]>(await adminCall(side, 'GET', '/promotions')).length;
    const base = {
      type: 'ANNOUNCEMENT',
      title: 'Deep',
      notificationTitle: 'Deep',
      notificationBody: 'Deep',
    };
    // Puts depth opening tags before one letter and as many closing tags after it, so nested(2) is
    // two levels deep.
    const nested = (depth: number) => `${'<b>'.repeat(depth)}x${'</b>'.repeat(depth)}`;
    // The limit lies between 32 levels, accepted, and 33, refused. Tags left open count as levels,
    // the terms are held to a limit as the description is, and a hundred line breaks in a row add
    // no depth because such elements have no content.
    const cases: [string, object, number][] = [
      ['2,800 nested tags', { promoCode: 'DEEP1', description: nested(2800) }, 400],
      ['unclosed tags nest too', { promoCode: 'DEEP2', description: '<b>'.repeat(33) }, 400],
      ['deep terms', { promoCode: 'DEEP3', description: '', termsCondition: nested(40) }, 400],
      ['32 levels are fine', { promoCode: 'DEEP4', description: nested(32) }, 201],
      ['line breaks open nothing', { promoCode: 'DEEP5', description: '<br>'.repeat(100) }, 201],
    ];
    for (const [name, body, status] of cases) {
      const reply = await adminCall(side, 'POST', '/promotions', { ...base, ...body });
      assert.equal(reply.statusCode, status, name);
      if (status === 400) assert.match(json(reply).message, /nests its HTML elements/, name);
    }
    const after = json<any[]>(await adminCall(side, 'GET', '/promotions')).length;
    // Just DEEP4 and DEEP5 were stored. Promotions are pushed to the customers and these two are
    // not read here, so a test added after this one has to take them off the streams before its
    // own.
    assert.equal(after, before + 2);
  });

  test('listing bookings by state and day', async () => {
    const booked = json<any[]>(await adminCall(side, 'GET', `/bookings?status=BOOKED&day=${DAY}`));
    // The bookings at 10:00, 11:00 and 12:00 from the tests above are still confirmed, so this
    // test cannot run by itself.
    assert.ok(booked.length >= 3);
    assert.ok(booked.every((booking) => booking.status.key === 'BOOKED'));
    const none = json<any[]>(await adminCall(side, 'GET', '/bookings?day=2027-04-01'));
    assert.deepEqual(none, []);
    // An unknown state is an error and not an empty list, so a typing mistake does not pass for
    // "no bookings".
    assert.equal((await adminCall(side, 'GET', '/bookings?status=LOST')).statusCode, 400);
  });
});

describe('correcting a mileage reading', () => {
  let side: WorkshopSideServer;
  let customer: TestCustomer;

  before(async () => {
    side = await startWorkshopSide();
    customer = await createCustomer(side.server);
    // A reading typed with one zero too many.
    addVehicle(side.server, customer, { registrationNumber: 'MIL1234', customerMileage: 480000 });
  });
  after(() => side.close());

  // Reports a reading the way the customer's app does, with the customer's own sign-in and not the
  // staff token.
  const report = (mileage: number) =>
    side.server.call({
      method: 'PATCH',
      url: `/api/v1/customerVehicle?registrationNumber=MIL1234&mileage=${mileage}`,
      auth: customer.auth,
    });

  test('staff set a lower reading; the customer then reports from it', async () => {
    // 48500 is lower than the stored 480000, and a customer cannot lower a reading. That leaves
    // the correction to staff.
    assert.equal((await report(48500)).statusCode, 400);
    const corrected = await adminCall(side, 'POST', '/vehicles/mileage', {
      registrationNumber: 'mil 1234',
      mileage: 48000,
    });
    assert.equal(corrected.statusCode, 200);
    // The answer names the old reading too, so staff can see what they replaced.
    assert.equal(json(corrected).previousMileage, 480000);
    assert.equal(json(corrected).vehicle.registrationNumber, 'MIL1234');
    assert.equal(json(corrected).vehicle.customerMileage, 48000);
    // The same report that was refused above now passes, because 48500 lies above the corrected
    // 48000.
    const reported = await report(48500);
    assert.equal(reported.statusCode, 200);
    assert.equal(json(reported).customerMileage, 48500);
  });

  test('an unknown car or a reading out of range is refused and changes nothing', async () => {
    // Covers both ends of the range and the type: 2,000,001 is one above the highest reading, and
    // the text "100" is refused because the API expects a JSON number. The form on the staff page,
    // by contrast, takes typed text.
    const cases: [string, object, number, RegExp][] = [
      ['unknown car', { registrationNumber: 'NOPE999', mileage: 100 }, 404, /NOPE999/],
      ['negative', { registrationNumber: 'MIL1234', mileage: -1 }, 400, /mileage in kilometres/],
      ['fraction', { registrationNumber: 'MIL1234', mileage: 10.5 }, 400, /whole number/],
      ['too high', { registrationNumber: 'MIL1234', mileage: 2_000_001 }, 400, /2000000/],
      ['text', { registrationNumber: 'MIL1234', mileage: '100' }, 400, /mileage in kilometres/],
    ];
    // The reading is compared with itself before and after, not with a fixed number, so this test
    // does not depend on the one above having run.
    const before = side.server.app.workshop.repos.vehicles.findByRegistration('MIL1234')!;
    for (const [name, body, status, message] of cases) {
      const reply = await adminCall(side, 'POST', '/vehicles/mileage', body);
      assert.equal(reply.statusCode, status, name);
      assert.match(json(reply).message, message, name);
    }
    const after = side.server.app.workshop.repos.vehicles.findByRegistration('MIL1234')!;
    assert.equal(after.customer_mileage, before.customer_mileage);
  });
});
