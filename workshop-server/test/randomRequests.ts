/**
 * Random requests against every route of the server, for the property "no 5xx and no hang":
 * methods, addresses (known routes, mangled ones), query values, headers and bodies are drawn
 * by fast-check. Used by `randomRequests.test.ts` (a few thousand requests) and by
 * `scripts/random-requests.ts` (a hundred thousand or more).
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';

import { adminExtension } from '../src/admin/index.js';
import { devIdpExtension } from '../src/devIdp/index.js';
import { pushExtension } from '../src/push/index.js';
import { ADMIN_TOKEN } from './adminHelpers.js';
import { fakeDevIdpSettings, WEB_CLIENT_ID } from './devIdpHelpers.js';
import {
  addBooking,
  addVehicle,
  basic,
  createCustomer,
  startTestServer,
  testSettings,
  type TestServer,
} from './helpers.js';

/**
 * The values inside the addresses are fixed, so that draws match a route's shape instead of
 * missing it. The relay stream address carries an identifier that was not issued, so it is refused
 * at once. An issued one would open a stream that stays open, and `sendAndCheck` would report that
 * as a hang.
 */
const PATHS = [
  '/api/v1/user',
  '/api/v1/customer',
  '/api/v1/customerVehicle',
  '/api/v1/vehicle/brands',
  '/api/v1/vehicle/models',
  '/api/v1/vehicle/series',
  '/api/v1/booking',
  '/api/v1/booking/availableBookingTime',
  '/api/v1/service',
  '/api/v1/service/upcomingService',
  '/api/v1/service/pdf/INV-RANDOM-1',
  '/api/v1/service/1/progress',
  '/api/v1/service/1/recommendation/1/decision',
  '/api/v1/service/1/recommendation/1/photo/1',
  '/api/v1/notification',
  '/api/v1/promotion',
  '/Registration',
  '/guest/resetPassword/forgotPassword',
  '/guest/resetPassword',
  '/guest/activate',
  '/guest/outbox',
  '/admin/',
  '/admin/sign-in',
  '/admin/sign-out',
  '/admin/bookings/1/confirm',
  '/admin/bookings/1/reject',
  '/admin/vehicles/mileage',
  '/admin/services/1/complete',
  '/admin/api/bookings',
  '/admin/api/bookings/1/confirm',
  '/admin/api/bookings/1/reject',
  '/admin/api/bookings/1/service',
  '/admin/api/bookings/refuse-open',
  '/admin/api/services',
  '/admin/api/services/1/complete',
  '/admin/api/services/1/progress',
  '/admin/api/services/1/stage',
  '/admin/api/services/1/recommendations',
  '/admin/api/services/1/recommendations/1',
  '/admin/api/services/1/recommendations/1/decision',
  '/admin/api/services/1/recommendations/1/photos',
  '/admin/api/services/1/recommendations/1/photos/1',
  '/admin/services/1/stage',
  '/admin/services/1/recommendations',
  '/admin/services/1/recommendations/1/photos/1',
  '/admin/api/reminders/service',
  '/admin/api/reminders/today',
  '/admin/api/promotions',
  '/admin/api/rejection-reasons',
  '/admin/api/vehicles/mileage',
  '/dev-idp/.well-known/openid-configuration',
  '/dev-idp/oauth2/v3/certs',
  '/dev-idp/o/oauth2/v2/auth',
  '/dev-idp/o/oauth2/token',
  '/dev-idp/portraits/aisyah.png',
  '/push/relay/tokens',
  '/push/relay/stream/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  '/images/vehicle-bmw-3-series.png',
  '/',
];

/**
 * Names from different routes are mixed on purpose: a request often carries parameters its route
 * does not read, or the same one twice.
 */
const QUERY_NAMES = [
  'page',
  'sortField',
  'sortDirection',
  'carRegistrationNumber',
  'date',
  'brand',
  'model',
  'registrationNumber',
  'mileage',
  'notificationId',
  'token',
  'status',
  'day',
  'order',
  'view',
  'reasonCode',
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'code_challenge',
  'code_challenge_method',
  'state',
  'x',
];

/**
 * Mixes plain strings, strings of wider Unicode characters and fixed awkward values. The fixed
 * ones are rarely found by chance: "1e3" is a number to some parsers and not to others, "%" is an
 * incomplete escape where it arrives unencoded, and "__proto__" is special when used as an object
 * key.
 */
const text = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '',
    '0',
    '-1',
    '1e3',
    'null',
    'undefined',
    '05-3-2027',
    'WWW1111',
    '%',
    '__proto__',
  ),
);

/**
 * Of eight draws, about six are a known address, one is a known address with an extra segment, and
 * one is an unrelated path. Encoding the extra text keeps a "/" or "?" inside that one segment.
 * The unrelated paths get a leading slash if they lack one, since the query is simply appended
 * later.
 */
const path = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...PATHS) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(...PATHS), text)
      .map(([p, extra]) => `${p}/${encodeURIComponent(extra)}`),
  },
  { weight: 1, arbitrary: fc.webPath().map((p) => (p.startsWith('/') ? p : `/${p}`)) },
);

/**
 * Names may repeat, as in "?page=0&page=-1". Values are encoded, so "%" travels as "%25". With no
 * pairs the result is empty, not a lone "?".
 */
const query = fc
  .array(fc.tuple(fc.constantFrom(...QUERY_NAMES), text), { maxLength: 4 })
  .map((pairs) => (pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`));

/**
 * Four kinds reach different depths of a handler: no body, JSON of whatever shape, an object with
 * known field names but values of random types, and raw text. The third kind gets past parsing and
 * tries the checks on single fields, for example a list where an address is expected.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc
    .dictionary(
      fc.constantFrom(
        'email',
        'password',
        'confirmPassword',
        'whatsAppNumber',
        'jwtToken',
        'existingCar',
        'bookingDateTime',
        'registrationNumber',
        'comments',
        'mileage',
        'promoCode',
        'gender',
        'state',
        'customerType',
        'birthday',
        'reasonCode',
        'invoiceLines',
        'description',
        'token',
        'grant_type',
        'code',
        'refresh_token',
        'client_id',
        'client_secret',
      ),
      fc.jsonValue({ maxDepth: 2 }),
      { maxKeys: 6 },
    )
    .map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 200 }),
);

/**
 * Drawn apart from the body, so label and content often disagree. The multipart type names a
 * boundary that random bodies seldom contain, so its parser mostly meets malformed input.
 */
const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/x-www-form-urlencoded',
  'text/plain',
  'multipart/form-data; boundary=x',
  'application/json; charset=latin1',
);

/** One random request, with a stand-in for the customer's own credentials. */
export const randomRequest = fc.record({
  method: fc.constantFrom(
    'GET',
    'GET',
    'POST',
    'POST',
    'PATCH',
    'DELETE',
    'HEAD',
    'PUT',
    'OPTIONS',
  ),
  path,
  query,
  auth: fc.oneof(
    fc.constant(undefined),
    fc.constant('CUSTOMER'),
    fc.constant('STAFF'),
    fc.constant('Bearer undefined'),
    text.map((value) => `Basic ${value}`),
    text.map((value) => `Bearer ${value}`),
    fc.tuple(text, text).map(([user, password]) => basic(`${user}@x.my`, password)),
  ),
  contentType,
  body,
  cookie: fc.option(text, { nil: undefined }),
});

/**
 * Derived from the generator, so a member added to the record above appears here without a second
 * change.
 */
export type RandomRequest = typeof randomRequest extends fc.Arbitrary<infer T> ? T : never;

/** A server with every extension, a customer with a car, a booking and a completed service. */
export async function randomRequestServer(): Promise<{ server: TestServer; customerAuth: string }> {
  // The extensions are loaded because the address list includes paths under `/admin`, `/dev-idp`
  // and `/push`.
  const server = await startTestServer({
    settings: {
      googleWebClientId: WEB_CLIENT_ID,
      devIdp: fakeDevIdpSettings(),
      admin: { adminToken: ADMIN_TOKEN },
      // Near the real limits, so that guessed passwords soon stop costing an scrypt.
      rateLimits: {
        ...testSettings().rateLimits,
        signInPerAddress: { max: 30, windowSeconds: 60 },
      },
    },
    extensions: [devIdpExtension, pushExtension, adminExtension],
  });
  const customer = await createCustomer(server, { email: 'random@test.my' });
  // The same registration number is among the fixed values of `text`, so a random query can name a
  // car that exists.
  addVehicle(server, customer, { registrationNumber: 'WWW1111' });
  addBooking(server, customer, {
    day: '2027-03-05',
    startMinutes: 600,
    status: 'BOOKED',
    registrationNumber: 'WWW1111',
  });
  // The caller owns the server and has to close it.
  return { server, customerAuth: customer.auth };
}

/** Sends the request; fails when the answer is a 5xx or takes longer than `timeoutMs`. */
export async function sendAndCheck(
  server: TestServer,
  customerAuth: string,
  request: RandomRequest,
  timeoutMs = 5000,
): Promise<void> {
  // "CUSTOMER" and "STAFF" are markers: the generator is built before a server exists, so the
  // working credentials are filled in here. Other values are sent as drawn, and undefined means no
  // header.
  const authorization =
    request.auth === 'CUSTOMER'
      ? customerAuth
      : request.auth === 'STAFF'
        ? `Bearer ${ADMIN_TOKEN}`
        : request.auth;
  // Absent values are left out, not passed as undefined. The cookie text is sent under the staff
  // session's name, so it reaches code that looks that cookie up. GET and HEAD lose their body but
  // keep the drawn content type; the other methods, DELETE and OPTIONS included, send both.
  const options: InjectOptions = {
    method: request.method as InjectOptions['method'],
    url: `${request.path}${request.query}`,
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(request.contentType === undefined ? {} : { 'content-type': request.contentType }),
      ...(request.cookie === undefined ? {} : { cookie: `zantor_staff=${request.cookie}` }),
    },
    ...(request.body === undefined || request.method === 'GET' || request.method === 'HEAD'
      ? {}
      : { payload: request.body }),
  };
  // Declared outside the promise so that the `finally` block can reach it.
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject, so it wins the race just when the server has not answered in
  // time.
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    // Losing the race does not cancel the injected request; the test merely stops waiting for it.
    const reply = await Promise.race([server.app.inject(options), hang]);
    // Refusals such as 400, 401 or 404 are good answers to random input, so only 500 and above
    // fail. The message quotes at most 200 characters of the body.
    assert.ok(
      reply.statusCode < 500,
      `${options.method} ${options.url}: ${reply.statusCode} ${reply.body.slice(0, 200)}`,
    );
  } finally {
    // Runs on failure too. Otherwise each answered request would leave a timer pending for up to
    // `timeoutMs`, and thousands of them would pile up and delay the end of the process.
    clearTimeout(timer);
  }
}
