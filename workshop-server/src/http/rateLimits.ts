import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './httpError.js';

/** At most `max` requests in `windowSeconds`. */
export interface RateLimit {
  readonly max: number;
  readonly windowSeconds: number;
}

/** 429: too many requests; `retryAfterSeconds` goes into the Retry-After header. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
    this.name = 'TooManyRequests';
  }
}

/** Registers the counters' store unless the server has it already (`buildApp` registers it). */
export async function ensureRateLimits(app: FastifyInstance): Promise<void> {
  if (!app.hasDecorator('createRateLimit')) await app.register(rateLimit, { global: false });
}

/** A counter of one kind of request, keyed by address, account or identifier. */
export interface Limiter {
  /** Counts one request of the key; throws TooManyRequests once the limit is passed. */
  take(request: FastifyRequest, key: string): Promise<void>;
  /** Throws TooManyRequests if the key has used up its limit, without counting. */
  check(request: FastifyRequest, key: string): Promise<void>;
  /** Whether the key has used up its limit, without counting or throwing. */
  isUsedUp(request: FastifyRequest, key: string): Promise<boolean>;
}

/**
 * A limiter over `@fastify/rate-limit`'s store (registered by `buildApp`). `name` keeps the
 * counters of different limits apart; `message` is the sentence of the 429 answer.
 */
export function limiter(
  app: FastifyInstance,
  name: string,
  limit: RateLimit,
  message = 'Too many attempts. Please wait a little and try again.',
): Limiter {
  let currentKey = '';
  const counter = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowSeconds * 1000,
    keyGenerator: () => `${name}:${currentKey}`,
  });
  const count = (request: FastifyRequest, key: string, increment: boolean) => {
    // The key generator runs at once, within this call: the key is the one set here.
    currentKey = key;
    return counter(request, { increment });
  };
  const run = async (request: FastifyRequest, key: string, increment: boolean) => {
    const outcome = await count(request, key, increment);
    if (!outcome.isAllowed && outcome.isExceeded) {
      throw new TooManyRequests(message, Math.max(1, outcome.ttlInSeconds));
    }
  };
  return {
    take: (request, key) => run(request, key, true),
    check: (request, key) => run(request, key, false),
    isUsedUp: async (request, key) => {
      const outcome = await count(request, key, false);
      return !outcome.isAllowed && outcome.isExceeded;
    },
  };
}
