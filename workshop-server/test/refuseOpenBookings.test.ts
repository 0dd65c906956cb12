/*
 * Checks the refusal of all open bookings of one customer, who is named by e-mail address, through
 * the admin API and through the console command. The tests put bookings into the database
 * directly, make the call, and then compare the reply or printed line with the ids they created.
 * The API tests also read the stored rows, to see that nothing else was changed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runConsole } from '../src/admin/consoleCommands.js';
import { ADMIN_TOKEN, adminCall, startWorkshopSide } from './adminHelpers.js';
import { addBooking, createCustomer, json } from './helpers.js';

// "Today" is 3 March 2027.
describe("refusing all of one customer's open bookings", () => {
  test('the admin API rejects the open ones from today on, leaves the rest, and tells the customer', async (t) => {
    const side = await startWorkshopSide();
    t.after(() => side.close());
    const hoarder = await createCustomer(side.server, { email: 'hoarder@test.my' });
    const neighbour = await createCustomer(side.server);
    const book = (
      customer: typeof hoarder,
      day: string,
      status: 'APPROVAL' | 'BOOKED' | 'COMPLETED',
    ) => addBooking(side.server, customer, { day, startMinutes: 570, status });
    // Both APPROVAL and BOOKED count as open, and a booking of today is included. The list is in
    // order of day and of creation, and the reply is compared in this order.
    const open = [
      book(hoarder, '2027-03-03', 'APPROVAL'),
      book(hoarder, '2027-03-05', 'BOOKED'),
      book(hoarder, '2027-04-20', 'APPROVAL'),
    ];
    // Each of these three misses just one condition: the first lies before today, the second is
    // completed, and the third belongs to another customer on a day when the hoarder has a booking
    // too.
    const past = book(hoarder, '2027-03-01', 'BOOKED');
    const done = book(hoarder, '2027-03-04', 'COMPLETED');
    const others = book(neighbour, '2027-03-05', 'APPROVAL');

    // The address has spaces and capitals and the code is in lower case. Both must still match,
    // and the rows checked below hold the code as REASON_003.
    const reply = await adminCall(side, 'POST', '/bookings/refuse-open', {
      email: ' Hoarder@Test.my ',
      reasonCode: 'reason_003',
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(
      json(reply).refused.map((booking: { id: number }) => booking.id),
      open,
    );
    const { repos } = side.server.app.workshop;
    for (const id of open) {
      const row = repos.bookings.findById(id)!;
      assert.deepEqual([row.status, row.reason_code], ['REJECTED', 'REASON_003']);
    }
    assert.equal(repos.bookings.findById(past)!.status, 'BOOKED');
    assert.equal(repos.bookings.findById(done)!.status, 'COMPLETED');
    assert.equal(repos.bookings.findById(others)!.status, 'APPROVAL');
    const notices = repos.notifications.listForCustomer(hoarder.customerId);
    // One notice for each refused booking, three in all, and none for the bookings that were left
    // alone.
    assert.equal(notices.filter((notice) => notice.type === 'BOOKINGREJECTED').length, 3);

    // Again: nothing is open any more.
    const again = await adminCall(side, 'POST', '/bookings/refuse-open', {
      email: 'hoarder@test.my',
      reasonCode: 'REASON_003',
    });
    // The first call turned the bookings into REJECTED, which is no longer open, so repeating the
    // call gives an empty list.
    assert.deepEqual(json(again).refused, []);
  });

  test('an unknown address or reason is refused with a message and changes nothing', async (t) => {
    const side = await startWorkshopSide();
    t.after(() => side.close());
    const customer = await createCustomer(side.server, { email: 'kept@test.my' });
    const id = addBooking(side.server, customer, { day: '2027-03-05', startMinutes: 600 });
    // Each body has one wrong part and is otherwise valid, so the status and the message can be
    // traced to that part.
    const cases: [object, number, RegExp][] = [
      [{ email: 'nobody@test.my', reasonCode: 'REASON_003' }, 404, /No customer has the e-mail/],
      [{ email: 'kept@test.my', reasonCode: 'REASON_999' }, 400, /Unknown rejection reason/],
    ];
    for (const [body, status, message] of cases) {
      const reply = await adminCall(side, 'POST', '/bookings/refuse-open', body);
      assert.equal(reply.statusCode, status);
      assert.match(json(reply).message, message);
    }
    // The body is valid and null takes the place of the staff token, so the missing token is the
    // only reason for the 401.
    const unauthorised = await adminCall(
      side,
      'POST',
      '/bookings/refuse-open',
      { email: 'kept@test.my', reasonCode: 'REASON_003' },
      null,
    );
    assert.equal(unauthorised.statusCode, 401);
    // Read once after all three refused calls: the booking is still in the status it was created
    // with, so none of them touched it.
    assert.equal(side.server.app.workshop.repos.bookings.findById(id)!.status, 'APPROVAL');
  });

  test('the console command does the same and says which bookings went', async (t) => {
    const side = await startWorkshopSide();
    t.after(() => side.close());
    const customer = await createCustomer(side.server, { email: 'console.hoarder@test.my' });
    const ids = [
      addBooking(side.server, customer, { day: '2027-03-05', startMinutes: 570 }),
      addBooking(side.server, customer, { day: '2027-03-06', startMinutes: 570 }),
    ];
    // Normal and error lines go into one list. An unexpected error line thus breaks the exact
    // comparison below and also shows in the message if the exit code is not 0.
    const out: string[] = [];
    const code = await runConsole(
      ['refuse-open-bookings', 'console.hoarder@test.my', 'REASON_003'],
      {
        env: { ADMIN_TOKEN, PUBLIC_BASE_URL: side.base },
        out: (line) => out.push(line),
        err: (line) => out.push(line),
      },
    );
    assert.equal(code, 0, out.join('\n'));
    // The ids are printed in the order in which the bookings were created, which is also the order
    // of their days.
    assert.equal(
      out.join('\n'),
      `Refused 2 open booking(s) of console.hoarder@test.my: #${ids[0]}, #${ids[1]}`,
    );
  });
});
