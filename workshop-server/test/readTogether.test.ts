/*
 * Checks that a group of reads sees one state of the SQLite database while another connection
 * writes, that a failing group leaves no transaction open, and that rows written by another
 * connection are found afterwards. Each test opens two connections to one temporary file, so the
 * reads and writes meet only in the database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import { openDatabase } from '../src/db/database.js';
import { readTogether } from '../src/db/readTogether.js';
import { createRepositories } from '../src/repositories/index.js';
import { TEST_NOW, newPromotion } from './helpers.js';

/** Two connections to one database file, as two server processes have. */
function twoConnections(t: TestContext) {
  const folder = mkdtempSync(join(tmpdir(), 'read-together-'));
  const reader = openDatabase(join(folder, 'workshop.db'));
  const writer = openDatabase(join(folder, 'workshop.db'));
  // The connections are closed before the folder goes, because an open database file cannot be
  // removed on every platform.
  t.after(() => {
    reader.close();
    writer.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return { reader, writer };
}

describe('the reads of one answer', () => {
  test('see one snapshot, however another connection writes between them', (t) => {
    const { reader, writer } = twoConnections(t);
    const together = readTogether(reader);
    // With pluck, get returns the bare count instead of a row object, so the results can be
    // compared directly.
    const count = reader.prepare('SELECT count(*) FROM vehicle_brands').pluck();
    const add = writer.prepare('INSERT INTO vehicle_brands (name, position) VALUES (?, 99)');
    const [before, during] = together(() => {
      // This read must come before the write: SQLite fixes a transaction's snapshot at its first
      // read, so a write made earlier would be part of it.
      const first = count.get();
      add.run('Written meanwhile');
      // Nested work runs in the same transaction.
      return [first, together(() => count.get())];
    });
    assert.equal(during, before);
    assert.equal(count.get(), Number(before) + 1, 'the next answer sees the write');
  });

  test('a failure ends the transaction and is passed on', (t) => {
    const { reader } = twoConnections(t);
    const together = readTogether(reader);
    assert.throws(
      () =>
        together(() => {
          throw new Error('lookup failed');
        }),
      /lookup failed/,
    );
    // A transaction left open would hold the reader to its old snapshot.
    assert.equal(reader.inTransaction, false);
  });

  test('a promotion published by another server is found by its id', (t) => {
    const { reader, writer } = twoConnections(t);
    const clock = () => TEST_NOW;
    const [readers, writers] = [
      createRepositories(reader, clock),
      createRepositories(writer, clock),
    ];
    const publish = (promoCode: string) => writers.promotions.create(newPromotion({ promoCode }));
    const first = publish('FIRST10');
    assert.equal(readers.promotions.findById(first)?.promo_code, 'FIRST10');
    // Ids are expected to be handed out one after another, so the next one can be looked up before
    // it exists. The assertion on LATER20 confirms the guess.
    const next = first + 1;
    assert.equal(readers.promotions.findById(next), undefined);
    assert.equal(publish('LATER20'), next);
    assert.equal(readers.promotions.findById(next)?.promo_code, 'LATER20', 'a miss is not kept');
  });
});
