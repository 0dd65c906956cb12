import { escapeHtml, pageHeaders } from '../pages/html.js';
import type { DemoGoogleAccount } from './demoAccounts.js';

/** Headers of the provider's pages: a pick is answered with a redirect to the client. */
export const PAGE_HEADERS = pageHeaders({ formMayLeave: true });

const STYLE = `
body { font-family: system-ui, sans-serif; background: #f1f3f4; margin: 0; }
main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 8px; padding: 32px; }
h1 { font-size: 22px; font-weight: 500; margin: 0 0 4px; }
p { color: #5f6368; margin: 0 0 24px; }
form { display: flex; flex-direction: column; gap: 8px; }
button { display: flex; align-items: center; gap: 12px; text-align: left; font: inherit;
  padding: 12px; border: 1px solid #dadce0; border-radius: 6px; background: #fff; cursor: pointer; }
button:hover, button:focus { background: #e8f0fe; }
button img { width: 32px; height: 32px; border-radius: 50%; }
button.cancel { justify-content: center; color: #1a73e8; border: none; margin-top: 16px; }
.name { font-weight: 500; display: block; }
.email { color: #5f6368; font-size: 14px; }
.note { font-size: 12px; margin-top: 24px; }`;

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${content}</main></body></html>`;
}

/**
 * The account chooser: one plain button per demo account, whose accessible name is its e-mail
 * address, and a "Cancel" button; both post the pending request's identifier back.
 */
export function renderAccountChooser(
  accounts: readonly DemoGoogleAccount[],
  requestId: string,
  actionPath: string,
  portraitUrl: (account: DemoGoogleAccount) => string,
): string {
  const buttons = accounts
    .map(
      (
        account,
      ) => `<button type="submit" name="account" value="${escapeHtml(account.email)}" aria-label="${escapeHtml(account.email)}">
<img src="${escapeHtml(portraitUrl(account))}" alt="">
<span><span class="name">${escapeHtml(`${account.givenName} ${account.familyName}`)}</span>
<span class="email">${escapeHtml(account.email)}</span></span></button>`,
    )
    .join('\n');
  return page(
    'Choose an account',
    `<h1>Choose an account</h1><p>to continue to the app</p>
<form method="post" action="${escapeHtml(actionPath)}">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
${buttons}
<button type="submit" name="cancel" value="1" class="cancel">Cancel</button>
</form>
<p class="note">Development sign-in: these demo accounts stand in for Google accounts.</p>`,
  );
}

/** An error page for a request that cannot be sent back to its client. */
export function renderErrorPage(error: string, description: string): string {
  return page(
    'Sign-in error',
    `<h1>Sign-in error</h1><p>${escapeHtml(description)}</p><p class="note">Error: ${escapeHtml(error)}</p>`,
  );
}
