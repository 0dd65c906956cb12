/*
 * Starts a workshop server with small caps on its relay event streams and opens real HTTP streams
 * against it to see what each cap does. The cap per identifier makes room by closing the oldest
 * stream, while the caps per client address and for the whole server turn the new stream away.
 * Streams are opened one at a time, because the expected outcome depends on which came first and
 * how many are open at that moment. The relay's own count of open streams tells a test when the
 * server has noticed a closed connection.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import { pushServicesOf } from '../src/push/pushServicesOf.js';
import { DEFAULT_STREAM_CAPS } from '../src/push/pushSettings.js';
import { startWorkshopSide, type WorkshopSideServer } from './adminHelpers.js';
import { createCustomer } from './helpers.js';
import { unwrapWebPushToken } from './pushHelpers.js';

/** An event stream opened from `localAddress` (any of 127.0.0.0/8), with its answer. */
async function openStream(
  base: string,
  identifier: string,
  localAddress = '127.0.0.1',
): Promise<{ response: IncomingMessage; body: () => string; ended: Promise<unknown> }> {
  // Binding the client socket to another loopback address is what makes one machine look like
  // several clients to the cap per address.
  const request = httpRequest(`${base}/push/relay/stream/${identifier}`, { localAddress });
  request.end();
  const [response] = (await once(request, 'response')) as [IncomingMessage];
  let body = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => (body += chunk));
  // Created before the body is read, so an end that arrives during the loop below is not missed. A
  // refused stream is read to its end here, which is why its JSON message is complete on return.
  const ended = once(response, 'end');
  // The stream's first comment shows that it is subscribed.
  if (response.statusCode === 200)
    while (!body.includes(': connected')) await once(response, 'data');
  else await ended;
  // The body is handed out as a function because the text keeps growing after the return; a plain
  // string would stay frozen at this moment.
  return { response, body: () => body, ended };
}

async function newIdentifier(side: WorkshopSideServer): Promise<string> {
  const reply = await side.server.app.inject({ method: 'POST', url: '/push/relay/tokens' });
  return unwrapWebPushToken(reply.json<{ token: string }>().token);
}

/**
 * The overrides go over the defaults, so a test lowers just the caps it names and the others keep
 * their default values.
 */
const caps = (overrides: Partial<typeof DEFAULT_STREAM_CAPS>) => ({
  push: {
    relayQueueSeconds: 3600,
    expoPushEnabled: false,
    expoPushUrl: 'http://127.0.0.1:9/',
    relayStreamCaps: { ...DEFAULT_STREAM_CAPS, ...overrides },
  },
});

describe('open relay streams are capped', () => {
  test('a new stream of an identifier past its cap closes the oldest; the newer ones get the pushes', async (t) => {
    const side = await startWorkshopSide({ settings: caps({ perIdentifier: 2 }) });
    t.after(() => side.close());
    const identifier = await newIdentifier(side);
    const first = await openStream(side.base, identifier);
    const second = await openStream(side.base, identifier);
    const third = await openStream(side.base, identifier);
    // Resolves when the server ends the oldest stream; the test itself never closes it.
    await first.ended;
    const { relay } = pushServicesOf(side.server.app);
    assert.equal(relay.openStreamCount(), 2);
    assert.equal(
      relay.deliver(identifier, { title: 'hello', body: 'there', data: {} as never }),
      'delivered',
    );
    // The text is checked before waiting, since the push may already be in. While the loop waits
    // on the second stream, the third keeps collecting through its own data listener.
    for (const stream of [second, third]) {
      while (!stream.body().includes('"hello"')) await once(stream.response, 'data');
    }
    second.response.destroy();
    third.response.destroy();
  });

  test('past the cap of one address and of the server, new streams are refused with a message while the API answers', async (t) => {
    const side = await startWorkshopSide({ settings: caps({ perAddress: 3, total: 5 }) });
    t.after(() => side.close());
    const customer = await createCustomer(side.server);
    // One identifier for each stream, so the cap per identifier plays no part in this test.
    const identifiers = await Promise.all(Array.from({ length: 7 }, () => newIdentifier(side)));
    const open = [];
    for (const identifier of identifiers.slice(0, 3)) {
      open.push(await openStream(side.base, identifier, '127.0.0.1'));
    }
    const overAddress = await openStream(side.base, identifiers[3], '127.0.0.1');
    assert.equal(overAddress.response.statusCode, 429);
    assert.match(JSON.parse(overAddress.body()).message, /Too many push streams/);
    assert.equal(overAddress.response.headers['retry-after'], '60');

    open.push(await openStream(side.base, identifiers[4], '127.0.0.2'));
    open.push(await openStream(side.base, identifiers[5], '127.0.0.2'));
    // Three streams from the first address and two from the second fill all 5 places. The third
    // address has none open, so the answer is 503 for the server and not 429 for the address.
    const overTotal = await openStream(side.base, identifiers[6], '127.0.0.3');
    assert.equal(overTotal.response.statusCode, 503);
    assert.match(JSON.parse(overTotal.body()).message, /busy just now/);
    assert.deepEqual(
      open.map((stream) => stream.response.statusCode),
      [200, 200, 200, 200, 200],
    );

    // The API answers over the network at the caps.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${side.base}/api/v1/user`, { headers: { authorization: customer.auth } }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      answers.map(() => 200),
    );
    // A closed stream frees its place.
    open[0].response.destroy();
    // The server learns of the closed socket some time after destroy() returns. Reopening before
    // the count falls from 5 to 4 could still be refused.
    while (pushServicesOf(side.server.app).relay.openStreamCount() > 4) {
      await new Promise(setImmediate);
    }
    // The identifier that was refused earlier gets in now: its address holds 2 of 3 streams and
    // the server 4 of 5.
    const again = await openStream(side.base, identifiers[3], '127.0.0.1');
    assert.equal(again.response.statusCode, 200);
    for (const stream of [...open, again]) stream.response.destroy();
  });
});
