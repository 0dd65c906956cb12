/*
 * Checks over real requests that the server hands out a web build and its pictures, and that
 * secrets stay out of its request log. The first suite writes a tiny build into a temporary
 * directory, starts one server on it and shares both among its tests. The log suite instead
 * captures the output of a server of its own, sends requests that carry secrets, and then searches
 * the joined text for them. Two further tests call redactUrl directly, with no server, to pin down
 * how an address is rewritten.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { redactUrl } from '../src/http/logging.js';
import {
  addVehicle,
  build,
  createCustomer,
  json,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
  logCapture,
} from './helpers.js';

describe('web build and pictures', () => {
  let server: TestServer;
  let webRoot: string;

  // The files must exist before the server starts, because it is pointed at this directory at
  // start.
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'zantor-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Zantor Connect</title>');
    writeFileSync(join(webRoot, 'pdf.worker.min.mjs'), 'export {};');
    writeFileSync(join(webRoot, 'bundle.js'), 'console.log(1);');
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The default Accept is that of a browser opening a page, which the fallback to index.html
  // depends on. Tests for scripts and images pass their own.
  const get = (url: string, accept = 'text/html,application/xhtml+xml') =>
    server.call({ method: 'GET', url, headers: { accept } });

  test('the app is served at "/" and its files with their types; .mjs as JavaScript', async () => {
    const page = await get('/');
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Zantor Connect/);
    assert.match(
      String((await get('/pdf.worker.min.mjs', '*/*')).headers['content-type']),
      /^text\/javascript/,
    );
    assert.match(String((await get('/bundle.js', '*/*')).headers['content-type']), /javascript/);
  });

  test('page addresses of the app fall back to index.html; server addresses never do', async () => {
    const deep = await get('/My%20Bookings');
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /Zantor Connect/);
    // These are asked for with the page Accept header, so the 404 comes from the address and not
    // from the kind of request.
    for (const url of [
      '/api/v1/nothing',
      '/guest/nothing',
      '/admin/x',
      '/dev-idp/x',
      '/push/x',
      '/images/none.png',
      '/Registration',
    ]) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404, url);
      // The 404 has to be JSON with a text message, so an API client can parse it.
      assert.equal(typeof json(reply).message, 'string');
    }
    const script = await get('/missing.js', 'application/javascript');
    assert.equal(script.statusCode, 404, 'only requests for pages get index.html');
  });

  test('the placeholder portrait and the pictures are served', async () => {
    const portrait = await get('/images/placeholder_portrait.png', 'image/*');
    assert.equal(portrait.statusCode, 200);
    assert.equal(portrait.headers['content-type'], 'image/png');
    // Byte 0 of a PNG is not text, so the check reads bytes 1 to 3, which spell the format's name.
    // The end index 4 is exclusive.
    assert.equal(portrait.rawPayload.subarray(1, 4).toString(), 'PNG');
  });

  test('without a web build, "/" is a JSON 404', async () => {
    // This directory is never created, so the server must also start when the build is absent.
    const bare = await startTestServer({ webRoot: join(webRoot, 'missing') });
    try {
      const reply = await bare.call({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
      assert.equal(reply.statusCode, 404);
    } finally {
      await bare.close();
    }
  });
});

describe('request logs', () => {
  test('carry no Authorization header, password, token or receipt', async () => {
    // The trace level lets the most detail through, so a secret written at a low level is caught
    // too.
    const { stream, lines } = logCapture();
    const server = await startTestServer({ logger: { level: 'trace', stream } });
    try {
      const customer = await createCustomer(server, { email: 'logged@test.my' });
      addVehicle(server, customer, { registrationNumber: 'LOG1111' });
      const token = await server.idp.idToken('logged@test.my');
      await server.call({
        method: 'GET',
        url: '/api/v1/user',
        auth: customer.auth,
        headers: { devicetoken: 'ExponentPushToken[secret-device]' },
      });
      await server.call({ method: 'GET', url: '/api/v1/user', auth: `Bearer ${token}` });
      // Here the password travels in the request body, while the calls above carry their secrets
      // in headers.
      await server.call({
        method: 'POST',
        url: '/Registration',
        payload: {
          email: 'new.logged@test.my',
          password: 'Very-Secret-77',
          confirmPassword: 'Very-Secret-77',
          whatsAppNumber: '0123456789',
        },
      });
      // The completed service is put straight into the repository, since the receipt address below
      // needs the invoice that issueInvoice gives for it.
      const { repos } = server.app.workshop;
      const serviceId = repos.services.create({
        customerId: customer.customerId,
        vehicleId: null,
        bookingId: null,
        startAt: '2027-01-01 10:00',
        description: null,
        mileage: null,
        status: 'COMPLETED',
        invoiceLines: [{ description: 'Oil', quantity: 1, unitPriceCents: 100 }],
      });
      const receipt = await server.call({
        method: 'GET',
        url: `/api/v1/service/pdf/${repos.services.issueInvoice(serviceId)}`,
        auth: customer.auth,
      });
      await server.call({
        method: 'POST',
        url: '/guest/resetPassword/forgotPassword',
        payload: { email: 'logged@test.my' },
      });
      // The reset token is taken from the queued mail, so the forgotten password request must come
      // first. It is then sent twice, in a query string and in a form body.
      const link = server.app.workshop.repos.mailOutbox
        .listRecent()
        .find((m) => m.kind === 'PASSWORD_RESET')!.link!;
      const resetToken = new URL(link).searchParams.get('token')!;
      await server.call({ method: 'GET', url: `/guest/resetPassword?token=${resetToken}` });
      await server.call({
        method: 'POST',
        url: '/guest/resetPassword',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          token: resetToken,
          password: 'Another-Secret-88',
          confirmPassword: 'Another-Secret-88',
        }).toString(),
      });
      const log = lines.join('');
      // Without this check an empty log would pass the search below.
      assert.match(log, /\/api\/v1\/user/, 'requests are logged');
      // The credential is searched for whole and without its first six characters, so it is found
      // even if logged without the start of the header. For the receipt, the first 40 characters
      // of the document are enough to show a leak.
      for (const secret of [
        customer.auth,
        customer.auth.slice(6),
        token,
        'secret-device',
        TEST_PASSWORD,
        'Very-Secret-77',
        'Another-Secret-88',
        resetToken,
        json(receipt).document.slice(0, 40),
      ]) {
        // The failure message quotes at most 12 characters of the secret.
        assert.ok(!log.includes(secret), `the log does not contain ${secret.slice(0, 12)}…`);
      }
    } finally {
      await server.close();
    }
  });

  test('secret query values are redacted from logged addresses', () => {
    // Just the value is replaced; the path, the parameter name, the order and harmless parameters
    // stay readable.
    assert.equal(
      redactUrl('/guest/activate?token=abc&x=1'),
      '/guest/activate?token=[redacted]&x=1',
    );
    assert.equal(
      redactUrl('/dev-idp/o/oauth2/token?code=1&refresh_token=2'),
      '/dev-idp/o/oauth2/token?code=[redacted]&refresh_token=[redacted]',
    );
  });

  test('a secret name is recognised as the query parser reads it: encoded, any case, staff and device tokens', () => {
    // Names are compared after decoding but logged as they were written: %74 is "t", so %74oken
    // counts as token and keeps its spelling. A secret name without a value still gains
    // "=[redacted]". The broken escape %E0%A4%A cannot be decoded, yet it must neither throw nor
    // stop the token after it from being hidden. In the last case the secret is a path segment,
    // not a parameter.
    const cases: [string, string][] = [
      ['/guest/activate?%74oken=abc', '/guest/activate?%74oken=[redacted]'],
      ['/guest/activate?%54OKEN=abc&x=1', '/guest/activate?%54OKEN=[redacted]&x=1'],
      ['/guest/activate?to%6Ben=abc', '/guest/activate?to%6Ben=[redacted]'],
      ['/admin/?staffToken=s3cret&day=1', '/admin/?staffToken=[redacted]&day=1'],
      ['/api/v1/user?deviceToken=phone-1', '/api/v1/user?deviceToken=[redacted]'],
      ['/x?a=1&a=2&password', '/x?a=1&a=2&password=[redacted]'],
      ['/x?%E0%A4%A=1&token=t', '/x?%E0%A4%A=1&token=[redacted]'],
      ['/push/relay/stream/abc?x=1', '/push/relay/stream/[redacted]?x=1'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
  });

  test('an encoded secret name never reaches the log', async (t) => {
    // This goes through the running server, to show that the rewriting is applied to what is
    // really logged and not just in redactUrl.
    const { stream, lines } = logCapture();
    const server = await build(t, { logger: { level: 'info', stream } });
    await server.call({ method: 'GET', url: '/guest/activate?%74oken=the-secret-link-token' });
    await server.call({ method: 'GET', url: '/admin/?staffToken=the-staff-token-value' });
    const log = lines.join('');
    // The path must appear, which proves the request was logged and the absence below means
    // something.
    assert.ok(log.includes('/guest/activate'), log);
    for (const secret of ['the-secret-link-token', 'the-staff-token-value']) {
      assert.ok(!log.includes(secret), `logged: ${secret}`);
    }
  });
});
