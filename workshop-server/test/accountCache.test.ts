/*
 * Checks that a server holding signed-in accounts in memory still notices what another server
 * wrote to the same database file. Each case signs in at the second server, writes through the
 * first and asks the second again over HTTP. The remaining tests look at the mechanism: triggers
 * raise account_version in the users table, and while that version stands still the held account
 * is answered without a fresh read of its rows.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/database.js';
import { basic, build, createCustomer, type TestCustomer, type TestServer } from './helpers.js';

/**
 * Two servers over one database file, each with its own connection and its own memory, as two
 * processes behind one load balancer would be; both listen on loopback.
 */
async function twoServers(t: TestContext) {
  const folder = mkdtempSync(join(tmpdir(), 'account-cache-'));
  const file = join(folder, 'workshop.db');
  // Each server gets a connection of its own, so a change can reach the other one through the file
  // but not through shared memory.
  const [first, second] = await Promise.all(
    [openDatabase(file), openDatabase(file)].map((database) => build(t, { database })),
  );
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  // Port 0 lets the system pick a free port for each server; addresses[1], returned as `other`, is
  // the second server's.
  const addresses = await Promise.all(
    [first, second].map((server) => server.app.listen({ port: 0, host: '127.0.0.1' })),
  );
  const customer = await createCustomer(first);
  return { first, second, customer, other: addresses[1] };
}

async function ask(base: string, path: string, auth: string) {
  const answer = await fetch(`${base}/api/v1${path}`, { headers: { authorization: auth } });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * `change` writes through the first server, and `then` asks the second one, whose base address it
 * receives.
 */
const cases: {
  what: string;
  change: (writer: TestServer, customer: TestCustomer) => Promise<void> | void;
  then: (base: string, customer: TestCustomer) => Promise<void>;
}[] = [
  {
    what: 'a password change',
    change: async ({ app }, { userId }) =>
      app.workshop.repos.users.setPasswordHash(userId, await hashPassword('Another#Pass7')),
    then: async (base, { email, auth }) => {
      assert.deepEqual(await ask(base, '/user', auth), {
        status: 401,
        body: { message: 'Bad credentials' },
      });
      assert.equal((await ask(base, '/user', basic(email, 'Another#Pass7'))).status, 200);
    },
  },
  {
    what: 'the customer role taken away',
    // Plain SQL goes past the repositories, so the other server can learn of this change from the
    // database alone.
    change: ({ db }, { userId }) =>
      void db.prepare("DELETE FROM user_roles WHERE user_id = ? AND role = 'CUSTOMER'").run(userId),
    // The password still matches, so the answer is 403 for the lost role and not the 401 of a
    // failed sign-in.
    then: async (base, { auth }) => assert.equal((await ask(base, '/user', auth)).status, 403),
  },
  {
    what: 'a changed profile',
    change: ({ app }, { customerId }) => {
      const { customers } = app.workshop.repos;
      const row = customers.findById(customerId)!;
      // The current row fills the unchanged fields; mobile number and city get the new values that
      // the check looks for.
      customers.updateProfile(customerId, {
        mobileNumber: '0199998888',
        gender: row.gender,
        state: row.state,
        city: 'Ipoh',
        postcode: row.postcode,
        addressLine1: row.address_line1,
        addressLine2: row.address_line2,
        birthday: row.birthday,
        companyName: row.company_name,
        customerType: row.customer_type,
      });
    },
    then: async (base, { auth }) => {
      const { status, body } = await ask(base, '/customer', auth);
      assert.equal(status, 200);
      assert.equal(body.mobileNumber, '0199998888');
      assert.equal(body.city, 'Ipoh');
    },
  },
  {
    what: 'a device signing in',
    change: ({ app }, { userId }) =>
      app.workshop.repos.users.recordPushToken(userId, 'ExponentPushToken[other-server]', 10),
    then: async (base, { auth }) =>
      assert.equal(
        (await ask(base, '/user', auth)).body.deviceToken,
        'ExponentPushToken[other-server]',
      ),
  },
  {
    what: 'the account deleted',
    change: ({ app }, { userId }) => app.workshop.repos.users.delete(userId),
    then: async (base, { auth }) => assert.equal((await ask(base, '/user', auth)).status, 401),
  },
];

describe('the signed-in account kept in memory, with two servers on one database', () => {
  for (const { what, change, then } of cases) {
    test(`${what} in one server is seen by the other at its next request`, async (t) => {
      const { first, customer, other } = await twoServers(t);
      // The other server signs the customer in and keeps the account.
      for (let i = 0; i < 2; i += 1) {
        // Both requests must succeed before the write, or the later answer would not show that a
        // held account was given up.
        assert.equal((await ask(other, '/user', customer.auth)).status, 200);
      }
      await change(first, customer);
      await then(other, customer);
    });
  }

  test('after every migration, each write to what the version covers raises it', () => {
    // A migration that rebuilds one of these tables drops its triggers with the old table.
    const db = openDatabase(':memory:');
    // Reads the triggers as they stand once openDatabase has prepared an empty database, with the
    // SQL text that created them.
    const triggers = db
      .prepare<[], { tbl_name: string; sql: string }>(
        "SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'",
      )
      .all();
    db.close();
    // Ten pairs are expected: UPDATE on users, and three events on each of three tables. The
    // filter keeps the pairs without a matching trigger, so a failure names them. The SQL is
    // compared as text, so a trigger worded or spaced differently counts as missing.
    const missing = [
      ['users', 'UPDATE'],
      ...['user_roles', 'customers', 'push_tokens'].flatMap((table) =>
        ['INSERT', 'UPDATE', 'DELETE'].map((event) => [table, event]),
      ),
    ].filter(
      ([table, event]) =>
        !triggers.some(
          (trigger) =>
            trigger.tbl_name === table &&
            trigger.sql.includes(`AFTER ${event} ON ${table}`) &&
            trigger.sql.includes('UPDATE users SET account_version ='),
        ),
    );
    assert.deepEqual(missing, []);
  });

  test('an unchanged account is answered from memory: its rows are not read again', async (t) => {
    const { second, customer, other } = await twoServers(t);
    // This first request makes the second server hold the account, city included.
    assert.equal((await ask(other, '/customer', customer.auth)).status, 200);
    // With the trigger gone, a write leaves the version as it was: the other server keeps
    // answering the account it holds, which shows that it does not read the rows again.
    second.db.exec('DROP TRIGGER customers_changed');
    // The write even goes through the second server's own connection, and its next answer still
    // shows the earlier city.
    second.db.prepare("UPDATE customers SET city = 'Unseen' WHERE id = ?").run(customer.customerId);
    assert.notEqual((await ask(other, '/customer', customer.auth)).body.city, 'Unseen');
  });
});
