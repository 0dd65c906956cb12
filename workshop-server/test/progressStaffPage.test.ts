/*
 * Drives the staff's HTML forms and the customer's JSON API on one in-process server, and checks
 * that what one side does reaches the other. Before each test a new server gets a customer whose
 * service is started but not checked in; `side`, `customer` and `serviceId` hold them for the test
 * and its helpers. `staffBrowser` signs in, posts forms and reads back the message on the next
 * page. `invoiceOnCompleting` ends the service through that browser and reads the invoice as the
 * customer. The order matters: check in, recommend, let the customer decide, then complete.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { ADMIN_TOKEN, startWorkshopSide, type WorkshopSideServer } from './adminHelpers.js';
import { formBody } from './devIdpHelpers.js';
import { createCustomer, json, type TestCustomer } from './helpers.js';
import { carInWorkshop, decideAs } from './progressHelpers.js';
import { makePng } from './photoFixtures.js';

let side: WorkshopSideServer;
let customer: TestCustomer;
let serviceId: number;

afterEach(() => side.close());

beforeEach(async () => {
  side = await startWorkshopSide({ devIdp: null });
  customer = await createCustomer(side.server);
  serviceId = carInWorkshop(side.server, customer, 'STF1234');
});

/** A staff browser: its session cookie, and what each of its requests gets. */
async function staffBrowser() {
  // Taken off the app as a bare function, `inject` would lose its `this`, so it is bound first.
  const inject = side.server.app.inject.bind(side.server.app);
  const signIn = await inject({
    method: 'POST',
    url: '/admin/sign-in',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody({ token: ADMIN_TOKEN }),
  });
  // The header holds the cookie pair followed by its attributes. Only the part before the first
  // `;` may go back in a Cookie header.
  const cookie = String(signIn.headers['set-cookie']).split(';')[0]!;
  // The page with the blanks between tags left out, as a reader sees it.
  const page = async () =>
    (await inject({ method: 'GET', url: '/admin/', headers: { cookie } })).body
      .replace(/>\s+/g, '>')
      .replace(/\s+</g, '<');
  // Read once after sign-in and sent with each form this browser submits. If the page holds no
  // such field, the `!` checks nothing at run time and the index throws, which stops the test
  // here.
  const formToken = /name="formToken" value="([^"]+)"/.exec(await page())![1]!;
  /** Sends a form as the browser does; yields the sentence the next page shows. */
  const submit = async (url: string, fields: Record<string, string | Blob>) => {
    // Collects the fields for both encodings; which one is used depends on whether a file is among
    // them.
    const data = new FormData();
    data.append('formToken', formToken);
    for (const [name, value] of Object.entries(fields)) {
      // The file name is the same for whatever the blob holds, so the refusal of a blob that is
      // not a picture cannot come from its name.
      if (value instanceof Blob) data.append(name, value, 'photo.png');
      else data.append(name, value);
    }
    const isUpload = Object.values(fields).some((value) => value instanceof Blob);
    // This request is never sent. It encodes the form and yields the matching content type: a
    // multipart header names the boundary used inside the body, so both must come from the same
    // object. The address is there because `Request` needs an absolute one.
    const body = isUpload
      ? new Request('http://x/', { method: 'POST', body: data })
      : new Request('http://x/', { method: 'POST', body: new URLSearchParams(data as never) });
    const reply = await inject({
      method: 'POST',
      url,
      headers: { cookie, 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    // Accepted and refused forms both redirect with 303, so the status does not tell them apart;
    // callers judge by the returned sentence.
    assert.equal(reply.statusCode, 303, `${url}: ${reply.body}`);
    // The message is on the page fetched after the post, not in the reply itself. A page without
    // one gives an empty string.
    const said = /role="status">([\s\S]*?)<\/p>/.exec(await page())?.[1] ?? '';
    return said.replaceAll('&quot;', '"').replaceAll('&#39;', "'");
  };
  return { cookie, page, submit };
}

/**
 * Completes the service from the page with the approved work offered (ticked or not, as `fields`
 * say), and yields the descriptions of its invoice lines as the customer reads them.
 */
async function invoiceOnCompleting(
  staff: Awaited<ReturnType<typeof staffBrowser>>,
  fields: Record<string, string>,
): Promise<string[]> {
  // A browser sends nothing for an unticked box, so leaving `addApprovedWork` out of `fields`
  // stands for unticked. The spread comes last, which lets a caller replace the blank defaults.
  await staff.submit(`/admin/services/${serviceId}/complete`, {
    invoiceLines: '',
    transactionNumber: '',
    approvedWorkOffered: 'yes',
    ...fields,
  });
  // The customer has the one service made in `beforeEach`, so the first entry is the one just
  // completed.
  const [done] = json<any[]>(
    await side.server.call({ method: 'GET', url: '/api/v1/service', auth: customer.auth }),
  );
  return done.invoiceProductData.map((line: any) => line.description);
}

test('the staff check in, recommend with a photo, see the decisions and complete with the approved work', async () => {
  const staff = await staffBrowser();
  const base = `/admin/services/${serviceId}`;
  assert.match(await staff.page(), /Service \d+: STF1234 \(First\d+ Last\d+\) —\s+not checked in/);
  assert.match(
    await staff.submit(`${base}/stage`, { stage: 'CHECKEDIN', staffName: 'Farid' }),
    /now "Checked in"/,
  );
  await staff.submit(`${base}/stage`, { stage: 'INSPECTION', staffName: 'Farid' });

  // The GPS text is put into the picture so that its absence can be checked when the photo is
  // served.
  const png = new Blob([new Uint8Array(makePng(8, 6, 'GPS 3.1N 101.6E'))], { type: 'image/png' });
  for (const [title, price] of [
    ['Front brake pads', '380.50'],
    ['Wiper blades', '60'],
  ] as const) {
    const said = await staff.submit(`${base}/recommendations`, {
      title,
      description: 'Worn',
      price,
      urgency: 'SOON',
      staffName: 'Farid',
      photo: png,
    });
    assert.match(
      said,
      new RegExp(`"${title}" is recommended on service ${serviceId} with its photo`),
    );
  }
  const progress = json(
    await side.server.call({
      method: 'GET',
      url: `/api/v1/service/${serviceId}/progress`,
      auth: customer.auth,
    }),
  );
  // Relies on the API listing the items in the order they were recommended: brake pads first,
  // wiper blades second.
  const [brakes, wipers] = progress.recommendations;
  for (const [item, decision] of [
    [brakes, 'approve'],
    [wipers, 'decline'],
  ]) {
    await decideAs(side.server, customer, serviceId, item.id, decision);
  }
  const page = await staff.page();
  assert.match(
    page,
    /<td>Approved<\/td>\s*<td>Front brake pads<\/td>\s*<td>customer\d+@test\.my<\/td>\s*<td>In the app<\/td>/,
  );
  assert.match(page, /<td>Declined<\/td>\s*<td>Wiper blades<\/td>/);
  // Only approved work counts in this sum: with the declined wiper blades at 60 it would be
  // 440.50.
  assert.match(page, /Approved: RM 380\.50/);

  // The photo: for the session only, without what the camera noted.
  const photoUrl = `${base}/recommendations/${brakes.id}/photos/${brakes.photos[0].id}`;
  // The photo fetched below is thus the one the page itself shows.
  assert.ok(page.includes(`src="${photoUrl}"`));
  const inject = side.server.app.inject.bind(side.server.app);
  const seen = await inject({ method: 'GET', url: photoUrl, headers: { cookie: staff.cookie } });
  assert.equal(seen.headers['content-type'], 'image/png');
  // Latin-1 turns each byte into one character, so ASCII text inside the binary picture can be
  // searched for.
  assert.doesNotMatch(seen.rawPayload.toString('latin1'), /GPS/);
  assert.equal((await inject({ method: 'GET', url: photoUrl })).statusCode, 401);

  // The approved work is offered at completion, ticked.
  assert.match(
    page,
    /name="addApprovedWork"\s+type="checkbox"\s+value="yes"\s+checked\s*\/>Front brake pads \(RM 380\.50\)/,
  );
  assert.deepEqual(await invoiceOnCompleting(staff, { addApprovedWork: 'yes' }), [
    'Annual service',
    'Front brake pads',
  ]);
});

test('an unticked offer leaves the approved work off the invoice; a refused form says why', async () => {
  const staff = await staffBrowser();
  const base = `/admin/services/${serviceId}`;
  assert.match(
    await staff.submit(`${base}/recommendations`, {
      title: 'Wipers',
      price: '10',
      urgency: 'SOON',
      staffName: 'Farid',
    }),
    /Check service \d+ in before recommending work on it/,
  );
  await staff.submit(`${base}/stage`, { stage: 'CHECKEDIN', staffName: 'Farid' });
  // RM 10.005 is 1000.5 sen, and half a sen cannot be stored as a whole number.
  assert.match(
    await staff.submit(`${base}/recommendations`, {
      title: 'Wipers',
      price: '10.005',
      urgency: 'SOON',
      staffName: 'Farid',
    }),
    /whole number of sen/,
  );
  assert.match(
    await staff.submit(`${base}/recommendations`, {
      title: 'Wipers',
      price: '10',
      urgency: 'SOON',
      staffName: 'Farid',
      photo: new Blob(['not a picture']),
    }),
    /JPEG or PNG/,
  );
  assert.match(await staff.page(), /value="Wipers"/, 'the refused form keeps what was typed');

  await staff.submit(`${base}/recommendations`, {
    title: 'Wipers',
    price: '10',
    urgency: 'SOON',
    staffName: 'Farid',
  });
  const [item] = json(
    await side.server.call({
      method: 'GET',
      url: `/api/v1/service/${serviceId}/progress`,
      auth: customer.auth,
    }),
  ).recommendations;
  await decideAs(side.server, customer, serviceId, item.id, 'approve');
  // The item was approved but its box was not ticked, so the invoice keeps just the line the
  // service started with.
  assert.deepEqual(await invoiceOnCompleting(staff, {}), ['Annual service']);
});

test('an upload without a staff session is refused before its body is read', async () => {
  const data = new FormData();
  data.append('photo', new Blob([new Uint8Array(makePng(4, 4))]), 'photo.png');
  const body = new Request('http://x/', { method: 'POST', body: data });
  // The upload is well formed, and no recommendation has been made in this test. A 401 therefore
  // shows that the session is checked before the body or the item matters.
  const reply = await side.server.app.inject({
    method: 'POST',
    url: `/admin/services/${serviceId}/recommendations/1/photos`,
    headers: { 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  });
  assert.equal(reply.statusCode, 401);
  assert.match(reply.body, /Please sign in again/);
});
