import { delayedMemoryStore } from '../../testing/memoryStore';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { standardFetch } from '../../testing/standardFetch';
import {
  STORED_TOKEN_KEY,
  createWebPushTokens,
  type NotificationPermissions,
} from './webPushTokens';

const TOKEN = `WebPushToken[${'A'.repeat(43)}]`;

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(() => ({ status: 201, body: { token: TOKEN } }));
});
afterEach(() => server.close());

function permissions(permission: NotificationPermission, answer = permission) {
  return {
    permission,
    requestPermission: jest.fn(async () => answer),
  } satisfies NotificationPermissions;
}

function tokens(notifications: NotificationPermissions | undefined, permissionWaitMs = 8000) {
  const { store, values } = delayedMemoryStore();
  const pushTokens = createWebPushTokens({
    tokensUrl: `${server.url}/push/relay/tokens`,
    fetch: standardFetch,
    store,
    notifications,
    permissionWaitMs,
  });
  return { pushTokens, values };
}

describe('the browser push token from the workshop relay', () => {
  test('with permission, the relay issues a token once; later sign-ins send the same', async () => {
    const { pushTokens, values } = tokens(permissions('granted'));
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/push/relay/tokens'],
    ]);
    expect(values.get(STORED_TOKEN_KEY)).toBe(TOKEN);
  });

  test('asks for permission when it was never asked', async () => {
    const notifications = permissions('default', 'granted');
    const { pushTokens } = tokens(notifications);
    await expect(pushTokens.getPushToken()).resolves.toBe(TOKEN);
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['denied before', permissions('denied')],
    ['refused now', permissions('default', 'denied')],
    ['a browser without notifications', undefined],
  ])('%s: no token and no request', async (_, notifications) => {
    const { pushTokens } = tokens(notifications);
    await expect(pushTokens.getPushToken()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('a prompt left unanswered does not hold the sign-in up', async () => {
    const notifications = {
      permission: 'default' as const,
      requestPermission: () => new Promise<NotificationPermission>(() => {}),
    };
    const { pushTokens } = tokens(notifications, 20);
    await expect(pushTokens.getPushToken()).resolves.toBeNull();
  });

  test('an answer without a token in the wrapped form fails', async () => {
    server.answerWith(() => ({ status: 201, body: { token: 'not-wrapped' } }));
    const { pushTokens, values } = tokens(permissions('granted'));
    await expect(pushTokens.getPushToken()).rejects.toThrow('no token');
    expect(values.has(STORED_TOKEN_KEY)).toBe(false);
  });
});
