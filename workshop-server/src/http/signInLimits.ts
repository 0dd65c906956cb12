import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PasswordCheckGuard } from '../auth/authenticator.js';
import type { HashLane } from '../auth/passwords.js';
import type { UsersRepository } from '../repositories/users.js';
import type { CustomerRateLimits } from '../settings.js';
import { limiter } from './rateLimits.js';

const SIGN_IN_LIMITED = 'Too many sign-in attempts. Please wait a minute and try again.';
const ACCOUNT_UNDER_ATTACK =
  'Too many wrong passwords for this account from your network. Please wait a few minutes, or reset your password.';

/**
 * The limits of password checks, made once per server; `guardFor(request)` applies them to one
 * request's checks.
 *
 * - Every check counts against its address, and against the pair of account and address: ten
 *   wrong passwords from one address hold up that address only, never the customer elsewhere.
 * - Failures per account have a much higher ceiling. Past it, only an address with no failures
 *   for the account, or a device that signed in to it before, may still try: guessing slows
 *   down while the customer still signs in.
 * - Checks for accounts that exist take a priority hash slot (see `HashLane`), made-up e-mails
 *   only the shared ones; the counting above comes first, so a flood from a few addresses is
 *   refused before it takes a slot.
 */
export function passwordCheckLimits(
  app: FastifyInstance,
  limits: CustomerRateLimits,
  users: Pick<UsersRepository, 'findByEmail' | 'pushTokenHolder'>,
) {
  const perAddress = limiter(app, 'sign-in-address', limits.signInPerAddress, SIGN_IN_LIMITED);
  const perPair = limiter(
    app,
    'sign-in-account-address',
    limits.signInPerAccountAddress,
    SIGN_IN_LIMITED,
  );
  const accountFailures = limiter(
    app,
    'sign-in-account-failures',
    limits.signInPerAccount,
    ACCOUNT_UNDER_ATTACK,
  );
  // One failure of the pair within the ceiling's window marks the address as one that guessed.
  const pairFailures = limiter(app, 'sign-in-pair-failures', {
    max: 1,
    windowSeconds: limits.signInPerAccount.windowSeconds,
  });
  const pairKey = (email: string, request: FastifyRequest) => `${email}|${request.ip}`;

  /** Whether the request comes from a device that signed in to this account before. */
  const isKnownDevice = (email: string, request: FastifyRequest): boolean => {
    const token = request.headers.devicetoken;
    if (typeof token !== 'string' || token.trim() === '') return false;
    const user = users.findByEmail(email);
    return user !== undefined && users.pushTokenHolder(token.trim()) === user.id;
  };

  return {
    guardFor(request: FastifyRequest): PasswordCheckGuard {
      return {
        async before(email, accountExists): Promise<HashLane> {
          await perAddress.take(request, request.ip);
          await perPair.take(request, pairKey(email, request));
          const isUnderAttack = await accountFailures.isUsedUp(request, email);
          if (isUnderAttack) {
            const hasGuessedHere = await pairFailures.isUsedUp(request, pairKey(email, request));
            if (hasGuessedHere && !isKnownDevice(email, request)) {
              await accountFailures.check(request, email);
            }
          }
          // Past this point an account under attack is tried only from a clean address or a
          // known device, so every check of an existing account may take a priority slot.
          return accountExists ? 'priority' : 'shared';
        },
        async failed(email) {
          await pairFailures.take(request, pairKey(email, request)).catch(() => {});
          await accountFailures.take(request, email).catch(() => {});
        },
      };
    },
  };
}
