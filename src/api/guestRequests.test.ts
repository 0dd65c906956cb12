/*
 * Sends requests from `GuestRequests` with a real fetch to a local recording server and checks
 * both directions: what arrived there, and which typed outcome each answer becomes. Each test gets
 * its own `server`, so `server.requests[0]` is the first request that test sent. The outcome
 * tables replace the default 401 with `answerWith` before they send. `requests()` reads
 * `server.url`, so it must be called inside a test.
 */
import {
  appHeaderNames,
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../testing/recordingServer';
import { standardFetch } from '../testing/standardFetch';
import { buildEndpoints } from './apiEndpoints';
import { GuestRequests } from './guestRequests';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(() => ({
    status: 401,
    body: { message: 'Bad credentials' },
  }));
});
afterEach(() => server.close());

const requests = () =>
  new GuestRequests({ fetch: standardFetch, endpoints: buildEndpoints(server.url) });
const appHeaders = () => appHeaderNames(server.requests[0]);

describe('the requests sent without performCall', () => {
  test('the sign-in GET carries exactly Authorization and deviceToken, also when it is empty', async () => {
    const outcome = await requests().registerPushToken('Basic eDp5', '');
    expect(outcome).toEqual({ kind: 'refused', message: 'Bad credentials' });
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual(['GET', '/api/v1/user', '']);
    // `fetch` adds an Accept header of its own when the caller gives none, so that one is taken
    // out; what remains must be just the two headers `registerPushToken` sets.
    expect(appHeaders().filter((name) => name !== 'accept')).toEqual([
      'authorization',
      'devicetoken',
    ]);
    expect(request.headers.authorization).toBe('Basic eDp5');
    // An empty text means the header was sent without a value; had it been left out, this would be
    // undefined.
    expect(request.headers.devicetoken).toBe('');
  });

  test('registration is a JSON POST without Authorization', async () => {
    // `register` takes finished JSON text and must pass it on unchanged; encoding it again would
    // turn it into a quoted string.
    await requests().register('{"loading":false}');
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/Registration',
      '{"loading":false}',
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('the reset request sends the address exactly as typed', async () => {
    // The leading space and the capitals are there to catch trimming or lower-casing on the way to
    // the body.
    await requests().forgotPassword(' Aisyah@Zantor.MY');
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/guest/resetPassword/forgotPassword']);
    expect(request.body).toBe('{"email":" Aisyah@Zantor.MY"}');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('the activation mail is asked for again with the address as given, without Authorization', async () => {
    await requests().resendActivation('Farah.Ali@test.my');
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/guest/resendActivation',
      '{"email":"Farah.Ali@test.my"}',
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('the sign-in hands over the push token', () => {
  // `ExponentPushToken[phone-1]` loses its wrapper and goes out as `phone-1`, while a bare
  // identifier passes unchanged.
  test.each([
    ['ExponentPushToken[phone-1]', 'phone-1'],
    ['held-identifier', 'held-identifier'],
  ])('%p goes out as the identifier %p', async (pushToken, sent) => {
    await requests().registerPushToken('Basic eDp5', pushToken);
    expect(server.requests[0].headers.devicetoken).toBe(sent);
  });
});

const USER = { id: 7, deviceToken: 'held-by-server' };
/**
 * A body that does not parse as JSON. With 502 it gives `unreadable` and not `serverFailure`,
 * because the body is parsed before the status is judged; only the sign-in's 403 is decided ahead
 * of that.
 */
const html = (status: number): Answer => ({
  status,
  body: '<html>x</html>',
  contentType: 'text/html',
});

describe('the outcome of each answer', () => {
  // Rows without a status are answered with 200, which the sign-in needs exactly: 202 with the
  // same body gives `notSignedIn`. A Retry-After of `30` becomes the number 30, but a date fails
  // the digits-only check and becomes null. A dropped connection makes `fetch` reject, which
  // `send` turns into `unreachable`.
  test.each<[string, Answer, unknown]>([
    ['200', { body: USER }, { kind: 'signedIn', user: USER, deviceToken: 'held-by-server' }],
    ['200 without a held token', { body: { id: 7 } }, { kind: 'signedIn', user: { id: 7 } }],
    [
      'another 2xx',
      { status: 202, body: USER },
      { kind: 'notSignedIn', deviceToken: 'held-by-server' },
    ],
    ['a 200 that is not JSON', { body: 'OK', contentType: 'text/plain' }, { kind: 'unreadable' }],
    [
      '401',
      { status: 401, body: { message: 'Bad credentials' } },
      { kind: 'refused', message: 'Bad credentials' },
    ],
    [
      '401 for an account not activated yet',
      { status: 401, body: { message: 'Please activate first.', code: 'NOT_ACTIVATED' } },
      { kind: 'notActivated', message: 'Please activate first.' },
    ],
    // The body of a 403 is not read: it may be anything.
    ['403, whatever its body', html(403), { kind: 'notAllowed' }],
    [
      '429 with Retry-After',
      { status: 429, body: { message: 'Too many attempts.' }, headers: { 'Retry-After': '30' } },
      { kind: 'rateLimited', message: 'Too many attempts.', retryAfterSeconds: 30 },
    ],
    [
      '429 with a Retry-After date',
      { status: 429, body: {}, headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      { kind: 'rateLimited', retryAfterSeconds: null },
    ],
    [
      '404',
      { status: 404, body: { message: 'No such user' } },
      { kind: 'rejected', message: 'No such user' },
    ],
    ['503', { status: 503, body: { message: 'Down' } }, { kind: 'serverFailure', message: 'Down' }],
    ['a 502 page', html(502), { kind: 'unreadable' }],
    ['no answer at all', { hangUp: true }, { kind: 'unreachable' }],
  ])('sign-in, %s', async (_, answer, expected) => {
    server.answerWith(() => answer);
    // `toEqual` treats an undefined member as absent, so a row may leave out `message` or
    // `deviceToken` when the answer has none.
    expect(await requests().registerPushToken('Basic eDp5', '')).toEqual(expected);
  });

  // Any 2xx is a success here, so 201 gives `registered`. `linkPending` is true only for a literal
  // true in the answer; the empty object therefore gives false.
  test.each<[string, Answer, unknown]>([
    [
      '200 with a pending link',
      { body: { message: 'Registered.', linkPending: true } },
      { kind: 'registered', message: 'Registered.', linkPending: true },
    ],
    [
      '201 without a message',
      { status: 201, body: {} },
      { kind: 'registered', linkPending: false },
    ],
    ['400', { status: 400, body: { message: 'Taken.' } }, { kind: 'rejected', message: 'Taken.' }],
    // Unlike the sign-in, a refused registration's 403 is read for its sentence.
    ['403', { status: 403, body: { message: 'No.' } }, { kind: 'notAllowed', message: 'No.' }],
    ['a 502 page', html(502), { kind: 'unreadable' }],
  ])('registration, %s', async (_, answer, expected) => {
    server.answerWith(() => answer);
    expect(await requests().register('{}')).toEqual(expected);
  });

  // The 500 answer is valid JSON, so it gets as far as `failureOf` and ends as `serverFailure`,
  // without a message because the object is empty.
  test.each<[string, Answer, unknown]>([
    ['200', { body: { message: 'Mail sent.' } }, { kind: 'requested', message: 'Mail sent.' }],
    ['400', { status: 400, body: { message: 'Bad.' } }, { kind: 'rejected', message: 'Bad.' }],
    ['500', { status: 500, body: {} }, { kind: 'serverFailure' }],
  ])('password reset, %s', async (_, answer, expected) => {
    server.answerWith(() => answer);
    expect(await requests().forgotPassword('a@b.my')).toEqual(expected);
  });

  test.each<[string, Answer, unknown]>([
    ['200', { body: { message: 'Mail sent.' } }, { kind: 'requested', message: 'Mail sent.' }],
    [
      '429',
      { status: 429, body: { message: 'Wait.' }, headers: { 'retry-after': '60' } },
      { kind: 'rateLimited', message: 'Wait.', retryAfterSeconds: 60 },
    ],
    ['a 502 page', html(502), { kind: 'unreadable' }],
  ])('activation mail again, %s', async (_, answer, expected) => {
    server.answerWith(() => answer);
    expect(await requests().resendActivation('a@b.my')).toEqual(expected);
  });

  test('a request that cannot be sent at all is unreachable', async () => {
    // Closing first leaves `server.url` pointing at a port where nothing listens, so `fetch`
    // rejects without any answer.
    await server.close();
    const gone = requests();
    expect(await gone.register('{}')).toEqual({ kind: 'unreachable' });
    expect(await gone.forgotPassword('a@b.my')).toEqual({ kind: 'unreachable' });
    // `afterEach` closes whatever `server` holds, so it needs a running one again.
    server = await startRecordingServer();
  });
});
