/*
 * Lets two processes write to one SQLite file and checks that a booking cannot be cancelled once
 * another process has started its service. The child takes the write lock, inserts the service and
 * reports on stdout; only then does the test send the cancellation. The child commits 400 ms after
 * its report, so the request meets an open transaction.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openDatabase } from '../src/db/database.js';
import { addBooking, build, createCustomer, json } from './helpers.js';

// The other process: it starts the booking's service inside its own write transaction and holds
// the write lock a moment before it commits, as a second server doing the same would.
const START_SERVICE_ELSEWHERE = `
const Database = require('better-sqlite3');
const [dbPath, bookingId, customerId] = process.argv.slice(1);
const db = new Database(dbPath);
db.pragma('busy_timeout = 5000');
db.exec('BEGIN IMMEDIATE');
const booking = db.prepare('SELECT status FROM bookings WHERE id = ?').get(Number(bookingId));
if (booking.status === 'BOOKED') {
  db.prepare(\`INSERT INTO services (customer_id, booking_id, start_at, status, created_at)
    VALUES (?, ?, '2027-03-05 09:30', 'INPROGRESS', '2027-03-05T01:30:00.000Z')\`)
    .run(Number(customerId), Number(bookingId));
}
process.stdout.write('holding the lock\\n');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 400);
db.exec('COMMIT');
`;

test('a cancellation and a service started by another process never both win', async (t) => {
  // A database on disk is needed, because the child opens the same path on its own.
  const folder = mkdtempSync(join(tmpdir(), 'workshop-race-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const dbPath = join(folder, 'workshop.db');
  const server = await build(t, { database: openDatabase(dbPath) });
  const customer = await createCustomer(server);
  // 570 minutes after midnight is 09:30, the time used in the child's insert and in the
  // cancellation request.
  const bookingId = addBooking(server, customer, {
    day: '2027-03-05',
    startMinutes: 570,
    registrationNumber: 'RACE1',
    status: 'BOOKED',
  });
  // With -e there is no script path in argv, so the child's arguments start at index 1. Its stderr
  // is inherited, so its errors show up in the test output.
  const other = spawn(
    process.execPath,
    ['-e', START_SERVICE_ELSEWHERE, dbPath, String(bookingId), String(customer.customerId)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Listened for from the start: the child may exit while the cancellation is still being
  // answered, and a later listener would miss the event and wait forever.
  const exited = once(other, 'exit');
  let said = '';
  other.stdout.setEncoding('utf8');
  other.stdout.on('data', (chunk: string) => (said += chunk));
  // Output can arrive in pieces, so it is gathered until the whole phrase is there. From then on
  // the child holds the lock.
  while (!said.includes('holding the lock')) await once(other.stdout, 'data');

  // The customer cancels while the other process has started the service but not committed.
  const reply = await server.call({
    method: 'PATCH',
    url: '/api/v1/booking',
    auth: customer.auth,
    payload: { registrationNumber: 'RACE1', bookingDateTime: '05-3-2027 09:30:00 AM' },
  });
  const [code] = await exited;
  // Exit code 0 shows that the child got through its commit, so the refusal below is not due to a
  // failed insert.
  assert.equal(code, 0);
  assert.equal(reply.statusCode, 400);
  assert.match(json(reply).message, /the work on your car has started/);
  const { repos } = server.app.workshop;
  // Both rows are checked: the booking must not be cancelled, and the service must have survived.
  assert.equal(repos.bookings.findById(bookingId)!.status, 'BOOKED');
  assert.equal(repos.services.findByBooking(bookingId)!.status, 'INPROGRESS');
});
