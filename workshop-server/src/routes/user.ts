import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { PASSWORD_CHANGED, changePassword } from '../actions/passwordChange.js';
import { ensureRateLimits, limiter } from '../http/rateLimits.js';
import { signedIn } from '../http/signedIn.js';
import { passwordChangeSchema, userDeleteSchema, userSchema } from '../schemas/accounts.js';

/**
 * `/api/v1/user`: the sign-in GET (records the device's push token), the password change and
 * account deletion.
 */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter, db, authenticator, settings } = app.workshop;
  await ensureRateLimits(app);
  const tokenChanges = limiter(
    app,
    'device-token-changes',
    settings.rateLimits.deviceTokenChangesPerAccount,
    'This account has signed in on many new devices in a short time. Please try again later.',
  );
  const changesLimited = 'Too many password changes. Please wait a while and try again.';
  const changesPerAccount = limiter(
    app,
    'password-change-account',
    settings.rateLimits.passwordChangePerAccount,
    changesLimited,
  );
  const changesPerAddress = limiter(
    app,
    'password-change-address',
    settings.rateLimits.passwordChangePerAddress,
    changesLimited,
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

  app.post(
    '/user/changePassword',
    // The body holds passwords: its requests are logged at warn and above only.
    { schema: passwordChangeSchema, logLevel: 'warn' },
    async (request) => {
      const account = signedIn(request);
      // Each attempt may cost two hashes: counted before any, per account and per address.
      await changesPerAddress.take(request, request.ip);
      await changesPerAccount.take(request, String(account.user.id));
      await changePassword(app.workshop, account, request.body);
      return { message: PASSWORD_CHANGED };
    },
  );

  app.delete('/user', { schema: userDeleteSchema }, async (request) => {
    const { user } = signedIn(request);
    // The customer, vehicles, bookings, services, notifications, tokens and queued mail all go
    // with the user (foreign keys cascade), in one transaction.
    db.transaction(() => repos.users.delete(user.id))();
    authenticator.forgetUser(user.id);
    return { message: 'Your account and its data have been deleted.' };
  });
};
