import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Limiter } from '../http/rateLimits.js';
import type { Desk } from './actions/desk.js';
import { adminResources } from './routes/index.js';
import { bearerTokenOf, isStaffToken } from './staffToken.js';

/** Options of the admin API. */
export interface AdminApiOptions {
  readonly desk: Desk;
  /** The staff token; null keeps the API shut. */
  readonly adminToken: string | null;
  /** Counts wrong staff tokens by address. */
  readonly guesses?: Limiter;
}

/** Refuses a request without the staff token: 503 while no token is set, else 401. */
export function staffTokenGuard(adminToken: string | null, guesses?: Limiter) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (adminToken === null) {
      return reply.code(503).send({ message: 'The admin API is off: set ADMIN_TOKEN to use it.' });
    }
    // An address that used up its wrong guesses is refused before its token is even looked at.
    await guesses?.check(request, request.ip);
    const given = bearerTokenOf(request.headers.authorization);
    if (given === null || !isStaffToken(given, adminToken)) {
      await guesses?.take(request, request.ip);
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer realm="workshop console"')
        .send({ message: 'The staff token is missing or wrong.' });
    }
  };
}

/**
 * The workshop console's JSON API, to be registered under "/admin/api"; every request needs
 * "Authorization: Bearer <ADMIN_TOKEN>". Each resource's routes are in `routes/`.
 */
export const adminApiPlugin: FastifyPluginAsync<AdminApiOptions> = async (
  app,
  { desk, adminToken, guesses },
) => {
  app.addHook('onRequest', staffTokenGuard(adminToken, guesses));
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  for (const resource of adminResources) await app.register(resource, { desk });
};
