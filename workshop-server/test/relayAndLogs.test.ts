/*
 * Runs the server on a real port and checks the push relay, the refusal of oversized headers and
 * what reaches the log. A relay identifier stands for one browser: signing in with it in the
 * devicetoken header ties it to that customer. A mileage reminder then makes a push, which goes to
 * the open stream or waits in a queue. The relay tests differ mainly in the order of sign-in, push
 * and opening the stream, so their steps cannot be rearranged freely.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';

import {
  ADMIN_TOKEN,
  adminCall,
  startWorkshopSide,
  type WorkshopSideServer,
} from './adminHelpers.js';
import { CLIENT_SECRET, WEB_CLIENT_ID } from './devIdpHelpers.js';
import { addVehicle, createCustomer, json, type TestCustomer, logCapture } from './helpers.js';
import { openEventStream, unwrapWebPushToken } from './pushHelpers.js';

/** Sends raw bytes and yields everything the server answers until it closes the connection. */
function rawExchange(base: string, request: string): Promise<string> {
  // A plain socket is used because fetch hides what follows the headers of a HEAD reply, and those
  // bytes are what the header test is about.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // In latin1 each byte becomes one character, so any answer can be turned into text without
    // loss.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    // If the server keeps the connection open, three seconds of silence end the wait with what has
    // arrived so far. The close event that follows calls resolve again, which has no effect.
    socket.setTimeout(3000, () => {
      socket.destroy();
      resolve(Buffer.concat(chunks).toString('latin1'));
    });
  });
}

async function withSide(
  t: { after(fn: () => Promise<void>): void },
  options: Parameters<typeof startWorkshopSide>[0] = {},
): Promise<WorkshopSideServer> {
  const side = await startWorkshopSide(options);
  // Closing is registered with the test, so the server also stops when an assertion fails.
  t.after(() => side.close());
  return side;
}

/**
 * Gets a new token as a browser would and returns the bare identifier, the form used in the stream
 * address and in the devicetoken header.
 */
async function issueIdentifier(side: WorkshopSideServer): Promise<string> {
  const issued = await fetch(`${side.base}/push/relay/tokens`, { method: 'POST' });
  return unwrapWebPushToken(((await issued.json()) as { token: string }).token);
}

test('a HEAD on the relay stream answers at once, and a push sent meanwhile stays queued', async (t) => {
  const side = await withSide(t);
  const customer = await createCustomer(side.server);
  addVehicle(side.server, customer, { registrationNumber: 'HEAD111' });
  const identifier = await issueIdentifier(side);
  // This sign-in ties the identifier to the customer. Without it the reminder below would have no
  // browser to go to.
  await fetch(`${side.base}/api/v1/user`, {
    headers: { authorization: customer.auth, devicetoken: identifier },
  });
  // The time limit turns a HEAD that is held open like a stream into a failure after two seconds.
  const head = await fetch(`${side.base}/push/relay/stream/${identifier}`, {
    method: 'HEAD',
    signal: AbortSignal.timeout(2000),
  });
  assert.equal(head.status, 200);
  assert.match(String(head.headers.get('content-type')), /text\/event-stream/);
  // A push while only that HEAD came: not delivered, but queued for the next stream.
  const reminder = await adminCall(side, 'POST', '/reminders/mileage', {
    registrationNumber: 'HEAD111',
  });
  // Delivered 0 and queued 1 show that the HEAD was not taken for a listening stream. Had it been,
  // the push would have been sent to a reply that carries no body, and lost.
  assert.equal(json(reminder).delivery.delivered, 0);
  assert.equal(json(reminder).delivery.queued, 1);
  const stream = await openEventStream(`${side.base}/push/relay/stream/${identifier}`);
  try {
    const first = JSON.parse((await stream.next()).data);
    assert.equal(first.data.action.key, 'MILEAGEUPDATE');
  } finally {
    // The stream is closed even if an assertion above fails, so no open connection is left when
    // the server shuts down.
    stream.close();
  }
});

test('refusals of oversized headers carry no body on HEAD', async (t) => {
  const side = await withSide(t);
  // With 20,000 characters this one header is past the 16 KiB that Node allows for all headers by
  // default.
  const big = `x-padding: ${'a'.repeat(20_000)}\r\n`;
  const head = await rawExchange(
    side.base,
    `HEAD /api/v1/user HTTP/1.1\r\nHost: x\r\n${big}Connection: close\r\n\r\n`,
  );
  assert.match(head, /^HTTP\/1\.1 431 /);
  // The first blank line ends the headers, so the second part of the split is the body. It must be
  // empty or absent.
  assert.equal(head.split('\r\n\r\n')[1] ?? '', '', 'no body after the headers');
  const get = await rawExchange(
    side.base,
    `GET /api/v1/user HTTP/1.1\r\nHost: x\r\n${big}Connection: close\r\n\r\n`,
  );
  // The same request as a GET does have a body with a message, which shows that the empty one
  // above is due to HEAD.
  assert.match(get, /^HTTP\/1\.1 431 /);
  assert.match(get.split('\r\n\r\n')[1], /"message"/);
});

test('a whole session leaves none of its secrets in the log', async (t) => {
  const { stream, lines } = logCapture();
  // At level trace even the most detailed entries are captured, so a secret cannot pass unseen at
  // a level that is switched off.
  const side = await withSide(t, { logger: { level: 'trace', stream } });
  const customer = await createCustomer(side.server, { email: 'secrets@test.my' });
  // The list grows during the session as new secrets are made, and the whole log is searched for
  // all of them at the end.
  const secrets: string[] = [ADMIN_TOKEN, CLIENT_SECRET, 'Correct#Horse9'];

  // The relay identifier, also in an address with a trailing slash.
  const identifier = await issueIdentifier(side);
  secrets.push(identifier);
  await fetch(`${side.base}/api/v1/user`, {
    headers: { authorization: customer.auth, devicetoken: identifier },
  });
  // An open stream does not end by itself, so the two-second abort is expected and its error is
  // dropped. Only the log entry matters here.
  await fetch(`${side.base}/push/relay/stream/${identifier}/`, {
    signal: AbortSignal.timeout(2000),
  }).catch(() => undefined);
  await fetch(`${side.base}/push/relay/stream/${identifier}`, {
    method: 'HEAD',
    signal: AbortSignal.timeout(2000),
  }).catch(() => undefined);

  // A token request that puts its secrets in the query, as a careless client might.
  const verifier = 'v'.repeat(43) + 'VERIFIER';
  secrets.push(verifier);
  await fetch(
    `${side.base}/dev-idp/o/oauth2/token?code_verifier=${verifier}&client_secret=${CLIENT_SECRET}&client_id=${WEB_CLIENT_ID}`,
    { method: 'POST', body: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  );

  // A password reset: the link's token goes by mail, and the form posts it back.
  await fetch(`${side.base}/guest/resetPassword/forgotPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'secrets@test.my' }),
  });
  // Takes the first mail of the list as the one just queued by the reset request.
  const link = side.server.app.workshop.repos.mailOutbox.listRecent()[0].link!;
  const resetToken = new URL(link).searchParams.get('token')!;
  secrets.push(resetToken);
  // Only path and query are taken from the link, so the request reaches this server whatever host
  // the link names.
  await fetch(`${side.base}${new URL(link).pathname}${new URL(link).search}`);

  // The staff page, signed in with the staff token.
  await fetch(`${side.base}/admin/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${encodeURIComponent(ADMIN_TOKEN)}`,
    redirect: 'manual',
  });
  await adminCall(side, 'GET', '/bookings');

  const log = lines.join('');
  // Makes sure that something was captured. An empty log would hold no secrets and pass the loop
  // below.
  assert.ok(log.includes('/push/relay/stream/'), 'the stream requests were logged');
  for (const secret of secrets) {
    // Only the first six characters go into the message, enough to tell which secret it was
    // without printing it in full.
    assert.ok(!log.includes(secret), `the log holds a secret: ${secret.slice(0, 6)}…`);
  }
});

/**
 * Signs the customer in on the browser that the identifier stands for. From then on pushes for
 * that browser belong to this customer.
 */
async function signIn(side: WorkshopSideServer, customer: TestCustomer, identifier: string) {
  const reply = await fetch(`${side.base}/api/v1/user`, {
    headers: { authorization: customer.auth, devicetoken: identifier },
  });
  assert.equal(reply.status, 200);
}

/**
 * Sends a reminder for the vehicle and returns how many pushes were delivered and how many queued,
 * which the tests below compare.
 */
async function remindMileage(side: WorkshopSideServer, registrationNumber: string) {
  const reply = await adminCall(side, 'POST', '/reminders/mileage', { registrationNumber });
  assert.equal(reply.statusCode, 200, reply.body);
  return json(reply).delivery;
}

test('pushes queued for a customer never reach the next customer on the same browser', async (t) => {
  const side = await withSide(t);
  const first = await createCustomer(side.server);
  const second = await createCustomer(side.server);
  addVehicle(side.server, first, { registrationNumber: 'AAA1111' });
  addVehicle(side.server, second, { registrationNumber: 'BBB2222' });
  const identifier = await issueIdentifier(side);

  // The first customer signs in, then out; a push for them waits while no stream is open.
  await signIn(side, first, identifier);
  // No stream has been opened yet, so the push waits under the identifier that the second customer
  // is about to use.
  assert.equal((await remindMileage(side, 'AAA1111')).queued, 1);

  // The second customer signs in on the same browser and opens its stream.
  await signIn(side, second, identifier);
  // The stream is opened only after the second sign-in, since that sign-in is what has to clear
  // the waiting push.
  const stream = await openEventStream(`${side.base}/push/relay/stream/${identifier}`);
  t.after(() => stream.close());
  assert.equal(stream.status, 200);
  // A queued push is sent when a stream opens, so 300 ms of silence show that nothing was left
  // over from the first customer.
  assert.equal(await stream.staysQuiet(300), true, 'the first customer’s push leaked');

  // The second customer's own pushes still arrive.
  assert.equal((await remindMileage(side, 'BBB2222')).delivered, 1);
  const own = JSON.parse((await stream.next()).data);
  assert.equal(own.data.customerVehicle.registrationNumber, 'BBB2222');
  // And the first customer's new pushes no longer go to this browser at all.
  const later = await remindMileage(side, 'AAA1111');
  // Neither delivered nor queued: the identifier has passed to the second customer, so the first
  // one's push has no browser left to go to.
  assert.equal(later.delivered + later.queued, 0);
  assert.equal(await stream.staysQuiet(200), true);
});

test('the same customer signing in again on the browser keeps the pushes queued for them', async (t) => {
  const side = await withSide(t);
  const customer = await createCustomer(side.server);
  addVehicle(side.server, customer, { registrationNumber: 'CCC3333' });
  const identifier = await issueIdentifier(side);
  await signIn(side, customer, identifier);
  assert.equal((await remindMileage(side, 'CCC3333')).queued, 1);
  // The second sign-in is by the customer who already holds the identifier, so the queue must
  // survive it. Clearing it at every sign-in would lose the push expected below.
  await signIn(side, customer, identifier);
  const stream = await openEventStream(`${side.base}/push/relay/stream/${identifier}`);
  t.after(() => stream.close());
  // The waiting push is the first event on the new stream, and the registration number shows that
  // it is the one queued before the second sign-in.
  const queued = JSON.parse((await stream.next()).data);
  assert.equal(queued.data.customerVehicle.registrationNumber, 'CCC3333');
});
