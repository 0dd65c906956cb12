/*
 * Checks how signing in records device tokens for an account: the newest are kept up to a cap,
 * overlong ones are refused, new ones are rate limited, and the latest is read through an index.
 * Each test builds its own server and customer, signs in with a devicetoken header, then looks at
 * the reply, the table or the repository.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { build, createCustomer, json, testSettings, type TestServer } from './helpers.js';

const signIn = (server: TestServer, auth: string, devicetoken: string) =>
  server.call({ method: 'GET', url: '/api/v1/user', auth, headers: { devicetoken } });

/**
 * Counts the rows in the table itself, so leftovers that a repository list might hide would show.
 * It takes the user id, whereas listPushTokens takes the customer id.
 */
const tokenCount = (server: TestServer, userId: number) =>
  server.db.prepare('SELECT count(*) AS n FROM push_tokens WHERE user_id = ?').get(userId) as {
    n: number;
  };

describe('device tokens of one account', () => {
  test('the account keeps its latest devices only; the oldest goes, the latest stays current', async (t) => {
    const server = await build(t, { settings: { pushTokensPerAccount: 3 } });
    const customer = await createCustomer(server);
    // Awaited one at a time, because the order of arrival decides which tokens are the oldest.
    for (const token of ['phone-1', 'phone-2', 'phone-3', 'phone-4', 'phone-5']) {
      assert.equal((await signIn(server, customer.auth, token)).statusCode, 200);
    }
    assert.equal(tokenCount(server, customer.userId).n, 3);
    const kept = server.app.workshop.repos.notifications.listPushTokens(customer.customerId);
    assert.deepEqual(kept, ['phone-5', 'phone-4', 'phone-3']);
    // A device signing in again becomes the latest and pushes out the oldest of the others.
    assert.equal(json(await signIn(server, customer.auth, 'phone-3')).deviceToken, 'phone-3');
    assert.equal(json(await signIn(server, customer.auth, 'phone-6')).deviceToken, 'phone-6');
    // Newest first. From 5, 4, 3 the return of phone-3 gives 3, 5, 4; then phone-6 goes in front
    // and phone-4 drops out, leaving 6, 3, 5.
    assert.deepEqual(server.app.workshop.repos.notifications.listPushTokens(customer.customerId), [
      'phone-6',
      'phone-3',
      'phone-5',
    ]);
    // Another account's devices are not touched.
    const other = await createCustomer(server);
    await signIn(server, other.auth, 'other-1');
    await signIn(server, customer.auth, 'phone-7');
    assert.equal(tokenCount(server, other.userId).n, 1);
  });

  test('a token longer than a push token is refused with a message and nothing is stored', async (t) => {
    const server = await build(t);
    const customer = await createCustomer(server);
    // 256 characters is the longest token accepted and 257 the first refused, so the two sign-ins
    // pin the limit from both sides.
    const longest = 'x'.repeat(256);
    assert.equal((await signIn(server, customer.auth, longest)).statusCode, 200);
    const refused = await signIn(server, customer.auth, 'y'.repeat(257));
    assert.equal(refused.statusCode, 400);
    assert.equal(json(refused).message, 'The device token is too long.');
    assert.equal(tokenCount(server, customer.userId).n, 1);
  });

  test('new tokens per account are limited; a known device still signs in', async (t) => {
    // The other rate limits are spread in from the test settings, since this object stands for the
    // whole group.
    const server = await build(t, {
      settings: {
        rateLimits: {
          ...testSettings().rateLimits,
          deviceTokenChangesPerAccount: { max: 2, windowSeconds: 3600 },
        },
      },
    });
    const customer = await createCustomer(server);
    assert.equal((await signIn(server, customer.auth, 'junk-1')).statusCode, 200);
    assert.equal((await signIn(server, customer.auth, 'junk-2')).statusCode, 200);
    const limited = await signIn(server, customer.auth, 'junk-3');
    assert.equal(limited.statusCode, 429);
    assert.match(json(limited).message, /many new devices/);
    assert.match(String(limited.headers['retry-after']), /^\d+$/);
    assert.equal(tokenCount(server, customer.userId).n, 2);
    // With both changes used up, a token already stored and an empty one still pass, as neither
    // adds a device.
    assert.equal((await signIn(server, customer.auth, 'junk-1')).statusCode, 200);
    assert.equal((await signIn(server, customer.auth, '')).statusCode, 200);
  });

  test('the latest-token read uses the index and never sorts', async (t) => {
    const server = await build(t);
    const customer = await createCustomer(server);
    for (let index = 0; index < 20; index += 1) {
      await signIn(server, customer.auth, `device-${index}`);
    }
    // SQLite's query plan mentions a TEMP B-TREE when it has to sort rows itself; an index that
    // already yields the wanted order makes that step needless.
    const plan = server.app.workshop.repos.users.latestPushTokenPlan(customer.userId);
    assert.ok(!plan.some((line) => line.includes('TEMP B-TREE')), plan.join('\n'));
    assert.ok(
      plan.some((line) => line.includes('push_tokens_by_user_latest')),
      plan.join('\n'),
    );
  });
});
