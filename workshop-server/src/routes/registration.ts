/*
 * Accepts new registrations, passing each through a limiter keyed by the request's IP address
 * before handing the body to the register action.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { register } from '../actions/registration.js';
import { limiter } from '../http/rateLimits.js';
import { registrationSchema } from '../schemas/accounts.js';

/** `POST /Registration`: e-mail or Google registration, without Authorization. */
export const registrationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const perAddress = limiter(
    app,
    'registration-address',
    app.workshop.settings.rateLimits.registrationPerAddress,
    'Too many registrations from this network. Please try again later.',
  );
  app.post('/Registration', { schema: registrationSchema }, async (request) => {
    // Awaited first, so an attempt is counted even when register then refuses it.
    await perAddress.take(request, request.ip);
    return register(app.workshop, request.body);
  });
};
