/*
 * Tests the Login screen, connected to a real store, against a local server that records each
 * request. Google's sign-in, the notifications and the device check are faked, while storage is
 * kept in memory. Most tests choose the server's answer, render through `renderLogin`, sign in by
 * password or Google, and compare alerts, fields, stored values and the store's login flag.
 * Start-up tests put credentials into storage first and read the order of requests; the splash
 * tests run on fake time. Sign-in requests are told from user loads by their `devicetoken` header.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';
import { Provider } from 'react-redux';

import { buildEndpoints } from '../../api/apiEndpoints';
import { encodeBase64 } from '../../api/base64';
import { CRMAPIRequest } from '../../api/crmAPIRequest';
import { UserData } from '../../api/userData';
import { config } from '../../platform/buildConfig';
import { connectSession } from '../../shell/frames/connectSession';
import { createAppStore } from '../../shell/loginStore';
import { fakeIdToken } from '../../testing/jwt';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from '../../testing/recordingServer';
import { memoryStore } from '../../testing/memoryStore';
import { standardFetch } from '../../testing/standardFetch';
import {
  fakeScreenProps,
  formIsBack,
  recordAlerts,
  servicesFor,
  typeInto,
} from '../../testing/screenKit';
import { ACTIVATION_RESENT, Login } from './Login';

/** The screen as its frame connects it to the store. */
const ConnectedLogin = connectSession(Login);

// Jest moves these mocks above the imports, so the screen gets the fakes too. `signIn` has no
// result of its own here; the Google tests supply one.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  // Keeps the library's distinction by `type`, so a cancelled sign-in, which resolves rather than
  // rejects, is not taken for a success.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
jest.mock('expo-device', () => ({ isDevice: true }));
// The sign-in sends only what stands between the brackets: `ExponentPushToken[phone-1]` is
// expected in the header as `phone-1`.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({
    type: 'expo',
    data: 'ExponentPushToken[phone-1]',
  })),
}));

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const notifications = Notifications as jest.Mocked<typeof Notifications>;

/**
 * `exp` counts seconds, and this one lies far ahead, so the token does not pass for an expired
 * one.
 */
const ID_TOKEN = fakeIdToken({ email: 'aisyah@zantor.my', exp: 1_900_000_000 });
/**
 * The `deviceToken` differs from the phone's own `phone-1`, so a test can tell which of the two
 * was sent.
 */
const USER = {
  id: 7,
  email: 'aisyah@zantor.my',
  username: 'aisyah@zantor.my',
  deviceToken: 'held-by-server',
};
/**
 * The screen's own sentence, shown in place of the server's "Bad credentials".
 */
const INCORRECT =
  'Incorrect email address or password. Please correct or select "Forgot Your Password"';
const NOT_ALLOWED = 'You are not allowed to access this app';

let server: RecordingServer;
/**
 * Despite its name it answers every request to the server: user loads, activation e-mails and
 * token renewals too.
 */
let answerSignIn: (request: RecordedRequest) => Answer;

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations. A test that refused permission would
  // therefore affect the next one if the two lines below did not grant it again.
  jest.clearAllMocks();
  // Permission given on a physical phone, unless a test says otherwise.
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  answerSignIn = () => ({ body: USER });
  // Wrapped in a function so that a test's later assignment to `answerSignIn` takes effect;
  // passing the variable itself would fix the first answer.
  server = await startRecordingServer((request) => answerSignIn(request));
});
afterEach(() => server.close());

/**
 * An empty header counts as present, so sign-ins without a push token are included; the user load
 * at start-up sends no such header and is left out.
 */
const signInRequests = () => server.requests.filter((r) => r.headers.devicetoken !== undefined);

/**
 * Renders the screen over the given stored values and hands back what a test inspects. It waits
 * for the form, so it does not suit a stored `FirstTimeLogin`, which puts the splash first; the
 * splash test renders by itself.
 */
async function renderLogin(stored: Record<string, string> = {}) {
  const { storage, values } = memoryStore(stored);
  const store = createAppStore();
  const props = fakeScreenProps();
  const alerts = recordAlerts();
  render(
    <Provider store={store}>
      <ConnectedLogin {...props} services={servicesFor(server, storage)} />
    </Provider>,
  );
  await screen.findByPlaceholderText('Email');
  // Gives the start-up work left after the form's appearance a turn to finish, so that it does not
  // mix with the test's own steps.
  await act(async () => {});
  return { store, values, navigate: props.navigate, alerts };
}

/**
 * Returns only when the attempt is over and the form can be queried again, so callers may compare
 * alerts and fields at once.
 */
async function signInWithPassword(email: string, password: string) {
  typeInto('Email', email);
  typeInto('Password', password);
  await act(async () => fireEvent.press(screen.getByLabelText('Login')));
  await formIsBack();
}

async function signInWithGoogle() {
  await act(async () => fireEvent.press(screen.getByLabelText('Continue with Google')));
  await formIsBack();
}

const fieldValues = () => [
  screen.getByPlaceholderText('Email').props.value,
  screen.getByPlaceholderText('Password').props.value,
];

describe('the e-mail sign-in checks the form first', () => {
  // Either empty field gives the same sentence, naming both. The last two rows fill both fields
  // and fail on the address alone.
  test.each([
    ['an empty e-mail', '', 'secret', 'Email Address and Password cannot be empty'],
    ['an empty password', 'aisyah@zantor.my', '', 'Email Address and Password cannot be empty'],
    ['an address with "+"', 'aisyah+1@zantor.my', 'secret', 'Please Enter Valid Email Address'],
    ['a four-letter ending', 'aisyah@zantor.info', 'secret', 'Please Enter Valid Email Address'],
  ])('%s shows its alert and sends nothing', async (_, email, password, message) => {
    const { alerts } = await renderLogin();
    typeInto('Email', email);
    typeInto('Password', password);
    await act(async () => fireEvent.press(screen.getByLabelText('Login')));
    expect(alerts.plain()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
    // No attempt was made, so the fields stay filled, unlike after an answered refusal.
    expect(fieldValues()).toEqual([email, password]);
  });
});

describe('the e-mail sign-in by answer', () => {
  test('200: upper case is sent lower-cased, the password as typed; stored and signed in', async () => {
    // The left-over refresh token belongs to an earlier Google sign-in and must go: a password
    // sign-in brings none. With no `Authorization` stored, start-up sends nothing, so the first
    // request is the sign-in.
    const { store, values, alerts } = await renderLogin({ RefreshToken: '1//left-over' });
    await signInWithPassword('Aisyah@Zantor.MY', 'Pa:ss word');
    const [request] = signInRequests();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/user');
    expect(request.headers.authorization).toBe(
      `Basic ${encodeBase64('aisyah@zantor.my:Pa:ss word')}`,
    );
    expect(request.headers.devicetoken).toBe('phone-1');
    expect(alerts.plain()).toEqual([]);
    expect(store.getState().login.current).toBe(true);
    // The header is stored exactly as sent, which lets the next start sign in with it without
    // asking for the password.
    expect(values.get('Authorization')).toBe(request.headers.authorization);
    expect(values.has('RefreshToken')).toBe(false);
    expect(fieldValues()).toEqual(['', '']);
  });

  // A 401 shows one alert: the app's sentence for "Bad credentials", otherwise the server's. A 403
  // hides the server's message behind the general refusal. Other statuses show the server's
  // message, if there is one, and then the refusal; the 202 has no message and so gives one alert.
  test.each([
    ['401 "Bad credentials"', { status: 401, body: { message: 'Bad credentials' } }, [INCORRECT]],
    [
      '401 with another message',
      { status: 401, body: { message: 'Please activate your account first.' } },
      ['Please activate your account first.'],
    ],
    [
      '403',
      { status: 403, body: { message: 'This account cannot sign in to the app.' } },
      [NOT_ALLOWED],
    ],
    [
      '404 with a message',
      { status: 404, body: { message: 'No such user' } },
      ['No such user', NOT_ALLOWED],
    ],
    [
      '400 with a message',
      { status: 400, body: { message: 'The device token is too long.' } },
      ['The device token is too long.', NOT_ALLOWED],
    ],
    ['2xx other than 200', { status: 202, body: USER }, [NOT_ALLOWED]],
  ])('%s: the alerts in order, the form back with empty fields', async (_, answer, expected) => {
    answerSignIn = () => answer;
    const { store, values, alerts } = await renderLogin();
    await signInWithPassword('aisyah@zantor.my', 'wrong-password');
    expect(alerts.plain()).toEqual(expected);
    expect(fieldValues()).toEqual(['', '']);
    expect(store.getState().login.current).toBe(false);
    expect(values.has('Authorization')).toBe(false);
  });

  test('after any completed attempt, pressing "Login" at once asks for both fields', async () => {
    answerSignIn = () => ({ status: 401, body: { message: 'Bad credentials' } });
    const { alerts } = await renderLogin();
    await signInWithPassword('aisyah@zantor.my', 'wrong-password');
    // The fields were emptied in the screen's state as well, so this press is stopped by the
    // form's check and the alert is about the fields, not the password.
    await act(async () => fireEvent.press(screen.getByLabelText('Login')));
    expect(alerts.plain()).toEqual([INCORRECT, 'Email Address and Password cannot be empty']);
  });

  // None of these answers settles whether the credentials are right, so the fields survive, in
  // contrast to the refusals above. The second row shows that status 200 is not enough: without a
  // JSON body nobody is signed in.
  test.each([
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      [],
    ],
    ['a 200 that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }, []],
    [
      'a server failure with a message',
      { status: 503, body: { message: 'Down for maintenance' } },
      ['Down for maintenance'],
    ],
  ])('%s brings the form back with what was typed', async (_, answer, expected) => {
    answerSignIn = () => answer;
    const { store, values, alerts } = await renderLogin();
    await signInWithPassword('aisyah@zantor.my', 'secret-pass');
    expect(alerts.plain()).toEqual(expected);
    expect(fieldValues()).toEqual(['aisyah@zantor.my', 'secret-pass']);
    expect(store.getState().login.current).toBe(false);
    expect(values.has('Authorization')).toBe(false);
  });

  test('a transport failure brings the form back with what was typed and says why', async () => {
    const { alerts } = await renderLogin();
    // Closed only after rendering, so that the failure meets the sign-in itself.
    await server.close();
    await signInWithPassword('aisyah@zantor.my', 'secret-pass');
    expect(alerts.plain()).toEqual([
      'The workshop cannot be reached. Please check your connection and try again.',
    ]);
    expect(fieldValues()).toEqual(['aisyah@zantor.my', 'secret-pass']);
    // The clean-up closes whatever `server` holds, so it is given a running one again.
    server = await startRecordingServer();
  });
});

describe('"Resend activation e-mail"', () => {
  const NOT_ACTIVATED = {
    status: 401,
    body: { message: 'Please activate your account first.', code: 'NOT_ACTIVATED' },
  };
  const RESENT =
    'If the account exists and is not yet activated, we sent a new activation e-mail. Please check your e-mail.';
  // A query gives null for a missing button where a `getBy` call would throw, so the tests can
  // also assert its absence.
  const resendButton = () => screen.queryByRole('button', { name: 'Resend activation e-mail' });
  const resendRequests = () => server.requests.filter((r) => r.path === '/guest/resendActivation');

  test('shows only after the not-activated answer and sends the address of that sign-in', async () => {
    // One server plays both parts, so the path decides: the resend succeeds while sign-ins go on
    // being refused.
    answerSignIn = (request) =>
      request.path === '/guest/resendActivation' ? { body: { message: RESENT } } : NOT_ACTIVATED;
    const { alerts } = await renderLogin();
    expect(resendButton()).toBeNull();
    // The capitals matter: the sign-in lower-cases the address for its header, but the resend
    // below is expected to carry it as typed.
    await signInWithPassword('Farah.Ali@test.my', 'Sunny-Day-42');
    expect(alerts.plain()).toEqual(['Please activate your account first.']);
    // The fields are emptied as after every attempt; the control keeps the address.
    expect(fieldValues()).toEqual(['', '']);
    await act(async () => fireEvent.press(resendButton()!));
    // The first alert came from the sign-in; the second marks the end of the resend.
    await waitFor(() => expect(alerts.plain()).toHaveLength(2));
    expect(alerts.plain()[1]).toBe(RESENT);
    const [request] = resendRequests();
    expect([request.method, JSON.parse(request.body)]).toEqual([
      'POST',
      { email: 'Farah.Ali@test.my' },
    ]);
    // The customer has no accepted credentials yet, so the resend goes out as a guest's request.
    expect(request.headers.authorization).toBeUndefined();
  });

  // The server's sentence is shown whatever the status, even for a 429. An empty object has none,
  // so the screen falls back to its own `ACTIVATION_RESENT`.
  test.each<[string, Answer, string]>([
    [
      'too many requests',
      { status: 429, body: { message: 'Too many activation e-mails asked for.' } },
      'Too many activation e-mails asked for.',
    ],
    ['an answer without a sentence', { body: {} }, ACTIVATION_RESENT],
  ])('%s: the alert says so', async (_, answer, shown) => {
    answerSignIn = (request) =>
      request.path === '/guest/resendActivation' ? answer : NOT_ACTIVATED;
    const { alerts } = await renderLogin();
    await signInWithPassword('farah.ali@test.my', 'Sunny-Day-42');
    await act(async () => fireEvent.press(resendButton()!));
    await waitFor(() =>
      expect(alerts.plain()).toEqual(['Please activate your account first.', shown]),
    );
  });

  test('another answer to the next sign-in takes the control away', async () => {
    answerSignIn = () => NOT_ACTIVATED;
    await renderLogin();
    await signInWithPassword('farah.ali@test.my', 'Sunny-Day-42');
    expect(resendButton()).not.toBeNull();
    answerSignIn = () => ({ status: 401, body: { message: 'Bad credentials' } });
    // The button belongs to the latest answer: left standing, it would offer an activation e-mail
    // after an ordinary wrong password.
    await signInWithPassword('farah.ali@test.my', 'wrong-password');
    expect(resendButton()).toBeNull();
  });
});

describe('the push token of the sign-in', () => {
  test('refused permission on a new screen sends an empty "deviceToken"', async () => {
    // Both calls have to refuse, the look at the present permission and the request for it; if
    // either granted it, a push token could still be fetched.
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await renderLogin();
    await signInWithPassword('aisyah@zantor.my', 'secret-pass');
    // The header is sent with an empty value, not left out.
    expect(signInRequests()[0].headers.devicetoken).toBe('');
  });

  test('a build without an Expo project signs in as a customer who refused notifications', async () => {
    // This is the shared configuration object, not a copy, so the deletion is felt by any code
    // that reads it until the project is put back.
    const extra = Constants.expoConfig!.extra as { eas?: unknown };
    const project = extra.eas;
    delete extra.eas;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store } = await renderLogin();
      await signInWithPassword('aisyah@zantor.my', 'secret-pass');
      expect(signInRequests()[0].headers.devicetoken).toBe('');
      expect(store.getState().login.current).toBe(true);
      // Without a project no push token can be had, so the customer is not troubled with a
      // permission dialog that would lead to nothing.
      expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('EXPO_PROJECT_ID'));
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the following
      // tests without a project.
      extra.eas = project;
      warn.mockRestore();
    }
  });

  test('a later attempt without a new push token sends the one the server holds', async () => {
    // A 202 signs nobody in, yet its body still names the user's `deviceToken`. The screen
    // remembers that value, and the second attempt, refused a token of its own, sends
    // `held-by-server` instead of an empty header.
    answerSignIn = () => ({ status: 202, body: USER });
    await renderLogin();
    await signInWithPassword('aisyah@zantor.my', 'secret-pass');
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await signInWithPassword('aisyah@zantor.my', 'secret-pass');
    expect(signInRequests().map((r) => r.headers.devicetoken)).toEqual([
      'phone-1',
      'held-by-server',
    ]);
  });

  test('a push service failure does not stop the sign-in', async () => {
    // Rejects once only, so the default token is back for the next test. The sign-in goes on with
    // an empty header, as after a refused permission.
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no project id'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = await renderLogin();
    await signInWithPassword('aisyah@zantor.my', 'secret-pass');
    expect(signInRequests()[0].headers.devicetoken).toBe('');
    expect(store.getState().login.current).toBe(true);
    warn.mockRestore();
  });
});

describe('the Google sign-in by answer', () => {
  beforeEach(() => {
    // The standing result for this group; a test that needs another one queues it with a `Once`
    // variant, which is used up first.
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: ID_TOKEN } } as never);
  });

  test('configures the three clients and the scopes, then signs in with the id token', async () => {
    // A refresh token without an `Authorization` value does not start a sign-in, so the first
    // recorded sign-in is the one made by the button.
    const { store, values, alerts } = await renderLogin({ RefreshToken: '1//kept' });
    await signInWithGoogle();
    expect(google.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        webClientId: expect.stringMatching(/^204866530127-z4nt0rdem0web/),
        iosClientId: expect.stringMatching(/^204866530127-z4nt0rdem0i0s/),
        scopes: ['profile', 'email', 'openid'],
      }),
    );
    expect(google.hasPlayServices).toHaveBeenCalled();
    // The id token itself serves as the credential, under `Bearer` where the password sign-in uses
    // `Basic`.
    expect(signInRequests()[0].headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
    expect(store.getState().login.current).toBe(true);
    expect(values.get('Authorization')).toBe(`Bearer ${ID_TOKEN}`);
    // The Google sign-in carries no refresh token, so the stored one stays.
    expect(values.get('RefreshToken')).toBe('1//kept');
    expect(alerts.plain()).toEqual([]);
  });

  test('403: an account the server does not know opens Registration; nothing is stored', async () => {
    answerSignIn = () => ({
      status: 403,
      body: { message: 'There is no account for this Google address yet.' },
    });
    const { store, values, navigate, alerts } = await renderLogin();
    await signInWithGoogle();
    // Registration receives the id token because the account is still to be made with it; the
    // Google sign-in supplies no refresh token to go along.
    expect(navigate).toHaveBeenCalledWith('Registration', {
      idToken: ID_TOKEN,
      refreshToken: undefined,
    });
    expect(alerts.plain()).toEqual([]);
    expect(store.getState().login.current).toBe(false);
    // A token kept here would be tried at the next start for an account that does not exist yet.
    expect([...values.keys()]).toEqual([]);
  });

  // Google's answers are quieter than the password's: the general refusal is not added after a
  // message, and a 202, which there shows that refusal, shows nothing here.
  test.each([
    [
      'another non-2xx shows its message only',
      { status: 401, body: { message: 'Your Google sign-in has expired. Please sign in again.' } },
      ['Your Google sign-in has expired. Please sign in again.'],
    ],
    ['a 2xx other than 200 shows nothing', { status: 202, body: USER }, []],
  ])('%s', async (_, answer, expected) => {
    answerSignIn = () => answer;
    const { store, navigate, alerts } = await renderLogin();
    await signInWithGoogle();
    expect(alerts.plain()).toEqual(expected);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().login.current).toBe(false);
  });

  // The sign-in can stop in different ways: a result of another type, a success without a token,
  // or a rejection from either Google call. All must end alike, with the form usable again.
  test.each([
    [
      'the user cancels',
      () => google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null } as never),
    ],
    [
      'no id token comes back',
      () =>
        google.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } } as never),
    ],
    [
      'a sign-in is already running',
      () =>
        google.signIn.mockRejectedValueOnce(
          Object.assign(new Error('busy'), { code: 'IN_PROGRESS' }),
        ),
    ],
    [
      'Play services are missing',
      () =>
        google.hasPlayServices.mockRejectedValueOnce(
          Object.assign(new Error('none'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
        ),
    ],
  ])('%s: nothing shown, nothing sent, the form back', async (_, arrange) => {
    // Queued before rendering and consumed by the press. Where Play services are missing, `signIn`
    // would still succeed if called, so the empty request list also shows that the screen does not
    // carry on past the failed check.
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { alerts } = await renderLogin();
    await signInWithGoogle();
    expect(alerts.plain()).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByLabelText('Continue with Google')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('start-up', () => {
  // Start-up makes two requests with the same credentials. The first, without `devicetoken`, loads
  // the user; the second is the real sign-in, which hands the server this phone's push token.
  test('a stored Basic value loads the user, then signs in again with it', async () => {
    const basic = `Basic ${encodeBase64('aisyah@zantor.my:secret-pass')}`;
    const { store, values } = await renderLogin({ Authorization: basic, RefreshToken: '1//old' });
    await waitFor(() => expect(store.getState().login.current).toBe(true));
    expect(
      server.requests.map((r) => [r.path, r.headers.authorization, r.headers.devicetoken]),
    ).toEqual([
      ['/api/v1/user', basic, undefined],
      ['/api/v1/user', basic, 'phone-1'],
    ]);
    // The stored refresh token was passed on, so it stays.
    expect(values.get('RefreshToken')).toBe('1//old');
  });

  test('a Google id token renewed by the user load is the one the re-login signs in with', async () => {
    // Expired long ago: 1,000 seconds after the epoch.
    const spent = `Bearer ${fakeIdToken({ email: 'aisyah@zantor.my', exp: 1_000 })}`;
    const renewed = fakeIdToken({ email: 'aisyah@zantor.my', exp: 1_900_000_000 });
    // The renewal and the API share one server here, so a single list shows the order of all
    // requests; the path tells which answer is due.
    answerSignIn = (request) =>
      request.path === '/o/oauth2/token' ? { body: { id_token: renewed } } : { body: USER };
    const { storage, values } = memoryStore({ Authorization: spent, RefreshToken: '1//kept' });
    // The user load goes through the request layer, which renews the spent token first.
    const request = new CRMAPIRequest({
      storage,
      fetch: standardFetch,
      settings: { ...config, googleOAuthUrl: server.url },
    });
    const store = createAppStore();
    render(
      <Provider store={store}>
        <ConnectedLogin
          {...fakeScreenProps()}
          services={{
            ...servicesFor(server, storage),
            userData: new UserData(request, buildEndpoints(server.url)),
          }}
        />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().login.current).toBe(true));
    // Renewal, user load, sign-in, in that order. If the screen had read the stored value before
    // the load and reused it, the last row would carry the spent token.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/o/oauth2/token', undefined],
      ['/api/v1/user', `Bearer ${renewed}`],
      ['/api/v1/user', `Bearer ${renewed}`],
    ]);
    expect(signInRequests().map((r) => r.headers.authorization)).toEqual([`Bearer ${renewed}`]);
    // The renewed token has replaced the spent one in storage too, so the next start need not
    // begin with the old one.
    expect(values.get('Authorization')).toBe(`Bearer ${renewed}`);
  });

  test('a re-login without a stored refresh token passes explicitly none: none is kept', async () => {
    const basic = `Basic ${encodeBase64('aisyah@zantor.my:secret-pass')}`;
    const { store, values } = await renderLogin({ Authorization: basic });
    await waitFor(() => expect(store.getState().login.current).toBe(true));
    expect(values.get('Authorization')).toBe(basic);
    // The counterpart of the start-up above with a stored refresh token: what was read from
    // storage is passed on, and when there was nothing, nothing is written.
    expect(values.has('RefreshToken')).toBe(false);
  });

  test('a user load that does not answer 200 sends no sign-in request and leaves the form', async () => {
    answerSignIn = () => ({ status: 401, body: { message: 'Bad credentials' } });
    const { store, alerts } = await renderLogin({ Authorization: 'Basic eDp5' });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Allows a wrongly sent second request time to show up before its absence is asserted.
    await act(async () => {});
    expect(signInRequests()).toHaveLength(0);
    expect(store.getState().login.current).toBe(false);
    // The customer pressed nothing, so a failed start-up stays silent, although the same answer to
    // a pressed "Login" gives an alert.
    expect(alerts.plain()).toEqual([]);
    expect(screen.getByLabelText('Login')).toBeTruthy();
  });

  test('nothing stored: nothing is sent', async () => {
    await renderLogin();
    // One more turn for late start-up work, so that the empty list is not merely an early look.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });
});

describe('what the form shows', () => {
  test('the controls, the links and the version and build labels', async () => {
    const { navigate } = await renderLogin();
    expect(screen.getByText(' Continue with Google ')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Email').props.autoCapitalize).toBe('none');
    expect(screen.getByText('Version : 1.0.0')).toBeTruthy();
    expect(screen.getByText('Build : 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Forgot your password?'));
    fireEvent.press(screen.getByText("Don't have an account? SignUp"));
    // Compares the whole list of calls, so the order counts, and neither link may pass parameters:
    // Registration gets a token only from the Google path.
    expect(navigate.mock.calls).toEqual([['ForgotPassword'], ['Registration']]);
  });
});

describe('the splash', () => {
  let fontLoads: jest.SpiedFunction<typeof Font.loadAsync>;
  beforeEach(() => {
    // Keeps real fonts from loading and counts the requests for them.
    fontLoads = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
  });
  afterEach(() => {
    // Runs before the outer clean-up, so real time is back when the server closes, and also after
    // a test that failed midway.
    jest.useRealTimers();
    fontLoads.mockRestore();
  });

  test('without a stored "FirstTimeLogin" the form shows at once and asks for the fonts', async () => {
    await renderLogin();
    expect(screen.queryByTestId('login-splash')).toBeNull();
    // With no splash picture to wait for, the fonts are requested straight away.
    expect(fontLoads).toHaveBeenCalledTimes(1);
  });

  // Both values behave alike: that something is stored decides, not what it says.
  test.each(['true', 'false'])(
    'a stored "FirstTimeLogin" of %p shows the splash alone for 5.2 s from its picture',
    async (firstTime) => {
      // Installed before rendering, so that the splash's timer is created on the fake clock.
      jest.useFakeTimers();
      const { storage, values } = memoryStore({ FirstTimeLogin: firstTime });
      render(
        <Provider store={createAppStore()}>
          <ConnectedLogin {...fakeScreenProps()} services={{ ...servicesFor(server, storage) }} />
        </Provider>,
      );
      // Lets the stored values arrive; until then the screen cannot know whether to show the
      // splash.
      await act(async () => {});
      expect(screen.getByTestId('login-splash')).toBeTruthy();
      expect(screen.queryByPlaceholderText('Email')).toBeNull();

      // The time runs from the picture's load, not from the screen's creation; the fonts, which
      // the splash does not show, are asked for once its picture is there.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.getByTestId('login-splash')).toBeTruthy();
      expect(fontLoads).not.toHaveBeenCalled();
      // No picture is really loaded in a test, so its `load` event is fired by hand; it starts
      // both the fonts and the countdown.
      fireEvent(screen.getByLabelText('Zantor Connect'), 'load');
      expect(fontLoads).toHaveBeenCalledTimes(1);
      expect(Object.keys(fontLoads.mock.calls[0][0] as object)).toEqual([
        'Exo',
        'Exo_Thin',
        'Exo_Italic',
        'Exo_Bold',
      ]);
      // Tests the limit from both sides: after 5,199 ms the splash still stands, and one more
      // millisecond makes the 5,200 that end it.
      await act(async () => jest.advanceTimersByTime(5199));
      expect(screen.getByTestId('login-splash')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      // A further turn for the work that follows the timer, so that the form is there to be found.
      await act(async () => {});
      expect(screen.queryByTestId('login-splash')).toBeNull();
      expect(screen.getByPlaceholderText('Email')).toBeTruthy();
      // Written as `false` whichever value was stored before.
      expect(values.get('FirstTimeLogin')).toBe('false');
    },
  );
});
