import type { WorkshopContext } from '../context.js';
import { isValidEmail } from '../domain/emailRule.js';
import { invalid } from '../domain/errors.js';
import { passwordProblem } from '../domain/passwordRules.js';
import { passwordResetMail } from '../mail/templates.js';

/** How long a reset link works. */
export const RESET_LINK_MINUTES = 60;

/** The answer to every valid reset request, whether or not the account exists. */
export const RESET_REQUESTED_MESSAGE =
  'If an account exists for this e-mail address, we have sent it a link to reset the password. ' +
  'Please check your e-mail.';

/** Queues a reset mail when the address has an account; the answer never tells which. */
export function requestPasswordReset(
  { db, repos, settings, mailer }: Pick<WorkshopContext, 'db' | 'repos' | 'settings' | 'mailer'>,
  typedEmail: string,
): string {
  const email = typedEmail.trim();
  if (!isValidEmail(email)) throw invalid('Please Enter Valid Email Address.');
  const user = repos.users.findByEmail(email.toLowerCase());
  if (user) {
    db.transaction(() => {
      const token = repos.accountTokens.issue(user.id, 'PASSWORD_RESET', RESET_LINK_MINUTES);
      mailer.queue(
        passwordResetMail({
          userId: user.id,
          to: user.email,
          firstName: user.first_name,
          link: `${settings.publicBaseUrl}/guest/resetPassword?token=${token}`,
          workshopName: settings.workshop.name,
          validMinutes: RESET_LINK_MINUTES,
        }),
      );
    })();
  }
  return RESET_REQUESTED_MESSAGE;
}

/**
 * Sets a new password with a reset token and spends the token. The link proves the address, so
 * an account that was never activated is activated too. Throws a 400 for a bad password or link.
 */
export async function resetPassword(
  {
    db,
    repos,
    authenticator,
    passwords,
  }: Pick<WorkshopContext, 'db' | 'repos' | 'authenticator' | 'passwords'>,
  form: { token: string; password: string; confirmPassword: string },
): Promise<void> {
  if (repos.accountTokens.peek(form.token, 'PASSWORD_RESET') === null) {
    throw invalid('This link has expired or has already been used. Please ask for a new one.');
  }
  if (form.password !== form.confirmPassword) throw invalid('The two passwords do not match.');
  const problem = passwordProblem(form.password);
  if (problem) throw invalid(problem);
  // The link has been checked: its owner may take a priority slot.
  const passwordHash = await passwords.hash(form.password, 'priority');
  const userId = db
    .transaction(() => {
      const owner = repos.accountTokens.consume(form.token, 'PASSWORD_RESET');
      if (owner === null) {
        throw invalid('This link has expired or has already been used. Please ask for a new one.');
      }
      repos.users.setPasswordHash(owner, passwordHash);
      repos.users.activate(owner);
      return owner;
    })
    .immediate();
  authenticator.forgetUser(userId);
}

/** Activates the account of an activation token; false when the link is unknown, used or old. */
export function activateAccount({ repos }: Pick<WorkshopContext, 'repos'>, token: string): boolean {
  const userId = repos.accountTokens.consume(token, 'ACTIVATION');
  if (userId === null) return false;
  repos.users.activate(userId);
  return true;
}
