/*
 * Runs admin console commands against a workshop server that is started anew for each test, and
 * checks their output, error text and exit codes. The hook also creates a customer with a booking,
 * from which the tests start a service. The commands act on the server's state, so their order
 * within a test matters: a service is started, given recommendations, decided on and completed.
 * The customer's own API then confirms what the console reported.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { EXIT } from '../src/admin/consoleCommands.js';
import { runConsoleAgainst, startWorkshopSide, type WorkshopSideServer } from './adminHelpers.js';
import { createCustomer, json, type TestCustomer } from './helpers.js';
import { bookToday } from './progressHelpers.js';
import { makePng } from './photoFixtures.js';

let side: WorkshopSideServer;
let customer: TestCustomer;
let bookingId: number;

afterEach(() => side.close());

beforeEach(async () => {
  side = await startWorkshopSide({ devIdp: null });
  customer = await createCustomer(side.server);
  bookingId = bookToday(side.server, customer, 'CNS4242');
});

const run = (...argv: string[]) => runConsoleAgainst(side, argv);

test('the console runs the progress of a service from check-in to the invoice', async () => {
  // The command takes a path and reads the picture itself, so the photo has to exist on disk.
  const photo = join(mkdtempSync(join(tmpdir(), 'progress-console-')), 'brakes.png');
  writeFileSync(photo, makePng(6, 4));
  assert.match((await run('start-service', String(bookingId))).out, /Service #(\d+) started/);
  // The server is new and this is its first service, so the id is known without parsing the
  // output.
  const serviceId = '1';
  assert.equal(
    (await run('set-stage', serviceId, 'CHECKEDIN', '--staff', 'Farid')).out,
    'Service #1 is now "Checked in"',
  );
  const recommended = await run(
    'recommend',
    serviceId,
    '--title',
    'Front brake pads',
    '--price',
    '380.50',
    '--urgency',
    'SAFETY',
    '--staff',
    'Farid',
    '--photo',
    photo,
  );
  assert.equal(recommended.out, 'Recommendation #1 on service #1 with its photo');
  await run(
    'recommend',
    serviceId,
    '--title',
    'Wipers',
    '--price',
    '60',
    '--urgency',
    'CANWAIT',
    '--staff',
    'Farid',
  );
  // Recommendations are numbered in the order they were added: 1 is the brake pads, 2 the wipers.
  // Approving one and declining the other lets the invoice show which of them is charged.
  assert.equal(
    (await run('decide-by-phone', serviceId, '1', 'approve', '--staff', 'Mei Ling')).code,
    EXIT.ok,
  );
  assert.equal(
    (await run('decide-by-phone', serviceId, '2', 'decline', '--staff', 'Mei Ling')).code,
    EXIT.ok,
  );
  assert.equal(
    (await run('start-work', serviceId, '1', '--staff', 'Farid')).out,
    'Recommendation #1 started',
  );

  const progress = (await run('progress', serviceId)).out;
  assert.match(progress, /CNS4242 {2}First\d+ Last\d+ {2}stage: Checked in/);
  assert.match(
    progress,
    /#1 {2}SAFETY {2}RM 380\.50 {2}APPROVED, started {2}Front brake pads {2}\(1 photos\)/,
  );
  assert.match(progress, /DECLINED #2 Wipers {2}by Mei Ling \(PHONE\)/);

  const completed = await run('complete-service', serviceId, '--staff', 'Aina');
  // Only the approved work counts: 380.50 alone, not 440.50 with the declined wipers. The total is
  // printed without the trailing zero, unlike the price in the progress view.
  assert.match(completed.out, /Service #1 is COMPLETED, invoice \S+, total 380\.5/);
  const [service] = json<any[]>(
    await side.server.call({ method: 'GET', url: '/api/v1/service', auth: customer.auth }),
  );
  assert.deepEqual(
    service.invoiceProductData.map((line: any) => line.description),
    ['Front brake pads'],
  );
});

test('the console tells a refusal from a usage mistake', async () => {
  await run('start-service', String(bookingId));
  // A refusal carries the server's status, while a usage mistake lies in the arguments, such as a
  // missing option or an unreadable file. The first row skips a stage: the service has none yet,
  // so "Checked in" must come before INSPECTION.
  const cases: [string[], number, RegExp][] = [
    [
      ['set-stage', '1', 'INSPECTION', '--staff', 'Farid'],
      EXIT.refused,
      /Refused \(409\): .*next stage is "Checked in"/,
    ],
    [['set-stage', '1', 'CHECKEDIN'], EXIT.usage, /--staff is required/],
    [
      [
        'recommend',
        '1',
        '--title',
        'X',
        '--price',
        '1',
        '--urgency',
        'SOON',
        '--staff',
        'F',
        '--photo',
        '/no/such/file.png',
      ],
      EXIT.usage,
      /Cannot read the photo/,
    ],
    [['add-photo', '1', '1', '/no/such/file.png'], EXIT.usage, /Cannot read the photo/],
    [['progress', '99'], EXIT.refused, /Refused \(404\): There is no service 99/],
  ];
  for (const [argv, code, message] of cases) {
    const result = await run(...argv);
    // The joined arguments serve as the failure message, because all rows share one test.
    assert.equal(result.code, code, argv.join(' '));
    assert.match(result.err, message, argv.join(' '));
  }
});
