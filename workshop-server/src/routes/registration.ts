import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { register } from '../actions/registration.js';
import { registrationSchema } from '../schemas/accounts.js';

/** `POST /Registration`: e-mail or Google registration, without Authorization. */
export const registrationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/Registration', { schema: registrationSchema }, async (request) => ({
    message: await register(app.workshop, request.body),
  }));
};
