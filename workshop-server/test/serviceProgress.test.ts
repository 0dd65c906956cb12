/*
 * Tests the progress of a car through the workshop as seen from its two sides: staff act through
 * the admin API, and the customer follows and answers through the customer API. Before each test
 * the set-up starts a server with an owner, a stranger and one service of the owner's, and the
 * helpers act on that shared `serviceId` unless given another. A typical test moves the stage,
 * proposes work, has it decided and compares what each side then reads. Two groups stand apart:
 * the migration test works on its own database, and two of the photo tests call `cleanPhoto`
 * directly.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { listMigrations, runMigrations } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/database.js';
import {
  ADMIN_TOKEN,
  adminCall,
  nextPush,
  signInWebDevice,
  startWorkshopSide,
  type WorkshopSideServer,
} from './adminHelpers.js';
import { addBooking, addVehicle, createCustomer, json, type TestCustomer } from './helpers.js';
import { carInWorkshop, decideAs as decideOn } from './progressHelpers.js';
import { readPdf } from './pdfText.js';
import { makeJpeg, makePng } from './photoFixtures.js';
import { cleanPhoto } from '../src/domain/photoImages.js';
import Database from 'better-sqlite3';

let side: WorkshopSideServer;
let owner: TestCustomer;
let stranger: TestCustomer;
let serviceId: number;

afterEach(() => side.close());

beforeEach(async () => {
  side = await startWorkshopSide({ devIdp: null });
  owner = await createCustomer(side.server);
  stranger = await createCustomer(side.server);
  serviceId = carInWorkshop(side.server, owner, 'WPR2024');
});

/**
 * A function, since `side` has its value only once the set-up has run.
 */
const workshop = () => side.server.app.workshop;

/** Calls the admin API as the staff do; a refusal rejects with its status and message. */
async function staff(method: 'GET' | 'POST', path: string, body?: object): Promise<any> {
  const reply = await adminCall(side, method, `/services/${serviceId}${path}`, body);
  // The error text starts with the status, so a test can match status and message with one pattern
  // such as `/409 .*still await/`.
  if (reply.statusCode >= 400) throw new Error(`${reply.statusCode} ${json(reply).message}`);
  return json(reply);
}
const setStage = (stage: string, staffName = 'Farid') =>
  staff('POST', '/stage', { stage, staffName });
const staffProgress = () => staff('GET', '/progress');
/**
 * The default staff name comes first and `item` is spread over it, so a caller may replace it.
 */
const addRecommendation = async (item: object): Promise<number> =>
  (await staff('POST', '/recommendations', { staffName: 'Farid', ...item })).recommendationId;
const editRecommendation = (rid: number, item: object) =>
  staff('POST', `/recommendations/${rid}`, { staffName: 'Farid', ...item });
const withdrawRecommendation = (rid: number) =>
  staff('POST', `/recommendations/${rid}/withdraw`, { staffName: 'Farid' });
const startRecommendedWork = (rid: number, staffName = 'Mei Ling') =>
  staff('POST', `/recommendations/${rid}/start`, { staffName });
const decideByPhone = (rid: number, decision: string, staffName = 'Farid') =>
  staff('POST', `/recommendations/${rid}/decision`, { decision, staffName });
/**
 * Returns the raw reply, refusals included, for tests that check a status.
 * `addRecommendationPhoto` below is the variant that throws on anything but 201.
 */
const uploadPhoto = (rid: number, bytes: Buffer, contentType = 'image/png') =>
  side.server.app.inject({
    method: 'POST',
    url: `/admin/api/services/${serviceId}/recommendations/${rid}/photos`,
    headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': contentType },
    payload: bytes,
  });
async function addRecommendationPhoto(rid: number, bytes: Buffer): Promise<void> {
  const reply = await uploadPhoto(rid, bytes);
  if (reply.statusCode !== 201) throw new Error(`${reply.statusCode} ${json(reply).message}`);
}
/**
 * A default such as `id = serviceId` is evaluated at each call, so it names the service of the
 * running test. Tests pass another id to ask for a service that does not exist.
 */
const progressOf = (who: TestCustomer, id = serviceId) =>
  side.server.call({ method: 'GET', url: `/api/v1/service/${id}/progress`, auth: who.auth });
const decideAs = (who: TestCustomer, rid: number, decision: string, id = serviceId) =>
  decideOn(side.server, who, id, rid, decision);

/** Checks the car in, inspects it and proposes two items; yields their ids. */
async function inspectAndRecommend({ checkIn = true } = {}) {
  // Stages go in order, so a caller that passes `checkIn: false` must have checked the car in
  // already.
  if (checkIn) await setStage('CHECKEDIN', 'Farid');
  await setStage('INSPECTION', 'Farid');
  // Between them the two items use both accepted forms: a price as text and as a number, an
  // urgency by its key and by its shown value.
  const brakes = await addRecommendation({
    title: 'Front brake pads',
    description: '2 mm left',
    price: '380.50',
    urgency: 'SAFETY',
  });
  const wipers = await addRecommendation({ title: 'Wiper blades', price: 60, urgency: 'Can wait' });
  return { brakes, wipers };
}

describe('the customer follows the service', () => {
  test('stages in order with their times; "Waiting for your approval" while work awaits a decision', async () => {
    // Before check-in the answer already lists all seven stages, none reached and none current, so
    // a reader must cope with a null `currentStage`.
    const before = json(await progressOf(owner));
    assert.equal(before.currentStage, null);
    assert.equal(before.stages.length, 7);
    assert.ok(before.stages.every((stage: any) => stage.reachedAt === null && !stage.isCurrent));

    await setStage('CHECKEDIN', 'Farid');
    const checkedIn = json(await progressOf(owner));
    assert.deepEqual(checkedIn.currentStage, { key: 'CHECKEDIN', value: 'Checked in' });
    assert.equal(checkedIn.stages[0].reachedAt, '2027-03-03T02:00:00.000Z');
    assert.equal(checkedIn.registrationNumber, 'WPR2024');

    const { brakes, wipers } = await inspectAndRecommend({ checkIn: false });
    const waiting = json(await progressOf(owner));
    // No one sets this stage: it shows because both items lack an answer, and it gives way to
    // Inspection once they are decided.
    assert.deepEqual(waiting.currentStage, {
      key: 'AWAITINGAPPROVAL',
      value: 'Waiting for your approval',
    });
    assert.deepEqual(
      waiting.recommendations.map((item: any) => [
        item.title,
        item.urgency.value,
        item.priceSen,
        item.price,
      ]),
      [
        ['Front brake pads', 'Safety', 38050, 380.5],
        ['Wiper blades', 'Can wait', 6000, 60],
      ],
    );

    // The work cannot go on while the customer has not answered.
    await assert.rejects(setStage('INPROGRESS', 'Farid'), /409 .*still await/);
    await decideAs(owner, brakes, 'approve');
    // The answer to a decision is the new progress, so no second request is needed. Only the
    // approved item counts: 38050 sen without the 6000 of the declined wipers.
    const decided = json(await decideAs(owner, wipers, 'decline'));
    assert.deepEqual(decided.currentStage, { key: 'INSPECTION', value: 'Inspection' });
    assert.equal(decided.approvedTotalSen, 38050);
    assert.equal(decided.approvedTotal, 380.5);
    assert.equal(decided.currency, 'RM');
    await setStage('INPROGRESS', 'Mei Ling');
    const staffView = await staffProgress();
    // The staff's list holds just the three stages they set; waiting for approval is not among
    // them.
    assert.deepEqual(
      staffView.stageChanges.map((change: any) => [change.stage.key, change.staffName]),
      [
        ['CHECKEDIN', 'Farid'],
        ['INSPECTION', 'Farid'],
        ['INPROGRESS', 'Mei Ling'],
      ],
    );
  });

  test('each stage change and each proposed item is a notification with its own type, text and push', async () => {
    const device = await signInWebDevice(side, owner);
    await setStage('CHECKEDIN', 'Farid');
    const stagePush = await nextPush(device);
    assert.equal(stagePush.title, 'Service Progress');
    assert.equal(
      stagePush.body,
      'Hey, WPR2024 is now at "Checked in" in our workshop. Tap here to follow its progress.',
    );
    assert.deepEqual(stagePush.data.action, { key: 'SERVICEPROGRESS', value: 'Service Progress' });
    assert.equal(stagePush.data.serviceId, serviceId);

    await setStage('INSPECTION', 'Farid');
    // Takes the Inspection push out of the way, so that the next one read is about the recommended
    // work.
    await nextPush(device);
    await addRecommendation({ title: 'Front brake pads', price: 380, urgency: 'SAFETY' });
    const workPush = await nextPush(device);
    assert.equal(workPush.title, 'Recommended Work');
    assert.equal(
      workPush.body,
      'Hey, we recommend "Front brake pads" for WPR2024. Tap here to approve or decline it.',
    );
    assert.equal(workPush.data.serviceId, serviceId);

    const list = json<any[]>(
      await side.server.call({ method: 'GET', url: '/api/v1/notification', auth: owner.auth }),
    );
    // Newest first. A notification here carries either a stage or a recommendation, and the
    // expression takes whichever there is.
    assert.deepEqual(
      list.map((note) => [
        note.notificationType.key,
        note.serviceProgressData?.stage?.value ?? note.serviceProgressData?.recommendation?.title,
      ]),
      [
        ['SERVICERECOMMENDATION', 'Front brake pads'],
        ['SERVICESTAGE', 'Inspection'],
        ['SERVICESTAGE', 'Checked in'],
      ],
    );
    assert.deepEqual(list[0].notificationType, {
      key: 'SERVICERECOMMENDATION',
      value: 'Recommended Work',
    });
  });
});

test("the upcoming service names the customer's car in the workshop once it is checked in", async () => {
  // The booking is for a second car, so the answer has two things to keep apart: the next booking,
  // and the car now in the workshop.
  const vehicleId = addVehicle(side.server, owner, { registrationNumber: 'NXT1' });
  addBooking(side.server, owner, {
    day: '2027-03-10',
    startMinutes: 600,
    vehicleId,
    status: 'BOOKED',
  });
  const upcoming = async () =>
    json(
      await side.server.call({
        method: 'GET',
        url: '/api/v1/service/upcomingService',
        auth: owner.auth,
      }),
    );
  assert.equal((await upcoming()).inWorkshopServiceId, null, 'not before check-in');
  await setStage('CHECKEDIN', 'Farid');
  const box = await upcoming();
  assert.equal(box.inWorkshopServiceId, serviceId);
  // The booking was added without a plate, so this value comes from the helper's defaults, not
  // from `NXT1`.
  assert.equal(
    box.bookingData.registrationNumber,
    'ABC1234',
    'the box still shows the next booking',
  );
  await adminCall(side, 'POST', `/services/${serviceId}/complete`, {});
  assert.equal((await upcoming()).inWorkshopServiceId, null, 'not after completion');
});

describe('decisions', () => {
  test('idempotent, changeable until the work starts, then 409 with the message; all kept with who and how', async () => {
    const { brakes, wipers } = await inspectAndRecommend();
    // A repeated answer succeeds like the first one, so a client may send it again; whether it
    // left a trace shows in the decisions below.
    assert.equal((await decideAs(owner, brakes, 'approve')).statusCode, 200);
    assert.equal((await decideAs(owner, brakes, 'approve')).statusCode, 200);
    assert.equal((await decideAs(owner, wipers, 'approve')).statusCode, 200);
    assert.equal((await decideAs(owner, wipers, 'decline')).statusCode, 200);
    await decideByPhone(wipers, 'decline'); // same answer: nothing new

    // Starting the work fixes the answer. The opposite one now gets 409, while the same one still
    // gets 200, since it changes nothing.
    await startRecommendedWork(brakes);
    const late = await decideAs(owner, brakes, 'decline');
    assert.equal(late.statusCode, 409);
    assert.match(json(late).message, /already started this work/);
    assert.equal(
      (await decideAs(owner, brakes, 'approve')).statusCode,
      200,
      'the same answer again',
    );
    const mine = json(await progressOf(owner));
    assert.deepEqual(
      mine.recommendations.map((item: any) => [item.title, item.decision.key, item.canDecide]),
      [
        ['Front brake pads', 'APPROVED', false],
        ['Wiper blades', 'DECLINED', true],
      ],
    );

    await decideByPhone(wipers, 'approve');
    const staffView = await staffProgress();
    // Of eight requests to decide, four are kept: repeats and the refused one leave no entry,
    // whichever channel they came by. An app decision is filed under the customer's email, a phone
    // decision under the name of the staff member.
    assert.deepEqual(
      staffView.decisions.map((d: any) => [d.title, d.decision.key, d.channel.key, d.decidedBy]),
      [
        ['Front brake pads', 'APPROVED', 'APP', owner.email],
        ['Wiper blades', 'APPROVED', 'APP', owner.email],
        ['Wiper blades', 'DECLINED', 'APP', owner.email],
        ['Wiper blades', 'APPROVED', 'PHONE', 'Farid'],
      ],
    );
    assert.ok(staffView.decisions.every((d: any) => d.decidedAt === '2027-03-03T02:00:00.000Z'));
  });

  test('a new price asks again; a withdrawn item disappears and cannot be decided', async () => {
    const { brakes, wipers } = await inspectAndRecommend();
    await decideAs(owner, brakes, 'approve');
    // The price goes from 380.50 to 420, so the approval given for the old one no longer holds:
    // the item is undecided again and the approved total falls from 38050 sen to 0.
    await editRecommendation(brakes, { title: 'Front brake pads', price: 420, urgency: 'SAFETY' });
    const asked = json(await progressOf(owner));
    assert.equal(asked.recommendations[0].decision, null);
    assert.equal(asked.recommendations[0].priceSen, 42000);
    assert.equal(asked.approvedTotalSen, 0);

    // Once withdrawn, the item is gone from the customer's list, but a decision sent from a list
    // loaded earlier gets 409 with the reason, not 404.
    await withdrawRecommendation(wipers);
    const after = json(await progressOf(owner));
    assert.deepEqual(
      after.recommendations.map((item: any) => item.title),
      ['Front brake pads'],
    );
    const refused = await decideAs(owner, wipers, 'approve');
    assert.equal(refused.statusCode, 409);
    assert.match(json(refused).message, /withdrawn/);
  });

  test('completion puts the approved work on the invoice and the receipt, not the declined; the car is "Collected"', async () => {
    const { brakes, wipers } = await inspectAndRecommend();
    await decideAs(owner, brakes, 'approve');
    await decideAs(owner, wipers, 'decline');
    // The service is completed straight from Inspection; the steps between are not required, and
    // the stage becomes Collected by itself.
    const completed = await adminCall(side, 'POST', `/services/${serviceId}/complete`, {});
    assert.equal(completed.statusCode, 200);
    const service = json(completed);
    // The line for the annual service comes with the car from `carInWorkshop`; approved work is
    // added after it.
    assert.deepEqual(
      service.invoiceProductData.map((line: any) => [line.description, line.amount]),
      [
        ['Annual service', 450],
        ['Front brake pads', 380.5],
      ],
    );
    const progress = json(await progressOf(owner));
    assert.deepEqual(progress.currentStage, { key: 'COLLECTED', value: 'Collected' });
    assert.equal((await decideAs(owner, wipers, 'approve')).statusCode, 409);

    const receipt = await side.server.call({
      method: 'GET',
      url: `/api/v1/service/pdf/${service.transactionNumber}`,
      auth: owner.auth,
    });
    const { texts } = await readPdf(Buffer.from(json(receipt).document, 'base64'));
    const text = texts.join(' ');
    assert.match(text, /Front brake pads/);
    assert.doesNotMatch(text, /Wiper blades/);
  });
});

describe("only the service's own customer", () => {
  test('another customer can neither read, decide nor see a photo, and learns nothing of the service', async () => {
    const { brakes } = await inspectAndRecommend();
    await addRecommendationPhoto(brakes, makePng(4, 3));
    const photoId = json(await progressOf(owner)).recommendations[0].photos[0].id;
    const photoUrl = `/api/v1/service/${serviceId}/recommendation/${brakes}/photo/${photoId}`;

    // The reply for a number that no service has is the yardstick: the stranger must get the same
    // message, or the difference would reveal that the service exists.
    const unknown = json(await progressOf(owner, 999_999));
    for (const reply of [
      await progressOf(stranger),
      await decideAs(stranger, brakes, 'decline'),
      await side.server.call({ method: 'GET', url: photoUrl, auth: stranger.auth }),
    ]) {
      assert.equal(reply.statusCode, 404);
      assert.equal(
        json(reply).message,
        unknown.message,
        'the same answer as for no service at all',
      );
    }
    assert.equal(json(await progressOf(owner)).recommendations[0].decision, null);
    // No credentials at all is a different case from the wrong customer, 401 instead of 404.
    assert.equal((await side.server.call({ method: 'GET', url: photoUrl })).statusCode, 401);
    const own = json(await side.server.call({ method: 'GET', url: photoUrl, auth: owner.auth }));
    assert.equal(own.contentType, 'image/png');
  });
});

describe('bad input gets a 4xx with a message', () => {
  test('the customer API', async () => {
    const { brakes } = await inspectAndRecommend();
    // The calls start as the array is built and are awaited one by one later. This works because
    // each is refused and changes nothing the others read.
    const cases: [string, Promise<any>, number, RegExp][] = [
      ['unknown service', progressOf(owner, 424242), 404, /could not find this service/],
      [
        'id that is not a number',
        side.server.call({ method: 'GET', url: '/api/v1/service/abc/progress', auth: owner.auth }),
        400,
        /whole number/,
      ],
      [
        'unknown recommendation',
        decideAs(owner, 987654, 'approve'),
        404,
        /could not find this recommendation/,
      ],
      ['a decision that is neither', decideAs(owner, brakes, 'maybe'), 400, /approve or decline/],
    ];
    for (const [name, call, status, message] of cases) {
      const reply = await call;
      assert.equal(reply.statusCode, status, name);
      assert.match(json(reply).message, message, name);
    }
  });

  test('the admin API', async () => {
    // Leaves the car at Inspection with two undecided items, the state the stage cases below are
    // judged against.
    await inspectAndRecommend();
    const item = (price: unknown, urgency = 'SOON') =>
      adminCall(side, 'POST', `/services/${serviceId}/recommendations`, {
        title: 'Cabin filter',
        price,
        urgency,
        staffName: 'Farid',
      });
    const stage = (stage: string, staffName = 'Farid', id = serviceId) =>
      adminCall(side, 'POST', `/services/${id}/stage`, { stage, staffName });
    // A blank staff name gets 400 although the open items would refuse the stage with 409, so that
    // input is checked before the state. 0.1 + 0.2 is 0.30000000000000004 in floating point, so it
    // counts as a fraction of a sen and is not rounded to 0.30.
    const cases: [string, Promise<any>, number, RegExp][] = [
      ['a stage out of order', stage('READYFORCOLLECTION'), 409, /the next stage is "In progress"/],
      ['a stage going back', stage('CHECKEDIN'), 409, /not "Checked in"/],
      ['the approval stage by hand', stage('AWAITINGAPPROVAL'), 400, /shows by itself/],
      ['an unknown stage', stage('WASHED'), 400, /CHECKEDIN, INSPECTION/],
      ['no staff name', stage('INPROGRESS', ' '), 400, /name of the staff member/],
      ['an unknown service', stage('INSPECTION', 'Farid', 31337), 404, /no service 31337/],
      ['a price of a fraction of a sen', item('12.345'), 400, /whole number of sen/],
      ['a price of a fraction of a sen as a number', item(0.1 + 0.2), 400, /whole number of sen/],
      ['a negative price', item(-5), 400, /not negative/],
      ['a price that is not a number', item(true), 400, /price/],
      ['an unknown urgency', item(10, 'URGENT'), 400, /SAFETY/],
      [
        'a photo that is not an image',
        uploadPhoto(1, Buffer.from('GIF89a...'), 'image/png'),
        400,
        /JPEG or PNG/,
      ],
      ['a photo far too large', uploadPhoto(1, Buffer.alloc(6_000_000)), 413, /too large/],
      ['a photo of another type', uploadPhoto(1, makePng(2, 2), 'image/gif'), 415, /./],
    ];
    // The 415 case asks only for some message, hence its pattern `/./`.
    for (const [name, call, status, message] of cases) {
      const reply = await call;
      assert.equal(reply.statusCode, status, name);
      assert.match(json(reply).message, message, name);
    }
  });
});

describe('the migration', () => {
  test('keeps the notifications stored before it', () => {
    // Opened without `openDatabase`, so the test itself decides which migrations run and can store
    // rows between them.
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    const all = listMigrations();
    runMigrations(
      db,
      all.filter((migration) => migration.version < 7),
    );
    // Foreign keys are on, so the rows go in parents first: the user, then the customer, then the
    // notification.
    db.exec(`INSERT INTO users (id, email, created_at) VALUES (1, 'a@b.my', 'now');
      INSERT INTO customers (id, user_id, created_at) VALUES (1, 1, 'now');
      INSERT INTO notifications (customer_id, type, is_read, created_at) VALUES (1, 'PROMOTION', 1, '2027-01-01T00:00:00Z')`);
    // Gets the full list again; the versions already applied must be passed over.
    runMigrations(db, all);
    assert.deepEqual(
      db.prepare('SELECT customer_id, type, is_read, stage_change_id FROM notifications').all(),
      [{ customer_id: 1, type: 'PROMOTION', is_read: 1, stage_change_id: null }],
    );
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    db.close();
    openDatabase(':memory:').close();
  });
});

describe('photos', () => {
  const limits = { maxBytes: 100_000, maxPixels: 10_000 };

  test('JPEG and PNG keep their picture and lose what the camera or editor noted', () => {
    const cases: [string, Buffer, string, [number, number]][] = [
      [
        'JPEG with EXIF and a comment',
        makeJpeg(80, 60, { exifText: 'GPS 3.1390N 101.6869E', comment: 'Taken by Farid' }),
        'image/jpeg',
        [80, 60],
      ],
      ['PNG with a text chunk', makePng(40, 30, 'GPS 3.1390N 101.6869E'), 'image/png', [40, 30]],
    ];
    for (const [name, bytes, contentType, [width, height]] of cases) {
      const photo = cleanPhoto(bytes, limits);
      assert.deepEqual(
        [photo.contentType, photo.width, photo.height],
        [contentType, width, height],
        name,
      );
      // As latin1 each byte becomes one character, so binary data can be searched for plain text.
      const text = photo.bytes.toString('latin1');
      assert.doesNotMatch(text, /GPS|Farid/, name);
      assert.ok(photo.bytes.length < bytes.length, name);
    }
    // What is left is the same picture: the JPEG's coded data with its stuffed byte and restart.
    const jpeg = cleanPhoto(makeJpeg(8, 8, { exifText: 'x' }), limits).bytes;
    // In JPEG data ff 00 stands for a plain ff, ff d0 is a restart marker and ff d9 ends the
    // image. Dropping or misreading one of them would spoil the picture.
    assert.ok(jpeg.includes(Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9])));
    assert.deepEqual(
      cleanPhoto(makePng(5, 5), limits).bytes,
      makePng(5, 5),
      'a clean PNG stays as it is',
    );
  });

  test('refused: too large, too many pixels, not an image, a broken image', () => {
    const png = makePng(10, 10);
    // Sizes sit just past the limits: 101 × 100 is 10100 pixels against 10000, and the padded PNG
    // exceeds 100000 bytes by its own length. The damaged chunk has one byte of the stored width
    // flipped, so 10 would read as 65290; the expected message shows that it is refused as broken,
    // not as having too many pixels. Cutting two bytes off the JPEG removes its end marker.
    const cases: [string, Buffer, RegExp][] = [
      ['too many bytes', Buffer.concat([png, Buffer.alloc(100_000)]), /at most 100 KB/],
      ['too many pixels', makePng(101, 100), /at most 0.01 megapixels; this one has 101 × 100/],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), /JPEG or PNG/],
      ['a text file named .png', Buffer.from('hello, I am not a picture'), /JPEG or PNG/],
      ['a cut-off PNG', png.subarray(0, png.length - 20), /JPEG or PNG/],
      [
        'a PNG with a damaged chunk',
        Buffer.concat([png.subarray(0, 18), Buffer.from([png[18]! ^ 0xff]), png.subarray(19)]),
        /JPEG or PNG/,
      ],
      ['a JPEG without its end', makeJpeg(8, 8).subarray(0, -2), /JPEG or PNG/],
    ];
    for (const [name, bytes, message] of cases)
      assert.throws(() => cleanPhoto(bytes, limits), message, name);
  });

  test('an item takes photos up to the setting, a withdrawn item none', async () => {
    const { brakes, wipers } = await inspectAndRecommend();
    // The fallback and the pattern below both say 6, so this test holds only while the setting is
    // 6 or absent.
    const perItem = workshop().settings.progress?.photosPerItem ?? 6;
    for (let i = 0; i < perItem; i += 1) await addRecommendationPhoto(brakes, makePng(4, 4));
    await assert.rejects(addRecommendationPhoto(brakes, makePng(4, 4)), /409 .*at most 6 photos/);
    await withdrawRecommendation(wipers);
    await assert.rejects(addRecommendationPhoto(wipers, makePng(4, 4)), /409 .*withdrawn/);
    assert.equal(json(await progressOf(owner)).recommendations[0].photos.length, perItem);
  });
});
