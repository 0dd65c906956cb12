/*
 * Composes the account mails as plain data. Each exported function hands its wording to `page`,
 * which renders the same content once as text and once as HTML, and then joins both bodies with
 * the recipient, a kind and the link into a `NewMail`. Nothing is sent or stored here. The
 * validity figures are only printed, so the caller has to pass the lifetime that the link really
 * has.
 */
import { escapeHtml } from '../pages/html.js';
import type { NewMail } from '../repositories/mailOutbox.js';

/**
 * Callers pass raw text: the HTML body escapes every argument, the link included, while the text
 * body takes them unchanged. Text escaped beforehand would show its entities to the reader.
 * `action` appears in the HTML only.
 */
function page(greeting: string, lines: string[], link: string, action: string, workshop: string) {
  const text = [greeting, '', ...lines, '', link, '', workshop].join('\n');
  const html = `<p>${escapeHtml(greeting)}</p>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}
<p><a href="${escapeHtml(link)}">${escapeHtml(action)}</a></p><p>${escapeHtml(workshop)}</p>`;
  return { text, html };
}

/** The mail that activates a new e-mail account. */
export function activationMail(input: {
  userId: number;
  to: string;
  firstName: string;
  link: string;
  workshopName: string;
  validDays: number;
}): NewMail {
  // An empty first name gives "Hello there,".
  const { text, html } = page(
    `Hello ${input.firstName || 'there'},`,
    [
      `Thank you for registering with ${input.workshopName}.`,
      `Please open the link below to activate your account. It works once, for ${input.validDays} days.`,
    ],
    input.link,
    'Activate my account',
    input.workshopName,
  );
  return {
    userId: input.userId,
    kind: 'ACTIVATION',
    to: input.to,
    subject: `Activate your ${input.workshopName} account`,
    text,
    html,
    link: input.link,
  };
}

/** The mail with a one-time password-reset link. */
export function passwordResetMail(input: {
  userId: number;
  to: string;
  firstName: string;
  link: string;
  workshopName: string;
  validMinutes: number;
}): NewMail {
  const { text, html } = page(
    `Hello ${input.firstName || 'there'},`,
    [
      'Someone (we hope you) asked to reset the password of your account.',
      `Open the link below to choose a new password. It works once, for ${input.validMinutes} minutes.`,
      'If you did not ask for this, you can ignore this mail: your password stays as it is.',
    ],
    input.link,
    'Choose a new password',
    input.workshopName,
  );
  return {
    userId: input.userId,
    kind: 'PASSWORD_RESET',
    to: input.to,
    subject: `Reset your ${input.workshopName} password`,
    text,
    html,
    link: input.link,
  };
}
