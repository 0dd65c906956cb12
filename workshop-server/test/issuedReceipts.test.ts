/*
 * Tests the two layers that produce receipt PDFs: a store that keeps drawn receipts up to a number
 * of bytes, and a pool of workers that draws them. The store is tested with a fake drawer that
 * records each drawing, so the tests can tell a kept receipt from one drawn again. The pool makes
 * real PDFs, whose text is read back to see that each result belongs to its request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { IssuedReceipts, type ReceiptDrawer } from '../src/receipts/issuedReceipts.js';
import type { ReceiptContent } from '../src/receipts/receiptPdf.js';
import { ReceiptWorkerPool } from '../src/receipts/receiptWorkerPool.js';
import { readPdf } from './pdfText.js';

/**
 * Each call builds a new object, so two calls with the same arguments are equal in content but not
 * identical. A store that compared object references would never find a match.
 */
function content(name: string, lines = 1): ReceiptContent {
  return {
    workshop: { name: 'Test Workshop', address: 'Jalan Ujian', phone: '03', email: 'w@test' },
    currency: 'RM',
    transactionNumber: 'INV-2027-000001',
    serviceDateTime: '10-2-2027 09:30:00 AM',
    issuedOn: '03/03/2027',
    customer: { name, email: '', phone: '', address: '', companyName: '' },
    vehicle: null,
    mileage: null,
    workDescription: null,
    lines: Array.from({ length: lines }, (_, i) => ({
      description: `Part ${i}`,
      quantity: 1,
      unitPriceCents: 100,
      amountCents: 100,
    })),
    status: 'COMPLETED',
  };
}

/** A drawer that counts its drawings and answers `size` bytes naming the customer. */
function countingDrawer(size = 1000) {
  const drawn: string[] = [];
  let fail = false;
  const drawer: ReceiptDrawer = {
    // The name is recorded before the drawing can fail, so failed attempts count too. The wait
    // keeps a drawing unfinished for a moment, as a real one would be, and the fail flag is read
    // only after it.
    async render(receipt) {
      drawn.push(receipt.customer.name);
      await new Promise((resolve) => setImmediate(resolve));
      if (fail) throw new Error('drawing failed');
      const bytes = new Uint8Array(size);
      bytes.set(Buffer.from(receipt.customer.name));
      return bytes;
    },
  };
  // The flag stays as set until it is changed again; it does not reset after one failure.
  return { drawer, drawn, failNext: (value: boolean) => (fail = value) };
}

describe('issued receipts', () => {
  test('the same content is drawn once, and any change draws anew', async () => {
    const { drawer, drawn } = countingDrawer();
    const receipts = new IssuedReceipts(drawer);
    const first = await receipts.pdfOf(content('Aisyah'));
    // Strict equality on arrays compares references, so this passes only if the very same bytes
    // object is returned.
    assert.equal(await receipts.pdfOf(content('Aisyah')), first);
    const [a, b] = await Promise.all([
      receipts.pdfOf(content('Ben')),
      receipts.pdfOf(content('Ben')),
    ]);
    assert.equal(a, b, 'requests sent together share one drawing');
    assert.notEqual(await receipts.pdfOf(content('Aisyah', 2)), first, 'a further invoice line');
    // Five requests, three drawings.
    assert.deepEqual(drawn, ['Aisyah', 'Ben', 'Aisyah']);
  });

  test('stays within its bytes, dropping the receipt asked for longest ago', async () => {
    const { drawer, drawn } = countingDrawer(1000);
    // Two receipts of 1000 bytes fit into 2500; a third would make 3000.
    const receipts = new IssuedReceipts(drawer, 2500);
    // Each request is awaited before the next, so the order of use is certain. The second A draws
    // nothing but makes B the oldest.
    for (const name of ['A', 'B', 'A', 'C']) await receipts.pdfOf(content(name));
    assert.equal(receipts.bytes, 2000);
    // B was asked for longest ago, so it went to make room for C; A is still kept.
    await receipts.pdfOf(content('A'));
    await receipts.pdfOf(content('B'));
    // A was still kept and B had to be drawn a second time.
    assert.deepEqual(drawn, ['A', 'B', 'C', 'B']);
    assert.ok(receipts.bytes <= 2500);
  });

  test('a failed drawing is not kept: the next request draws again', async () => {
    const { drawer, drawn, failNext } = countingDrawer();
    const receipts = new IssuedReceipts(drawer);
    failNext(true);
    await assert.rejects(receipts.pdfOf(content('Chen')), /drawing failed/);
    failNext(false);
    await receipts.pdfOf(content('Chen'));
    assert.deepEqual(drawn, ['Chen', 'Chen']);
    // Only the second, successful drawing counts towards the bytes.
    assert.equal(receipts.bytes, 1000);
  });
});

describe('receipt worker pool', () => {
  test('draws more receipts at once than it has workers; one that cannot be drawn fails alone', async (t) => {
    const pool = new ReceiptWorkerPool(2);
    t.after(() => pool.close());
    // Without its lines the receipt cannot be drawn; the cast gets it past the type check.
    const broken = { ...content('Broken'), lines: null } as unknown as ReceiptContent;
    const names = ['Aisyah', 'Ben', 'Chen', '陈伟玲', 'முருகன்'];
    // Six requests for two workers. allSettled waits for them all and keeps the order of the
    // input, so the broken receipt is at index 5, after the five names.
    const results = await Promise.allSettled([
      ...names.map((name) => pool.render(content(name))),
      pool.render(broken),
    ]);
    for (const [index, name] of names.entries()) {
      const result = results[index];
      assert.equal(result.status, 'fulfilled');
      const { texts } = await readPdf((result as PromiseFulfilledResult<Uint8Array>).value);
      assert.ok(texts.includes(name), `the receipt of ${name} names them`);
    }
    assert.equal(results[names.length].status, 'rejected');
    const after = await pool.render(content('Afterwards'));
    assert.ok((await readPdf(after)).texts.includes('Afterwards'), 'the pool still draws');
  });

  test('once closed, receipts waiting and new ones fail instead of hanging', async () => {
    const pool = new ReceiptWorkerPool(1);
    // allSettled is attached before the pool closes, so the rejections are already handled when
    // they come. With one worker, the second receipt has to wait for the first.
    const settled = Promise.allSettled([pool.render(content('One')), pool.render(content('Two'))]);
    await pool.close();
    const results = await settled;
    assert.ok(results.every((result) => result.status === 'rejected'));
    await assert.rejects(pool.render(content('Three')), /stopped/);
  });
});
