/*
 * Checks that the paged booking and service histories return the right rows in the right order,
 * and that SQLite does so without a separate sort. One server and its rows are set up once and
 * shared by the tests. While the rows are stored, their sort keys are also kept in memory, and
 * sorting those keys in plain TypeScript gives the order that the API's pages are compared with.
 * The query plans are checked separately through the repositories, the last time after ANALYZE has
 * changed the shared database. The closing test adds a customer of its own, so the earlier rows
 * stay as they were.
 */
import assert from 'node:assert/strict';
import { before, describe, test, after } from 'node:test';

import type { SortDirection } from '../src/repositories/sortOrders.js';
import { LAST_PAGE } from '../src/repositories/sortOrders.js';
import type { BookingSort } from '../src/repositories/bookings.js';
import type { ServiceSort } from '../src/repositories/services.js';
import { bookingListSchema } from '../src/schemas/bookings.js';
import { serviceListSchema } from '../src/schemas/services.js';
import {
  addBooking,
  addVehicle,
  createCustomer,
  json,
  startTestServer,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

// Every order and direction the API offers, read from the route schemas: an order added there
// without an index to serve it fails here.
const DIRECTIONS: readonly SortDirection[] = ['ASCENDING', 'DESCENDING'];
/**
 * Runs while the module loads, because the loops below register one test for each value found. A
 * schema without a sortField would therefore stop the whole module, not fail a single test.
 */
const enumOf = (schema: { querystring: { properties: { sortField: unknown } } }) =>
  (schema.querystring.properties.sortField as { enum: string[] }).enum;
const BOOKING_SORTS = enumOf(bookingListSchema) as BookingSort[];
const SERVICE_SORTS = enumOf(serviceListSchema) as ServiceSort[];

const BOOKING_STATUSES = ['APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED'] as const;
const SERVICE_STATUSES = ['INPROGRESS', 'COMPLETED', 'CANCELLED'] as const;
// How the lists rank the states: waiting bookings first; work in progress first, descending.
const BOOKING_RANK = { APPROVAL: 1, BOOKED: 2, REJECTED: 3, CANCELLED: 4, COMPLETED: 5 };
/**
 * The two rankings run in opposite directions: APPROVAL is 1 and leads when ascending, while
 * INPROGRESS is 3 and leads when descending.
 */
const SERVICE_RANK = { INPROGRESS: 3, COMPLETED: 2, CANCELLED: 1 };

let server: TestServer;
let customer: TestCustomer;
let otherCustomer: TestCustomer;

interface BookingKey {
  id: number;
  rank: number;
  day: string;
  minutes: number;
}
interface ServiceKey {
  id: number;
  rank: number;
  startAt: string;
  plate: string;
}
/**
 * Sort keys of the main customer's rows only, in the order of insertion. Rows of the other
 * customer are left out, so one that leaked into a page would make the comparison fail.
 */
const bookings: BookingKey[] = [];
const services: ServiceKey[] = [];

// A small deterministic generator, so that a failure can be repeated.
let seed = 20270303;
/**
 * Gives 0 to n - 1, so the result can index an array of n entries. Every call moves the shared
 * seed on, so the data depends on the number and order of the calls: one more call in the loop
 * below can change all the rows after it.
 */
const random = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};

// The tests share this server, so it is started without a test context and has to be closed by the
// hook below. Everything that needs await comes before the transaction, whose callback is
// synchronous.
before(async () => {
  server = await startTestServer();
  customer = await createCustomer(server);
  otherCustomer = await createCustomer(server);
  const { repos } = server.app.workshop;
  const cars = ['WWW1111', 'VAB2024'].map((plate) => ({
    plate,
    id: addVehicle(server, customer, { registrationNumber: plate }),
  }));
  // A plate that exists but belongs to someone else: filtering the main customer's services by it
  // must find nothing.
  addVehicle(server, otherCustomer, { registrationNumber: 'OTHER11' });
  // transaction() only wraps the function; the call at the end runs it. All the rows are then
  // committed together instead of one commit for each insert.
  server.db.transaction(() => {
    // Few days and times, so that many rows tie on the time and only the id tells them apart.
    for (let i = 0; i < 240; i++) {
      const status = BOOKING_STATUSES[random(5)];
      // Nine possible days, the 10th to the 12th of January, February and March. The fixed width
      // lets plain string comparison put them in date order.
      const day = `2027-0${1 + random(3)}-1${random(3)}`;
      // 570, 600 or 630, which is 09:30, 10:00 or 10:30. With nine days that makes 27 different
      // times for 240 bookings, so ties are certain.
      const minutes = 570 + 30 * random(3);
      const car = cars[random(2)];
      const owner = random(6) === 0 ? otherCustomer : customer;
      // The cars are the main customer's, so a booking of the other customer carries the plate but
      // no vehicle id.
      const id = addBooking(server, owner, {
        day,
        startMinutes: minutes,
        status,
        reasonCode: status === 'REJECTED' ? 'REASON_001' : null,
        registrationNumber: car.plate,
        vehicleId: owner === customer ? car.id : null,
      });
      if (owner === customer) bookings.push({ id, rank: BOOKING_RANK[status], day, minutes });
      // The random call is reached only for the main customer's bookings, so the owner also
      // decides how far the seed moves on.
      if (owner !== customer || random(2) === 0) continue;
      // Services of one car: through its vehicle record, or (record removed) its booking.
      const startAt = `${day} 0${random(3)}:00`;
      const serviceStatus = SERVICE_STATUSES[random(3)];
      const serviceId = repos.services.create({
        customerId: customer.customerId,
        vehicleId: random(4) === 0 ? null : car.id,
        bookingId: id,
        startAt,
        description: 'Service',
        mileage: null,
        status: serviceStatus,
      });
      // The plate is noted even when the service has no vehicle id, because its booking carries
      // the same number. The filter by plate has to find both kinds.
      services.push({
        id: serviceId,
        rank: SERVICE_RANK[serviceStatus],
        startAt,
        plate: car.plate,
      });
    }
  })();
});

after(() => server.close());

const compare = (a: string | number, b: string | number) => (a < b ? -1 : a > b ? 1 : 0);
const sign = (direction: SortDirection) => (direction === 'ASCENDING' ? 1 : -1);

/**
 * Sorting by status turns only the rank around; equal ranks stay newest first in both directions.
 * The other order turns around as a whole, ids included. Take bookings 4 and 9 at the same day and
 * time: descending gives 9, 4 and ascending 4, 9, while under the status order, with equal states,
 * 9 comes first either way.
 */
function expectedBookings(sort: BookingSort, direction: SortDirection): number[] {
  const newestFirst = (a: BookingKey, b: BookingKey) =>
    -compare(a.day, b.day) || -compare(a.minutes, b.minutes) || -compare(a.id, b.id);
  // Sorts a copy, since sort works in place and the array is shared by the tests.
  return [...bookings]
    .sort((a, b) =>
      sort === 'status'
        ? sign(direction) * compare(a.rank, b.rank) || newestFirst(a, b)
        : -sign(direction) * newestFirst(a, b),
    )
    .map((row) => row.id);
}

/**
 * A null plate keeps every service. A plate that none of the customer's services carry gives an
 * empty list, which the API has to match.
 */
function expectedServices(sort: ServiceSort, direction: SortDirection, plate: string | null) {
  const newestFirst = (a: ServiceKey, b: ServiceKey) =>
    -compare(a.startAt, b.startAt) || -compare(a.id, b.id);
  return services
    .filter((row) => plate === null || row.plate === plate)
    .sort((a, b) =>
      sort === 'status'
        ? sign(direction) * compare(a.rank, b.rank) || newestFirst(a, b)
        : -sign(direction) * newestFirst(a, b),
    )
    .map((row) => row.id);
}

/** Every page of a list through the API, until the first empty one. */
async function allPages(path: string, query: string): Promise<number[]> {
  const ids: number[] = [];
  // Only an empty page ends the loop, so a list whose last page is full costs one more request: 20
  // rows are read as pages 0 and 1, and page 2 comes back empty.
  for (let page = 0; ; page++) {
    const reply = await server.call({
      method: 'GET',
      url: `${path}?page=${page}&${query}`,
      auth: customer.auth,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const rows = json<{ id: number }[]>(reply);
    if (rows.length === 0) return ids;
    // The query names no page size, so the limit of ten is the route's own.
    assert.ok(rows.length <= 10);
    ids.push(...rows.map((row) => row.id));
  }
}

/**
 * SQLite's query plan mentions a temporary B-tree when it has to collect and sort rows itself
 * because no index delivers them in the wanted order.
 */
const usesTempSort = (plan: string[]) => plan.some((line) => line.includes('TEMP B-TREE'));

// The loops run before the hook has filled in the server and customer, so those may be read only
// inside the test callbacks.
describe('booking history pages', () => {
  for (const sort of BOOKING_SORTS) {
    for (const direction of DIRECTIONS) {
      test(`${sort} ${direction}: read in order from an index`, () => {
        // The first page and a far one, since the offset must not lead to another plan.
        for (const page of [0, 100]) {
          const plan = server.app.workshop.repos.bookings.pagePlan(customer.customerId, {
            sort,
            direction,
            page,
            pageSize: 10,
          });
          assert.ok(!usesTempSort(plan), plan.join('\n'));
          // A covering index holds every column that a step needs, so that step does not visit the
          // table.
          assert.ok(
            plan.some((line) => line.includes('COVERING INDEX')),
            plan.join('\n'),
          );
        }
      });

      test(`${sort} ${direction}: pages hold every booking of the customer once, in order`, async () => {
        const ids = await allPages(
          '/api/v1/booking',
          `sortField=${sort}&sortDirection=${direction}`,
        );
        // One comparison of the whole list catches a missing id, a repeated one and a wrong order.
        assert.deepEqual(ids, expectedBookings(sort, direction));
      });
    }
  }
});

describe('service history pages', () => {
  for (const sort of SERVICE_SORTS) {
    for (const direction of DIRECTIONS) {
      // No filter, the customer's two cars, a plate nobody has, and another customer's plate.
      for (const plate of [null, 'WWW1111', 'VAB2024', 'NOSUCH1', 'OTHER11']) {
        const name = `${sort} ${direction} ${plate ?? 'every car'}`;
        test(`${name}: read in order from indexes`, () => {
          const plan = server.app.workshop.repos.services.pagePlan(customer.customerId, plate, {
            sort,
            direction,
            page: 3,
            pageSize: 10,
          });
          assert.ok(!usesTempSort(plan), plan.join('\n'));
        });

        test(`${name}: pages hold every service of the customer once, in order`, async () => {
          const filter = plate === null ? '' : `&carRegistrationNumber=${plate}`;
          const ids = await allPages(
            '/api/v1/service',
            `sortField=${sort}&sortDirection=${direction}${filter}`,
          );
          assert.deepEqual(ids, expectedServices(sort, direction, plate));
        });
      }
    }
  }
});

describe('with statistics', () => {
  // The server never runs ANALYZE; should someone, the plans must stay the same.
  test('after ANALYZE every page is still read in order from indexes', () => {
    // Writes statistics that the query planner consults from then on. They stay in the shared
    // database, so this suite comes after those that test the plans without them.
    server.db.exec('ANALYZE');
    const { bookings: bookingPages, services: servicePages } = server.app.workshop.repos;
    for (const direction of DIRECTIONS) {
      for (const sort of BOOKING_SORTS) {
        const plan = bookingPages.pagePlan(customer.customerId, {
          sort,
          direction,
          page: 1,
          pageSize: 10,
        });
        assert.ok(!usesTempSort(plan), `${sort} ${direction}: ${plan.join('\n')}`);
      }
      for (const sort of SERVICE_SORTS) {
        for (const plate of [null, 'WWW1111']) {
          const plan = servicePages.pagePlan(customer.customerId, plate, {
            sort,
            direction,
            page: 1,
            pageSize: 10,
          });
          assert.ok(!usesTempSort(plan), `${sort} ${direction} ${plate}: ${plan.join('\n')}`);
        }
      }
    }
  });
});

describe('last page', () => {
  test(`pages after ${LAST_PAGE} answer an empty list, as a page past the end does`, async () => {
    const big = await createCustomer(server);
    const { repos } = server.app.workshop;
    server.db.transaction(() => {
      // Stores LAST_PAGE + 2 rows. At one row a page, pages 0 to LAST_PAGE + 1 all have a row to
      // show, so an empty answer for the last of them comes from the limit and not from running
      // out of bookings.
      for (let i = 0; i <= LAST_PAGE + 1; i++) {
        addBooking(server, big, { day: '2027-01-05', startMinutes: 600, status: 'COMPLETED' });
      }
    })();
    const page = (number: number) =>
      repos.bookings.listForCustomer(big.customerId, {
        sort: 'bookingDateTime',
        direction: 'ASCENDING',
        page: number,
        pageSize: 1,
      });
    const [last] = page(LAST_PAGE);
    assert.equal(last.customer_id, big.customerId);
    assert.deepEqual(page(LAST_PAGE + 1), []);

    // Through the API, a page number that is too high is still a valid request: status 200 and an
    // empty array.
    for (const url of [
      `/api/v1/booking?page=${LAST_PAGE + 1}&sortField=status&sortDirection=ASCENDING`,
      `/api/v1/service?page=999999&sortField=startDateTime&sortDirection=DESCENDING`,
    ]) {
      const reply = await server.call({ method: 'GET', url, auth: big.auth });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(json(reply), []);
    }
  });
});
