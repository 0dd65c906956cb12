import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../src/settings.js';
import { build, createCustomer } from './helpers.js';

const DELAY_MS = 150;

/** Whether the request's answer is there once everything but timers has run. */
async function answeredWithoutTimers(reply: Promise<unknown>): Promise<boolean> {
  let isAnswered = false;
  void reply.then(() => (isAnswered = true));
  // Enough turns of the event loop for an answer that waits for no timer.
  for (let turn = 0; turn < 50 && !isAnswered; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return isAnswered;
}

describe('a fixed wait before API answers (ANSWER_DELAY_MS)', () => {
  // The wait is told apart from the rest of the work by the test clock, not by the wall clock: an
  // answer that waits is not there until the clock has moved on by the delay, however fast or slow
  // the machine.
  test('every API answer waits, a refusal too; other addresses do not', async (t) => {
    const server = await build(t, { settings: { answerDelayMs: DELAY_MS } });
    const customer = await createCustomer(server);
    // The first sign-in costs a password hash; it is remembered for the timed ones below.
    const first = server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    await first;
    t.mock.timers.enable({ apis: ['setTimeout'] });
    for (const [auth, status] of [
      [customer.auth, 200],
      [undefined, 401],
    ] as const) {
      const reply = server.call({ method: 'GET', url: '/api/v1/user', auth });
      assert.equal(await answeredWithoutTimers(reply), false, `the ${status} came at once`);
      t.mock.timers.tick(DELAY_MS - 1);
      assert.equal(await answeredWithoutTimers(reply), false, `the ${status} came early`);
      t.mock.timers.tick(1);
      assert.equal((await reply).statusCode, status);
    }
    const picture = server.call({ method: 'GET', url: '/images/none.png' });
    assert.equal(await answeredWithoutTimers(picture), true, 'a picture waited');
  });

  test('without the setting nothing waits', async (t) => {
    const server = await build(t);
    const customer = await createCustomer(server);
    await server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const reply = server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    assert.equal(await answeredWithoutTimers(reply), true, 'the answer waited');
    assert.equal((await reply).statusCode, 200);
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
