/*
 * Runs console commands against one running workshop server and checks the exit code, the printed
 * text and the effect on the stored records or on the customer's push stream. The server, one
 * customer with one car and two signed-in devices are set up once and shared by the whole suite.
 * The tests therefore depend on their order: the listing test finds the booking that the first
 * test confirmed, and each push read takes the next message on the same stream. A new test that
 * causes a push has to read it too, or a later test would meet it instead of its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { EXIT } from '../src/admin/consoleCommands.js';
import {
  ADMIN_TOKEN,
  nextPush,
  runConsoleAgainst,
  signInWebDevice,
  startWorkshopSide,
  type WebDevice,
  type WorkshopSideServer,
} from './adminHelpers.js';
import { addBooking, addVehicle, createCustomer, type TestCustomer } from './helpers.js';

const run = runConsoleAgainst;

describe('npm run console', () => {
  let side: WorkshopSideServer;
  let customer: TestCustomer;
  let device: WebDevice;
  let othersDevice: WebDevice;

  before(async () => {
    side = await startWorkshopSide();
    customer = await createCustomer(side.server);
    addVehicle(side.server, customer, { registrationNumber: 'VCD4321' });
    device = await signInWebDevice(side, customer);
    othersDevice = await signInWebDevice(side, await createCustomer(side.server));
  });
  after(async () => {
    device.stream.close();
    othersDevice.stream.close();
    await side.close();
  });

  // Puts the booking straight into the store, so the console command is the first thing that acts
  // on it. Start times are minutes of the day: 600 is 10:00, 630 is 10:30. The tests pass 600, 630
  // and 660, so no two bookings share a start.
  const book = (startMinutes: number, day = '2027-03-08') =>
    addBooking(side.server, customer, {
      day,
      startMinutes,
      registrationNumber: 'VCD4321',
    });
  // Looks the row up afresh on each call; a row kept from before the command would not show its
  // effect.
  const statusOf = (bookingId: number) =>
    side.server.app.workshop.repos.bookings.findById(bookingId)!;

  test('confirm changes the booking, stores the record and pushes to the device', async () => {
    const bookingId = book(600);
    const result = await run(side, ['confirm', String(bookingId)]);
    assert.equal(result.code, EXIT.ok, result.err);
    // Two devices are connected, but only one belongs to this customer, so the count must be 1.
    assert.match(result.out, new RegExp(`Booking #${bookingId} is BOOKED; push: 1 delivered`));
    assert.equal(statusOf(bookingId).status, 'BOOKED');
    const [record] = side.server.app.workshop.repos.notifications.listForCustomer(
      customer.customerId,
    );
    assert.equal(record.type, 'BOOKINGCONFIRMED');
    const push = await nextPush(device);
    assert.equal(push.data.notificationId, record.id);
    assert.equal(push.data.action.key, 'BOOKINGCONFIRMATION');
    // That nothing arrives can only be shown by waiting. The wait comes after the owner's push was
    // received, when a wrongly addressed copy would be due as well.
    assert.equal(await othersDevice.stream.staysQuiet(200), true);
  });

  test('reject with a reason code', async () => {
    const bookingId = book(630);
    // The code is typed in lower case and must be stored in upper case.
    const result = await run(side, ['reject', String(bookingId), 'reason_004']);
    assert.equal(result.code, EXIT.ok, result.err);
    assert.equal(statusOf(bookingId).status, 'REJECTED');
    assert.equal(statusOf(bookingId).reason_code, 'REASON_004');
    assert.equal((await nextPush(device)).data.action.key, 'BOOKINGCANCELLED');
  });

  test('a service from start to completion, with invoice lines and a transaction number', async () => {
    // A service starts on its booking's day: this one is for today.
    const bookingId = book(660, '2027-03-03');
    await run(side, ['confirm', String(bookingId)]);
    // Takes the confirmation push off the stream, as the mileage reminder test expects its own
    // message next.
    await nextPush(device);
    const started = await run(side, ['start-service', String(bookingId), '--work', 'Brake pads']);
    assert.equal(started.code, EXIT.ok, started.err);
    // The service number is known only from the printed text; the captured digits go back into the
    // next commands as a string.
    const serviceId = /Service #(\d+) started/.exec(started.out)![1];
    const listed = await run(side, ['services']);
    // A dot does not match a line break, so number and status have to stand on the same output
    // line.
    assert.match(listed.out, new RegExp(`#${serviceId} .* INPROGRESS`));
    // Each --line holds description, quantity and unit price, parted by semicolons, and may be
    // repeated. The total below is 1 × 380 + 1.5 × 100 = 530.
    const completed = await run(side, [
      'complete-service',
      serviceId,
      '--line',
      'Brake pads; 1; 380',
      '--line',
      'Labour; 1.5; 100',
      '--transaction',
      'INV-CONSOLE-1',
    ]);
    assert.equal(completed.code, EXIT.ok, completed.err);
    assert.match(completed.out, /COMPLETED, invoice INV-CONSOLE-1, total 530/);
    assert.equal(statusOf(bookingId).status, 'COMPLETED');
  });

  test('listing and reminders', async () => {
    // The match comes from the 10:00 booking of the first test: the 10:30 one is rejected by now,
    // and the service booking lies on another day.
    const listed = await run(side, ['bookings', '--status', 'BOOKED', '--day', '2027-03-08']);
    assert.equal(listed.code, EXIT.ok);
    assert.match(listed.out, /VCD4321/);
    // The registration is typed in lower case and must still find the car stored as VCD4321.
    const reminded = await run(side, ['remind-mileage', 'vcd4321']);
    assert.equal(reminded.code, EXIT.ok, reminded.err);
    assert.match(reminded.out, /MILEAGEREMINDER #\d+ sent; push: 1 delivered/);
    assert.equal((await nextPush(device)).data.action.key, 'MILEAGEUPDATE');
  });

  test('correct a mileage reading, lower than the last one too', async () => {
    const { vehicles } = side.server.app.workshop.repos;
    // Read before the command runs, because its answer quotes the old reading. Inside this test
    // the name hides the imported before hook.
    const before = vehicles.findByRegistration('VCD4321')!.customer_mileage;
    const result = await run(side, ['correct-mileage', 'VCD4321', '1234']);
    assert.equal(result.code, EXIT.ok, result.err);
    assert.equal(result.out, `VCD4321 now reads 1234 KM (was ${before} KM)`);
    assert.equal(vehicles.findByRegistration('VCD4321')!.customer_mileage, 1234);
  });

  test('mistakes are told apart by exit code and message', async () => {
    // Each entry holds a name, the arguments, environment overrides, the exit code and a pattern.
    // Usage mistakes and refusals by the server, whose status appears in the message, have
    // separate exit codes.
    const cases: [string, string[], Record<string, string>, number, RegExp][] = [
      ['no command', [], {}, EXIT.usage, /Commands:/],
      ['unknown command', ['launch'], {}, EXIT.usage, /Unknown command/],
      ['unknown option', ['bookings', '--colour', 'red'], {}, EXIT.usage, /colour/],
      ['missing argument', ['confirm'], {}, EXIT.usage, /<booking> is missing/],
      [
        'bad invoice line',
        ['complete-service', '1', '--line', 'Oil; x; 3'],
        {},
        EXIT.usage,
        /quantity/,
      ],
      ['no staff token', ['bookings'], { ADMIN_TOKEN: '' }, EXIT.usage, /ADMIN_TOKEN/],
      [
        'wrong staff token',
        ['bookings'],
        { ADMIN_TOKEN: 'wrong-token-0123456789' },
        EXIT.refused,
        /Refused \(401\)/,
      ],
      ['unknown booking', ['confirm', '9999'], {}, EXIT.refused, /Refused \(404\)/],
      [
        'mileage not a number',
        ['correct-mileage', 'VCD4321', '12.5'],
        {},
        EXIT.usage,
        /kilometres/,
      ],
      ['unknown car', ['correct-mileage', 'NOPE999', '10'], {}, EXIT.refused, /Refused \(404\)/],
    ];
    for (const [name, argv, env, code, message] of cases) {
      const result = await run(side, argv, env);
      assert.equal(result.code, code, name);
      // The two outputs are joined so that an entry need not say which of them carries the
      // message.
      assert.match(`${result.out}\n${result.err}`, message, name);
    }
    // With null in place of a server there is nothing to connect to, which has an exit code of its
    // own.
    const unreachable = await run(null, ['bookings']);
    assert.equal(unreachable.code, EXIT.unreachable);
    assert.match(unreachable.err, /Cannot reach the workshop server/);
  });

  test('the entry point prints its help', () => {
    const root = fileURLToPath(new URL('../', import.meta.url));
    // Starts the real entry file in a new process, with tsx loaded so that Node can run
    // TypeScript. spawnSync blocks this process, the shared server included, so only a command
    // that needs no answer from that server can be tested this way.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/console.ts', '--help'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, ADMIN_TOKEN },
    });
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /npm run console -- <command>/);
    for (const command of ['confirm', 'reject', 'start-service', 'complete-service', 'promote']) {
      // Wants the command at the start of an indented line and followed by a blank, so a mention
      // inside a sentence does not count.
      assert.match(result.stdout, new RegExp(`\\n  ${command} `));
    }
  });
});
