import { codeChallengeOf, randomToken } from './pkce';

/** Where and as whom the browser signs in with Google (or the workshop's stand-in provider). */
export interface AuthorisationSettings {
  authorisationUrl: string;
  tokenUrl: string;
  clientId: string;
  clientSecret: string;
  redirectUri: string;
  scopes: string[];
}

/** The part of a browser window the flow uses; tests give a stand-in. */
export interface FlowWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The pop-up as its opener sees it. */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

/** What the flow needs from its surroundings. */
export interface FlowDependencies {
  window: FlowWindow;
  fetch: typeof fetch;
  /** How often to look whether the user closed the pop-up. */
  pollMs?: number;
  /**
   * How long a closed pop-up's answer may still take to arrive. The redirect page posts its answer
   * and closes itself at once, and a busy browser can show the window closed before it delivers the
   * message.
   */
  closeGraceMs?: number;
}

/** The message the redirect page (public/oauth-redirect.js) posts to the window that opened it. */
export const REDIRECT_MESSAGE_TYPE = 'zantor-oauth-redirect';

interface RedirectMessage {
  type: typeof REDIRECT_MESSAGE_TYPE;
  state: string | null;
  code: string | null;
  error: string | null;
}

function isRedirectMessage(data: unknown): data is RedirectMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === REDIRECT_MESSAGE_TYPE
  );
}

/**
 * Waits for the redirect page's answer: only a message from our own origin, sent by this pop-up,
 * for this request's `state`, counts. Yields the code, or null when the user cancelled or closed
 * the pop-up.
 */
function waitForCode(
  popup: PopupWindow,
  state: string,
  win: FlowWindow,
  pollMs: number,
  closeGraceMs: number,
): Promise<string | null> {
  return new Promise((resolve) => {
    let closedAt: number | null = null;
    const finish = (code: string | null) => {
      win.removeEventListener('message', onMessage);
      clearInterval(watch);
      if (!popup.closed) popup.close();
      resolve(code);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== win.location.origin || event.source !== popup) return;
      if (!isRedirectMessage(event.data) || event.data.state !== state) return;
      finish(event.data.error === null && event.data.code ? event.data.code : null);
    };
    const watch = setInterval(() => {
      if (!popup.closed) return;
      closedAt ??= Date.now();
      if (Date.now() - closedAt >= closeGraceMs) finish(null);
    }, pollMs);
    win.addEventListener('message', onMessage);
  });
}

/** What the token endpoint gives for a code: the id token and, when issued, a refresh token. */
export interface RedeemedTokens {
  idToken: string;
  refreshToken: string | null;
}

/** Exchanges the code at the token endpoint (form body, never the query) for the tokens. */
async function redeemCode(
  code: string,
  verifier: string,
  settings: AuthorisationSettings,
  fetchFn: typeof fetch,
): Promise<RedeemedTokens> {
  const form = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    redirect_uri: settings.redirectUri,
    client_id: settings.clientId,
    client_secret: settings.clientSecret,
    code_verifier: verifier,
  });
  const response = await fetchFn(settings.tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const answer = (await response.json()) as { id_token?: unknown; refresh_token?: unknown } | null;
  if (!response.ok || typeof answer?.id_token !== 'string') {
    throw new Error(`The token endpoint refused the code (status ${response.status})`);
  }
  // Kept so that the request layer can renew the id token, which lives about an hour.
  const refreshToken = typeof answer.refresh_token === 'string' ? answer.refresh_token : null;
  return { idToken: answer.id_token, refreshToken };
}

/**
 * The OpenID Connect authorisation-code flow with PKCE (S256) in a pop-up. Yields the tokens, or
 * null when the user cancelled; fails when the pop-up is blocked or the provider refuses.
 */
export async function signInWithPopup(
  settings: AuthorisationSettings,
  { window: win, fetch: fetchFn, pollMs = 400, closeGraceMs = 2000 }: FlowDependencies,
): Promise<RedeemedTokens | null> {
  const verifier = randomToken(32);
  const state = randomToken(16);
  const query = new URLSearchParams({
    client_id: settings.clientId,
    redirect_uri: settings.redirectUri,
    response_type: 'code',
    scope: settings.scopes.join(' '),
    state,
    code_challenge: await codeChallengeOf(verifier),
    code_challenge_method: 'S256',
    prompt: 'select_account',
  });
  const popup = win.open(
    `${settings.authorisationUrl}?${query.toString()}`,
    'zantor-google-sign-in',
    'popup,width=480,height=680',
  );
  if (!popup) throw new Error('The browser blocked the sign-in window');
  const code = await waitForCode(popup, state, win, pollMs, closeGraceMs);
  if (code === null) return null;
  return redeemCode(code, verifier, settings, fetchFn);
}
