import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ensureRateLimits, limiter } from '../http/rateLimits.js';
import { signedIn } from '../http/signedIn.js';
import { userDeleteSchema, userSchema } from '../schemas/accounts.js';

/** `/api/v1/user`: the sign-in GET (records the device's push token) and account deletion. */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter, db, authenticator, settings } = app.workshop;
  await ensureRateLimits(app);
  const tokenChanges = limiter(
    app,
    'device-token-changes',
    settings.rateLimits.deviceTokenChangesPerAccount,
    'This account has signed in on many new devices in a short time. Please try again later.',
  );

  app.get('/user', { schema: userSchema }, async (request) => {
    // The account as the sign-in check has just read it; recording the token changes no member.
    const { user, roles, deviceToken: latest } = signedIn(request);
    const deviceToken = request.headers.devicetoken?.trim() ?? '';
    if (deviceToken !== '') {
      // A device signing in again costs nothing; a token new to the account is counted.
      if (repos.users.pushTokenHolder(deviceToken) !== user.id) {
        await tokenChanges.take(request, String(user.id));
      }
      repos.users.recordPushToken(user.id, deviceToken, settings.pushTokensPerAccount);
    }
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
