/*
 * Runs one test for each row of a table of faulty requests, against a server filled anew by the
 * hook. The table is put together while the module loads: `bodyCases` derives the common faults
 * from a valid body, and the other rows are written out or mapped from addresses. Each test hashes
 * the whole database with `snapshot`, sends its row, checks the answer and hashes again. A new
 * endpoint is covered by adding rows, with no new test code.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, test } from 'node:test';

import {
  addBooking,
  addVehicle,
  createCustomer,
  build,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

// Each kind of bad input, sent to each endpoint that takes it: the answer is a 4xx with a
// readable message, and the database is exactly as before.

let server: TestServer;
let customer: TestCustomer;

beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server, { email: 'input@test.my' });
  // The vehicle is registered under the plate that the valid booking and many of the addresses
  // below use, so those rows name a car this customer really has.
  addVehicle(server, customer, { registrationNumber: 'BAD1111' });
  addBooking(server, customer, {
    day: '2027-03-12',
    startMinutes: 600,
    status: 'APPROVAL',
    registrationNumber: 'BAD1111',
  });
  // Gives the notification rows a record that a wrongly accepted request could change.
  server.app.workshop.repos.notifications.insert({
    customerId: customer.customerId,
    type: 'MILEAGEREMINDER',
  });
});

/**
 * Reduces the contents of every table to one digest. The tables are listed from the schema, so a
 * new table is covered without a change here, and sorting them by name keeps the digest stable.
 * When two digests differ, they show that something changed but not which row.
 */
function snapshot(): string {
  const { db } = server.app.workshop;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const hash = createHash('sha256');
  // Table names come from the schema itself, not from a request.
  for (const { name } of tables)
    hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
  return hash.digest('hex');
}

/**
 * One faulty request. Without `body` no payload is sent, while an empty text is sent as an empty
 * payload. Without `authorised` the request is signed in as the customer; only false leaves the
 * credentials out.
 */
interface BadRequest {
  /**
   * Labels the test, but is not free text throughout: the exact value USER also makes the test add
   * an oversized header.
   */
  readonly endpoint: string;
  readonly kind: string;
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly body?: string;
  readonly contentType?: string;
  readonly authorised?: boolean;
}

/**
 * Well-formed JSON of 204,815 characters: 200 * 1024 = 204,800 for the text and 15 for the member
 * around it. Its size is the fault, not its syntax.
 */
const OVERSIZED = JSON.stringify({ comments: 'x'.repeat(200 * 1024) });
/**
 * A booking whose members are all in order, so that a row which replaces one of them has a single
 * fault. The date is written day first, here 5 March 2027. `existingCar` must stay the first
 * member, because `bodyCases` puts a number in place of whichever comes first.
 */
const validBooking = {
  existingCar: true,
  carBrand: '',
  carModel: '',
  carSeries: '',
  bookingDateTime: '05-3-2027 09:30:00 AM',
  mileage: '',
  comments: 'service',
  registrationNumber: 'BAD1111',
  promoCode: null,
};
/**
 * Here the first member is an object with a key, so the number case of `bodyCases` replaces the
 * whole gender object.
 */
const validProfile = {
  gender: { value: '', key: 'MALE' },
  state: { value: '', key: 'PERAK' },
  customerType: { value: '', key: 'INDIVIDUALCUSTOMER' },
};
/**
 * No account has this address, so a registration accepted by mistake would add rows and change the
 * snapshot.
 */
const validRegistration = {
  email: 'fresh@test.my',
  password: 'Long-enough-1',
  confirmPassword: 'Long-enough-1',
  whatsAppNumber: '0123456789',
};

/** The common bad bodies for an endpoint that takes JSON. */
function bodyCases(
  endpoint: string,
  method: 'POST' | 'PATCH',
  url: string,
  valid: Record<string, unknown>,
  authorised = true,
): BadRequest[] {
  // Fills in what all cases of one endpoint share, so that a case states only its kind and body.
  // The content type is JSON unless given, and only the form case gives another.
  const make = (kind: string, body: string, contentType = 'application/json'): BadRequest => ({
    endpoint,
    kind,
    method,
    url,
    body,
    contentType,
    authorised,
  });
  // The member that the number case overwrites. For a valid booking this is `existingCar`, which
  // gives the body `existingCar: 12345` and the test name 'a number for "existingCar"'. Reordering
  // a valid body therefore changes what is tested, and its first member must be one for which a
  // number is wrong.
  const firstKey = Object.keys(valid)[0];
  // The `__proto__` body is written as text because an object literal would set the prototype, and
  // JSON.stringify would then drop the member. The last case spoils `comments`, `email` and `city`
  // together, so that one list serves endpoints that take different text members.
  return [
    make('malformed JSON', '{"existingCar": tru'),
    make('a JSON array', '[]'),
    make('a __proto__ member', `{"__proto__": {"isAdmin": true}, "x": 1}`),
    make('a JSON text', '"hello"'),
    make('JSON null', 'null'),
    make('no body', ''),
    make('an oversized body', OVERSIZED),
    make('a form instead of JSON', 'a=1', 'text/plain'),
    make(`a number for "${firstKey}"`, JSON.stringify({ ...valid, [firstKey]: 12345 })),
    make(
      'an object for a text member',
      JSON.stringify({
        ...valid,
        comments: { text: 'x' },
        email: { text: 'x' },
        city: { text: 'x' },
      }),
    ),
  ];
}

/**
 * Rows with a body spread a valid one and spoil a single member; setting `bookingDateTime` to
 * undefined removes it, since JSON.stringify leaves out such members. Rows without a special body
 * are pairs of endpoint and address, and their kind is taken from the query, or from a substitute
 * when there is none. The kind becomes part of the test name, which is how a failing row is found.
 */
const cases: BadRequest[] = [
  ...bodyCases('REGISTER', 'POST', '/Registration', validRegistration, false),
  {
    endpoint: 'REGISTER',
    kind: 'a boolean as text',
    method: 'POST',
    url: '/Registration',
    contentType: 'application/json',
    body: JSON.stringify({ ...validRegistration, existingCustomer: 'yes' }),
    authorised: false,
  },
  ...bodyCases(
    'FORGOTPASSWORD',
    'POST',
    '/guest/resetPassword/forgotPassword',
    { email: 'input@test.my' },
    false,
  ),
  ...bodyCases('CUSTOMER', 'PATCH', '/api/v1/customer', validProfile),
  {
    endpoint: 'CUSTOMER',
    kind: 'an unknown gender key',
    method: 'PATCH',
    url: '/api/v1/customer',
    contentType: 'application/json',
    body: JSON.stringify({ ...validProfile, gender: { value: '', key: 'OTHER' } }),
  },
  {
    endpoint: 'CUSTOMER',
    kind: 'an unknown state key',
    method: 'PATCH',
    url: '/api/v1/customer',
    contentType: 'application/json',
    body: JSON.stringify({ ...validProfile, state: { value: '', key: 'ATLANTIS' } }),
  },
  {
    endpoint: 'CUSTOMER',
    kind: 'a gender text instead of an object',
    method: 'PATCH',
    url: '/api/v1/customer',
    contentType: 'application/json',
    body: JSON.stringify({ ...validProfile, gender: 'MALE' }),
  },
  ...bodyCases('BOOKING POST', 'POST', '/api/v1/booking', validBooking),
  {
    endpoint: 'BOOKING POST',
    kind: 'existingCar as text',
    method: 'POST',
    url: '/api/v1/booking',
    contentType: 'application/json',
    body: JSON.stringify({ ...validBooking, existingCar: 'true' }),
  },
  {
    endpoint: 'BOOKING POST',
    kind: 'a negative mileage',
    method: 'POST',
    url: '/api/v1/booking',
    contentType: 'application/json',
    body: JSON.stringify({ ...validBooking, mileage: -5 }),
  },
  {
    endpoint: 'BOOKING POST',
    kind: 'a missing bookingDateTime',
    method: 'POST',
    url: '/api/v1/booking',
    contentType: 'application/json',
    body: JSON.stringify({ ...validBooking, bookingDateTime: undefined }),
  },
  ...bodyCases('BOOKING PATCH', 'PATCH', '/api/v1/booking', validBooking),
  {
    endpoint: 'BOOKING PATCH',
    kind: 'a date-time that is no real day',
    method: 'PATCH',
    url: '/api/v1/booking',
    contentType: 'application/json',
    body: JSON.stringify({ ...validBooking, bookingDateTime: '31-2-2027 10:00:00 AM' }),
  },
  ...[
    [
      'CUSTOMER_VEHICLE GET',
      '/api/v1/customerVehicle?page=-1&sortField=date&sortDirection=DESCENDING',
    ],
    [
      'CUSTOMER_VEHICLE GET',
      '/api/v1/customerVehicle?page=abc&sortField=date&sortDirection=DESCENDING',
    ],
    [
      'CUSTOMER_VEHICLE GET',
      '/api/v1/customerVehicle?page=0&page=1&sortField=date&sortDirection=DESCENDING',
    ],
    [
      'CUSTOMER_VEHICLE GET',
      '/api/v1/customerVehicle?page=0&sortField=colour&sortDirection=DESCENDING',
    ],
    ['CUSTOMER_VEHICLE GET', '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=UP'],
    ['BOOKING GET', '/api/v1/booking?page=1.5&sortField=status&sortDirection=ASCENDING'],
    [
      'BOOKING GET',
      '/api/v1/booking?page=0&sortField=id;DROP TABLE bookings&sortDirection=ASCENDING',
    ],
    ['BOOKING GET', '/api/v1/booking?page=0&sortField=status&sortDirection=sideways'],
    [
      'SERVICE GET',
      '/api/v1/service?page=x&sortField=status&sortDirection=DESCENDING&carRegistrationNumber=BAD1111',
    ],
    [
      'SERVICE GET',
      '/api/v1/service?page=0&sortField=date&sortDirection=DESCENDING&carRegistrationNumber=BAD1111',
    ],
    [
      'SERVICE GET',
      `/api/v1/service?page=0&sortField=status&sortDirection=DESCENDING&carRegistrationNumber=${'A'.repeat(50)}`,
    ],
    ['TIME', '/api/v1/booking/availableBookingTime'],
    ['TIME', '/api/v1/booking/availableBookingTime?date=2027-03-05'],
    ['TIME', '/api/v1/booking/availableBookingTime?date=99-99-2027'],
    ['VEHICLE_MODEL', '/api/v1/vehicle/models'],
    ['VEHICLE_MODEL', `/api/v1/vehicle/models?brand=${'B'.repeat(100)}`],
    ['VEHICLE_SERIES', '/api/v1/vehicle/series?model=X5'],
    ['SERVICE_PDF', '/api/v1/service/pdf/..%2F..%2Fetc%2Fpasswd'],
    ['SERVICE_PDF', `/api/v1/service/pdf/${'9'.repeat(60)}`],
    ['USER', '/api/v1/user'],
  ].map(([endpoint, url]): BadRequest => ({
    endpoint,
    kind: `the query ${url.split('?')[1] ?? url}`,
    method: 'GET',
    url,
  })),
  ...[
    ['CUSTOMER_VEHICLE PATCH', '/api/v1/customerVehicle?registrationNumber=BAD1111&mileage=-3'],
    [
      'CUSTOMER_VEHICLE PATCH',
      '/api/v1/customerVehicle?registrationNumber=BAD1111&mileage=3000000',
    ],
    ['CUSTOMER_VEHICLE PATCH', '/api/v1/customerVehicle?registrationNumber=BAD1111'],
    [
      'CUSTOMER_VEHICLE PATCH',
      '/api/v1/customerVehicle?registrationNumber=BAD1111&mileage=1&mileage=2',
    ],
    ['NOTIFICATION PATCH', '/api/v1/notification'],
    ['NOTIFICATION PATCH', '/api/v1/notification?notificationId=abc'],
    ['NOTIFICATION PATCH', '/api/v1/notification?notificationId=-1'],
  ].map(([endpoint, url]): BadRequest => ({
    endpoint,
    kind: `the query ${url.split('?')[1] ?? '(none)'}`,
    method: 'PATCH',
    url,
    contentType: 'application/json',
    body: '',
  })),
  {
    endpoint: 'NOTIFICATION PATCH',
    kind: 'malformed JSON body',
    method: 'PATCH',
    url: '/api/v1/notification?notificationId=1',
    contentType: 'application/json',
    body: '{',
  },
  {
    endpoint: 'USER DELETE',
    kind: 'malformed JSON body',
    method: 'DELETE',
    url: '/api/v1/user',
    contentType: 'application/json',
    body: '{"a":',
  },
  {
    endpoint: 'USER DELETE',
    kind: 'an oversized body',
    method: 'DELETE',
    url: '/api/v1/user',
    contentType: 'application/json',
    body: OVERSIZED,
  },
];

for (const bad of cases) {
  // The loop runs while the module loads, before any server exists, so `server` and `customer` may
  // be read only inside this callback.
  test(`${bad.endpoint}: ${bad.kind} gets a 4xx with a message and changes nothing`, async () => {
    // Taken after the hook has filled the database, so that its own inserts do not count as a
    // change.
    const before = snapshot();
    const headers: Record<string, string> = {};
    if (bad.contentType) headers['content-type'] = bad.contentType;
    // The address of the USER row has nothing wrong with it. Its fault is this header of 5,000
    // characters, added here because a row has no field for headers.
    if (bad.endpoint === 'USER') headers.devicetoken = 'x'.repeat(5000);
    const reply = await server.call({
      method: bad.method,
      url: bad.url,
      headers,
      ...(bad.body === undefined ? {} : { payload: bad.body }),
      auth: bad.authorised === false ? undefined : customer.auth,
    });
    // A success fails the test, and so does a 5xx, which would mean that the input got past the
    // checks and broke something. The body is shown on failure to tell which of these happened.
    assert.ok(
      reply.statusCode >= 400 && reply.statusCode < 500,
      `status ${reply.statusCode}: ${reply.body}`,
    );
    // An answer that is not JSON makes the parse throw, which fails the test as well.
    const answer = JSON.parse(reply.body) as { message?: unknown };
    assert.equal(typeof answer.message, 'string');
    assert.ok((answer.message as string).length > 5);
    // The patterns stand for texts that leak from the layers below: Fastify's error codes, the
    // wording and the `#/` paths of schema validation, and SQLite's error codes.
    assert.doesNotMatch(
      answer.message as string,
      /FST_|must match pattern|#\/|SQLITE/,
      'no internals in the message',
    );
    // Signed-in rows pass through authentication too, so this also requires that an ordinary
    // sign-in writes nothing. If signing in began to store something, such as a time of last use,
    // these rows would fail although their bad input was refused.
    assert.equal(snapshot(), before);
  });
}
