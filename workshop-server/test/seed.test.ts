/*
 * Seeds an in-memory database with the demo data and checks, mostly through the HTTP API, that the
 * result is fit to show. Before each test `seedDemo` fills a new database and `build` starts a
 * server on it, so the tests share the `server` variable but no data. The requests sign in with
 * the demo password, which proves the seeded accounts usable as well. Many checks compare sets of
 * states, so further seeded rows of a known state do not break them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, describe, test } from 'node:test';

import { openDatabase, type Db } from '../src/db/database.js';
import { seedDemo } from '../src/seed/demo.js';
import { TEST_NOW, basic, json, build, testSettings, type TestServer } from './helpers.js';

const DEMO_PASSWORD = 'ZantorDemo#2026';
const seedOptions = {
  demoPassword: DEMO_PASSWORD,
  clock: () => TEST_NOW,
  timeZone: 'Asia/Kuala_Lumpur',
  workshop: testSettings().workshop,
};

/**
 * Reduces the whole database to one hash by feeding in each table's name and then its rows as
 * JSON. Tables go in by name order, so two calls on unchanged data agree, while one changed column
 * anywhere gives another value. The table names come from the schema itself, so a table added
 * later is covered without a change here.
 */
function fingerprint(db: Db): string {
  const hash = createHash('sha256');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  for (const { name } of tables)
    hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
  return hash.digest('hex');
}

let server: TestServer;
const aisyah = basic('aisyah@zantor.my', DEMO_PASSWORD);
/**
 * `server` is read when `get` is called, not here, so each request goes to the server of the
 * current test.
 */
const get = (url: string, auth = aisyah) => server.call({ method: 'GET', url, auth });

beforeEach(async (t) => {
  const db = openDatabase(':memory:');
  const report = await seedDemo(db, seedOptions);
  // The order counts in this comparison: accounts are reported in the order listed.
  assert.deepEqual(report.accounts, ['aisyah@zantor.my', 'ben@zantor.my', 'chen@zantor.my']);
  server = await build(t, { database: db });
});

test('seeding again changes nothing', async () => {
  const before = fingerprint(server.db);
  const report = await seedDemo(server.db, seedOptions);
  // An account already there is neither created nor listed under `skipped`, so a second run
  // reports nothing at all.
  assert.deepEqual(report, { accounts: [], promotions: [], walkInCustomer: false, skipped: [] });
  assert.equal(fingerprint(server.db), before);
});

describe('aisyah@zantor.my', () => {
  test('signs in with the demo password and has three cars with particulars and pictures', async () => {
    assert.equal((await get('/api/v1/user')).statusCode, 200);
    const cars = json<any[]>(
      await get('/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING'),
    );
    // Sorted because the request orders by date and this check is about which cars exist.
    assert.deepEqual(cars.map((c) => c.registrationNumber).sort(), [
      'JQK8888',
      'VAB2024',
      'WWW1111',
    ]);
    const byPlate = Object.fromEntries(cars.map((c) => [c.registrationNumber, c]));
    assert.equal(byPlate.WWW1111.vehicleData.model, '3 Series');
    assert.equal(byPlate.VAB2024.vehicleData.brand, 'MINI');
    assert.equal(byPlate.JQK8888.vehicleData.model, 'X5');
    for (const car of cars) {
      assert.ok(
        car.vinNumber &&
          car.yearMake &&
          car.vehicleData.engine &&
          car.vehicleData.transmission &&
          car.vehicleData.fuelType,
      );
      // The address in the data is absolute; only its path goes to the test server. No credentials
      // are sent, so pictures must be readable without signing in.
      const picture = await server.call({
        method: 'GET',
        url: new URL(car.vehicleData.picture).pathname,
      });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  test('has bookings in every state, rejected ones with REASON_003, REASON_004 and another', async () => {
    const bookings = json<any[]>(
      await get('/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING'),
    );
    // Sets ignore repeats and order, but only page 0 is read, so each state has to occur on the
    // first page.
    assert.deepEqual(
      new Set(bookings.map((b) => b.status.key)),
      new Set(['APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED']),
    );
    const reasons = bookings
      .filter((b) => b.status.key === 'REJECTED')
      .map((b) => b.reasonRejection.name)
      .sort();
    // The third name is left open; only its being there is checked.
    assert.equal(reasons.length, 3);
    assert.ok(reasons.includes('REASON_003') && reasons.includes('REASON_004'));
  });

  test('has services in progress, cancelled and completed, one without an invoice number', async () => {
    const services = json<any[]>(
      await get('/api/v1/service?page=0&sortField=status&sortDirection=DESCENDING'),
    );
    assert.deepEqual(
      new Set(services.map((s) => s.status.key)),
      new Set(['INPROGRESS', 'CANCELLED', 'COMPLETED']),
    );
    assert.ok(services.every((s) => s.invoiceProductData.length > 0));
    const withoutInvoice = services.filter((s) => s.transactionNumber === '');
    assert.equal(withoutInvoice.length, 1);
    // Three states mean at least three services and just one lacks a number, so `find` has one to
    // return.
    const invoiced = services.find((s) => s.transactionNumber !== '');
    const receipt = await get(`/api/v1/service/pdf/${invoiced.transactionNumber}`);
    assert.equal(receipt.statusCode, 200);
  });

  test('has an upcoming service and notifications of all eight types, some read', async () => {
    const upcoming = json(await get('/api/v1/service/upcomingService'));
    assert.equal(upcoming.bookingData.status.key, 'BOOKED');
    const notifications = json<any[]>(await get('/api/v1/notification'));
    assert.deepEqual(
      new Set(notifications.map((n) => n.notificationType.key)),
      new Set([
        'OILCHANGEREMINDER',
        'MILEAGEREMINDER',
        'SERVICEREMINDER',
        'BOOKINGCONFIRMED',
        'BOOKINGREJECTED',
        'PROMOTION',
        'SERVICESTAGE',
        'SERVICERECOMMENDATION',
      ]),
    );
    assert.ok(notifications.some((n) => n.read) && notifications.some((n) => !n.read));
  });

  test('has a car in the workshop with two photographed recommendations awaiting a decision', async () => {
    const services = json<any[]>(
      await get('/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING'),
    );
    const inWorkshop = services.filter((service) => service.status.key === 'INPROGRESS');
    assert.deepEqual(
      inWorkshop.map((service) => service.customerVehicleData.registrationNumber),
      ['WWW1111'],
    );
    const progress = json(await get(`/api/v1/service/${inWorkshop[0].id}/progress`));
    assert.equal(progress.currentStage.value, 'Waiting for your approval');
    // Both decisions are still null, which is what makes the stage above read as waiting for
    // approval.
    assert.deepEqual(
      progress.recommendations.map((item: any) => [
        item.urgency.key,
        item.decision,
        item.photos.length,
      ]),
      [
        ['SAFETY', null, 1],
        ['CANWAIT', null, 1],
      ],
    );
    // The times are compared as strings, which sorts ISO timestamps of one format by time; a stage
    // not reached, with null, makes the comparison false as well.
    assert.ok(
      progress.stages[0].reachedAt < progress.stages[1].reachedAt,
      'checked in before the inspection',
    );
  });
});

test('ben@zantor.my has one car with services and bookings; chen@zantor.my has nothing', async () => {
  const ben = basic('ben@zantor.my', DEMO_PASSWORD);
  assert.equal(
    json<any[]>(
      await get('/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING', ben),
    ).length,
    1,
  );
  assert.ok(
    json<any[]>(
      await get('/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING', ben),
    ).length >= 2,
  );
  assert.ok(
    json<any[]>(await get('/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING', ben))
      .length >= 2,
  );
  const chen = basic('chen@zantor.my', DEMO_PASSWORD);
  // An account without data must answer each list with an empty array, not an error.
  for (const url of [
    '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING',
    '/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING',
    '/api/v1/service?page=0&sortField=status&sortDirection=DESCENDING',
  ]) {
    assert.deepEqual(json(await get(url, chen)), []);
  }
});

test('two promotions and an announcement with pictures served by the server', async () => {
  const promotions = json<any[]>(await get('/api/v1/promotion'));
  assert.deepEqual(promotions.map((p) => p.type.key).sort(), [
    'ANNOUNCEMENT',
    'PROMOTION',
    'PROMOTION',
  ]);
  for (const promotion of promotions) {
    assert.match(promotion.description, /<li>/);
    assert.match(promotion.description, /<a href="mailto:service@workshop\.test">/);
    // Both pictures of each promotion are fetched by path, again without credentials.
    for (const url of [promotion.carouselImage, promotion.popOutImage]) {
      assert.equal(
        (await server.call({ method: 'GET', url: new URL(url).pathname })).statusCode,
        200,
      );
    }
  }
});
