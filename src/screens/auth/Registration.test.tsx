/*
 * Drives the Registration screen through its drawn fields against a recording server, and checks
 * both what the customer reads and the exact body sent. The server replies with what `answer`
 * holds, so a test that needs another reply sets `answer` before it submits. `renderRegistration`
 * mounts the screen over an in-memory store and returns the navigation mock, the stored values and
 * the recorded alerts; `fill` and `submit` then play the customer. The groups cover the order of
 * the checks, the e-mail kind and the Google kind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../../testing/recordingServer';
import { memoryStore } from '../../testing/memoryStore';
import { formIsBack, recordAlerts, servicesFor, typeInto } from '../../testing/screenKit';
import { NAMES_REQUIRED } from '../personNames';
import { Registration, type RegistrationProps } from './Registration';

const REGISTERED =
  'User successfully registered. Please check your email to activate your account.';
/**
 * Must match the literal inside `validate` letter for letter, as the screen exports no constant
 * for it.
 */
const PHONE = 'Please make sure you enter valid phone number';

/**
 * Started anew for each test, so `requests` holds only what the current test sent.
 */
let server: RecordingServer;
let answer: Answer;
beforeEach(async () => {
  // The server's answer to a registration: its sentence is what the customer reads.
  answer = { body: { message: REGISTERED, linkPending: false } };
  // Handed over as a function, so a test can still assign a new `answer` after the server has
  // started.
  server = await startRecordingServer(() => answer);
});
// The transport failure case has closed the server itself by then, so `close` must stand a second
// call.
afterEach(() => server.close());

/**
 * Nothing or '' as `params` gives the e-mail form, an object with an `idToken` the Google form.
 * `stored` fills the store before the screen mounts.
 */
async function renderRegistration(params?: unknown, stored: Record<string, string> = {}) {
  const { storage, values } = memoryStore(stored);
  const navigate = jest.fn();
  const alerts = recordAlerts();
  // The screen reads `route.params` and calls `navigation.navigate`, nothing more of either, which
  // is why a partial object behind a cast is enough.
  const props = {
    route: { key: 'registration-1', name: 'Registration', params },
    navigation: { navigate },
  } as unknown as RegistrationProps;
  render(<Registration {...props} services={servicesFor(server, storage)} />);
  // Lets promise work begun by the mount finish inside `act` before the test goes on.
  await act(async () => {});
  return { navigate, values, alerts };
}

/** Fills the e-mail registration form; the WhatsApp field is the only one both kinds have. */
function fill(fields: Partial<Record<string, string>>) {
  // The keys are placeholder texts and must match those the screen draws. An empty text is typed
  // too, not skipped, which is how a row blanks a field.
  for (const [placeholder, text] of Object.entries(fields)) typeInto(placeholder, text ?? '');
}

/**
 * Passes all checks of the e-mail kind; the number has 10 characters, the shortest length
 * accepted. The capitals in the address show later that it is sent as typed.
 */
const VALID = {
  Email: 'Siti.Noor@Mail.com.my',
  Password: 'Pa55word!',
  'Confirm Password': 'Pa55word!',
  'First Name': 'Siti',
  'Last Name': 'Noor',
  'WhatsApp Number': '0123456789',
};

async function submit() {
  await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
  // `onSubmit` does not hand back the registration's promise, and a loader replaces the form while
  // the request runs. Field lookups would fail until the form is drawn again.
  await formIsBack();
}

/**
 * The raw text of the test's first request; it throws when nothing was sent, so call it after
 * `submit`.
 */
const sentBody = () => server.requests[0].body;

describe('validate, in order, stopping at the first failure', () => {
  // Each row lists only its changes to `VALID`. Two empty passwords are equal, so they get past
  // the comparison and fail the emptiness check; 'Pa55word!' against '' already fails the
  // comparison. Rows with two faults show which check comes first.
  test.each([
    [
      'a bad e-mail comes first',
      { Email: 'siti@mail', Password: 'a' },
      'Please check the format of your email address',
    ],
    [
      'a password with an empty confirmation',
      { Password: 'Pa55word!', 'Confirm Password': '' },
      'Please make sure your password Match',
    ],
    [
      'two different passwords',
      { 'Confirm Password': 'other' },
      'Please make sure your password Match',
    ],
    [
      'two empty passwords',
      { Password: '', 'Confirm Password': '' },
      'Please make sure password and confirm password is not empty',
    ],
    ['an empty first name', { 'First Name': '' }, NAMES_REQUIRED],
    ['a last name of blanks only', { 'Last Name': '   ' }, NAMES_REQUIRED],
    [
      'an empty name and a short number',
      { 'First Name': '', 'WhatsApp Number': '1' },
      NAMES_REQUIRED,
    ],
    ['a WhatsApp number of 9 characters', { 'WhatsApp Number': '012345678' }, PHONE],
    ['a WhatsApp number of 12 characters', { 'WhatsApp Number': '012345678901' }, PHONE],
    [
      'a bad e-mail and a short number',
      { Email: 'siti mail.com', 'WhatsApp Number': '1' },
      'Please check the format of your email address',
    ],
  ])('%s: one message, nothing sent', async (_, changes, message) => {
    const { alerts } = await renderRegistration('');
    fill({ ...VALID, ...changes });
    await submit();
    // Comparing the whole list also proves that no second alert followed the first failure.
    expect(alerts.plain()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
  });

  // Only the length counts: 10 and 11 are the two accepted lengths, and ten letters pass as well.
  test.each(['0123456789', '01234567890', 'abcdefghij'])(
    'a WhatsApp number of %p passes, whatever its characters',
    async (number) => {
      const { alerts } = await renderRegistration();
      fill({ ...VALID, 'WhatsApp Number': number });
      await submit();
      expect(server.requests).toHaveLength(1);
      expect(alerts.plain()).toEqual([REGISTERED]);
    },
  );
});

describe('an e-mail registration', () => {
  test('an existing customer is told that the workshop will confirm the link', async () => {
    const pending = `${REGISTERED} The workshop will confirm the link to your earlier services.`;
    answer = { body: { message: pending, linkPending: true } };
    const { alerts } = await renderRegistration();
    fill(VALID);
    await submit();
    // The e-mail kind shows the server's message whatever `linkPending` says; the screen's own
    // sentence is used only when the message is undefined.
    expect(alerts.plain()).toEqual([pending]);
  });

  test('sends the whole record, without refreshToken, and ends on Login with the message', async () => {
    // Old tokens are stored first, so the test can see that they are neither sent nor left behind.
    const { navigate, values, alerts } = await renderRegistration('', {
      Authorization: 'Bearer old',
      RefreshToken: '1//old',
    });
    fill(VALID);
    await submit();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/Registration']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    // Compared as text, not parsed, so the order of the members counts too. `refreshToken` is
    // undefined here, and `JSON.stringify` leaves such a member out.
    expect(sentBody()).toBe(
      '{"loading":false,"password":"Pa55word!","confirmPassword":"Pa55word!","jwtToken":"",' +
        '"email":"Siti.Noor@Mail.com.my","firstName":"Siti","lastName":"Noor",' +
        '"whatsAppNumber":"0123456789","carRegistrationNumber":"","existingCustomer":false,' +
        '"indicator":false}',
    );
    expect(alerts.plain()).toEqual([REGISTERED]);
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(values.has('Authorization')).toBe(false);
    expect(values.has('RefreshToken')).toBe(false);
  });

  // Unticking removes the field from the form but not its text from the state, and the body is
  // built from the state.
  test('a car registration number typed and hidden again by unticking is still sent', async () => {
    await renderRegistration();
    fireEvent.press(screen.getByLabelText('Existing Customer'));
    typeInto('Car Registration Number', 'WXY 1234');
    fireEvent.press(screen.getByLabelText('Existing Customer'));
    expect(screen.queryByPlaceholderText('Car Registration Number')).toBeNull();
    fill(VALID);
    await submit();
    expect(JSON.parse(sentBody())).toMatchObject({
      carRegistrationNumber: 'WXY 1234',
      existingCustomer: false,
    });
  });

  test("a refusal shows the server's message and keeps the form as typed", async () => {
    answer = {
      status: 400,
      body: { message: 'An account with this e-mail address already exists.' },
    };
    const { navigate, alerts } = await renderRegistration();
    fill(VALID);
    await submit();
    expect(alerts.plain()).toEqual(['An account with this e-mail address already exists.']);
    expect(navigate).not.toHaveBeenCalled();
    // The fields were removed while the loader showed, so these values prove that the text lives
    // in the screen's state.
    expect(screen.getByPlaceholderText('Email').props.value).toBe(VALID.Email);
    expect(screen.getByPlaceholderText('WhatsApp Number').props.value).toBe('0123456789');
  });

  // `arrange` runs after the form is filled and before it is submitted. Both cases end in an
  // outcome for which `register` returns without an alert or navigation.
  test.each([
    [
      'an answer that is not JSON',
      () => (answer = { status: 502, body: 'Bad gateway', contentType: 'text/plain' }),
    ],
    ['a transport failure', () => server.close()],
  ])('%s brings the form back as typed, without a message', async (_, arrange) => {
    const { navigate, alerts } = await renderRegistration();
    fill(VALID);
    await arrange();
    await submit();
    expect(alerts.plain()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Siti');
  });
});

describe('a Google registration', () => {
  // The screen only tests the token for being non-empty and passes it on, so it need not be a real
  // one.
  const ID_TOKEN = 'header.payload.signature';

  test('shows only the check box, the WhatsApp field, the note and Submit', async () => {
    await renderRegistration({ idToken: ID_TOKEN });
    for (const hidden of ['Email', 'Password', 'Confirm Password', 'First Name', 'Last Name']) {
      expect(screen.queryByPlaceholderText(hidden)).toBeNull();
    }
    expect(screen.getByLabelText('Existing Customer')).toBeTruthy();
    expect(screen.getByPlaceholderText('WhatsApp Number').props.keyboardType).toBe('numeric');
    expect(
      screen.getByText(
        "If you've recently changed your phone number, please use your registered number or contact us for help ",
      ),
    ).toBeTruthy();
  });

  test('checks only the WhatsApp number', async () => {
    const { alerts } = await renderRegistration({ idToken: ID_TOKEN });
    typeInto('WhatsApp Number', '12345');
    await submit();
    expect(alerts.plain()).toEqual([PHONE]);
    // The same form is used again: five characters were refused, eleven pass. The single request
    // below belongs to this second attempt.
    typeInto('WhatsApp Number', '60123456789');
    await submit();
    expect(server.requests).toHaveLength(1);
  });

  // After the name come the token handed over, its text in the body and the refresh token stored
  // at the end. Null is written out and undefined is left out, but neither is a string, so
  // '1//before' stays in the store.
  test.each([
    ['a refresh token', '1//refresh', '"refreshToken":"1//refresh",', '1//refresh'],
    ['explicitly none', null, '"refreshToken":null,', '1//before'],
    ['none at all', undefined, '', '1//before'],
  ])(
    'handed %s: the body and the stored tokens',
    async (_, refreshToken, member, storedRefresh) => {
      const { navigate, values, alerts } = await renderRegistration(
        { idToken: ID_TOKEN, refreshToken },
        { RefreshToken: '1//before' },
      );
      typeInto('WhatsApp Number', '0123456789');
      await submit();
      // `member` brings its own trailing comma, so an empty one still leaves valid JSON.
      expect(sentBody()).toBe(
        `{"loading":false,"password":"","confirmPassword":"","jwtToken":"${ID_TOKEN}",${member}` +
          '"email":"","firstName":"","lastName":"","whatsAppNumber":"0123456789",' +
          '"carRegistrationNumber":"","existingCustomer":false,"indicator":true}',
      );
      expect(values.get('Authorization')).toBe(`Bearer ${ID_TOKEN}`);
      expect(values.get('RefreshToken')).toBe(storedRefresh);
      // The default answer has `linkPending` false, and a Google registration shows the server's
      // message only when it is true.
      expect(alerts.plain()).toEqual([]);
      expect(navigate).toHaveBeenCalledWith('Login');
    },
  );
});
