/*
 * Runs the customer vehicle and catalogue routes against a fresh server per test, which starts
 * with one customer and two cars. The vehicle tests read the list, send mileage readings through
 * the query string, and compare the reply with what the repository holds, so a refused reading is
 * also shown to have changed nothing. The catalogue tests only read, and separate an unknown
 * value, which gives an empty list, from a missing one, which gives 400.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import {
  addVehicle,
  createCustomer,
  json,
  build,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

/**
 * Reassigned before each test, so they may be read only inside hooks and test bodies, not while
 * the tests are being declared.
 */
let server: TestServer;
let customer: TestCustomer;

// Registered outside the describe blocks, so it runs for the tests of both. The BMW is added
// before the MINI, and the list test relies on that order.
beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server);
  // Brand and model are not given here; the helper fills them in, and the list test expects BMW 3
  // Series.
  addVehicle(server, customer, {
    registrationNumber: 'WWW1111',
    vinNumber: 'WBA00000000000001',
    yearMake: 2021,
    engine: '2.0 l petrol',
    transmission: '8-speed automatic',
    fuelType: 'PETROL',
    customerMileage: 30000,
  });
  addVehicle(server, customer, {
    registrationNumber: 'VAB2024',
    brand: 'MINI',
    model: 'Cooper 3-Door',
    picture: '/images/vehicle-mini-cooper.png',
  });
});

/**
 * The default for auth is evaluated at each call, so it picks up the customer of the running test.
 */
const get = (url: string, auth = customer.auth) => server.call({ method: 'GET', url, auth });

describe('customer vehicles', () => {
  test('the list carries the members the vehicle screens read, newest first', async () => {
    const reply = await get(
      '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING',
    );
    assert.equal(reply.statusCode, 200);
    // The car added last comes first, so the MINI is at index 0 and the BMW at index 1.
    const [mini, bmw] = json<any[]>(reply);
    assert.equal(mini.registrationNumber, 'VAB2024');
    assert.equal(bmw.registrationNumber, 'WWW1111');
    assert.equal(bmw.customerMileage, 30000);
    assert.equal(bmw.vinNumber, 'WBA00000000000001');
    assert.equal(bmw.yearMake, 2021);
    // Strict comparison also fails on a surplus member, so this pins the exact shape: the fuel
    // type becomes a key with its label, and the picture an absolute address.
    assert.deepEqual(
      { ...bmw.vehicleData },
      {
        brand: 'BMW',
        model: '3 Series',
        series: 'G20 Sedan (from 2019)',
        engine: '2.0 l petrol',
        transmission: '8-speed automatic',
        fuelType: { key: 'PETROL', value: 'Petrol' },
        picture: 'http://127.0.0.1:8080/images/vehicle-bmw-3-series.png',
      },
    );
  });

  test('a customer without vehicles gets an empty list, also for a page past the end', async () => {
    const nobody = await createCustomer(server);
    assert.deepEqual(
      json(
        await get(
          '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING',
          nobody.auth,
        ),
      ),
      [],
    );
    // This customer has two cars, so page 5 lies far past the end and must give an empty list, not
    // an error.
    assert.deepEqual(
      json(await get('/api/v1/customerVehicle?page=5&sortField=date&sortDirection=DESCENDING')),
      [],
    );
  });

  test('PATCH stores a new reading and answers customerMileage', async () => {
    // The values travel in the query. The request still declares JSON with an empty body, and the
    // server has to accept that combination.
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/customerVehicle?registrationNumber=WWW1111&mileage=30500',
      auth: customer.auth,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).customerMileage, 30500);
    // Read back through the list, where the BMW is second, to show that the reading was stored and
    // not just echoed.
    const [, bmw] = json<any[]>(
      await get('/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING'),
    );
    assert.equal(bmw.customerMileage, 30500);
  });

  // Covers one below the minimum, one above the maximum, a fraction, text, nothing and exponent
  // notation. 1e5 would be 100000, within the range and above the last reading, so it is refused
  // for its form alone.
  for (const mileage of ['-1', '2000001', '12.5', 'abc', '', '1e5']) {
    test(`a mileage of "${mileage}" gets 400 with a message and changes nothing`, async () => {
      const reply = await server.call({
        method: 'PATCH',
        auth: customer.auth,
        url: `/api/v1/customerVehicle?registrationNumber=VAB2024&mileage=${encodeURIComponent(mileage)}`,
      });
      assert.equal(reply.statusCode, 400);
      assert.match(json(reply).message, /mileage/);
      // 42000 is the reading the helper gave this car, as the setup passed none for it.
      assert.equal(
        server.app.workshop.repos.vehicles.findByRegistration('VAB2024')!.customer_mileage,
        42000,
      );
    });
  }

  test('the limits 0 and 2,000,000 are accepted', async () => {
    // A car without a reading yet, so that 0 is not below the last one.
    addVehicle(server, customer, { registrationNumber: 'NEW0001', customerMileage: 0 });
    // The order matters: after 2,000,000 is stored, a reading of 0 would be refused as lower than
    // the last one.
    for (const mileage of [0, 2_000_000]) {
      const reply = await server.call({
        method: 'PATCH',
        auth: customer.auth,
        url: `/api/v1/customerVehicle?registrationNumber=NEW0001&mileage=${mileage}`,
      });
      assert.equal(json(reply).customerMileage, mileage);
    }
  });

  test('a reading below the last one is refused with a message; the same or a higher one is stored', async () => {
    // WWW1111 last read 30,000 km.
    const cases: [string, number, number][] = [
      ['29999', 400, 30000],
      ['0', 400, 30000],
      ['30,000', 200, 30000],
      ['30001', 200, 30001],
    ];
    // The cases run in order on one car. 29999 and 0 are refused, "30,000" is read as 30000 and
    // accepted as equal, and 30001 then raises the stored value. The lower-case www1111 in the
    // address must find WWW1111.
    for (const [mileage, status, stored] of cases) {
      const reply = await server.call({
        method: 'PATCH',
        auth: customer.auth,
        url: `/api/v1/customerVehicle?registrationNumber=www1111&mileage=${encodeURIComponent(mileage)}`,
      });
      assert.equal(reply.statusCode, status, mileage);
      // In the refused cases the stored value is also the last reading, so it can be used to build
      // the expected message, which names the car in upper case.
      if (status === 400) {
        assert.equal(
          json(reply).message,
          `The mileage cannot be lower than the last reading of WWW1111, ${stored} KM. If that reading was wrong, please contact us to correct it.`,
        );
      }
      // Checked after refusals too, since a 400 alone would not show that the old reading was
      // kept.
      assert.equal(
        server.app.workshop.repos.vehicles.findByRegistration('WWW1111')!.customer_mileage,
        stored,
        mileage,
      );
    }
  });

  test('a registration number that is not the customer’s gets 404', async () => {
    const reply = await server.call({
      method: 'PATCH',
      auth: customer.auth,
      url: '/api/v1/customerVehicle?registrationNumber=NOPE123&mileage=10',
    });
    assert.equal(reply.statusCode, 404);
    assert.equal(typeof json(reply).message, 'string');
  });
});

describe('vehicle catalogue', () => {
  test('brands start with BMW and MINI and include the common Malaysian makes', async () => {
    const brands = json<string[]>(await get('/api/v1/vehicle/brands'));
    // Only the first two positions are fixed; the other makes may stand anywhere in the list.
    assert.deepEqual(brands.slice(0, 2), ['BMW', 'MINI']);
    for (const brand of ['Perodua', 'Proton', 'Toyota', 'Honda', 'Mercedes-Benz'])
      assert.ok(brands.includes(brand), brand);
  });

  test('models of a brand and series of a model, blanks passed in the query', async () => {
    const models = json<string[]>(await get('/api/v1/vehicle/models?brand=BMW'));
    assert.ok(models.includes('3 Series') && models.includes('X5') && models.includes('iX'));
    // %20 must reach the lookup as a blank, or the model "3 Series" would not be found.
    const series = json<string[]>(await get('/api/v1/vehicle/series?brand=BMW&model=3%20Series'));
    assert.ok(series.includes('G20 Sedan (from 2019)'));
    const mini = json<string[]>(await get('/api/v1/vehicle/series?brand=MINI&model=Countryman'));
    assert.equal(mini[0], 'U25 (from 2024)');
  });

  test('an unknown brand or model gives empty lists; a missing query value gives 400', async () => {
    assert.deepEqual(json(await get('/api/v1/vehicle/models?brand=Trabant')), []);
    // Toyota is a listed brand, so the empty list here comes from the model.
    assert.deepEqual(json(await get('/api/v1/vehicle/series?brand=Toyota&model=Vios')), []);
    // The model is left out altogether, and the message has to name the missing value.
    const reply = await get('/api/v1/vehicle/series?brand=BMW');
    assert.equal(reply.statusCode, 400);
    assert.match(json(reply).message, /model/);
  });
});
