/*
 * Runs the pop-up sign-in from opening the provider's page to redeeming the code, with a fake
 * window in place of the browser's and a recording server as the token endpoint. A typical test
 * starts the sign-in without awaiting it, waits for the pop-up, reads `state` from its address and
 * posts an answer carrying that state. The result then shows in the sign-in's promise, in the
 * pop-up's closed flag and in the requests the server recorded. Window and server are made anew
 * for every test, so no messages or requests carry over.
 */
import { fakeIdToken } from '../../testing/jwt';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { standardFetch } from '../../testing/standardFetch';
import {
  REDIRECT_MESSAGE_TYPE,
  signInWithPopup,
  type AuthorisationSettings,
  type FlowWindow,
  type PopupWindow,
} from './authorisationCodeFlow';
import { codeChallengeOf } from './pkce';

const ORIGIN = 'http://127.0.0.1:8080';
const ID_TOKEN = fakeIdToken({ email: 'new.driver@zantor.my', exp: 1_900_000_000 });
const REFRESH_TOKEN = '1//web-refresh-token';

/** A window whose pop-ups are recorded and whose messages the test posts. */
function fakeWindow() {
  const target = new EventTarget();
  const popups: { url: string; popup: PopupWindow & { closed: boolean } }[] = [];
  const win: FlowWindow = {
    location: { origin: ORIGIN },
    // The object returned is the very one recorded, since the flow accepts a message only when its
    // source is identical to the pop-up it opened.
    open(url) {
      const popup = {
        closed: false,
        // Changes the flag on the shared object, so the flow's polling sees a close made by the
        // test, and the test sees one made by the flow.
        close() {
          popup.closed = true;
        },
      };
      popups.push({ url, popup });
      return popup;
    },
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    removeEventListener: (type, listener) =>
      target.removeEventListener(type, listener as EventListener),
  };
  // The defaults describe a genuine answer: the page's own origin and the first pop-up, looked up
  // at the time of posting. A test overrides one of them to forge a message.
  const post = (data: unknown, { origin = ORIGIN, source = popups[0]?.popup } = {}) =>
    target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as never }));
  return { win, popups, post };
}

let server: RecordingServer;
let settings: AuthorisationSettings;
beforeEach(async () => {
  server = await startRecordingServer(() => ({
    body: { id_token: ID_TOKEN, refresh_token: REFRESH_TOKEN, expires_in: 3600 },
  }));
  settings = {
    authorisationUrl: `${server.url}/dev-idp/o/oauth2/v2/auth`,
    tokenUrl: `${server.url}/dev-idp/o/oauth2/token`,
    clientId: 'web-client',
    clientSecret: 'Secret0123456789abcdefgh',
    redirectUri: `${ORIGIN}/oauth-redirect.html`,
    scopes: ['profile', 'email', 'openid'],
  };
});
afterEach(() => server.close());

/**
 * Waits on real timers, so the flow's promises and its polling interval can proceed in between.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Fields in `extra` come last and win, so a test can replace the code or set an error.
 */
const answer = (state: string | null, extra: Record<string, unknown> = {}) => ({
  type: REDIRECT_MESSAGE_TYPE,
  state,
  code: 'one-time-code',
  error: null,
  ...extra,
});

describe('the browser Google sign-in (authorisation code with PKCE in a pop-up)', () => {
  test('opens the provider with S256 PKCE and state, then redeems the code in a form body', async () => {
    const { win, popups, post } = fakeWindow();
    const signedIn = signInWithPopup(settings, { window: win, fetch: standardFetch });
    // The flow opens its pop-up only after the code challenge has been computed, so none exists
    // when the call returns. It starts listening in the same step as the opening, so once a pop-up
    // is recorded an answer can no longer be missed.
    while (popups.length === 0) await tick();
    const url = new URL(popups[0].url);
    const query = Object.fromEntries(url.searchParams);
    expect(url.pathname).toBe('/dev-idp/o/oauth2/v2/auth');
    expect(query).toMatchObject({
      client_id: 'web-client',
      redirect_uri: `${ORIGIN}/oauth-redirect.html`,
      response_type: 'code',
      scope: 'profile email openid',
      code_challenge_method: 'S256',
    });
    // A SHA-256 digest has 32 bytes, which makes 43 characters of base64url without padding.
    expect(query.code_challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(query.state.length).toBeGreaterThanOrEqual(20);
    // The pop-up's address is visible in the browser, so the secret may travel only in the token
    // request's body.
    expect(query).not.toHaveProperty('client_secret');

    post(answer(query.state));
    await expect(signedIn).resolves.toEqual({ idToken: ID_TOKEN, refreshToken: REFRESH_TOKEN });
    expect(popups[0].popup.closed).toBe(true);

    const [redeem] = server.requests;
    expect(redeem.method).toBe('POST');
    expect(redeem.path).toBe('/dev-idp/o/oauth2/token');
    expect(redeem.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = Object.fromEntries(new URLSearchParams(redeem.body));
    expect(form).toMatchObject({
      grant_type: 'authorization_code',
      code: 'one-time-code',
      redirect_uri: `${ORIGIN}/oauth-redirect.html`,
      client_id: 'web-client',
      client_secret: 'Secret0123456789abcdefgh',
    });
    // Ties the two halves of PKCE together: hashing the verifier sent with the code must give the
    // challenge the pop-up was opened with.
    expect(await codeChallengeOf(form.code_verifier)).toBe(query.code_challenge);
  });

  test('answers from another origin, another window or for another state are ignored', async () => {
    const { win, popups, post } = fakeWindow();
    const signedIn = signInWithPopup(settings, { window: win, fetch: standardFetch });
    while (popups.length === 0) await tick();
    const state = new URL(popups[0].url).searchParams.get('state');
    // The four messages are each wrong in one respect only: origin, source window, state, then
    // type. A check dropped from the flow would thus let one of them through.
    post(answer(state), { origin: 'https://evil.example' });
    post(answer(state), { source: { closed: false, close() {} } });
    post(answer('forged-state'));
    post({ type: 'something-else', state });
    // Gives a wrongly accepted answer time to show itself before the absence of requests is
    // checked.
    await tick();
    expect(server.requests).toHaveLength(0);
    expect(popups[0].popup.closed).toBe(false);
    // The flow must still be listening after the ignored messages, and the differing code proves
    // which answer was redeemed.
    post(answer(state, { code: 'the-real-code' }));
    await expect(signedIn).resolves.toEqual({ idToken: ID_TOKEN, refreshToken: REFRESH_TOKEN });
    expect(new URLSearchParams(server.requests[0].body).get('code')).toBe('the-real-code');
  });

  test.each([
    ['the user cancels on the provider', 'access_denied'],
    ['the provider sends an error', 'invalid_request'],
  ])('%s: no id token and nothing redeemed', async (_, error) => {
    const { win, popups, post } = fakeWindow();
    const signedIn = signInWithPopup(settings, { window: win, fetch: standardFetch });
    while (popups.length === 0) await tick();
    const state = new URL(popups[0].url).searchParams.get('state');
    // The flow does not look at which error it is: any error that is not null ends the sign-in
    // with null, before the token endpoint is asked.
    post(answer(state, { code: null, error }));
    await expect(signedIn).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('a provider that issues no refresh token gives null for it', async () => {
    server.answerWith(() => ({ body: { id_token: ID_TOKEN, expires_in: 3600 } }));
    const { win, popups, post } = fakeWindow();
    const signedIn = signInWithPopup(settings, { window: win, fetch: standardFetch });
    while (popups.length === 0) await tick();
    const state = new URL(popups[0].url).searchParams.get('state');
    post(answer(state, { code: 'a-code', error: null }));
    await expect(signedIn).resolves.toEqual({ idToken: ID_TOKEN, refreshToken: null });
  });

  test('closing the pop-up counts as a cancel once its grace time has passed', async () => {
    const { win, popups } = fakeWindow();
    // The first look that finds the window closed only notes the time; a look at least 30 ms later
    // ends the sign-in with null.
    const signedIn = signInWithPopup(settings, {
      window: win,
      fetch: standardFetch,
      pollMs: 5,
      closeGraceMs: 30,
    });
    while (popups.length === 0) await tick();
    popups[0].popup.close();
    await expect(signedIn).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('an answer that arrives after the pop-up shows closed still signs in', async () => {
    const { win, popups, post } = fakeWindow();
    // The grace time of 1000 ms far exceeds the four short waits below, so the flow is still
    // listening when the late answer comes.
    const signedIn = signInWithPopup(settings, {
      window: win,
      fetch: standardFetch,
      pollMs: 5,
      closeGraceMs: 1000,
    });
    while (popups.length === 0) await tick();
    const state = new URL(popups[0].url).searchParams.get('state');
    popups[0].popup.close();
    // Several looks at the closed window pass before the message is delivered.
    for (let i = 0; i < 4; i++) await tick();
    post(answer(state));
    await expect(signedIn).resolves.toEqual({ idToken: ID_TOKEN, refreshToken: REFRESH_TOKEN });
  });

  test('a blocked pop-up or a refused code fails the sign-in', async () => {
    // With no window to wait for, the flow throws at once instead of yielding null, which would
    // read as a cancel.
    const blocked = { ...fakeWindow().win, open: () => null };
    await expect(
      signInWithPopup(settings, { window: blocked, fetch: standardFetch }),
    ).rejects.toThrow('blocked');

    // Here the pop-up part succeeds and the exchange fails, so the error carries the endpoint's
    // status.
    server.answerWith(() => ({ status: 400, body: { error: 'invalid_grant' } }));
    const { win, popups, post } = fakeWindow();
    const signedIn = signInWithPopup(settings, { window: win, fetch: standardFetch });
    while (popups.length === 0) await tick();
    post(answer(new URL(popups[0].url).searchParams.get('state')));
    await expect(signedIn).rejects.toThrow('status 400');
  });
});
