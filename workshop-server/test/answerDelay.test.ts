import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../src/settings.js';
import { build, createCustomer, type TestServer } from './helpers.js';

const DELAY_MS = 150;

async function timed(server: TestServer, url: string, auth?: string) {
  const started = performance.now();
  const reply = await server.call({ method: 'GET', url, auth });
  return { status: reply.statusCode, ms: performance.now() - started };
}

describe('a fixed wait before API answers (ANSWER_DELAY_MS)', () => {
  test('every API answer waits, a refusal too; other addresses do not', async (t) => {
    const server = await build(t, { settings: { answerDelayMs: DELAY_MS } });
    const customer = await createCustomer(server);
    const signedIn = await timed(server, '/api/v1/user', customer.auth);
    assert.equal(signedIn.status, 200);
    assert.ok(signedIn.ms >= DELAY_MS - 5, `the answer came after ${signedIn.ms} ms`);
    const refused = await timed(server, '/api/v1/user');
    assert.equal(refused.status, 401);
    assert.ok(refused.ms >= DELAY_MS - 5, `the refusal came after ${refused.ms} ms`);
    const outside = await timed(server, '/images/none.png');
    assert.ok(outside.ms < DELAY_MS, `a picture waited ${outside.ms} ms`);
  });

  test('without the setting nothing waits', async (t) => {
    const server = await build(t);
    const customer = await createCustomer(server);
    // The first sign-in costs a password hash, which a busy machine can stretch past the delay;
    // the remembered one that follows costs none.
    await timed(server, '/api/v1/user', customer.auth);
    const { status, ms } = await timed(server, '/api/v1/user', customer.auth);
    assert.equal(status, 200);
    assert.ok(ms < DELAY_MS, `the answer came after ${ms} ms`);
  });

  const env = {
    GOOGLE_WEB_CLIENT_ID: 'client',
    WORKSHOP_NAME: 'W',
    WORKSHOP_ADDRESS: 'A',
    WORKSHOP_PHONE_DISPLAY: 'P',
    WORKSHOP_EMAIL: 'e@w.my',
    WORKSHOP_TIME_ZONE: 'Asia/Kuala_Lumpur',
  };
  for (const [raw, expected] of [
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['100', 100],
    ['60000', 60_000],
  ] as const) {
    test(`the setting ${JSON.stringify(raw)} reads as ${expected} ms`, () => {
      assert.equal(loadSettings({ ...env, ANSWER_DELAY_MS: raw }).answerDelayMs, expected);
    });
  }
  for (const raw of ['-1', '1.5', 'slow', '60001']) {
    test(`the setting ${JSON.stringify(raw)} is refused`, () => {
      assert.throws(
        () => loadSettings({ ...env, ANSWER_DELAY_MS: raw }),
        (error: unknown) =>
          error instanceof SettingsError &&
          error.problems.some((problem) => problem.startsWith('ANSWER_DELAY_MS')),
      );
    });
  }
});
