import {
  appHeaderNames,
  startRecordingServer,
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
    const response = await requests().signIn('Basic eDp5', '');
    expect(response.status).toBe(401);
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual(['GET', '/api/v1/user', '']);
    expect(appHeaders().filter((name) => name !== 'accept')).toEqual([
      'authorization',
      'devicetoken',
    ]);
    expect(request.headers.authorization).toBe('Basic eDp5');
    expect(request.headers.devicetoken).toBe('');
  });

  test('registration is a JSON POST without Authorization', async () => {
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
    await requests().forgotPassword(' Aisyah@Zantor.MY');
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/guest/resetPassword/forgotPassword']);
    expect(request.body).toBe('{"email":" Aisyah@Zantor.MY"}');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });
});
