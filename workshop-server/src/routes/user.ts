import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedIn } from '../http/signedIn.js';
import { userDeleteSchema, userSchema } from '../schemas/accounts.js';

/** `/api/v1/user`: the sign-in GET (records the device's push token) and account deletion. */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter, db, authenticator } = app.workshop;

  app.get('/user', { schema: userSchema }, async (request) => {
    // The account as the sign-in check has just read it; recording the token changes no member.
    const { user, roles, deviceToken: latest } = signedIn(request);
    const deviceToken = request.headers.devicetoken?.trim() ?? '';
    if (deviceToken !== '') repos.users.recordPushToken(user.id, deviceToken);
    // A token recorded now is the latest one.
    return presenter.user(user, roles, deviceToken === '' ? latest : deviceToken);
  });

  app.delete('/user', { schema: userDeleteSchema }, async (request) => {
    const { user } = signedIn(request);
    // The customer, vehicles, bookings, services, notifications, tokens and queued mail all go
    // with the user (foreign keys cascade), in one transaction.
    db.transaction(() => repos.users.delete(user.id))();
    authenticator.forgetUser(user.id);
    return { message: 'Your account and its data have been deleted.' };
  });
};
