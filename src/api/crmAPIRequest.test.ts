import { fakeIdToken } from '../testing/jwt';
import { delayedMemoryStore } from '../testing/memoryStore';
import { standardFetch } from '../testing/standardFetch';
import {
  appHeaderNames,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../testing/recordingServer';
import { CRMAPIRequest, NotSignedInError } from './crmAPIRequest';
import { myStorage } from './storage';

const EXP = 1_900_000_000;
const WEB_CLIENT = '111111111111-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.apps.googleusercontent.com';
const DEV_HOST_CLIENT = '111111111111-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.apps.googleusercontent.com';
const SECRET = 'Secret0123456789abcdefgh';

// fetch also sends its own Accept; the request layer itself sets exactly two headers.
const appHeaders = (request: RecordedRequest) =>
  appHeaderNames(request).filter((name) => name !== 'accept');

let server: RecordingServer;
let storage: myStorage;
let now: number;

beforeEach(async () => {
  server = await startRecordingServer((request) =>
    request.path === '/o/oauth2/token'
      ? { body: { id_token: fakeIdToken({ exp: EXP + 3600 }), expires_in: 3600 } }
      : { body: { ok: true } },
  );
  storage = new myStorage(delayedMemoryStore().store);
  now = 0;
});
afterEach(() => server.close());

function requestLayer(runsInDevHost = false) {
  return new CRMAPIRequest({
    storage,
    fetch: standardFetch,
    now: () => now,
    settings: {
      googleOAuthUrl: server.url,
      googleWebClientId: WEB_CLIENT,
      googleDevHostClientId: DEV_HOST_CLIENT,
      googleClientSecret: SECRET,
      runsInDevHost,
    },
  });
}

const apiRequests = () => server.requests.filter((r) => r.path !== '/o/oauth2/token');
const refreshRequests = () => server.requests.filter((r) => r.path === '/o/oauth2/token');

describe('performCall', () => {
  test.each([
    ['GET with no method', undefined, undefined, 'GET', ''],
    ['GET with a body given', '{"a":1}', 'GET', 'GET', ''],
    ['POST', '{"comment":"brakes"}', 'POST', 'POST', '{"comment":"brakes"}'],
    ['PATCH', '{"x":null}', 'PATCH', 'PATCH', '{"x":null}'],
    ['DELETE', undefined, 'DELETE', 'DELETE', ''],
  ])('%s sends exactly Authorization and Content-Type', async (_, body, method, verb, sent) => {
    storage.setItem('Authorization', 'Basic YWlzeWFoQHphbnRvci5teTpzZWNyZXQ=');
    const response = await requestLayer().performCall(`${server.url}/api/v1/user`, body, method);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
    const [request] = server.requests;
    expect(request.method).toBe(verb);
    expect(request.path).toBe('/api/v1/user');
    expect(appHeaders(request)).toEqual(['authorization', 'content-type']);
    expect(request.headers.authorization).toBe('Basic YWlzeWFoQHphbnRvci5teTpzZWNyZXQ=');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(sent);
  });

  test.each([
    ['a Basic value', 'Basic YWlzeWFoQHphbnRvci5teTpzZWNyZXQ=', 1],
    ['a Google id token an hour from its expiry', `Bearer ${fakeIdToken({ exp: EXP })}`, 1],
    [
      'a Google id token due for renewal: read again after it',
      `Bearer ${fakeIdToken({ exp: EXP })}`,
      2,
    ],
  ])('%s is read from the store %p time(s) per request', async (_, stored, reads) => {
    const { store } = delayedMemoryStore();
    let authorizationReads = 0;
    storage = new myStorage({
      ...store,
      getItem: (key) => {
        if (key === 'Authorization') authorizationReads += 1;
        return store.getItem(key);
      },
    });
    storage.setItem('Authorization', stored);
    storage.setItem('RefreshToken', '1//refresh-me');
    now = reads === 2 ? (EXP + 10) * 1000 : (EXP - 3600) * 1000;
    await requestLayer().performCall(`${server.url}/api/v1/user`);
    expect(authorizationReads).toBe(reads);
    expect(apiRequests()).toHaveLength(1);
  });

  test('an HTTP error status is a response, not a failure', async () => {
    server.answerWith(() => ({ status: 401, body: { message: 'Bad credentials' } }));
    storage.setItem('Authorization', 'Basic eDp5');
    const response = await requestLayer().performCall(`${server.url}/api/v1/user`);
    expect(response.status).toBe(401);
    expect(response.ok).toBe(false);
  });

  test('a 401 ends the session: both tokens go and the listeners hear of it once', async () => {
    server.answerWith(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    storage.setItem('Authorization', 'Basic eDp5');
    storage.setItem('RefreshToken', '1//keep-me-not');
    const layer = requestLayer();
    const ended: string[] = [];
    layer.onSessionEnded(() => ended.push('ended'));
    const responses = await Promise.all([
      layer.performCall(`${server.url}/api/v1/user`),
      layer.performCall(`${server.url}/api/v1/customer`),
    ]);
    expect(responses.map((r) => r.status)).toEqual([401, 401]);
    expect(ended).toEqual(['ended']);
    expect(await storage.getItem('Authorization')).toBeNull();
    expect(await storage.getItem('RefreshToken')).toBeNull();
    await expect(layer.performCall(`${server.url}/api/v1/user`)).rejects.toBeInstanceOf(
      NotSignedInError,
    );
  });

  test.each([200, 403, 404, 500])('a %i keeps the session', async (status) => {
    server.answerWith(() => ({ status, body: {} }));
    storage.setItem('Authorization', 'Basic eDp5');
    const layer = requestLayer();
    const ended: string[] = [];
    layer.onSessionEnded(() => ended.push('ended'));
    await layer.performCall(`${server.url}/api/v1/user`);
    expect(ended).toEqual([]);
    expect(await storage.getItem('Authorization')).toBe('Basic eDp5');
  });

  test('a new sign-in that ends again is reported again; a removed listener hears nothing', async () => {
    server.answerWith(() => ({ status: 401, body: {} }));
    const layer = requestLayer();
    const ended: string[] = [];
    layer.onSessionEnded(() => ended.push('first'));
    const remove = layer.onSessionEnded(() => ended.push('removed'));
    remove();
    storage.setItem('Authorization', 'Basic eDp5');
    await layer.performCall(`${server.url}/api/v1/user`);
    server.answerWith(() => ({ status: 200, body: {} }));
    storage.setItem('Authorization', 'Basic eDp5');
    await layer.performCall(`${server.url}/api/v1/user`);
    server.answerWith(() => ({ status: 401, body: {} }));
    await layer.performCall(`${server.url}/api/v1/user`);
    expect(ended).toEqual(['first', 'first']);
  });

  test('with nothing stored, nothing is sent, the call fails and the session has ended', async () => {
    // Another tab signed out: its removal took the tokens this one shares, the refresh token too.
    storage.setItem('RefreshToken', '1//left-behind');
    const layer = requestLayer();
    const ended: string[] = [];
    layer.onSessionEnded(() => ended.push('ended'));
    const calls = await Promise.allSettled([
      layer.performCall(`${server.url}/api/v1/user`),
      layer.performCall(`${server.url}/api/v1/customer`),
    ]);
    expect(calls.map((call) => call.status === 'rejected' && call.reason)).toEqual([
      expect.any(NotSignedInError),
      expect.any(NotSignedInError),
    ]);
    expect(server.requests).toHaveLength(0);
    expect(ended).toEqual(['ended']);
    expect(await storage.getItem('RefreshToken')).toBeNull();
  });

  test('a sign-in refused with 401 and then found gone is told twice; the listener decides', async () => {
    server.answerWith(() => ({ status: 401, body: {} }));
    storage.setItem('Authorization', 'Basic eDp5');
    const layer = requestLayer();
    const ended: string[] = [];
    layer.onSessionEnded(() => ended.push('ended'));
    await layer.performCall(`${server.url}/api/v1/user`);
    await expect(layer.performCall(`${server.url}/api/v1/user`)).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    await expect(layer.performCall(`${server.url}/api/v1/user`)).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    expect(ended).toEqual(['ended', 'ended']);
  });

  test('a transport failure reaches the caller', async () => {
    storage.setItem('Authorization', 'Basic eDp5');
    await server.close();
    await expect(requestLayer().performCall(`${server.url}/api/v1/user`)).rejects.toThrow();
    server = await startRecordingServer();
  });

  test('a Basic value is never decoded or refreshed, even one that looks like a token', async () => {
    const looksLikeAToken = `Basic ${fakeIdToken({ exp: 1 })}`;
    storage.setItem('Authorization', looksLikeAToken);
    now = Date.now();
    await requestLayer().performCall(`${server.url}/api/v1/customer`);
    expect(refreshRequests()).toHaveLength(0);
    expect(apiRequests()[0].headers.authorization).toBe(looksLikeAToken);
  });

  test('the spent value is sent unchanged, without a refresh', async () => {
    storage.setItem('Authorization', 'Bearer undefined');
    now = Date.now();
    await requestLayer().performCall(`${server.url}/api/v1/booking`);
    expect(refreshRequests()).toHaveLength(0);
    expect(apiRequests()[0].headers.authorization).toBe('Bearer undefined');
  });

  test.each([
    ['not base64url', 'Bearer head.%%%%.sig'],
    ['not JSON', `Bearer head.${Buffer.from('not json').toString('base64url')}.sig`],
    ['no payload at all', 'Bearer opaque-token'],
  ])('a Bearer value whose payload is %s fails the call', async (_, value) => {
    storage.setItem('Authorization', value);
    await expect(requestLayer().performCall(`${server.url}/api/v1/user`)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('refreshing the Google id token', () => {
  const token = fakeIdToken({ exp: EXP, email: 'aisyah@zantor.my' });

  test.each([
    ['exactly 120 s ahead', (EXP - 120) * 1000, false],
    ['one millisecond later', (EXP - 120) * 1000 + 1, true],
    ['already expired', (EXP + 10) * 1000, true],
    ['an hour ahead', (EXP - 3600) * 1000, false],
  ])('a token whose expiry lies %s: refreshed %p', async (_, at, refreshed) => {
    storage.setItem('Authorization', `Bearer ${token}`);
    storage.setItem('RefreshToken', '1//refresh-me');
    now = at;
    await requestLayer().performCall(`${server.url}/api/v1/user`);
    expect(refreshRequests()).toHaveLength(refreshed ? 1 : 0);
    const sent = apiRequests()[0].headers.authorization;
    expect(sent === `Bearer ${token}`).toBe(!refreshed);
    if (refreshed) {
      expect(sent).toBe(`Bearer ${fakeIdToken({ exp: EXP + 3600 })}`);
      expect(await storage.getItem('Authorization')).toBe(sent);
    }
  });

  test('the refresh is a form-encoded POST with the four parameters in order, none in the URL', async () => {
    storage.setItem('Authorization', `Bearer ${token}`);
    storage.setItem('RefreshToken', '1//a+b/c=');
    now = EXP * 1000;
    await requestLayer().performCall(`${server.url}/api/v1/user`);
    const [refresh] = refreshRequests();
    expect(refresh.method).toBe('POST');
    expect(refresh.path).toBe('/o/oauth2/token');
    expect(refresh.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.body).toBe(
      `client_id=${encodeURIComponent(WEB_CLIENT)}&grant_type=refresh_token` +
        `&refresh_token=${encodeURIComponent('1//a+b/c=')}&client_secret=${SECRET}`,
    );
  });

  test('inside the development host app the development client id is used', async () => {
    storage.setItem('Authorization', `Bearer ${token}`);
    now = EXP * 1000;
    await requestLayer(true).performCall(`${server.url}/api/v1/user`);
    expect(new URLSearchParams(refreshRequests()[0].body).get('client_id')).toBe(DEV_HOST_CLIENT);
  });

  test('without a stored refresh token, "null" is sent and the spent value stays', async () => {
    server.answerWith((request) =>
      request.path === '/o/oauth2/token'
        ? { status: 400, body: { error: 'invalid_grant', error_description: 'Bad Request' } }
        : { body: {} },
    );
    storage.setItem('Authorization', `Bearer ${token}`);
    now = EXP * 1000;
    const layer = requestLayer();
    await layer.performCall(`${server.url}/api/v1/user`);
    expect(new URLSearchParams(refreshRequests()[0].body).get('refresh_token')).toBe('null');
    expect(apiRequests()[0].headers.authorization).toBe('Bearer undefined');
    expect(await storage.getItem('Authorization')).toBe('Bearer undefined');

    // From then on no refresh is tried for it.
    await layer.performCall(`${server.url}/api/v1/user`);
    expect(refreshRequests()).toHaveLength(1);
    expect(apiRequests()[1].headers.authorization).toBe('Bearer undefined');
  });

  test('an answer that is not JSON fails the call, sends nothing and keeps the token', async () => {
    server.answerWith((request) =>
      request.path === '/o/oauth2/token'
        ? { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }
        : { body: {} },
    );
    storage.setItem('Authorization', `Bearer ${token}`);
    now = EXP * 1000;
    await expect(requestLayer().performCall(`${server.url}/api/v1/user`)).rejects.toThrow();
    expect(apiRequests()).toHaveLength(0);
    expect(await storage.getItem('Authorization')).toBe(`Bearer ${token}`);
  });
});
