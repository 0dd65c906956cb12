/*
 * Tests the Expo push client and the dispatcher against a small HTTP server on a loopback port, so
 * the real service is not contacted. `ExpoStandIn` records what arrives and answers with one
 * ticket per message, which the client turns into one outcome per token in the same order. The
 * first group covers wrapping, batching and failures; the second covers the choice between relay
 * and Expo. Recorded requests are shared within a group, so they are emptied before each test or
 * case.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import Fastify from 'fastify';

import {
  ExpoPushClient,
  PushDispatcher,
  WebPushRelay,
  type DeliveryOutcome,
  type PushMessage,
} from '../src/push/index.js';
import { fakePushMessage } from './pushHelpers.js';

interface ExpoRequest {
  readonly headers: Record<string, unknown>;
  readonly messages: { to: string; title: string; body: string; data: unknown }[];
}

/**
 * A local stand-in for Expo's push API: it records each request and answers with a ticket per
 * message, refusing tokens whose identifier starts with "gone".
 */
class ExpoStandIn {
  readonly requests: ExpoRequest[] = [];
  /**
   * While this is set, requests get this status instead of tickets; they are still recorded.
   */
  failWithStatus: number | null = null;
  private app = Fastify();
  url = '';

  async start(): Promise<void> {
    this.app.post('/--/api/v2/push/send', async (request, reply) => {
      const messages = request.body as ExpoRequest['messages'];
      this.requests.push({ headers: request.headers, messages });
      if (this.failWithStatus) return reply.code(this.failWithStatus).send({ errors: [] });
      // Tickets are matched to messages by position: an accepted one does not name its token, so
      // the client has to rely on the order.
      return {
        data: messages.map((message) =>
          message.to.startsWith('ExponentPushToken[gone')
            ? {
                status: 'error',
                message: `"${message.to}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered' },
              }
            : { status: 'ok', id: `ticket-${message.to.length}` },
        ),
      };
    });
    // Port 0 lets the system pick a free port. The address is known only after this, so a client
    // must be built after `start` has finished.
    const address = await this.app.listen({ host: '127.0.0.1', port: 0 });
    this.url = `${address}/--/api/v2/push/send`;
  }

  stop(): Promise<void> {
    return this.app.close();
  }
}

describe('Expo push client against a local stand-in', () => {
  const standIn = new ExpoStandIn();
  const problems: { error: string; message: string }[] = [];
  let client: ExpoPushClient;

  before(async () => {
    await standIn.start();
    client = new ExpoPushClient(standIn.url, (problem) => problems.push(problem));
  });
  after(() => standIn.stop());
  beforeEach(() => {
    // The arrays are emptied in place because the request handler and the client's callback keep
    // pushing to these same objects.
    standIn.requests.length = 0;
    standIn.failWithStatus = null;
    problems.length = 0;
  });

  test('each bare identifier goes out wrapped, with title, body and data', async () => {
    const message: PushMessage = fakePushMessage();
    const outcomes = await client.send(['abc123', 'gone456'], message);
    // One refused token does not spoil the others in its request.
    assert.deepEqual(outcomes, ['accepted', 'failed']);
    const [request] = standIn.requests;
    assert.match(String(request.headers['content-type']), /application\/json/);
    assert.deepEqual(
      request.messages.map((sent) => sent.to),
      ['ExponentPushToken[abc123]', 'ExponentPushToken[gone456]'],
    );
    assert.equal(request.messages[0].title, message.title);
    assert.equal(request.messages[0].body, message.body);
    assert.deepEqual(request.messages[0].data, message.data);
    assert.equal(problems.length, 1);
    assert.equal(problems[0].error, 'DeviceNotRegistered');
    // The refusal text quotes the whole wrapped token, so the client must take it out before
    // reporting the problem.
    assert.doesNotMatch(problems[0].message, /gone456/, 'problems must not carry the token');
  });

  test('more than 100 tokens go in batches of at most 100', async () => {
    const identifiers = Array.from({ length: 150 }, (_, index) => `device${index}`);
    const outcomes = await client.send(identifiers, fakePushMessage());
    // 150 tokens make one full batch of 100 and a rest of 50; the outcomes of both are joined into
    // one list of 150.
    assert.deepEqual(
      standIn.requests.map((request) => request.messages.length),
      [100, 50],
    );
    assert.equal(outcomes.length, 150);
    assert.ok(outcomes.every((outcome) => outcome === 'accepted'));
  });

  test('a refused request or an unreachable service fails the batch without throwing', async () => {
    standIn.failWithStatus = 500;
    assert.deepEqual(await client.send(['abc'], fakePushMessage()), ['failed']);
    // No server is expected on this port, so the connection itself fails. That is reported as
    // `RequestFailed`, while an answer with an error status is reported by its number.
    const unreachable = new ExpoPushClient('http://127.0.0.1:9/--/api/v2/push/send', (problem) =>
      problems.push(problem),
    );
    assert.deepEqual(await unreachable.send(['abc'], fakePushMessage()), ['failed']);
    assert.deepEqual(
      problems.map((problem) => problem.error),
      ['HTTP 500', 'RequestFailed'],
    );
  });
});

describe('push dispatcher', () => {
  const standIn = new ExpoStandIn();
  before(() => standIn.start());
  after(() => standIn.stop());

  test('relay tokens go to the relay, others to Expo when it is on, else nowhere', async () => {
    const relay = new WebPushRelay(60);
    // No stream is open for this device, so the relay can only queue its message; hence `queued`
    // in both cases.
    const webDevice = relay.issueIdentifier();
    const cases: [string, ExpoPushClient | null, DeliveryOutcome[]][] = [
      ['Expo on', new ExpoPushClient(standIn.url), ['queued', 'accepted']],
      ['Expo off', null, ['queued', 'skipped']],
    ];
    for (const [name, expo, expected] of cases) {
      standIn.requests.length = 0;
      const dispatcher = new PushDispatcher(relay, expo);
      // Four tokens go in and two outcomes come back: the empty and the blank one are dropped
      // without a place in the report.
      const report = await dispatcher.send([webDevice, 'phone1', '', ' '], fakePushMessage());
      assert.deepEqual(report, expected, name);
      const sentToExpo = standIn.requests.flatMap((request) => request.messages.map((m) => m.to));
      assert.deepEqual(sentToExpo, expo ? ['ExponentPushToken[phone1]'] : [], name);
    }
  });
});
