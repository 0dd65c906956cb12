/*
 * Checks the cap on password hashes running at the same time, first on the hasher itself, then
 * through sign-in and registration on servers with a cap of one, and last as a setting. The server
 * tests depend on overlap: a "blocker" request with a wrong password is started without await,
 * others are sent while it runs, and its own reply is checked or awaited afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PasswordHasher, hashPassword } from '../src/auth/passwords.js';
import { RuleRefusal } from '../src/domain/errors.js';
import { defaultHashesInFlight, loadSettings } from '../src/settings.js';
import { basic, build, createCustomer, json, TEST_PASSWORD, testSettings } from './helpers.js';

describe('password hashes in flight', () => {
  test('past the cap a check is refused at once; a slot frees when a check ends, right or wrong', async () => {
    const hasher = new PasswordHasher(2);
    // Made by the free function and not through the hasher, so it takes none of the two slots.
    const stored = await hashPassword('right password');
    // Not awaited, so that both checks overlap. The slot must be taken within the call itself,
    // since busy is read right after with no pause in between.
    const first = hasher.verify('wrong', stored);
    const second = hasher.verify('right password', stored);
    assert.equal(hasher.busy, 2);
    await assert.rejects(hasher.verify('third', stored), (error) => {
      assert.ok(error instanceof RuleRefusal);
      assert.equal(error.kind, 'unavailable');
      assert.equal(error.retryAfterSeconds, 1);
      return true;
    });
    // Making a hash draws on the same slots as checking one, so it is refused here too.
    await assert.rejects(hasher.hash('new password'), RuleRefusal);
    // A wrong password resolves to false and does not reject; both endings give the slot back,
    // which the count of zero confirms.
    assert.deepEqual(await Promise.all([first, second]), [false, true]);
    assert.equal(hasher.busy, 0);
    assert.equal(await hasher.verify('right password', stored), true);
    // A stored value that is no hash fails without keeping its slot.
    assert.equal(await hasher.verify('x', 'not-a-hash'), false);
    assert.equal(hasher.busy, 0);
  });

  test('sign-ins of unknown e-mails over the cap answer 503 with Retry-After and a message; later ones go through', async (t) => {
    const server = await build(t, { settings: { passwordHashesInFlight: 1 } });
    const customer = await createCustomer(server);
    // Made-up accounts: none of them is remembered, each costs a hash, none may wait for one.
    const replies = await Promise.all(
      ['made-up-1', 'made-up-2', 'made-up-3', 'made-up-4'].map((name) =>
        server.call({ method: 'GET', url: '/api/v1/user', auth: basic(`${name}@test.my`, 'x') }),
      ),
    );
    // Which of the four gets the single slot is not fixed, so the statuses are sorted before they
    // are compared.
    const statuses = replies.map((reply) => reply.statusCode).sort();
    assert.deepEqual(statuses, [401, 503, 503, 503]);
    for (const reply of replies.filter((r) => r.statusCode === 503)) {
      assert.equal(reply.headers['retry-after'], '1');
      assert.match(json(reply).message, /try again in a moment/);
    }
    // The slot is free again after the burst. Once this sign-in has passed, its credentials are
    // remembered, which the request sent beside the blocker relies on.
    const signedIn = await server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    assert.equal(signedIn.statusCode, 200);
    // Remembered credentials cost no hash: they pass even while the cap is taken.
    const blocker = server.call({
      method: 'GET',
      url: '/api/v1/user',
      auth: basic(customer.email, 'wrong-5'),
    });
    const again = await server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    assert.equal(again.statusCode, 200);
    // 401 and not 503 shows that the blocker did get the slot and had its password checked.
    assert.equal((await blocker).statusCode, 401);
  });

  test('a check refused at the cap counts as no wrong password of the account', async (t) => {
    const server = await build(t, {
      settings: {
        passwordHashesInFlight: 1,
        // Refused at once, not queued, so that the checks below meet a full cap.
        passwordHashSlots: { reserved: 0, queueMs: 0 },
        rateLimits: {
          ...testSettings().rateLimits,
          signInPerAccount: { max: 2, windowSeconds: 60 },
        },
      },
    });
    const customer = await createCustomer(server);
    // Every call uses a different password, because identical credentials sent together would
    // share one check and never meet the cap.
    const attempt = (password: string) =>
      server.call({ method: 'GET', url: '/api/v1/user', auth: basic(customer.email, password) });
    const blocker = attempt('wrong-1');
    // Waits until the blocker's hash has really started, letting the event loop turn each time.
    // Without this, one of the next attempts could take the slot first and the blocker be refused.
    while (server.app.workshop.passwords.busy === 0) await new Promise(setImmediate);
    // Had these three counted, the account would stand at four wrong passwords against a ceiling
    // of two, and the right password at the end would be turned away.
    const refused = await Promise.all(['wrong-2', 'wrong-3', 'wrong-4'].map(attempt));
    assert.deepEqual(
      refused.map((reply) => reply.statusCode),
      [503, 503, 503],
    );
    assert.equal((await blocker).statusCode, 401);
    // One wrong password so far, under the account's ceiling of two: the right one passes.
    assert.equal((await attempt(TEST_PASSWORD)).statusCode, 200);
  });

  test('requests sent together with the same credentials share one check', async (t) => {
    // With only one slot, five requests have to end alike without a single 503 among them.
    const server = await build(t, { settings: { passwordHashesInFlight: 1 } });
    const customer = await createCustomer(server);
    const together = (auth: string) =>
      Promise.all(
        Array.from({ length: 5 }, () => server.call({ method: 'GET', url: '/api/v1/user', auth })),
      );
    const right = await together(customer.auth);
    assert.deepEqual(
      right.map((reply) => reply.statusCode),
      [200, 200, 200, 200, 200],
    );
    assert.ok(right.every((reply) => json(reply).email === customer.email));
    // A failed check is shared as well: all five get its 401.
    const wrong = await together(basic(customer.email, 'wrong'));
    assert.deepEqual(
      wrong.map((reply) => reply.statusCode),
      [401, 401, 401, 401, 401],
    );
  });

  test('registration at the cap answers 503 and creates no account', async (t) => {
    const server = await build(t, { settings: { passwordHashesInFlight: 1 } });
    const customer = await createCustomer(server);
    // Holds the only slot while the registration below arrives, which needs a hash for the new
    // password.
    const blocker = server.call({
      method: 'GET',
      url: '/api/v1/user',
      auth: basic(customer.email, 'wrong'),
    });
    const reply = await server.call({
      method: 'POST',
      url: '/Registration',
      payload: {
        email: 'new.customer@test.my',
        password: TEST_PASSWORD,
        confirmPassword: TEST_PASSWORD,
        firstName: 'New',
        lastName: 'Customer',
        whatsAppNumber: '0123456789',
      },
    });
    // Awaited before the assertions, so that no request is still running if one of them fails.
    await blocker;
    assert.equal(reply.statusCode, 503, reply.body);
    assert.equal(reply.headers['retry-after'], '1');
    // Looks in the repository itself: the refusal has to come before the user is stored, or a
    // retry would find the address taken.
    assert.equal(server.app.workshop.repos.users.findByEmail('new.customer@test.my'), undefined);
  });

  test('the cap is a setting; by default half the thread pool, at least one', () => {
    // Node's thread pool has four threads unless told otherwise, so half is 2. A size of 16 gives
    // 8, a size of 1 is raised to the minimum of 1, and the unreadable "lots" falls back to the
    // default.
    assert.equal(defaultHashesInFlight({}), 2);
    assert.equal(defaultHashesInFlight({ UV_THREADPOOL_SIZE: '16' }), 8);
    assert.equal(defaultHashesInFlight({ UV_THREADPOOL_SIZE: '1' }), 1);
    assert.equal(defaultHashesInFlight({ UV_THREADPOOL_SIZE: 'lots' }), 2);
    // Holds enough for loadSettings to succeed, so that the hash setting is the only thing that
    // varies below.
    const env = {
      GOOGLE_WEB_CLIENT_ID: 'client',
      WORKSHOP_NAME: 'W',
      WORKSHOP_ADDRESS: 'A',
      WORKSHOP_PHONE_DISPLAY: 'P',
      WORKSHOP_EMAIL: 'w@example.com',
      WORKSHOP_TIME_ZONE: 'UTC',
    };
    assert.equal(loadSettings(env).passwordHashesInFlight, 2);
    assert.equal(
      loadSettings({ ...env, PASSWORD_HASHES_IN_FLIGHT: '6' }).passwordHashesInFlight,
      6,
    );
    // One is the lowest cap accepted; zero stops the loading and is not replaced by the default.
    assert.throws(
      () => loadSettings({ ...env, PASSWORD_HASHES_IN_FLIGHT: '0' }),
      /PASSWORD_HASHES_IN_FLIGHT must be a whole number from 1/,
    );
  });
});
