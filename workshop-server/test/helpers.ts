import { Writable } from 'node:stream';
import type { SuiteContext, TestContext } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, createLocalJWKSet, type JWTPayload } from 'jose';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildApp, type BuildAppOptions } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import type { TrustedIssuer } from '../src/auth/idTokenVerifier.js';
import { openDatabase, type Db } from '../src/db/database.js';
import type { CustomerProfile } from '../src/repositories/customers.js';
import type { NewBooking } from '../src/repositories/bookings.js';
import type { NewPromotion } from '../src/repositories/promotions.js';
import type { NewVehicle } from '../src/repositories/vehicles.js';
import type { Settings } from '../src/settings.js';

/** Wednesday 3 March 2027, 10:00 in Kuala Lumpur: "today" of every test unless told otherwise. */
export const TEST_NOW = new Date('2027-03-03T02:00:00Z');
export const TEST_CLIENT_ID =
  '204866530127-testwebclient0000000000000000000.apps.googleusercontent.com';
export const TEST_ISSUER = 'https://id.test.zantor.invalid';
export const TEST_PASSWORD = 'Correct#Horse9';

/** Settings for tests: demo mode, Kuala Lumpur time, two bays per slot. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    mode: 'demo',
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    publicBaseUrl: 'http://127.0.0.1:8080',
    googleWebClientId: TEST_CLIENT_ID,
    trustedIdTokenIssuers: [],
    demoPassword: 'ZantorDemo#2026',
    slots: {
      firstSlotMinutes: 570,
      lastSlotMinutes: 1050,
      slotLengthMinutes: 30,
      baysPerSlot: 2,
      maxDaysAhead: 90,
    },
    bookingLimits: { openPerCustomer: 5, openPerCompany: 30, newCarPlatesPerDay: 3 },
    timeZone: 'Asia/Kuala_Lumpur',
    smtpUrl: null,
    mailFrom: 'service@workshop.test',
    workshop: {
      name: 'Test Workshop Sdn. Bhd.',
      address: '1, Jalan Ujian, 50000 Kuala Lumpur',
      phone: '+60 3-0000 0000',
      email: 'service@workshop.test',
    },
    receiptCurrency: 'RM',
    trustProxy: false,
    demoOnPublicAddress: false,
    rateLimits: {
      signInPerAccount: { max: 100, windowSeconds: 900 },
      signInPerAddress: { max: 1000, windowSeconds: 60 },
      signInPerAccountAddress: { max: 10, windowSeconds: 60 },
      passwordResetPerAccount: { max: 5, windowSeconds: 3600 },
      passwordResetPerAddress: { max: 1000, windowSeconds: 3600 },
      registrationPerAddress: { max: 1000, windowSeconds: 3600 },
      newCarPlateChecksPerCustomer: { max: 1000, windowSeconds: 3600 },
      deviceTokenChangesPerAccount: { max: 1000, windowSeconds: 3600 },
      passwordChangePerAccount: { max: 1000, windowSeconds: 3600 },
      passwordChangePerAddress: { max: 1000, windowSeconds: 3600 },
      activationResendPerAccount: { max: 1000, windowSeconds: 3600 },
      activationResendPerAddress: { max: 1000, windowSeconds: 3600 },
    },
    pushTokensPerAccount: 10,
    connections: {
      requestTimeoutMs: 30_000,
      connectionTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5000,
      maxRequestsPerSocket: 1000,
    },
    // Tests that sign in many times at once are not about the cap (hashing.test.ts is).
    passwordHashesInFlight: 64,
    passwordHashSlots: { reserved: 0, queueMs: 2000 },
    ...overrides,
  };
}

/** A key pair of our own standing in for Google: it signs id tokens for the tests. */
export class TestIdentityProvider {
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly trust: TrustedIssuer,
    readonly issuer: string,
  ) {}

  static async create(issuer = TEST_ISSUER): Promise<TestIdentityProvider> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
    const keyResolver = createLocalJWKSet({ keys: [jwk] });
    return new TestIdentityProvider(privateKey, { issuer, keyResolver }, issuer);
  }

  /** An id token for the e-mail, valid for an hour after TEST_NOW unless claims say otherwise. */
  async idToken(email: string, claims: JWTPayload = {}): Promise<string> {
    const iat = Math.floor(TEST_NOW.getTime() / 1000);
    return new SignJWT({
      email,
      email_verified: true,
      given_name: 'Google',
      family_name: 'User',
      picture: 'https://portraits.test/user.png',
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer(typeof claims.iss === 'string' ? claims.iss : this.issuer)
      .setAudience(typeof claims.aud === 'string' ? claims.aud : TEST_CLIENT_ID)
      .setSubject(typeof claims.sub === 'string' ? claims.sub : `sub-${email}`)
      .setIssuedAt(typeof claims.iat === 'number' ? claims.iat : iat)
      .setExpirationTime(typeof claims.exp === 'number' ? claims.exp : iat + 3600)
      .sign(this.privateKey);
  }
}

// An RSA key pair takes a third of a second to make: one per test process serves every server.
let sharedIdp: Promise<TestIdentityProvider> | undefined;
function sharedIdentityProvider(): Promise<TestIdentityProvider> {
  sharedIdp ??= TestIdentityProvider.create();
  return sharedIdp;
}

/** A server over a fresh in-memory database, with a movable clock. */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly idp: TestIdentityProvider;
  /** Moves "now". */
  setNow(now: Date): void;
  /** Sends a request with the given Authorization value. */
  call(options: InjectOptions & { auth?: string }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** Options of a test server: those of `buildApp`, with settings over `testSettings()`. */
export type TestServerOptions = Omit<Partial<BuildAppOptions>, 'settings'> & {
  settings?: Partial<Settings>;
};

/**
 * A fresh server for one test, closed when the test ends (`t.after`). Call it in the test, or in
 * `beforeEach`, whose hook is given the test's context.
 */
export async function build(
  t: TestContext | SuiteContext,
  options: TestServerOptions = {},
): Promise<TestServer> {
  if (!('after' in t)) throw new Error('build(t) needs the context of a test');
  const server = await startTestServer(options);
  t.after(() => server.close());
  return server;
}

/** Starts a test server; `build(t)` is the usual way, which also closes it. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  let now = TEST_NOW;
  const db = options.database ?? openDatabase(':memory:');
  const idp = await sharedIdentityProvider();
  const app = await buildApp({
    ...options,
    settings: testSettings(options.settings),
    database: db,
    clock: () => now,
    trustedIssuers: [idp.trust, ...(options.trustedIssuers ?? [])],
    extensions: options.extensions ?? [],
  });
  return {
    app,
    db,
    idp,
    setNow: (next) => {
      now = next;
    },
    call: ({ auth, headers, ...rest }) =>
      app.inject({ ...rest, headers: { ...(auth ? { authorization: auth } : {}), ...headers } }),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** The Basic Authorization value the app builds. */
export function basic(email: string, password = TEST_PASSWORD): string {
  return `Basic ${Buffer.from(`${email.toLowerCase()}:${password}`).toString('base64')}`;
}

/** A customer made directly in the database. */
export interface TestCustomer {
  readonly userId: number;
  readonly customerId: number;
  readonly email: string;
  readonly auth: string;
}

let customerCount = 0;

/** Creates an activated customer (unless told otherwise) with a password. */
export async function createCustomer(
  server: TestServer,
  options: {
    email?: string;
    password?: string;
    active?: boolean;
    roles?: ('CUSTOMER' | 'ADMIN')[];
    profile?: Partial<CustomerProfile>;
  } = {},
): Promise<TestCustomer> {
  customerCount += 1;
  const email = options.email ?? `customer${customerCount}@test.my`;
  const { repos } = server.app.workshop;
  const userId = repos.users.create({
    email,
    passwordHash: await hashPassword(options.password ?? TEST_PASSWORD),
    firstName: `First${customerCount}`,
    lastName: `Last${customerCount}`,
    picture: null,
    googleSubject: null,
    isActive: options.active ?? true,
    roles: options.roles,
  });
  const customerId = repos.customers.create(userId, {
    mobileNumber: '0123456789',
    ...options.profile,
  });
  return { userId, customerId, email, auth: basic(email, options.password) };
}

/** Registers a vehicle for the customer. */
export function addVehicle(
  server: TestServer,
  customer: TestCustomer,
  vehicle: Partial<NewVehicle> & { registrationNumber: string },
): number {
  return server.app.workshop.repos.vehicles.create(customer.customerId, {
    brand: 'BMW',
    model: '3 Series',
    series: 'G20 Sedan (from 2019)',
    picture: '/images/vehicle-bmw-3-series.png',
    customerMileage: 42000,
    ...vehicle,
  });
}

/** Stores a booking for the customer directly (no slot check). */
export function addBooking(
  server: TestServer,
  customer: TestCustomer,
  booking: Partial<NewBooking> & { day: string; startMinutes: number },
): number {
  return server.app.workshop.repos.bookings.insert({
    customerId: customer.customerId,
    vehicleId: null,
    existingCar: false,
    registrationNumber: 'ABC1234',
    carBrand: 'Toyota',
    carModel: 'Vios',
    carSeries: '',
    mileage: null,
    comments: 'Oil change',
    promotionId: null,
    ...booking,
  });
}

/** The JSON body of a reply. */
export function json<T = any>(reply: { body: string }): T {
  return JSON.parse(reply.body) as T;
}

/** A bookable promotion running through 2027, without pictures or texts beyond its title. */
export function newPromotion(
  overrides: Partial<NewPromotion> & { promoCode: string },
): NewPromotion {
  return {
    type: 'PROMOTION',
    title: overrides.promoCode,
    descriptionHtml: '',
    termsHtml: '',
    carouselImage: '',
    popOutImage: '',
    notificationTitle: '',
    notificationBody: '',
    startsOn: '2027-01-01',
    endsOn: '2027-12-31',
    ...overrides,
  };
}

/** A log stream for `buildApp({ logger })` that keeps every line written to it. */
export function logCapture(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}
