/*
 * Serves the pages and requests that need no sign-in: resetting a password, activating an account
 * and, in demo mode, looking at the outgoing mail. A reset runs through three routes: one asks for
 * the mail, the GET shows the form for the token in the link, and the POST sends that token back
 * with the new password. The two routes that ask for mail count each request twice, by network
 * address and by e-mail address, before they do any work.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import { resendActivation } from '../actions/accountActivation.js';
import {
  RESET_LINK_MINUTES,
  activateAccount,
  requestPasswordReset,
  resetPassword,
} from '../actions/passwordReset.js';
import { MIN_PASSWORD_LENGTH } from '../domain/passwordRules.js';
import { isClientError } from '../http/httpError.js';
import { limiter } from '../http/rateLimits.js';
import { PAGE_HEADERS, escapeHtml, renderPage } from '../pages/html.js';
import { SHOW_PASSWORDS, SHOW_PASSWORDS_HEADERS } from '../pages/showPasswords.js';
import {
  forgotPasswordSchema,
  resendActivationSchema,
  resetPasswordFormSchema,
  tokenQuerySchema,
} from '../schemas/accounts.js';

const EXPIRED_LINK =
  'This link has expired or has already been used. Please ask for a new one in the app ' +
  '("Forgot your password?").';

/**
 * `/guest/*`: password reset (request, page and form), account activation and its mail sent
 * again, demo outbox.
 */
export const guestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, settings } = app.workshop;
  // `body` is put in the page as HTML, so callers must run escapeHtml over every value they place
  // in it.
  const page = (
    reply: FastifyReply,
    status: number,
    title: string,
    body: string,
    headers = PAGE_HEADERS,
  ) =>
    reply
      .code(status)
      .headers(headers)
      .send(renderPage(settings.workshop.name, title, body));
  // Uses its own headers because the form carries the SHOW_PASSWORDS markup, which the other pages
  // lack. resetForm is declared further down, which works because this runs only once a request
  // arrives.
  const resetFormPage = (reply: FastifyReply, status: number, token: string, error?: string) =>
    page(reply, status, 'Reset your password', resetForm(token, error), SHOW_PASSWORDS_HEADERS);

  // The hidden field carries the token from the link into the POST. Token and error are escaped
  // since both can hold text from the request.
  const resetForm = (token: string, error?: string) => `
    <p>Choose a new password of at least ${MIN_PASSWORD_LENGTH} characters.</p>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
    <form method="post" action="/guest/resetPassword">
      <input type="hidden" name="token" value="${escapeHtml(token)}">
      <label for="password">New password</label>
      <input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" data-password>
      <label for="confirmPassword">Repeat the new password</label>
      <input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required data-password>
      ${SHOW_PASSWORDS}
      <button type="submit">Save my new password</button>
    </form>`;

  const resetLimited = 'Too many password reset requests. Please wait a while and try again.';
  const resetsPerAddress = limiter(
    app,
    'reset-address',
    settings.rateLimits.passwordResetPerAddress,
    resetLimited,
  );
  // Keyed by e-mail address, so requests for one mailbox from many network addresses still share
  // one count.
  const resetsPerAccount = limiter(
    app,
    'reset-account',
    settings.rateLimits.passwordResetPerAccount,
    resetLimited,
  );
  app.post(
    '/guest/resetPassword/forgotPassword',
    { schema: forgotPasswordSchema },
    async (request) => {
      await resetsPerAddress.take(request, request.ip);
      // Counted for the address typed, whether or not it has an account: the answer never tells.
      await resetsPerAccount.take(request, request.body.email.trim().toLowerCase());
      return { message: requestPasswordReset(app.workshop, request.body.email) };
    },
  );

  const resendLimited = 'Too many activation e-mails asked for. Please wait a while and try again.';
  const resendsPerAddress = limiter(
    app,
    'activation-resend-address',
    settings.rateLimits.activationResendPerAddress,
    resendLimited,
  );
  const resendsPerAccount = limiter(
    app,
    'activation-resend-account',
    settings.rateLimits.activationResendPerAccount,
    resendLimited,
  );
  app.post('/guest/resendActivation', { schema: resendActivationSchema }, async (request) => {
    await resendsPerAddress.take(request, request.ip);
    // Counted for the address typed, whether or not it has an account: the answer never tells.
    await resendsPerAccount.take(request, request.body.email.trim().toLowerCase());
    return { message: resendActivation(app.workshop, request.body.email) };
  });

  app.get('/guest/resetPassword', { schema: tokenQuerySchema }, async (request, reply) => {
    const token = request.query.token ?? '';
    // Only looks at the token, so opening or reloading the page does not spend it; the POST needs
    // it still valid.
    if (repos.accountTokens.peek(token, 'PASSWORD_RESET') === null) {
      return page(reply, 400, 'Reset your password', `<p>${escapeHtml(EXPIRED_LINK)}</p>`);
    }
    return resetFormPage(reply, 200, token);
  });

  // With logLevel 'warn', Fastify's info-level lines about each request are not logged for this
  // route.
  app.post(
    '/guest/resetPassword',
    { schema: resetPasswordFormSchema, logLevel: 'warn' },
    async (request, reply) => {
      try {
        await resetPassword(app.workshop, request.body);
      } catch (error) {
        // Anything that is not a client error goes on to the server's error handling instead of
        // being shown in the form.
        if (!isClientError(error)) throw error;
        // Asked again after the failure to choose the page. A refused password with a live token
        // brings the form back with the message, so the user can retry from the same link; a spent
        // or expired token gets the expired-link text, as the form would be of no use.
        const stillUsable = repos.accountTokens.peek(request.body.token, 'PASSWORD_RESET') !== null;
        return stillUsable
          ? resetFormPage(reply, 400, request.body.token, error.message)
          : page(reply, 400, 'Reset your password', `<p>${escapeHtml(EXPIRED_LINK)}</p>`);
      }
      return page(
        reply,
        200,
        'Password changed',
        `<p>Your new password is saved. You can now sign in to the app with it.</p>
        <p><a href="${escapeHtml(`${settings.publicBaseUrl}/`)}">Open the app</a></p>`,
      );
    },
  );

  // The GET itself activates the account, with no form between, so whatever opens the link uses
  // it. A false result gives the 400 page without telling why.
  app.get('/guest/activate', { schema: tokenQuerySchema }, async (request, reply) => {
    if (!activateAccount(app.workshop, request.query.token ?? '')) {
      return page(
        reply,
        400,
        'Activate your account',
        '<p>This activation link has expired or has already been used. If your account is not active yet, register again or ask for a password reset in the app.</p>',
      );
    }
    return page(
      reply,
      200,
      'Account activated',
      '<p>Your account is active. You can now sign in to the app with your e-mail address and password.</p>',
    );
  });

  // Checked once, at registration: in other modes the outbox route does not exist.
  if (settings.mode === 'demo') {
    // Demo only: the mail the server would send, with its links, since there is no mail server.
    app.get('/guest/outbox', async (_request, reply) => {
      const rows = repos.mailOutbox.listRecent(100);
      // The time keeps its first 19 characters, down to the seconds, and drops the fraction and
      // zone without converting it. The last cell shows the link if the mail has one, else "sent"
      // once `sent_at` is set, else nothing.
      const body =
        rows.length === 0
          ? '<p>No mail yet. Register in the app or ask for a password reset.</p>'
          : `<p>Newest first. Activation links work for days, reset links for ${RESET_LINK_MINUTES} minutes; each works once.</p>
            <table><thead><tr><th>When</th><th>To</th><th>Subject</th><th>Link</th></tr></thead><tbody>
            ${rows
              .map(
                (row) => `<tr><td>${escapeHtml(row.created_at.replace('T', ' ').slice(0, 19))}</td>
                <td>${escapeHtml(row.to_address)}</td><td>${escapeHtml(row.subject)}</td>
                <td>${row.link ? `<a href="${escapeHtml(row.link)}">Open link</a>` : row.sent_at ? 'sent' : ''}</td></tr>`,
              )
              .join('')}</tbody></table>`;
      return page(reply, 200, 'Demo mail outbox', body);
    });
  }
};
