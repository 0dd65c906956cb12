/*
 * Drives createWebPushTokens against a local recording server and an in-memory store, with the
 * notification permission played by a small object. Tokens are judged by what comes back and by
 * the requests the server saw: a POST means a token was issued, a HEAD that a kept one was
 * checked. Server and store are new for a test, so its first permitted call finds nothing kept and
 * asks for a token.
 */
import { delayedMemoryStore } from '../../testing/memoryStore';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { standardFetch } from '../../testing/standardFetch';
import {
  STORED_TOKEN_KEY,
  createWebPushTokens,
  type NotificationPermissions,
} from './webPushTokens';

/**
 * 43 characters is the exact length the wrapped form demands; with one more or one fewer the token
 * would be rejected on issue.
 */
const TOKEN = `WebPushToken[${'A'.repeat(43)}]`;
const NEW_TOKEN = `WebPushToken[${'B'.repeat(43)}]`;
const STREAM = `/push/relay/stream/${'A'.repeat(43)}`;

/** The relay: issues `issued` and knows every token unless `knows` says otherwise. */
const relay =
  ({ issued = TOKEN, knows = true } = {}) =>
  (request: { method: string }) =>
    request.method === 'POST'
      ? { status: 201, body: { token: issued } }
      : { status: knows ? 200 : 404, body: {} };

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(relay());
});
afterEach(() => server.close());

/**
 * `answer` is what the prompt resolves to and defaults to the current permission. `permission`
 * itself stays as given even after the prompt, so the code under test has to go by the promise's
 * result.
 */
function permissions(permission: NotificationPermission, answer = permission) {
  return {
    permission,
    requestPermission: jest.fn(async () => answer),
  } satisfies NotificationPermissions;
}

function tokens(notifications: NotificationPermissions | undefined) {
  const { store, values } = delayedMemoryStore();
  const pushTokens = createWebPushTokens({
    tokensUrl: `${server.url}/push/relay/tokens`,
    streamUrl: (identifier) => `${server.url}/push/relay/stream/${identifier}`,
    fetch: standardFetch,
    store,
    notifications,
  });
  return { pushTokens, values };
}

describe('the browser push token from the workshop relay', () => {
  test('with permission, the relay issues a token once; later sign-ins send the same', async () => {
    const { pushTokens, values } = tokens(permissions('granted'));
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
    // This second call finds the kept token and sends HEAD; the 200 lets it stand, so no second
    // POST follows.
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/push/relay/tokens'],
      ['HEAD', STREAM],
    ]);
    expect(values.get(STORED_TOKEN_KEY)).toBe(TOKEN);
  });

  test('a kept token the relay has forgotten is replaced by a new one at the next sign-in', async () => {
    const { pushTokens, values } = tokens(permissions('granted'));
    await pushTokens.getPushToken();
    // From here HEAD answers 404, so the kept token of A's counts as forgotten and a POST brings
    // the one of B's, which overwrites it in the store.
    server.answerWith(relay({ issued: NEW_TOKEN, knows: false }));
    await expect(pushTokens.getPushToken()).resolves.toBe(NEW_TOKEN);
    expect(values.get(STORED_TOKEN_KEY)).toBe(NEW_TOKEN);
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'HEAD', 'POST']);
  });

  test.each([
    ['answers with a fault', () => ({ status: 503, body: {} })],
    ['cannot be reached', null],
  ])('a relay that %s keeps the token this browser has', async (_, answer) => {
    const { pushTokens } = tokens(permissions('granted'));
    await pushTokens.getPushToken();
    // A 503 is not a 404, and a closed server makes the fetch reject; both count as still known.
    // After the second case afterEach closes the server again, so close() must bear a repeated
    // call.
    if (answer) server.answerWith(answer);
    else await server.close();
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
  });

  test('the sign-in never prompts: a browser never asked gives no token at once', async () => {
    // The prompt never settles: if getPushToken waited for it, the test would time out instead of
    // getting null.
    const notifications = {
      permission: 'default' as const,
      requestPermission: jest.fn(() => new Promise<NotificationPermission>(() => {})),
    };
    const { pushTokens } = tokens(notifications);
    await expect(pushTokens.getPushToken()).resolves.toBeNull();
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['denied before', permissions('denied')],
    ['a browser without notifications', undefined],
  ])('%s: no token and no request', async (_, notifications) => {
    const { pushTokens } = tokens(notifications);
    await expect(pushTokens.getPushToken()).resolves.toBeNull();
    await expect(pushTokens.requestPushToken()).resolves.toBeNull();
    expect(pushTokens.canAskPermission()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // The columns are outcome, prompt answer, whether a prompt is expected, and token; the answer
  // 'default' is a prompt closed without a choice and yields null like a refusal.
  test.each([
    ['granted', 'granted', true, TOKEN],
    ['refused', 'denied', true, null],
    ['left at "ask"', 'default', true, null],
  ] as const)('asked on request, the prompt %s gives %p', async (_, answer, asked, expected) => {
    const notifications = permissions('default', answer);
    const { pushTokens } = tokens(notifications);
    expect(pushTokens.canAskPermission()).toBe(true);
    await expect(pushTokens.requestPushToken()).resolves.toBe(expected);
    expect(notifications.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(server.requests).toHaveLength(expected === null ? 0 : 1);
  });

  test('with permission already given, a request yields the kept token without a prompt', async () => {
    const notifications = permissions('granted');
    const { pushTokens } = tokens(notifications);
    expect(pushTokens.canAskPermission()).toBe(false);
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
    await expect(pushTokens.requestPushToken()).resolves.toBe(TOKEN);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'HEAD']);
  });

  test('an answer without a token in the wrapped form fails', async () => {
    // The status is a success, so it is the pattern check that throws, before anything reaches the
    // store.
    server.answerWith(() => ({ status: 201, body: { token: 'not-wrapped' } }));
    const { pushTokens, values } = tokens(permissions('granted'));
    await expect(pushTokens.getPushToken()).rejects.toThrow('no token');
    expect(values.has(STORED_TOKEN_KEY)).toBe(false);
  });
});
