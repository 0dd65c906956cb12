/*
 * Tests the database migrations on data that was there before them. Each of the two tests of a
 * real migration builds an in-memory database up to just before it, inserts rows under the old
 * schema, runs the remaining migrations and looks at what became of the rows. Another test uses
 * two small migrations of its own to see how the runner deals with a broken one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { listMigrations, runMigrations } from '../src/db/migrate.js';

const NOW = '2026-12-25T00:00:00.000Z';

/** A database with foreign keys on, as the server opens it, migrated up to `before`. */
function databaseBefore(version: number) {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  // The given version is itself left out: databaseBefore(10) stops at the last migration below 10,
  // and a later runMigrations(db) continues from there.
  runMigrations(
    db,
    listMigrations().filter((migration) => migration.version < version),
  );
  return db;
}

describe('migrations', () => {
  test('widening the state list keeps every customer and everything that refers to one', () => {
    const db = databaseBefore(10);
    db.prepare(
      `INSERT INTO users (id, email, first_name, last_name, is_active, created_at)
       VALUES (1, 'siti@example.my', 'Siti', 'Aminah', 1, ?)`,
    ).run(NOW);
    db.prepare(
      `INSERT INTO customers (id, user_id, contact_name, state, postcode, company_name, customer_type, created_at)
       VALUES (7, 1, 'Siti Aminah', 'PERAK', '30000', 'Acme', 'ACCOUNT', ?)`,
    ).run(NOW);
    db.prepare(
      `INSERT INTO customer_vehicles (customer_id, registration_number, brand, model, created_at)
       VALUES (7, 'ABC1234', 'BMW', '3 Series', ?)`,
    ).run(NOW);
    // Shows that the old schema really refuses this state; otherwise the updates that succeed
    // below would prove nothing.
    assert.throws(() => db.prepare(`UPDATE customers SET state = 'MELAKA' WHERE id = 7`).run());

    runMigrations(db);

    assert.deepEqual(
      db.prepare('SELECT id, user_id, state, postcode, company_name FROM customers').all(),
      [{ id: 7, user_id: 1, state: 'PERAK', postcode: '30000', company_name: 'Acme' }],
    );
    // With foreign keys on, SQLite deletes a table's rows before dropping it, and that would
    // cascade to the vehicles. A rebuild of the customers table done that way would show here as a
    // count of 0.
    assert.equal(
      (
        db.prepare('SELECT count(*) AS n FROM customer_vehicles WHERE customer_id = 7').get() as {
          n: number;
        }
      ).n,
      1,
    );
    for (const state of ['MELAKA', 'LABUAN']) {
      db.prepare('UPDATE customers SET state = ? WHERE id = 7').run(state);
    }
    // The list has grown but is still closed: an unknown state is refused.
    assert.throws(() => db.prepare(`UPDATE customers SET state = 'ATLANTIS' WHERE id = 7`).run());
    // The references still hold, and are enforced again once the migrations are done.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // The vehicle refers to the customer and the customer to the user, so the deletion has to pass
    // through both references to leave no vehicle.
    db.prepare('DELETE FROM users WHERE id = 1').run();
    assert.equal(
      (db.prepare('SELECT count(*) AS n FROM customer_vehicles').get() as { n: number }).n,
      0,
    );
  });

  test('a migration that leaves a dangling reference is rolled back', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'zantor-migrations-'));
    try {
      writeFileSync(
        path.join(folder, '001_tables.sql'),
        'CREATE TABLE parents (id INTEGER PRIMARY KEY); CREATE TABLE children (parent_id INTEGER REFERENCES parents (id));',
      );
      // No parent 42 exists. The first migration is sound, so the test can tell what is undone
      // from what stays.
      writeFileSync(
        path.join(folder, '002_orphan.sql'),
        'INSERT INTO children (parent_id) VALUES (42);',
      );
      const db = new Database(':memory:');
      db.pragma('foreign_keys = ON');
      assert.throws(
        () => runMigrations(db, listMigrations(`${folder}/`)),
        /002_orphan.sql leaves 1 dangling/,
      );
      // The orphan row is gone and only version 1 is recorded, so the failed migration left no
      // trace while the one before it was kept.
      assert.equal((db.prepare('SELECT count(*) AS n FROM children').get() as { n: number }).n, 0);
      assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').all(), [{ version: 1 }]);
      // Enforcement has to be back on after a failure as well, not just after a successful run.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

test('migration 005 keeps the earliest of the claims waiting for one walk-in customer and refuses, not deletes, the rest', () => {
  const db = databaseBefore(5);
  const user = db.prepare(
    'INSERT INTO users (email, is_active, created_at) VALUES (?, 1, ?) RETURNING id',
  );
  // A null user_id makes a customer without an account, which is what the walk-in customers below
  // are.
  const customer = db.prepare(
    'INSERT INTO customers (user_id, contact_name, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  const claim = db.prepare(
    `INSERT INTO walk_in_links (user_id, walk_in_customer_id, registration_number, status, created_at)
     VALUES (?, ?, 'PKR3030', ?, ?)`,
  );
  const walkIn = (customer.get(null, 'Lim Ah Kow', NOW) as { id: number }).id;
  const otherWalkIn = (customer.get(null, 'Tan', NOW) as { id: number }).id;
  const claimants = ['a', 'b', 'c', 'd'].map(
    (name) => (user.get(`${name}@test.my`, NOW) as { id: number }).id,
  );
  // All claims carry the same time, so only the order of insertion, and with it the id, says which
  // is earliest. The claim of a is already refused and does not count as waiting; b is therefore
  // the first, c comes too late, and d waits for another customer and is not affected.
  claim.run(claimants[0], walkIn, 'REFUSED', NOW);
  claim.run(claimants[1], walkIn, 'PENDING', NOW);
  claim.run(claimants[2], walkIn, 'PENDING', NOW);
  claim.run(claimants[3], otherWalkIn, 'PENDING', NOW);

  runMigrations(db);
  const rows = db
    .prepare('SELECT user_id, status, decided_at FROM walk_in_links ORDER BY id')
    .all() as { user_id: number; status: string; decided_at: string | null }[];
  assert.deepEqual(
    rows.map((row) => [row.user_id, row.status]),
    [
      [claimants[0], 'REFUSED'],
      [claimants[1], 'PENDING'],
      [claimants[2], 'REFUSED'],
      [claimants[3], 'PENDING'],
    ],
  );
  assert.ok(rows[2].decided_at, 'the refusal is dated');
  // While the claim of b is pending, the database itself now turns down another one from c. The
  // statement was prepared before the migration; SQLite prepares it again when the schema has
  // changed.
  assert.throws(() => claim.run(claimants[2], walkIn, 'PENDING', NOW), /UNIQUE/);
  db.close();
});
