import type { ServerResponse } from 'node:http';

import type { FastifyPluginAsync } from 'fastify';

import { ensureRateLimits, limiter, type RateLimit } from '../http/rateLimits.js';
import type { PushMessage } from './pushMessage.js';
import { OpenStreams, type OpenStream, type StreamCaps } from './openStreams.js';
import { DEFAULT_RELAY_LIMITS, DEFAULT_STREAM_CAPS } from './pushSettings.js';
import { wrapWebPushToken, type WebPushRelay } from './webPushRelay.js';

/** Options of the relay's routes. */
export interface PushRelayPluginOptions {
  readonly relay: WebPushRelay;
  /** Milliseconds between keep-alive comments on an open stream. */
  readonly heartbeatMs?: number;
  readonly limits?: {
    readonly tokensPerAddress: RateLimit;
    readonly streamsPerIdentifier: RateLimit;
  };
  /** Streams open at once; `DEFAULT_STREAM_CAPS` when left out. */
  readonly streamCaps?: StreamCaps;
}

const STREAM_REFUSALS = {
  address: 'Too many push streams are open from this network. Please close a tab and try again.',
  total: 'The push service is busy just now. Please try again in a minute.',
} as const;

/** One message as a server-sent event: the default event type, its JSON on one data line. */
function toEvent(sequence: number, message: PushMessage): string {
  const json = JSON.stringify({ title: message.title, body: message.body, data: message.data });
  return `id: ${sequence}\ndata: ${json}\n\n`;
}

/**
 * The web push relay's routes, to be registered under "/push": POST /relay/tokens issues a token,
 * GET /relay/stream/:identifier is the device's event stream.
 */
export const pushRelayPlugin: FastifyPluginAsync<PushRelayPluginOptions> = async (
  app,
  { relay, heartbeatMs = 25_000, limits, streamCaps = DEFAULT_STREAM_CAPS },
) => {
  await ensureRateLimits(app);
  const tokensPerAddress = limiter(
    app,
    'relay-tokens',
    limits?.tokensPerAddress ?? DEFAULT_RELAY_LIMITS.relayTokensPerAddress,
    'Too many push tokens asked for from this network. Please try again later.',
  );
  const streamsPerIdentifier = limiter(
    app,
    'relay-streams',
    limits?.streamsPerIdentifier ?? DEFAULT_RELAY_LIMITS.relayStreamsPerIdentifier,
    'Too many streams opened for this push token. Please wait a minute.',
  );
  const openStreams = new Set<ServerResponse>();
  const capped = new OpenStreams(streamCaps);
  const sweep = setInterval(() => relay.sweepExpired(), 60_000);
  sweep.unref();

  // Streams never end by themselves, so the server could not close while one is open.
  app.addHook('preClose', async () => {
    clearInterval(sweep);
    for (const stream of openStreams) stream.end();
  });

  app.post('/relay/tokens', async (request, reply) => {
    await tokensPerAddress.take(request, request.ip);
    reply.header('cache-control', 'no-store');
    return reply.code(201).send({ token: wrapWebPushToken(relay.issueIdentifier()) });
  });

  // The identifier is a credential: keep the request out of the info log, which records URLs.
  app.get<{ Params: { identifier: string } }>(
    '/relay/stream/:identifier',
    { logLevel: 'warn' },
    async (request, reply) => {
      const { identifier } = request.params;
      if (!relay.isIssued(identifier)) {
        return reply.code(404).send({ message: 'Unknown push token: ask for a new one' });
      }
      await streamsPerIdentifier.take(request, identifier);
      const refusal = capped.refusal(request.ip);
      if (refusal) {
        return reply
          .code(refusal === 'address' ? 429 : 503)
          .header('retry-after', '60')
          .send({ message: STREAM_REFUSALS[refusal] });
      }
      // A HEAD cannot carry the stream: answer it at once, and subscribe nothing (a push to a
      // subscriber that cannot write would count as delivered and be lost).
      if (request.method !== 'GET') {
        return reply
          .code(200)
          .headers({
            'content-type': 'text/event-stream; charset=utf-8',
            'cache-control': 'no-store',
          })
          .send();
      }
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      stream.write('retry: 5000\n: connected\n\n');
      openStreams.add(stream);
      let sequence = 0;
      const unsubscribe = relay.subscribe(identifier, {
        // Delivered only when written to a stream that is still open.
        send: (message) => {
          if (!stream.writable || stream.writableEnded || stream.destroyed) return false;
          if (stream.socket === null || stream.socket.destroyed) return false;
          sequence += 1;
          stream.write(toEvent(sequence, message));
          return true;
        },
      });
      const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), heartbeatMs);
      heartbeat.unref();
      const counted: OpenStream = { identifier, address: request.ip, close: () => stream.end() };
      const close = () => {
        clearInterval(heartbeat);
        unsubscribe?.();
        openStreams.delete(stream);
        capped.remove(counted);
      };
      request.raw.on('close', close);
      stream.on('close', close);
      capped.add(counted);
    },
  );
};
