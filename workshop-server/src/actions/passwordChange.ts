import type { SignedIn } from '../auth/authenticator.js';
import type { WorkshopContext } from '../context.js';
import { invalid } from '../domain/errors.js';
import { passwordProblem } from '../domain/passwordRules.js';
import type { PasswordChangeBody } from '../schemas/accounts.js';

/** The answer to a password change. */
export const PASSWORD_CHANGED = 'Your password has been changed.';
export const PASSWORDS_DIFFER = 'The two new passwords do not match.';
export const WRONG_CURRENT_PASSWORD = 'Your current password is not correct.';
export const NO_PASSWORD_YET =
  'This account signs in with Google and has no password yet. To set one, sign out and choose ' +
  '"Forgot your password?".';

/**
 * Replaces the signed-in customer's password after checking the current one; the new one passes
 * the rules of every new password (the reset page's). Other devices signed in with the old
 * password are signed out by it (their credentials no longer match), and reset links sent before
 * stop working. Throws a 400 naming what is wrong.
 */
export async function changePassword(
  {
    db,
    repos,
    authenticator,
    passwords,
  }: Pick<WorkshopContext, 'db' | 'repos' | 'authenticator' | 'passwords'>,
  { user }: Pick<SignedIn, 'user'>,
  body: PasswordChangeBody,
): Promise<void> {
  if (body.newPassword !== body.confirmPassword) throw invalid(PASSWORDS_DIFFER);
  const problem = passwordProblem(body.newPassword);
  if (problem) throw invalid(problem);
  if (user.password_hash === null) throw invalid(NO_PASSWORD_YET);
  // The customer is signed in: the checks may take a priority slot, as a sign-in of theirs would.
  if (!(await passwords.verify(body.currentPassword, user.password_hash, 'priority'))) {
    throw invalid(WRONG_CURRENT_PASSWORD);
  }
  const passwordHash = await passwords.hash(body.newPassword, 'priority');
  const changed = db
    .transaction(() => {
      // Changed by another request while the hashes ran: that one wins, this one is refused.
      if (repos.users.findById(user.id)?.password_hash !== user.password_hash) return false;
      repos.users.setPasswordHash(user.id, passwordHash);
      repos.accountTokens.retireAll(user.id, 'PASSWORD_RESET');
      return true;
    })
    .immediate();
  if (!changed) throw invalid(WRONG_CURRENT_PASSWORD);
  authenticator.forgetUser(user.id);
}
