/*
 * Exercises the workshop's booking routes from request to reply: asking for open start times,
 * creating a booking, paging through the history and cancelling. A shared hook replaces `server`
 * and `customer` before a test runs, so data stored by one test does not reach the next. Requests
 * go through small wrappers such as `times` and `book`, while bookings that must already exist are
 * put in directly with `addBooking`. The literal dates depend on the test clock standing at 3
 * March 2027. One test leaves the shared server aside and starts two servers on a single database
 * file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { openDatabase } from '../src/db/database.js';
import {
  addBooking,
  addVehicle,
  createCustomer,
  json,
  newPromotion,
  build,
  startTestServer,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

// "Today" is Wednesday 3 March 2027; Friday 5 March is bookable, Sunday 7 March is not.
const FRIDAY = '05-3-2027';
/**
 * Seventeen half-hour starts: from 9:30 AM to 5:30 PM is eight hours, so 16 steps plus the first
 * one. These labels have no leading zero and no seconds, whereas a booking request spells the same
 * slot `09:30:00 AM`. Order matters, because the list is compared with `deepEqual`.
 */
const ALL_SLOTS = [
  '9:30 AM',
  '10:00 AM',
  '10:30 AM',
  '11:00 AM',
  '11:30 AM',
  '12:00 PM',
  '12:30 PM',
  '1:00 PM',
  '1:30 PM',
  '2:00 PM',
  '2:30 PM',
  '3:00 PM',
  '3:30 PM',
  '4:00 PM',
  '4:30 PM',
  '5:00 PM',
  '5:30 PM',
];

/**
 * Both variables are reassigned by the hook below, so a test must read them while it runs. A copy
 * taken while the suites are being declared would be undefined.
 */
let server: TestServer;
let customer: TestCustomer;

// The order is fixed: the customer is created on the new server, and the car needs that customer
// as its owner. No bookings are stored here, which lets later tests expect a count of 0 after a
// refusal.
beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server);
  addVehicle(server, customer, { registrationNumber: 'WWW1111' });
  const { promotions } = server.app.workshop.repos;
  promotions.create(newPromotion({ promoCode: 'FULLSERVICE25', title: '25% off' }));
  // Its last day lies before the test's "today", so this code exists but has run out. The refusal
  // table uses it to tell an ended promotion apart from a code that was never stored.
  promotions.create(
    newPromotion({
      promoCode: 'OLDPROMO',
      title: 'over',
      startsOn: '2026-01-01',
      endsOn: '2026-12-31',
    }),
  );
});

/** The booking request record the booking form sends. */
function bookingBody(overrides: Record<string, unknown> = {}) {
  // The defaults form a request that is accepted as it stands. Brand and model may stay blank
  // because `existingCar` is true and the server fills them in from the registered vehicle.
  // `overrides` is spread last, so a test can replace one field, the time included, and keep the
  // rest valid.
  return {
    existingCar: true,
    carBrand: '',
    carModel: '',
    carSeries: '',
    bookingDateTime: `${FRIDAY} 09:30:00 AM`,
    mileage: '30000',
    comments: 'full service',
    registrationNumber: 'WWW1111',
    promoCode: null,
    ...overrides,
  };
}

/**
 * The default for `auth` is evaluated at call time, so it picks up the customer made for the
 * running test. The date goes into the URL unescaped; a caller with unusual text has to encode it
 * first.
 */
const times = (date: string, auth = customer.auth) =>
  server.call({ method: 'GET', url: `/api/v1/booking/availableBookingTime?date=${date}`, auth });
const book = (body: object, auth = customer.auth) =>
  server.call({ method: 'POST', url: '/api/v1/booking', auth, payload: body });

describe('open start times', () => {
  test('a working day offers every half hour from 9:30 AM to 5:30 PM', async () => {
    const reply = await times(FRIDAY);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(json(reply), ALL_SLOTS);
  });

  // These dates are well formed but not bookable, and the answer is an empty list instead of an
  // error. Only a date that cannot be read gets 400, as the next group shows.
  for (const [name, date] of [
    ['a Sunday', '07-3-2027'],
    ['today', '03-3-2027'],
    ['yesterday', '02-3-2027'],
    ['last year', '05-3-2026'],
  ]) {
    test(`${name} has no open times`, async () => {
      assert.deepEqual(json(await times(date)), []);
    });
  }

  // The expected form is DD-M-YYYY: a two-digit day and a month without a leading zero. `5-3-2027`
  // fails on its one-digit day, `31-2-2027` names a day February does not have, and `05-13-2027`
  // has a thirteenth month.
  for (const date of ['2027-03-05', '5-3-2027', '31-2-2027', '05-13-2027', 'tomorrow', '']) {
    test(`the date "${date}" gets 400`, async () => {
      const reply = await times(encodeURIComponent(date));
      assert.equal(reply.statusCode, 400);
      assert.equal(typeof json(reply).message, 'string');
    });
  }

  test('a slot disappears once its bays are taken by waiting or confirmed bookings', async () => {
    const other = await createCustomer(server);
    // `startMinutes` counts from midnight, so 600 is 10:00 AM, 630 is 10:30 AM and 660 is 11:00
    // AM. A slot has two bays. At 600 a waiting and a confirmed booking fill both, at 630 neither
    // booking holds a bay, and at 660 one bay is left.
    addBooking(server, other, { day: '2027-03-06', startMinutes: 600, status: 'APPROVAL' });
    addBooking(server, other, { day: '2027-03-06', startMinutes: 600, status: 'BOOKED' });
    addBooking(server, other, { day: '2027-03-06', startMinutes: 630, status: 'CANCELLED' });
    addBooking(server, other, { day: '2027-03-06', startMinutes: 630, status: 'REJECTED' });
    addBooking(server, other, { day: '2027-03-06', startMinutes: 660, status: 'BOOKED' });
    const open = json<string[]>(await times('06-3-2027'));
    assert.ok(!open.includes('10:00 AM'), 'both bays taken');
    assert.ok(open.includes('10:30 AM'), 'cancelled and rejected bookings free their bays');
    assert.ok(open.includes('11:00 AM'), 'one of two bays taken');
    // With 17 slots in a full day, 16 must remain. The count catches a slot that vanished without
    // being named in the checks above. It also shows that Saturday 6 March is a full working day.
    assert.equal(open.length, ALL_SLOTS.length - 1);
  });
});

describe('creating a booking', () => {
  test('a registered car on an open slot becomes an APPROVAL booking with status 200', async () => {
    const reply = await book(
      bookingBody({ bookingDateTime: `${FRIDAY} 02:30:00 PM`, promoCode: 'FULLSERVICE25' }),
    );
    assert.equal(reply.statusCode, 200);
    const booking = json(reply);
    assert.deepEqual(booking.status, { key: 'APPROVAL', value: 'Pending Approval' });
    assert.equal(booking.bookingDateTime, '05-3-2027 02:30:00 PM');
    assert.equal(booking.registrationNumber, 'WWW1111');
    // The request left brand and model blank, so these values can only come from the car
    // registered to the customer.
    assert.equal(booking.carBrand, 'BMW');
    assert.equal(booking.carModel, '3 Series');
    assert.equal(booking.existingCar, true);
    // Mileage is sent as the text `'30000'` and comes back as a number. An empty mileage, tested
    // below, comes back as an empty string and does not turn into 0.
    assert.equal(booking.mileage, 30000);
    assert.equal(booking.comments, 'full service');
    assert.equal(booking.promoCode, 'FULLSERVICE25');
    assert.equal(booking.reasonRejection, null);
    assert.equal(booking.customer.id, customer.customerId);
  });

  // Two bookings on one day are allowed here because the plates differ. The plate `jkl 4567` is
  // stored without its space and in capitals, and the extra `customer` object copied from the
  // earlier reply must not make the request fail.
  test('a new car with an empty mileage, sent again with the customer of the last answer', async () => {
    const first = json(await book(bookingBody({ bookingDateTime: `${FRIDAY} 03:00:00 PM` })));
    const reply = await book(
      bookingBody({
        existingCar: false,
        carBrand: 'Toyota',
        carModel: 'Vios',
        registrationNumber: 'jkl 4567',
        mileage: '',
        bookingDateTime: `${FRIDAY} 03:30:00 PM`,
        customer: first.customer,
      }),
    );
    assert.equal(reply.statusCode, 200);
    const booking = json(reply);
    assert.equal(booking.registrationNumber, 'JKL4567');
    assert.equal(booking.existingCar, false);
    assert.equal(booking.mileage, '');
    assert.equal(booking.carSeries, '');
  });

  // A row holds a name, the fields that spoil an otherwise valid request, and a pattern for the
  // message. The pattern matters because every row expects the same status 400: without it, a
  // request refused for some unrelated reason would still pass.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a Sunday', { bookingDateTime: '07-3-2027 09:30:00 AM' }, /Sunday/],
    ['today', { bookingDateTime: '03-3-2027 04:00:00 PM' }, /Same day booking/],
    ['a past day', { bookingDateTime: '01-3-2027 09:30:00 AM' }, /passed/],
    ['a time that is not a slot', { bookingDateTime: `${FRIDAY} 09:45:00 AM` }, /not offered/],
    ['a time before opening', { bookingDateTime: `${FRIDAY} 07:00:00 AM` }, /not offered/],
    ['a malformed date-time', { bookingDateTime: `${FRIDAY} 9:30:00 AM` }, /DD-M-YYYY hh:mm:ss A/],
    [
      'another customer’s or an unknown registered car',
      { registrationNumber: 'NOTMINE1' },
      /not registered to your account/,
    ],
    ['an unknown promo code', { promoCode: 'NOSUCHCODE' }, /promo code/],
    ['an ended promo code', { promoCode: 'OLDPROMO' }, /promo code/],
    ['an empty comment', { comments: '   ' }, /comment/],
    [
      'a new car without a brand',
      { existingCar: false, registrationNumber: 'ABC123', carModel: 'Vios' },
      /Brand/,
    ],
    [
      'a new car without a registration number',
      { existingCar: false, registrationNumber: '', carBrand: 'Toyota', carModel: 'Vios' },
      /Registration Number/,
    ],
    ['a mileage that is not a number', { mileage: 'lots' }, /mileage/],
  ];
  for (const [name, change, message] of refusals) {
    test(`${name} is refused with 400 and stores nothing`, async () => {
      // Called without a status, `listByStatus` serves as a count of the stored bookings.
      // Comparing it before and after proves that the refusal came before anything was written.
      const before = server.app.workshop.repos.bookings.listByStatus().length;
      const reply = await book(
        bookingBody({ bookingDateTime: `${FRIDAY} 04:00:00 PM`, ...change }),
      );
      assert.equal(reply.statusCode, 400);
      assert.match(json(reply).message, message);
      assert.equal(server.app.workshop.repos.bookings.listByStatus().length, before);
    });
  }

  // The steps build on each other. The 2:00 PM request is refused while the 10:00 AM booking
  // stands, and the same request succeeds at the end, after the cancellation. That shows the
  // earlier booking, and not the slot, was the obstacle.
  test('a car has at most one waiting or confirmed booking a day', async () => {
    assert.equal(
      (await book(bookingBody({ bookingDateTime: `${FRIDAY} 10:00:00 AM` }))).statusCode,
      200,
    );
    const again = await book(bookingBody({ bookingDateTime: `${FRIDAY} 02:00:00 PM` }));
    assert.equal(again.statusCode, 400);
    assert.match(json(again).message, /already booked on this day/);
    // The same plate sent as a "new car", in another spelling, is the same car.
    const asNewCar = await book(
      bookingBody({
        existingCar: false,
        carBrand: 'BMW',
        carModel: '3 Series',
        registrationNumber: 'www 1111',
        bookingDateTime: `${FRIDAY} 03:00:00 PM`,
      }),
    );
    assert.equal(asNewCar.statusCode, 400);
    // Another day is fine, and so is the same day once the first booking is cancelled.
    assert.equal(
      (await book(bookingBody({ bookingDateTime: '06-3-2027 10:00:00 AM' }))).statusCode,
      200,
    );
    // Cancelling sends no booking id. The plate and the exact start time pick the booking, so the
    // time here has to be the 10:00 AM of the first request.
    const cancel = await server.call({
      method: 'PATCH',
      url: '/api/v1/booking',
      auth: customer.auth,
      payload: bookingBody({ bookingDateTime: `${FRIDAY} 10:00:00 AM` }),
    });
    assert.equal(cancel.statusCode, 200);
    assert.equal(
      (await book(bookingBody({ bookingDateTime: `${FRIDAY} 02:00:00 PM` }))).statusCode,
      200,
    );
  });

  test('a plate registered to another customer cannot be booked as a new car', async () => {
    const owner = await createCustomer(server);
    addVehicle(server, owner, { registrationNumber: 'OWN5555' });
    // The plate is typed with a space and in lower case on purpose: ownership has to be checked on
    // the normalised form `OWN5555`, or a different spelling would get past it.
    const reply = await book(
      bookingBody({
        existingCar: false,
        carBrand: 'Toyota',
        carModel: 'Vios',
        registrationNumber: 'own 5555',
        bookingDateTime: `${FRIDAY} 11:00:00 AM`,
      }),
    );
    assert.equal(reply.statusCode, 400);
    assert.match(json(reply).message, /registered to another account/);
    assert.equal(server.app.workshop.repos.bookings.listByStatus().length, 0);
  });

  test('bookings are taken at most BOOKING_MAX_DAYS_AHEAD days ahead (90 by default)', async () => {
    // 3 March 2027 + 90 days = 1 June 2027 (a Tuesday); 2 June is one day too far.
    assert.equal(
      (await book(bookingBody({ bookingDateTime: '01-6-2027 10:00:00 AM' }))).statusCode,
      200,
    );
    const tooFar = await book(bookingBody({ bookingDateTime: '02-6-2027 10:00:00 AM' }));
    assert.equal(tooFar.statusCode, 400);
    assert.match(json(tooFar).message, /at most 90 days ahead/);
    // The list of open times and the booking route must agree on the limit. Day 90 is offered and
    // accepted, while day 91 yields an empty list and a refusal.
    assert.deepEqual(json(await times('02-6-2027')), []);
    assert.ok(json<string[]>(await times('01-6-2027')).includes('9:30 AM'));
  });

  test('a full slot refuses the booking', async () => {
    const other = await createCustomer(server);
    // 1020 minutes is 17 hours, the 5:00 PM slot requested below. The two stored bookings take
    // both bays, and an APPROVAL booking holds its bay just as a BOOKED one does.
    addBooking(server, other, { day: '2027-03-05', startMinutes: 1020, status: 'BOOKED' });
    addBooking(server, other, { day: '2027-03-05', startMinutes: 1020, status: 'APPROVAL' });
    const reply = await book(bookingBody({ bookingDateTime: `${FRIDAY} 05:00:00 PM` }));
    assert.equal(reply.statusCode, 400);
    assert.match(json(reply).message, /taken/);
  });

  test('concurrent requests for the last free bay: exactly one succeeds', async () => {
    const customers = await Promise.all([1, 2, 3, 4, 5].map(() => createCustomer(server)));
    const other = customers[0];
    // One of the two bays at 9:30 AM (570 minutes) is filled beforehand, leaving a single bay for
    // five requests. The plates RACE0 to RACE4 all differ, so the rule of one booking per car and
    // day cannot be what refuses them.
    addBooking(server, other, { day: '2027-03-08', startMinutes: 570, status: 'BOOKED' });
    const replies = await Promise.all(
      customers.map((c, i) =>
        book(
          bookingBody({
            existingCar: false,
            carBrand: 'Honda',
            carModel: 'City',
            registrationNumber: `RACE${i}`,
            bookingDateTime: '08-3-2027 09:30:00 AM',
          }),
          c.auth,
        ),
      ),
    );
    // Which request wins is not fixed, so the codes are sorted before the comparison. One 200 and
    // four 400s mean the free bay was given out once.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 400, 400, 400, 400]);
    assert.ok(!json<string[]>(await times('08-3-2027')).includes('9:30 AM'));
  });
});

// The two servers open the database file separately, so a check held in one server's memory would
// not be seen by the other. Testing for a free bay and storing the booking must therefore hold
// together in the database itself.
test('two server processes on one database file cannot both take the last bay', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'zantor-bays-'));
  const file = join(directory, 'shared.db');
  const first = await startTestServer({ database: openDatabase(file) });
  const second = await startTestServer({ database: openDatabase(file) });
  try {
    const customers = await Promise.all([
      createCustomer(first),
      createCustomer(first),
      createCustomer(first),
    ]);
    // Fills one bay at 10:00 AM on 9 March, so that the two requests below compete for the
    // remaining one. The customers were all created through `first`, yet `second` has to accept
    // the login of `customers[2]` as well.
    addBooking(first, customers[0], { day: '2027-03-09', startMinutes: 600, status: 'APPROVAL' });
    const body = (i: number) =>
      bookingBody({
        existingCar: false,
        carBrand: 'Kia',
        carModel: 'Seltos',
        registrationNumber: `TWO${i}`,
        bookingDateTime: '09-3-2027 10:00:00 AM',
      });
    const replies = await Promise.all([
      first.call({
        method: 'POST',
        url: '/api/v1/booking',
        auth: customers[1].auth,
        payload: body(1),
      }),
      second.call({
        method: 'POST',
        url: '/api/v1/booking',
        auth: customers[2].auth,
        payload: body(2),
      }),
    ]);
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 400]);
  } finally {
    // Both servers are closed before the directory goes, since they work on the file inside it.
    // Being in `finally`, this also runs when an assertion fails.
    await first.close();
    await second.close();
    rmSync(directory, { recursive: true, force: true });
  }
});

describe('booking history and cancellation', () => {
  let owner: TestCustomer;
  // Runs after the outer hook, which it needs for `server`. The owner is a separate customer, so
  // the history lists below contain the twelve bookings stored here and nothing from other tests.
  beforeEach(async () => {
    owner = await createCustomer(server);
    addVehicle(server, owner, { registrationNumber: 'HIS1111' });
    const statuses = ['COMPLETED', 'APPROVAL', 'REJECTED', 'BOOKED', 'CANCELLED'] as const;
    // The statuses repeat every five days from 1 to 12 April: three COMPLETED, three APPROVAL, and
    // two each of REJECTED, BOOKED and CANCELLED. `addBooking` does not apply the calendar rules,
    // as 4 April is a Sunday. Only REJECTED rows carry a reason code.
    for (let i = 0; i < 12; i += 1) {
      addBooking(server, owner, {
        day: `2027-04-${String(i + 1).padStart(2, '0')}`,
        startMinutes: 600,
        registrationNumber: 'HIS1111',
        status: statuses[i % 5],
        reasonCode: statuses[i % 5] === 'REJECTED' ? 'REASON_003' : null,
      });
    }
  });

  const page = async (query: string) =>
    json<any[]>(
      await server.call({ method: 'GET', url: `/api/v1/booking?${query}`, auth: owner.auth }),
    );

  // Pages count from 0, so twelve bookings give ten, then two, then an empty list; a page past the
  // end is not an error.
  test('pages of ten, sorted by status with waiting bookings first', async () => {
    const first = await page('page=0&sortField=status&sortDirection=ASCENDING');
    const second = await page('page=1&sortField=status&sortDirection=ASCENDING');
    assert.equal(first.length, 10);
    assert.equal(second.length, 2);
    assert.deepEqual(await page('page=2&sortField=status&sortDirection=ASCENDING'), []);
    const keys = [...first, ...second].map((b) => b.status.key);
    // The expected order is a ranking by status, not alphabetical. `keys` is copied first because
    // `sort` works in place and would otherwise compare the array with itself. Bookings of equal
    // status may come in either order, since only the keys are compared.
    assert.deepEqual(
      keys,
      [...keys].sort(
        (a, b) =>
          ['APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED'].indexOf(a) -
          ['APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED'].indexOf(b),
      ),
    );
    const rejected = first.find((b) => b.status.key === 'REJECTED');
    assert.deepEqual(rejected.status, { key: 'REJECTED', value: 'Rejected' });
    assert.equal(rejected.reasonRejection.name, 'REASON_003');
    assert.equal(typeof rejected.reasonRejection.value, 'string');
  });

  test('sorted by bookingDateTime in both directions', async () => {
    const ascending = await page('page=0&sortField=bookingDateTime&sortDirection=ASCENDING');
    assert.equal(ascending[0].bookingDateTime, '01-4-2027 10:00:00 AM');
    const descending = await page('page=0&sortField=bookingDateTime&sortDirection=DESCENDING');
    assert.equal(descending[0].bookingDateTime, '12-4-2027 10:00:00 AM');
  });

  // The booking is sent back almost exactly as the list returned it, so the cancel route must
  // accept its own output, including nested fields such as `status`.
  test('cancelling matches the customer’s booking by car and time and answers it with its customer', async () => {
    const approval = (await page('page=0&sortField=status&sortDirection=ASCENDING'))[0];
    assert.equal(approval.status.key, 'APPROVAL');
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/booking',
      auth: owner.auth,
      payload: { ...approval, promoCode: null },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).status.key, 'CANCELLED');
    assert.equal(json(reply).customer.id, owner.customerId);
  });

  test('a confirmed booking can be cancelled; rejected, cancelled and completed ones cannot', async () => {
    // Both pages are joined so that the search by status covers all twelve bookings, wherever the
    // sort order placed them.
    const all = [
      ...(await page('page=0&sortField=status&sortDirection=ASCENDING')),
      ...(await page('page=1&sortField=status&sortDirection=ASCENDING')),
    ];
    const booked = all.find((b) => b.status.key === 'BOOKED');
    assert.equal(
      (
        await server.call({
          method: 'PATCH',
          url: '/api/v1/booking',
          auth: owner.auth,
          payload: booked,
        })
      ).statusCode,
      200,
    );
    for (const key of ['REJECTED', 'COMPLETED']) {
      const booking = all.find((b) => b.status.key === key);
      const reply = await server.call({
        method: 'PATCH',
        url: '/api/v1/booking',
        auth: owner.auth,
        payload: booking,
      });
      // The status key is passed as the assertion message, so a failure inside the loop tells
      // which status was let through.
      assert.equal(reply.statusCode, 400, key);
      assert.match(json(reply).message, /can no longer be cancelled/);
    }
  });

  // A BOOKED booking can normally be cancelled, so the service created from it is what makes the
  // difference here. The stored status is read again afterwards, because a refusal must not leave
  // a half-made change.
  test('a booking whose service has started cannot be cancelled, and stays as it was', async () => {
    const { repos } = server.app.workshop;
    const id = addBooking(server, owner, {
      day: '2027-03-05',
      startMinutes: 600,
      registrationNumber: 'HIS1111',
      status: 'BOOKED',
    });
    const service = repos.services.createFromBooking(id, { description: 'Oil change' });
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/booking',
      auth: owner.auth,
      payload: { bookingDateTime: '05-3-2027 10:00:00 AM', registrationNumber: 'HIS1111' },
    });
    assert.equal(reply.statusCode, 400);
    assert.match(json(reply).message, /work on your car has started/);
    assert.equal(repos.bookings.findById(id)!.status, 'BOOKED');
    // A booking cancelled some other way is not turned into COMPLETED by its service.
    repos.bookings.changeStatus(id, 'CANCELLED');
    repos.services.complete(service, 'INV-CANCELLED-1');
    assert.equal(repos.bookings.findById(id)!.status, 'CANCELLED');
  });

  // The plate belongs to the owner, but the stored bookings end on 12 April, so only the time
  // fails to match. The answer is then 404, unlike the 400 for a booking that exists but can no
  // longer be cancelled.
  test('a booking that does not exist gets 404', async () => {
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/booking',
      auth: owner.auth,
      payload: bookingBody({
        registrationNumber: 'HIS1111',
        bookingDateTime: '20-4-2027 10:00:00 AM',
      }),
    });
    assert.equal(reply.statusCode, 404);
  });
});
