/*
 * Signs in over a test server from chosen client addresses and checks which requests get through
 * while others guess passwords or flood the server. The first group lowers one rate limit per test
 * and follows the switch from 401 (password checked and wrong) to 429 (not tried at all). The
 * second group looks at the hash slots: real sign-ins must succeed while made-up ones are turned
 * away with 503, and a rate-limited request must not reach the hashing. The order of requests
 * matters, because failures add up on the server within a test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  basic,
  build,
  createCustomer,
  json,
  testSettings,
  TEST_PASSWORD,
  type TestServer,
} from './helpers.js';

/**
 * The defaults are spread first, so a test names only the limit it tightens and the others keep
 * their test values.
 */
const limits = (overrides: Partial<ReturnType<typeof testSettings>['rateLimits']>) => ({
  ...testSettings().rateLimits,
  ...overrides,
});

/**
 * The remote address is set per call, so one test can play many clients. The devicetoken header is
 * left out entirely when no token is given.
 */
const signInFrom = (server: TestServer, address: string, auth: string, devicetoken?: string) =>
  server.call({
    method: 'GET',
    url: '/api/v1/user',
    auth,
    remoteAddress: address,
    headers: devicetoken ? { devicetoken } : {},
  });

describe('sign-in while someone guesses the password', () => {
  test('wrong passwords from one address hold up that address only; the customer signs in elsewhere', async (t) => {
    const server = await build(t, {
      settings: { rateLimits: limits({ signInPerAccountAddress: { max: 10, windowSeconds: 60 } }) },
    });
    const victim = await createCustomer(server, { email: 'victim@test.my' });
    // Ten wrong guesses use up the allowance of 10 and are still answered 401; the eleventh gets
    // 429.
    for (let guess = 1; guess <= 10; guess += 1) {
      const reply = await signInFrom(server, '203.0.113.9', basic(victim.email, `guess-${guess}`));
      assert.equal(reply.statusCode, 401);
    }
    assert.equal(
      (await signInFrom(server, '203.0.113.9', basic(victim.email, 'guess-11'))).statusCode,
      429,
    );
    // Same account, other address: the failures are counted per pair of account and address, so
    // this one starts from zero.
    const victimSignsIn = await signInFrom(server, '198.51.100.7', victim.auth);
    assert.equal(victimSignsIn.statusCode, 200);
    assert.equal(json(victimSignsIn).email, victim.email);
  });

  test('past the account ceiling, only clean addresses and known devices may try', async (t) => {
    const server = await build(t, {
      settings: { rateLimits: limits({ signInPerAccount: { max: 4, windowSeconds: 900 } }) },
    });
    const { repos, authenticator } = server.app.workshop;
    const victim = await createCustomer(server, { email: 'sprayed@test.my' });
    // The token has to be on record before the guesses begin, as the exception for known devices
    // depends on it further down.
    repos.users.recordPushToken(victim.userId, 'victim-phone', 10);
    const attackers = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'];
    // One failure from each of four addresses makes 4, the account ceiling, although no single
    // address failed more than once.
    for (const address of attackers) {
      const reply = await signInFrom(server, address, basic(victim.email, `spray-${address}`));
      assert.equal(reply.statusCode, 401);
    }
    // An address that guessed is refused even with the right password...
    const guessedHere = await signInFrom(server, attackers[0], victim.auth);
    assert.equal(guessedHere.statusCode, 429);
    assert.match(json(guessedHere).message, /Too many wrong passwords for this account/);
    assert.match(String(guessedHere.headers['retry-after']), /^\d+$/);
    // ...unless it is a device the customer signed in with before.
    assert.equal(
      (await signInFrom(server, attackers[0], victim.auth, 'victim-phone')).statusCode,
      200,
    );
    // The device sign-in above succeeded; forgetting the user here keeps the next sign-ins from
    // resting on anything the authenticator kept from it.
    authenticator.forgetUser(victim.userId);
    // A clean address signs in with the right password; a new guesser gets one try, then waits.
    assert.equal((await signInFrom(server, '198.51.100.7', victim.auth)).statusCode, 200);
    // This address has no failure against the account yet, so its password is checked and gives
    // 401. That failure marks the address, and the next try gets 429.
    assert.equal(
      (await signInFrom(server, '203.0.113.50', basic(victim.email, 'one-more'))).statusCode,
      401,
    );
    assert.equal(
      (await signInFrom(server, '203.0.113.50', basic(victim.email, 'and-again'))).statusCode,
      429,
    );
    // Other accounts are not held up by the ceiling of this one.
    const other = await createCustomer(server);
    // This address failed against the first account, not this one, so it may sign in here.
    assert.equal((await signInFrom(server, attackers[1], other.auth)).statusCode, 200);
  });
});

describe('sign-in during a flood of made-up credentials', () => {
  test('every real sign-in succeeds while the flood fills the shared hash slots', async (t) => {
    const server = await build(t, {
      settings: {
        passwordHashesInFlight: 2,
        // A loaded test machine may hash slowly: the real sign-ins may wait as long as a person would.
        passwordHashSlots: { reserved: 1, queueMs: 15_000 },
        rateLimits: limits({ signInPerAddress: { max: 1_000_000, windowSeconds: 60 } }),
      },
    });
    // The accounts are created before the flood starts, so their creation does not compete with it
    // for hash slots.
    const customers = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        createCustomer(server, { email: `real${index}@test.my` }),
      ),
    );
    const floodAddresses = Array.from({ length: 64 }, (_, index) => `192.0.2.${index + 1}`);
    let isDone = false;
    const floodStatuses = new Map<number, number>();
    // Started without await so that it runs beside the real sign-ins; the promise is kept so the
    // test can wait for the final counts.
    const flood = (async () => {
      // Bounded: at most 100 waves of one made-up sign-in from each address.
      for (let wave = 0; wave < 100 && !isDone; wave += 1) {
        // A wave waits for its 64 replies, so no more than 64 flood requests are open at once. The
        // names differ by wave and index, which keeps the limits per account out of play.
        const replies = await Promise.all(
          floodAddresses.map((address, index) =>
            signInFrom(server, address, basic(`nobody${wave}.${index}@test.my`, 'made-up')),
          ),
        );
        for (const reply of replies) {
          floodStatuses.set(reply.statusCode, (floodStatuses.get(reply.statusCode) ?? 0) + 1);
        }
      }
    })();
    // Let the flood take the slots first.
    while (server.app.workshop.passwords.busy === 0) await new Promise(setImmediate);
    const real = await Promise.all(
      customers.map((customer, index) =>
        signInFrom(server, `198.51.100.${index + 1}`, basic(customer.email, TEST_PASSWORD)),
      ),
    );
    // Raised only after the eight real answers are in; the flood then finishes its current wave
    // and stops.
    isDone = true;
    await flood;
    assert.deepEqual(
      real.map((reply) => reply.statusCode),
      customers.map(() => 200),
    );
    // Without at least one 503 the slots were never full, and the eight successes would prove
    // nothing.
    assert.ok((floodStatuses.get(503) ?? 0) > 0, 'the flood met a full cap');
    // A 429 here would mean that a rate limit, not the slot cap, held back the flood.
    for (const status of floodStatuses.keys()) assert.ok([401, 503].includes(status), `${status}`);
  });

  test('an address past its limit is refused before it may take a hash slot', async (t) => {
    const server = await build(t, {
      settings: { rateLimits: limits({ signInPerAddress: { max: 3, windowSeconds: 60 } }) },
    });
    const { passwords } = server.app.workshop;
    let hashes = 0;
    // Bound to its object because the wrapper below calls it as a plain function; the wrapper
    // counts the call and passes it on unchanged.
    const verify = passwords.verify.bind(passwords);
    passwords.verify = (...args) => {
      hashes += 1;
      return verify(...args);
    };
    const statuses = [];
    for (let index = 0; index < 10; index += 1) {
      const reply = await signInFrom(server, '192.0.2.1', basic(`made${index}@test.my`, 'up'));
      statuses.push(reply.statusCode);
    }
    // Indexes 0 to 2 use the allowance of 3 and cost one hash each; indexes 3 to 9 get 429 and
    // leave the count at 3.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal(hashes, 3);
  });
});
