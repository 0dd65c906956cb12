import type { WorkshopContext } from '../context.js';
import { isValidEmail } from '../domain/emailRule.js';
import { invalid } from '../domain/errors.js';
import { activationMail } from '../mail/templates.js';

/** How long an activation link works. */
export const ACTIVATION_DAYS = 7;

/** The answer to every valid resend request: it never tells whether the address has an account. */
export const ACTIVATION_RESENT_MESSAGE =
  'If the account exists and is not yet activated, we sent a new activation e-mail. ' +
  'Please check your e-mail.';

type MailContext = Pick<WorkshopContext, 'repos' | 'settings' | 'mailer'>;

/**
 * Issues an activation link for the account and queues its mail. Call it inside the transaction
 * that makes the account (or finds it), so that link and mail are kept together.
 */
export function queueActivationMail(
  { repos, settings, mailer }: MailContext,
  account: { userId: number; to: string; firstName: string },
): void {
  const token = repos.accountTokens.issue(account.userId, 'ACTIVATION', ACTIVATION_DAYS * 24 * 60);
  mailer.queue(
    activationMail({
      userId: account.userId,
      to: account.to,
      firstName: account.firstName,
      link: `${settings.publicBaseUrl}/guest/activate?token=${token}`,
      workshopName: settings.workshop.name,
      validDays: ACTIVATION_DAYS,
    }),
  );
}

/**
 * Sends a new activation link to an account that has not been activated yet. Earlier links keep
 * working until they expire. An unknown or an active account gets no mail, and the answer is the
 * same sentence either way.
 */
export function resendActivation(
  context: MailContext & Pick<WorkshopContext, 'db'>,
  typedEmail: string,
): string {
  const email = typedEmail.trim();
  if (!isValidEmail(email)) throw invalid('Please Enter Valid Email Address.');
  context.db.transaction(() => {
    const user = context.repos.users.findByEmail(email.toLowerCase());
    if (user === undefined || user.is_active === 1) return;
    queueActivationMail(context, { userId: user.id, to: user.email, firstName: user.first_name });
  })();
  return ACTIVATION_RESENT_MESSAGE;
}
