import type { FastifyPluginAsync } from 'fastify';

import { register } from '../actions/registration.js';
import { registrationSchema, type RegistrationBody } from '../schemas/accounts.js';

/** `POST /Registration`: e-mail or Google registration, without Authorization. */
export const registrationRoutes: FastifyPluginAsync = async (app) => {
  const { db, repos, settings, idTokens, mailer } = app.workshop;

  app.post<{ Body: RegistrationBody }>(
    '/Registration',
    { schema: registrationSchema },
    async (request) => {
      const message = await register({ db, repos, settings, idTokens, mailer }, request.body);
      return { message };
    },
  );
};
