import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { listMigrations, runMigrations } from '../src/db/migrate.js';

test('migration 005 keeps the earliest of the claims waiting for one walk-in customer and refuses, not deletes, the rest', () => {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  const all = listMigrations();
  runMigrations(
    db,
    all.filter((migration) => migration.version < 5),
  );
  const now = '2027-03-03T02:00:00.000Z';
  const user = db.prepare(
    'INSERT INTO users (email, is_active, created_at) VALUES (?, 1, ?) RETURNING id',
  );
  const customer = db.prepare(
    'INSERT INTO customers (user_id, contact_name, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  const claim = db.prepare(
    `INSERT INTO walk_in_links (user_id, walk_in_customer_id, registration_number, status, created_at)
     VALUES (?, ?, 'PKR3030', ?, ?)`,
  );
  const walkIn = (customer.get(null, 'Lim Ah Kow', now) as { id: number }).id;
  const otherWalkIn = (customer.get(null, 'Tan', now) as { id: number }).id;
  const claimants = ['a', 'b', 'c', 'd'].map(
    (name) => (user.get(`${name}@test.my`, now) as { id: number }).id,
  );
  claim.run(claimants[0], walkIn, 'REFUSED', now);
  claim.run(claimants[1], walkIn, 'PENDING', now);
  claim.run(claimants[2], walkIn, 'PENDING', now);
  claim.run(claimants[3], otherWalkIn, 'PENDING', now);

  runMigrations(db, all);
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
  assert.throws(() => claim.run(claimants[2], walkIn, 'PENDING', now), /UNIQUE/);
  db.close();
});
