/*
 * Tests what a customer sees of past and coming services: the history list, the agreement between
 * a service and its booking, the next booking, and the PDF receipt. Before each test a new server
 * gets one customer with a car that has twelve services, the latest made from a booking and
 * completed, which yields the shared `invoiceNumber`. Tests prepare further data through the
 * repositories or straight in the database, then read the result over the API. Receipts arrive as
 * base64 in JSON and are checked by extracting the text of the PDF.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import {
  addBooking,
  addVehicle,
  createCustomer,
  json,
  build,
  type TestCustomer,
  type TestServer,
} from './helpers.js';
import { readPdf } from './pdfText.js';

let server: TestServer;
let customer: TestCustomer;
let invoiceNumber: string;

beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server, {
    profile: { addressLine1: '12 Main Road', city: 'Ipoh', postcode: '30000', state: 'PERAK' },
  });
  const { repos } = server.app.workshop;
  const bmw = addVehicle(server, customer, {
    registrationNumber: 'WWW1111',
    vinNumber: 'WBA00000000000001',
  });
  addVehicle(server, customer, { registrationNumber: 'EMPTY11' });
  // Minutes count from midnight: 570 is 9 × 60 + 30, shown later as 09:30:00 AM.
  const booking = addBooking(server, customer, {
    day: '2027-02-10',
    startMinutes: 570,
    vehicleId: bmw,
    existingCar: true,
    registrationNumber: 'WWW1111',
    status: 'BOOKED',
    comments: 'Full service please',
    mileage: 41000,
  });
  // A service is made from the booking first and completed after; `complete` returns the invoice
  // number that the receipt tests ask for. The two lines come to 5.5 × 5800 + 6800 = 38700 cents,
  // the total of 387 checked below.
  const done = repos.services.createFromBooking(booking, {
    description: 'Full service',
    invoiceLines: [
      { description: 'Engine oil 0W-20 (litres)', quantity: 5.5, unitPriceCents: 5800 },
      { description: 'Oil filter element', quantity: 1, unitPriceCents: 6800 },
    ],
  });
  invoiceNumber = repos.services.complete(done);
  // Eleven older visits bring the car to twelve services, enough for a second page. All lie in
  // 2026, so the service of February 2027 stays the latest; the month runs from 01 to 09 and
  // begins again at `i` = 9, so it stays one digit after the written 0. Visit 0 is in progress,
  // visit 1 cancelled and the other nine completed.
  for (let i = 0; i < 11; i += 1) {
    repos.services.create({
      customerId: customer.customerId,
      vehicleId: bmw,
      bookingId: null,
      startAt: `2026-0${(i % 9) + 1}-15 10:00`,
      description: `Visit ${i}`,
      mileage: 1000 * i,
      status: i === 0 ? 'INPROGRESS' : i === 1 ? 'CANCELLED' : 'COMPLETED',
    });
  }
});

/**
 * The default for `auth` is evaluated at each call, so it is the customer of the running test,
 * although `customer` has no value yet when this line runs.
 */
const get = (url: string, auth = customer.auth) => server.call({ method: 'GET', url, auth });

describe('service history', () => {
  test('records carry the members the history screens read', async () => {
    const reply = await get(
      '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=WWW1111',
    );
    assert.equal(reply.statusCode, 200);
    const [latest] = json<any[]>(reply);
    assert.equal(latest.transactionNumber, invoiceNumber);
    assert.equal(latest.startDateTime, '10-2-2027 09:30:00 AM');
    assert.equal(latest.description, 'Full service');
    assert.equal(latest.mileage, 41000);
    assert.deepEqual(latest.status, { key: 'COMPLETED', value: 'Completed' });
    assert.equal(latest.customerVehicleData.registrationNumber, 'WWW1111');
    assert.equal(
      latest.customerVehicleData.vehicleData.picture,
      'http://127.0.0.1:8080/images/vehicle-bmw-3-series.png',
    );
    assert.equal(
      latest.bookingData.status.key,
      'COMPLETED',
      'completing the service completes its booking',
    );
    assert.equal(latest.bookingData.bookingDateTime, '10-2-2027 09:30:00 AM');
    assert.equal(latest.bookingData.comments, 'Full service please');
    assert.deepEqual(
      latest.invoiceProductData.map((line: any) => line.description),
      ['Engine oil 0W-20 (litres)', 'Oil filter element'],
    );
    assert.equal(latest.totalAmount, 387);
  });

  test('pages of ten, and an empty page past the end', async () => {
    const base =
      '/api/v1/service?sortField=status&sortDirection=DESCENDING&carRegistrationNumber=WWW1111&page=';
    // Twelve services make a page of ten, a page of two and then an empty list rather than a 404.
    const first = json<any[]>(await get(`${base}0`));
    assert.equal(first.length, 10);
    assert.equal(first[0].status.key, 'INPROGRESS', 'work in progress comes first');
    assert.equal(json<any[]>(await get(`${base}1`)).length, 2);
    assert.deepEqual(json(await get(`${base}2`)), []);
  });

  test('a vehicle without services and an unknown registration number give empty lists', async () => {
    assert.deepEqual(
      json(
        await get(
          '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=EMPTY11',
        ),
      ),
      [],
    );
    assert.deepEqual(
      json(
        await get(
          '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=NOPE',
        ),
      ),
      [],
    );
  });
});

describe('a service and its booking', () => {
  test('tell the same state: the list, the details and the booking history agree', async () => {
    const { repos } = server.app.workshop;
    // Each case gives a name, the step that brings the service to its state, and the text to be
    // shown. The in-progress case does nothing because a service made from a booking is already in
    // progress. `void` discards the invoice number that `complete` returns.
    const cases: [string, (serviceId: number) => void, string][] = [
      ['in progress', () => {}, 'In Progress'],
      ['cancelled by the workshop', (id) => repos.services.cancel(id), 'Cancelled'],
      ['completed', (id) => void repos.services.complete(id), 'Completed'],
    ];
    for (const [index, [name, settle, shown]] of cases.entries()) {
      // Each round has its own plate and its own start, 10:00, 10:30 and 11:00, so the list
      // filtered by plate holds just the service of this round.
      const registrationNumber = `STATE${index}`;
      const vehicleId = addVehicle(server, customer, { registrationNumber });
      const bookingId = addBooking(server, customer, {
        day: '2027-03-01',
        startMinutes: 600 + 30 * index,
        vehicleId,
        existingCar: true,
        registrationNumber,
        status: 'BOOKED',
      });
      const serviceId = repos.services.createFromBooking(bookingId, {
        description: 'Oil service',
        invoiceLines: [{ description: 'Engine oil', quantity: 1, unitPriceCents: 100 }],
      });
      settle(serviceId);
      const [service] = json<any[]>(
        await get(
          `/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=${registrationNumber}`,
        ),
      );
      // The list card shows the service's own state; the details and the home card the booking's.
      assert.equal(service.status.value, shown, name);
      assert.equal(service.bookingData.status.value, shown, name);
      const bookings = json<any[]>(await get('/api/v1/booking?page=0'));
      const booking = bookings.find((candidate) => candidate.id === bookingId);
      assert.equal(booking?.status.value, shown, name);
    }
  });
});

describe('upcoming service', () => {
  test('without a confirmed booking ahead the answer is empty', async () => {
    const nobody = await createCustomer(server);
    const reply = await get('/api/v1/service/upcomingService', nobody.auth);
    // No booking is a normal answer here: 204 with no body, so there is no JSON to parse.
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.body, '');
  });

  test('the next confirmed booking, as a service record with its booking and vehicle', async () => {
    const owner = await createCustomer(server);
    const car = addVehicle(server, owner, { registrationNumber: 'UPC1111' });
    // Four bookings, put in out of order, leave one right answer. 20 March is confirmed but later,
    // 5 March is sooner but awaits approval, and 1 March is confirmed but already past for the
    // server's clock, which leaves 10 March at 660 minutes, 11:00.
    addBooking(server, owner, {
      day: '2027-03-20',
      startMinutes: 600,
      status: 'BOOKED',
      vehicleId: car,
      existingCar: true,
      registrationNumber: 'UPC1111',
    });
    addBooking(server, owner, {
      day: '2027-03-10',
      startMinutes: 660,
      status: 'BOOKED',
      vehicleId: car,
      existingCar: true,
      registrationNumber: 'UPC1111',
      comments: 'Brakes',
    });
    addBooking(server, owner, {
      day: '2027-03-05',
      startMinutes: 600,
      status: 'APPROVAL',
      vehicleId: car,
      registrationNumber: 'UPC1111',
    });
    addBooking(server, owner, {
      day: '2027-03-01',
      startMinutes: 600,
      status: 'BOOKED',
      vehicleId: car,
      registrationNumber: 'UPC1111',
    });
    const upcoming = json(await get('/api/v1/service/upcomingService', owner.auth));
    assert.equal(upcoming.startDateTime, '10-3-2027 11:00:00 AM');
    assert.equal(upcoming.description, 'Brakes');
    assert.equal(upcoming.bookingData.status.value, 'Booked');
    assert.equal(upcoming.bookingData.comments, 'Brakes');
    assert.equal(
      upcoming.customerVehicleData.vehicleData.picture,
      'http://127.0.0.1:8080/images/vehicle-bmw-3-series.png',
    );
    assert.ok(upcoming.status.value);
  });
});

describe('receipt', () => {
  test('is a PDF naming the workshop, the customer, the car and every invoice line', async () => {
    const reply = await get(`/api/v1/service/pdf/${invoiceNumber}`);
    assert.equal(reply.statusCode, 200);
    const { document } = json<{ document: string }>(reply);
    const bytes = Buffer.from(document, 'base64');
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    const { pages, texts } = await readPdf(bytes);
    assert.equal(pages, 1);
    const all = texts.join('\n');
    // The amounts follow from the set-up: 5.5 × 58.00 is 319.00, and with 68.00 it comes to
    // 387.00.
    for (const expected of [
      'Test Workshop Sdn. Bhd.',
      '1, Jalan Ujian, 50000 Kuala Lumpur',
      invoiceNumber,
      '12 Main Road, Ipoh, 30000, PERAK',
      'Engine oil 0W-20 (litres)',
      'Oil filter element',
      'RM 319.00',
      'RM 68.00',
      'RM 387.00',
      '10-2-2027 09:30:00 AM',
    ]) {
      assert.ok(all.includes(expected), `receipt shows ${expected}`);
    }
    assert.ok(texts.some((text) => text.startsWith('WWW1111')));
  });

  test('a long invoice continues on further pages', async () => {
    const { repos } = server.app.workshop;
    // Sixty lines of 1000 cents each make RM 600.00. Finding both the last part and the total
    // shows that the lines past the first page are not cut off. This service has no car, booking
    // or description, and its receipt must render all the same.
    const id = repos.services.create({
      customerId: customer.customerId,
      vehicleId: null,
      bookingId: null,
      startAt: '2027-01-05 10:00',
      description: null,
      mileage: null,
      status: 'COMPLETED',
      invoiceLines: Array.from({ length: 60 }, (_, i) => ({
        description: `Part number ${i + 1}`,
        quantity: 1,
        unitPriceCents: 1000,
      })),
    });
    const number = repos.services.issueInvoice(id);
    const { document } = json(await get(`/api/v1/service/pdf/${number}`));
    const { pages, texts } = await readPdf(Buffer.from(document, 'base64'));
    assert.ok(pages >= 2);
    assert.ok(texts.includes('Part number 60'));
    assert.ok(texts.includes('RM 600.00'));
  });

  test('names in Chinese, Tamil, Polish and an emoji are drawn; the PDF passes qpdf --check', async (t) => {
    const { repos } = server.app.workshop;
    const patch = await server.call({
      method: 'PATCH',
      url: '/api/v1/customer',
      auth: customer.auth,
      payload: { addressLine1: 'ul. Piotrkowska 1, Łódź', city: 'தமிழ்நாடு 🚗' },
    });
    assert.equal(patch.statusCode, 200);
    server.app.workshop.db
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run('陈伟玲', 'தமிழ்', customer.userId);
    const id = repos.services.create({
      customerId: customer.customerId,
      vehicleId: null,
      bookingId: null,
      startAt: '2027-01-06 10:00',
      description: 'Kontrola hamulców 🚗 — 刹车检查',
      mileage: null,
      status: 'COMPLETED',
      invoiceLines: [{ description: 'Płyn hamulcowy 刹车油 🛢', quantity: 1, unitPriceCents: 4500 }],
    });
    const number = repos.services.issueInvoice(id);
    // The set-up's invoice is asked for as well, now that the customer's name and address have
    // changed.
    for (const transaction of [number, invoiceNumber]) {
      const reply = await get(`/api/v1/service/pdf/${transaction}`);
      assert.equal(reply.statusCode, 200, 'every later receipt of the customer renders too');
    }
    const bytes = Buffer.from(json(await get(`/api/v1/service/pdf/${number}`)).document, 'base64');
    // Joined without a separator, so a name that the PDF draws in several pieces is still found.
    const all = (await readPdf(bytes)).texts.join('');
    for (const expected of ['陈伟玲', 'தமிழ்', 'Łódź', '刹车检查', 'Płyn hamulcowy']) {
      assert.ok(all.includes(expected), `receipt shows ${expected}`);
    }
    assert.ok(!all.includes('🚗'), 'what no font draws becomes a visible marker');
    assert.ok(bytes.length < 2_000_000, 'only the glyphs used are embedded');
    // qpdf reads from a file; a new temporary directory for each run keeps parallel runs from
    // writing over one another.
    const file = join(mkdtempSync(join(tmpdir(), 'receipt-')), 'receipt.pdf');
    writeFileSync(file, bytes);
    const check = spawnSync('qpdf', ['--check', file]);
    // `error` is set when the program could not be started. `t.skip` only marks the test and does
    // not leave it, hence the `return`; the assertions above have already passed by then.
    if (check.error) {
      t.skip('qpdf is not installed (.ci/run installs it)');
      return;
    }
    assert.equal(check.status, 0, check.stdout.toString() + check.stderr.toString());
  });

  test('asking again over HTTP answers the same document; a change to the service a new one', async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the address, so these requests
    // pass through a real socket instead of being handed to the server in memory.
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const receipt = async () => {
      const answer = await fetch(`${base}/api/v1/service/pdf/${invoiceNumber}`, {
        headers: { authorization: customer.auth },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      return ((await answer.json()) as { document: string }).document;
    };
    const first = await receipt();
    // Equal base64 means equal bytes, so nothing that varies between two requests may get into the
    // document.
    assert.equal(await receipt(), first);
    // Changed directly in the table, so no repository method hears of it; the next answer must
    // still show the new text.
    server.db
      .prepare("UPDATE invoice_lines SET description = 'Oil filter, genuine' WHERE description = ?")
      .run('Oil filter element');
    const changed = await receipt();
    assert.notEqual(changed, first);
    const { texts } = await readPdf(Buffer.from(changed, 'base64'));
    assert.ok(texts.includes('Oil filter, genuine'));
  });

  test('a cancelled service’s receipt says it was cancelled', async () => {
    const { repos } = server.app.workshop;
    const id = repos.services.create({
      customerId: customer.customerId,
      vehicleId: null,
      bookingId: null,
      startAt: '2027-01-07 10:00',
      description: null,
      mileage: null,
      status: 'COMPLETED',
      invoiceLines: [{ description: 'Diagnosis', quantity: 1, unitPriceCents: 5000 }],
    });
    const number = repos.services.issueInvoice(id);
    // Cancelled after the invoice was issued: the number still finds the document, whose text now
    // has CANCELLED in place of RECEIPT.
    repos.services.cancel(id);
    const { texts } = await readPdf(
      Buffer.from(json(await get(`/api/v1/service/pdf/${number}`)).document, 'base64'),
    );
    assert.ok(texts.includes('CANCELLED'));
    assert.ok(!texts.includes('RECEIPT'));
    assert.ok(texts.some((text) => text.includes('This service was cancelled')));
  });

  test('an unknown number, or another customer’s, gets 404 with a message', async () => {
    const other = await createCustomer(server);
    // Somebody else's invoice gets the same status as a number that does not exist, so the status
    // does not tell the two apart.
    for (const [number, auth] of [
      ['INV-2027-999999', customer.auth],
      [invoiceNumber, other.auth],
    ]) {
      const reply = await get(`/api/v1/service/pdf/${number}`, auth);
      assert.equal(reply.statusCode, 404);
      assert.equal(typeof json(reply).message, 'string');
    }
  });
});
