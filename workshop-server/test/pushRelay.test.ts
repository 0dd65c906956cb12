/*
 * Tests the web push relay over HTTP on a loopback port, and by direct calls where the clock or
 * the owner of a token must be controlled. A device gets its identifier, opens a stream with it
 * and reads events, while the test calls `deliver` on the relay object behind the server; the
 * returned word tells what became of the message. The first group shares one relay and server, so
 * its tests take new identifiers to keep their queues apart. Streams open and close
 * asynchronously, so some tests wait for the relay's stream count first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { pushRelayPlugin, WebPushRelay, type PushMessage } from '../src/push/index.js';
import { fakePushMessage, openEventStream, unwrapWebPushToken } from './pushHelpers.js';

async function startRelayServer(
  relay: WebPushRelay,
): Promise<{ app: FastifyInstance; base: string }> {
  const app = Fastify();
  // Fastify takes no plugins once it is listening, so the routes are registered first.
  await app.register(pushRelayPlugin, { prefix: '/push', relay });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base: address };
}

/**
 * Gets a token the way a device does, over HTTP, and strips the wrapper because stream addresses
 * and `deliver` take the bare identifier.
 */
async function newIdentifier(base: string): Promise<string> {
  const response = await fetch(`${base}/push/relay/tokens`, { method: 'POST' });
  assert.equal(response.status, 201);
  const { token } = (await response.json()) as { token: string };
  return unwrapWebPushToken(token);
}

describe('web push relay over a loopback port', () => {
  const relay = new WebPushRelay(3600);
  let app: FastifyInstance;
  let base: string;

  before(async () => {
    // The parentheses make this an assignment to the two existing variables; a leading brace would
    // be read as a block.
    ({ app, base } = await startRelayServer(relay));
  });
  after(() => app.close());

  test('tokens come wrapped as "WebPushToken[<identifier>]" with 256 unguessable bits', async () => {
    const identifiers = await Promise.all([1, 2, 3].map(() => newIdentifier(base)));
    // 256 bits are 32 bytes. Base64url carries 6 bits per character, so that takes 43 characters
    // without padding.
    for (const identifier of identifiers) assert.match(identifier, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(new Set(identifiers).size, 3);
  });

  test('a message for a connected device arrives as an event with its JSON', async () => {
    const identifier = await newIdentifier(base);
    const stream = await openEventStream(`${base}/push/relay/stream/${identifier}`);
    // The stream is closed even when an assertion fails, so it does not stay open into the tests
    // that follow.
    try {
      assert.equal(stream.status, 200);
      assert.match(String(stream.contentType), /^text\/event-stream/);
      const message = fakePushMessage();
      // The relay subscribes the stream before its headers go out, so it holds it by now.
      assert.equal(relay.deliver(identifier, message), 'delivered');
      const event = await stream.next();
      assert.equal(event.event, 'message');
      assert.deepEqual(JSON.parse(event.data), message);
    } finally {
      stream.close();
    }
  });

  test('messages for a device that is not connected are queued and sent, in order, on connect', async () => {
    const identifier = await newIdentifier(base);
    const first = fakePushMessage({ title: 'first' });
    const second = fakePushMessage({ title: 'second' });
    // The identifier has been issued but has no stream yet, which is the difference between
    // `queued` and `unknown`.
    assert.equal(relay.deliver(identifier, first), 'queued');
    assert.equal(relay.deliver(identifier, second), 'queued');
    const stream = await openEventStream(`${base}/push/relay/stream/${identifier}`);
    try {
      assert.equal(JSON.parse((await stream.next()).data).title, 'first');
      assert.equal(JSON.parse((await stream.next()).data).title, 'second');
      // What was sent on connecting has left the queue, so it would not be sent a second time.
      assert.equal(relay.queuedCount(identifier), 0);
    } finally {
      stream.close();
    }
  });

  test('a message reaches only the streams of its own token', async () => {
    const [mine, theirs] = await Promise.all([newIdentifier(base), newIdentifier(base)]);
    const myStream = await openEventStream(`${base}/push/relay/stream/${mine}`);
    const theirStream = await openEventStream(`${base}/push/relay/stream/${theirs}`);
    try {
      relay.deliver(mine, fakePushMessage({ title: 'for me' }));
      assert.equal(JSON.parse((await myStream.next()).data).title, 'for me');
      // Silence can only be shown for a limited time; 200 ms is the wait after the other stream
      // already has its message.
      assert.equal(await theirStream.staysQuiet(200), true);
    } finally {
      myStream.close();
      theirStream.close();
    }
  });

  test('a stream for an identifier the relay never issued is refused', async () => {
    // The first value has the length and characters of a real identifier, so its refusal rests on
    // the relay not having issued it, not on its form. The brackets in the last one need encoding
    // to travel in a path.
    for (const identifier of ['A'.repeat(43), 'short', 'ExponentPushToken[abc]']) {
      const response = await fetch(`${base}/push/relay/stream/${encodeURIComponent(identifier)}`);
      assert.equal(response.status, 404, identifier);
      assert.equal(typeof ((await response.json()) as { message: string }).message, 'string');
    }
    assert.equal(relay.deliver('A'.repeat(43), fakePushMessage()), 'unknown');
  });

  test('after a device disconnects, new messages are queued again', async () => {
    const identifier = await newIdentifier(base);
    const stream = await openEventStream(`${base}/push/relay/stream/${identifier}`);
    while (relay.openStreamCount() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    stream.close();
    // The relay learns of the disconnect some time after `close`. Without this wait it could still
    // hold the old stream and answer `delivered`.
    while (relay.openStreamCount() > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal(relay.deliver(identifier, fakePushMessage()), 'queued');
  });
});

describe('relay queue lifetime', () => {
  test('a queued message is dropped once the queue time has passed', () => {
    // The relay reads the time through the function passed to it, so the test moves the clock
    // without waiting.
    let now = 1_000_000;
    const relay = new WebPushRelay(60, undefined, () => now);
    const identifier = relay.issueIdentifier();
    relay.deliver(identifier, fakePushMessage());
    // The queue time of 60 seconds is 60,000 ms. At 59,999 ms the message is still held; one more
    // millisecond reaches the limit exactly, and that already counts as passed.
    now += 59_999;
    assert.equal(relay.queuedCount(identifier), 1);
    now += 1;
    assert.equal(relay.queuedCount(identifier), 0);
  });

  test('closing the server ends the open streams', async () => {
    const relay = new WebPushRelay(60);
    const { app, base } = await startRelayServer(relay);
    const identifier = await newIdentifier(base);
    const stream = await openEventStream(`${base}/push/relay/stream/${identifier}`);
    while (relay.openStreamCount() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The client has not closed its side, so the count can reach 0 only because closing the server
    // ended the stream.
    await app.close();
    assert.equal(relay.openStreamCount(), 0);
    stream.close();
  });
});

describe('relay delivery only to the customer who holds the token', () => {
  /** A relay whose tokens belong to whoever `holder` names, and a stream that records what it gets. */
  function relayWithHolder() {
    const holder = new Map<string, number>();
    // The last argument is the ownership check: the relay passes an identifier and a customer, and
    // the map answers. Tests move a token by changing the map, without telling the relay.
    const relay = new WebPushRelay(
      60,
      undefined,
      Date.now,
      (id, customer) => holder.get(id) === customer,
    );
    const received: string[] = [];
    // `push` returns the new length, which is at least 1, so `send` reports success each time.
    const subscriber = { send: (message: PushMessage) => received.push(message.title) > 0 };
    return { relay, holder, received, subscriber };
  }

  test('a message queued for a customer who no longer holds the token is never sent', () => {
    const { relay, holder, received, subscriber } = relayWithHolder();
    const identifier = relay.issueIdentifier();
    holder.set(identifier, 1);
    assert.equal(relay.deliver(identifier, fakePushMessage({ title: 'for 1' }), 1), 'queued');
    // This message names no customer, so the change of holder below does not hold it back.
    assert.equal(relay.deliver(identifier, fakePushMessage({ title: 'unnamed' })), 'queued');
    // The token moved, and nothing dropped the queue: delivery itself still checks.
    holder.set(identifier, 2);
    assert.equal(relay.deliver(identifier, fakePushMessage({ title: 'for 2' }), 2), 'queued');
    // Subscribing sends the waiting messages before it returns, so the next line can check them
    // without waiting. "for 1" is left out because the token now belongs to customer 2.
    relay.subscribe(identifier, subscriber);
    assert.deepEqual(received, ['unnamed', 'for 2']);
    // A stream is open now, yet the message is neither sent nor queued, because customer 1 does
    // not hold the token.
    assert.equal(relay.deliver(identifier, fakePushMessage({ title: 'late for 1' }), 1), 'skipped');
    assert.deepEqual(received, ['unnamed', 'for 2']);
  });

  test('dropQueue forgets what waits for the token, and only for that token', () => {
    const { relay } = relayWithHolder();
    const moved = relay.issueIdentifier();
    const kept = relay.issueIdentifier();
    relay.deliver(moved, fakePushMessage());
    relay.deliver(kept, fakePushMessage());
    relay.dropQueue(moved);
    assert.equal(relay.queuedCount(moved), 0);
    assert.equal(relay.queuedCount(kept), 1);
  });
});
