/*
 * Checks how much of the calendar one customer may hold, and what a new-car request may reveal
 * about plates. The tests build their own servers, mostly with a single limit lowered so that a
 * few requests reach it. `newCar` and `ownCar` make valid bodies, and `WORKING_DAYS` spreads them
 * over different days so that full slots do not interfere. Refusals for a reached booking limit
 * answer 400, while too many new-car requests answer 429.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  addBooking,
  addVehicle,
  build,
  createCustomer,
  json,
  testSettings,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

// "Today" is Wednesday 3 March 2027. Working days from Thursday 4 March on, at 9:30 AM.
const WORKING_DAYS = [
  '04-3-2027',
  '05-3-2027',
  '06-3-2027',
  '08-3-2027',
  '09-3-2027',
  '10-3-2027',
  '11-3-2027',
  '12-3-2027',
];

/**
 * Describes a car not on the account, so brand and model are filled in. The time can be changed to
 * make a request fail on its slot alone.
 */
function newCar(day: string, registrationNumber: string, time = '09:30:00 AM') {
  return {
    existingCar: false,
    carBrand: 'Toyota',
    carModel: 'Vios',
    carSeries: '',
    bookingDateTime: `${day} ${time}`,
    mileage: '30000',
    comments: 'service',
    registrationNumber,
    promoCode: null,
  };
}

/**
 * Brand and model are blanked because a registered car's details come from the register. The plate
 * must have been added with `addVehicle` for this customer first.
 */
function ownCar(day: string, registrationNumber: string) {
  return { ...newCar(day, registrationNumber), existingCar: true, carBrand: '', carModel: '' };
}

const book = (server: TestServer, customer: TestCustomer, body: object) =>
  server.call({ method: 'POST', url: '/api/v1/booking', auth: customer.auth, payload: body });

/**
 * Starts from the default limits and replaces just the given ones, so the remaining limits still
 * apply in the test.
 */
const limits = (overrides: Partial<ReturnType<typeof testSettings>['bookingLimits']>) => ({
  bookingLimits: { ...testSettings().bookingLimits, ...overrides },
});

describe("one customer's share of the calendar", () => {
  test('open bookings stop at the limit; a cancelled, refused or past one frees a place', async (t) => {
    const server = await build(t, { settings: limits({ openPerCustomer: 3 }) });
    const family = await createCustomer(server);
    for (const plate of ['WA1', 'WA2', 'WA3', 'WA4'])
      addVehicle(server, family, { registrationNumber: plate });
    // Finished bookings and those of days gone by hold no bay and do not count.
    addBooking(server, family, { day: '2027-03-01', startMinutes: 570, status: 'BOOKED' });
    addBooking(server, family, { day: '2027-03-08', startMinutes: 600, status: 'REJECTED' });
    for (const [index, plate] of ['WA1', 'WA2', 'WA3'].entries()) {
      assert.equal(
        (await book(server, family, ownCar(WORKING_DAYS[index], plate))).statusCode,
        200,
      );
    }
    // The three earlier bookings use different cars and days, so the limit of 3 is the only rule
    // this fourth request meets. The same request succeeds below once WA1 is cancelled.
    const refused = await book(server, family, ownCar(WORKING_DAYS[3], 'WA4'));
    assert.equal(refused.statusCode, 400);
    assert.match(json(refused).message, /already have 3 open bookings/);
    assert.equal(server.app.workshop.repos.bookings.listByStatus('APPROVAL').length, 3);

    const cancelled = await server.call({
      method: 'PATCH',
      url: '/api/v1/booking',
      auth: family.auth,
      payload: { registrationNumber: 'WA1', bookingDateTime: `${WORKING_DAYS[0]} 09:30:00 AM` },
    });
    assert.equal(cancelled.statusCode, 200);
    assert.equal((await book(server, family, ownCar(WORKING_DAYS[3], 'WA4'))).statusCode, 200);
  });

  test('a company account may hold more than a family, and no one holds another customer’s share', async (t) => {
    const server = await build(t, { settings: limits({ openPerCustomer: 1, openPerCompany: 4 }) });
    const company = await createCustomer(server, { profile: { customerType: 'ACCOUNT' } });
    const family = await createCustomer(server);
    for (const plate of ['FL1', 'FL2', 'FL3', 'FL4', 'FL5'])
      addVehicle(server, company, { registrationNumber: plate });
    addVehicle(server, family, { registrationNumber: 'FAM1' });
    // Sent together, five requests must not all see a count below 4. Plates and days differ, so
    // the one 400 comes from the company limit. The family can still book the first day's slot,
    // which has two bays.
    const answers = await Promise.all(
      ['FL1', 'FL2', 'FL3', 'FL4', 'FL5'].map((plate, index) =>
        book(server, company, ownCar(WORKING_DAYS[index], plate)),
      ),
    );
    assert.deepEqual(answers.map((reply) => reply.statusCode).sort(), [200, 200, 200, 200, 400]);
    assert.equal((await book(server, family, ownCar(WORKING_DAYS[0], 'FAM1'))).statusCode, 200);
  });

  test('new plates a day: a fourth made-up plate is refused, the same plate again is not new', async (t) => {
    const server = await build(t, { settings: limits({ newCarPlatesPerDay: 3 }) });
    const customer = await createCustomer(server);
    for (const [index, plate] of ['NEW1', 'NEW2', 'NEW3'].entries()) {
      assert.equal(
        (await book(server, customer, newCar(WORKING_DAYS[index], plate))).statusCode,
        200,
      );
    }
    const fourth = await book(server, customer, newCar(WORKING_DAYS[3], 'NEW4'));
    assert.equal(fourth.statusCode, 400);
    assert.match(json(fourth).message, /at most 3 cars that are not yet on your account/);
    // The same new car on another day is no new plate.
    assert.equal((await book(server, customer, newCar(WORKING_DAYS[4], 'NEW1'))).statusCode, 200);
    // Within 24 hours the count holds; after them it starts again.
    server.setNow(new Date('2027-03-04T01:59:00Z'));
    assert.equal((await book(server, customer, newCar(WORKING_DAYS[5], 'NEW4'))).statusCode, 400);
    server.setNow(new Date('2027-03-04T02:01:00Z'));
    assert.equal((await book(server, customer, newCar(WORKING_DAYS[5], 'NEW4'))).statusCode, 200);
  });
});

describe('the plate register through a new-car booking', () => {
  test('a half-filled request answers the same for a registered and an unknown plate', async (t) => {
    const server = await build(t);
    const owner = await createCustomer(server);
    addVehicle(server, owner, { registrationNumber: 'OWN1234' });
    const prober = await createCustomer(server);
    // The brand is missing in both requests. That check has to run before the plate lookup;
    // otherwise the registered plate would get its own message and show that it is on file.
    const answers = await Promise.all(
      ['OWN1234', 'NONE999'].map((plate) =>
        book(server, prober, { ...newCar(WORKING_DAYS[0], plate), carBrand: '' }),
      ),
    );
    assert.deepEqual(
      answers.map((reply) => [reply.statusCode, json(reply).message]),
      [
        [400, 'Select Brand'],
        [400, 'Select Brand'],
      ],
    );
  });

  test('new-car requests per customer are limited, so plates cannot be probed in bulk', async (t) => {
    const server = await build(t, {
      settings: {
        rateLimits: {
          ...testSettings().rateLimits,
          newCarPlateChecksPerCustomer: { max: 3, windowSeconds: 3600 },
        },
      },
    });
    const prober = await createCustomer(server);
    const other = await createCustomer(server);
    for (let index = 0; index < 3; index += 1) {
      const reply = await book(
        server,
        prober,
        newCar(WORKING_DAYS[0], `PRB${index}`, '01:00:00 AM'),
      );
      assert.equal(reply.statusCode, 400, 'refused for its time, after the count');
    }
    const limited = await book(server, prober, newCar(WORKING_DAYS[0], 'PRB9'));
    assert.equal(limited.statusCode, 429);
    assert.match(json(limited).message, /many new cars/);
    assert.match(String(limited.headers['retry-after']), /^\d+$/);
    // Another customer and the prober's own cars are not held up.
    assert.equal((await book(server, other, newCar(WORKING_DAYS[0], 'OTH1'))).statusCode, 200);
    addVehicle(server, prober, { registrationNumber: 'MINE1' });
    // A booking with `existingCar` true is not counted as a new-car request, so it passes while
    // the customer's limit is still used up.
    assert.equal((await book(server, prober, ownCar(WORKING_DAYS[1], 'MINE1'))).statusCode, 200);
  });
});
