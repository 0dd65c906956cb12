import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../src/settings.js';
import { build, createCustomer } from './helpers.js';

const DELAY_MS = 150;

/**
 * The server's answer delay as the test holds it: each wait is recorded with its length and lasts
 * until the test releases it, so a wait is told apart from the rest of the work without any clock.
 */
function heldWaits() {
  const asked: number[] = [];
  const held: (() => void)[] = [];
  return {
    asked,
    wait: (ms: number) =>
      new Promise<void>((resolve) => {
        asked.push(ms);
        held.push(resolve);
      }),
    releaseAll: () => {
      for (const release of held.splice(0)) release();
    },
  };
}

/**
 * Whether the request's answer is there once the event loop has turned a while: for up to
 * `patienceMs` of real time (an answer that reads a file waits for the disk, which a busy machine
 * makes slow), while held waits stay held.
 */
async function isAnsweredSoon(reply: Promise<unknown>, patienceMs = 0): Promise<boolean> {
  let isAnswered = false;
  void reply.then(() => (isAnswered = true));
  const deadline = Date.now() + patienceMs;
  for (let turn = 0; !isAnswered && (turn < 50 || Date.now() < deadline); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return isAnswered;
}

/** Turns the event loop until the server has asked for `count` waits in all. */
async function untilWaitsAsked(waits: ReturnType<typeof heldWaits>, count: number) {
  while (waits.asked.length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('a fixed wait before API answers (ANSWER_DELAY_MS)', () => {
  // The wait is told apart from the rest of the work by holding it, not by the wall clock: an
  // answer that waits is not there until its wait of the delay's length is released, however fast
  // or slow the machine.
  test('every API answer waits, a refusal too; other addresses do not', async (t) => {
    const waits = heldWaits();
    const server = await build(t, { settings: { answerDelayMs: DELAY_MS }, wait: waits.wait });
    const customer = await createCustomer(server);
    // The first sign-in costs a password hash; it is remembered for the timed ones below.
    const first = server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    await untilWaitsAsked(waits, waits.asked.length + 1);
    waits.releaseAll();
    await first;
    for (const [auth, status] of [
      [customer.auth, 200],
      [undefined, 401],
    ] as const) {
      const before = waits.asked.length;
      const reply = server.call({ method: 'GET', url: '/api/v1/user', auth });
      assert.equal(await isAnsweredSoon(reply), false, `the ${status} came at once`);
      await untilWaitsAsked(waits, before + 1);
      assert.deepEqual(waits.asked.slice(before), [DELAY_MS], `the ${status} waited another time`);
      assert.equal(await isAnsweredSoon(reply), false, `the ${status} came early`);
      waits.releaseAll();
      assert.equal((await reply).statusCode, status);
    }
    const asked = waits.asked.length;
    const picture = server.call({ method: 'GET', url: '/images/none.png' });
    assert.equal(await isAnsweredSoon(picture, 10_000), true, 'a picture waited');
    assert.equal(waits.asked.length, asked, 'a picture asked for a wait');
  });

  test('without the setting nothing waits', async (t) => {
    const waits = heldWaits();
    const server = await build(t, { wait: waits.wait });
    const customer = await createCustomer(server);
    await server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    const reply = server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    assert.equal(await isAnsweredSoon(reply, 10_000), true, 'the answer waited');
    assert.equal((await reply).statusCode, 200);
    assert.deepEqual(waits.asked, []);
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
