/*
 * Draws the MyProfile screen with its data services and request layer against a local recording
 * server, and checks both what is shown and what was sent. The shared table of answers, keyed by
 * method and path, is refilled before each test and can be changed while a test runs, so an answer
 * must be set before the step that triggers its request. drawProfile renders the screen and waits
 * for the load; the press helpers then act on labels, and pressAndWait also waits for the handler
 * to finish. Alerts and dialogs are recorded instead of shown, so tests read the messages and
 * press dialog buttons themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { buildEndpoints } from '../../../api/apiEndpoints';
import { CRMAPIRequest } from '../../../api/crmAPIRequest';
import { CustomerData } from '../../../api/customerData';
import { UserData } from '../../../api/userData';
import type { DialogButton, Dialogs } from '../../../platform/dialogs';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../testing/recordingServer';
import { STORED_BASIC } from '../../../testing/requestLayer';
import { standardFetch } from '../../../testing/standardFetch';
import { memoryStore } from '../../../testing/memoryStore';
import { fakeScreenProps, pause, until } from '../../../testing/screenKit';
import { encodeBase64 } from '../../../api/base64';
import { NAMES_REQUIRED } from '../../personNames';
import {
  DELETION_FAILED,
  MyProfile,
  PASSWORD_REFUSED,
  PASSWORD_UNSENT,
  UPDATE_UNSENT,
} from './MyProfile';

/**
 * The customer is an individual yet has a company name, so a hidden company row is due to the type
 * and not to a missing name. The second address line is blank to check that the joined address
 * leaves no gap for it.
 */
const PROFILE = {
  mobileNumber: '0123456789',
  gender: { key: 'FEMALE', value: 'FEMALE' },
  state: { key: 'PERAK', value: 'PERAK' },
  city: 'Town',
  postcode: '30000',
  addressLine1: '12 Main Road',
  addressLine2: '',
  birthday: '14-5-1990',
  companyName: 'Rahman Trading',
  customerType: 'INDIVIDUALCUSTOMER',
};
/**
 * The names and the email come from this second record; the customer record above has neither.
 */
const USER = {
  id: 7,
  email: 'aisyah@zantor.my',
  firstName: 'Aisyah',
  lastName: 'Rahman',
  picture: null,
};

let server: RecordingServer;
/**
 * Looked up when a request arrives, so a test may replace one entry between the load and a later
 * update.
 */
let answers: Record<string, Answer>;

beforeEach(async () => {
  // Built anew for each test because tests overwrite entries. There is no entry for the password
  // change: a test that expects an answer to it adds one.
  answers = {
    'GET /api/v1/customer': { body: PROFILE },
    'GET /api/v1/user': { body: USER },
    'PATCH /api/v1/customer': { body: PROFILE },
    'DELETE /api/v1/user': { body: { message: 'Your account and its data have been deleted.' } },
  };
  // A request without an entry gets a 404, so a wrong path or method shows up as an error answer
  // instead of hanging.
  server = await startRecordingServer(
    (request: RecordedRequest) => answers[`${request.method} ${request.path}`] ?? { status: 404 },
  );
});
afterEach(() => server.close());

/** Dialogs that record what they show; a test presses the buttons of the last titled one. */
function recordingDialogs() {
  const alerts: string[] = [];
  const titled: { title: string; message: string; buttons: DialogButton[] }[] = [];
  const dialogs: Dialogs = {
    showAlert: (message) => void alerts.push(message),
    showDialog: (title, message, buttons) => void titled.push({ title, message, buttons }),
  };
  // Looks in the most recent dialog and throws when the caption is not there, so a missing dialog
  // fails with a clear message. Running the handler inside act waits for the promise it returns; a
  // button without a handler does nothing.
  const press = async (caption: string) => {
    const button = titled.at(-1)?.buttons.find((candidate) => candidate.text === caption);
    if (!button) throw new Error(`no "${caption}" in the last dialog`);
    await act(async () => button.onPress?.());
  };
  return { dialogs, alerts, titled, press };
}

async function drawProfile({
  googleSignOut = jest.fn(async () => {}),
}: { googleSignOut?: jest.Mock } = {}) {
  // Both tokens are stored from the start, so the sign-out tests can see them go and the refusal
  // tests can see them stay.
  const { storage, values } = memoryStore({
    Authorization: STORED_BASIC,
    RefreshToken: 'refresh-1',
  });
  const request = new CRMAPIRequest({ storage, fetch: standardFetch });
  const endpoints = buildEndpoints(server.url);
  const recorded = recordingDialogs();
  // The customer service and the screen share the same recorded dialogs, so a message raised by
  // either lands in the one list of alerts.
  const services = {
    customerData: new CustomerData(request, endpoints, recorded.dialogs),
    userData: new UserData(request, endpoints),
    storage,
    googleSignIn: { signOut: googleSignOut },
    dialogs: recorded.dialogs,
  };
  const updateLogout = jest.fn();
  // Gives tests the component instance, to call its choose methods and to compare its whole state.
  const ref = createRef<MyProfile>();
  const props = { ...fakeScreenProps(), updateLogout, services };
  const drawn = render(<MyProfile ref={ref} {...props} isFocused />);
  // Draws the same mounted screen again with only isFocused changed, as when the user leaves and
  // returns. State that the screen does not reset itself would survive this.
  const setFocus = async (isFocused: boolean) => {
    drawn.rerender(<MyProfile ref={ref} {...props} isFocused={isFocused} />);
    await pause();
  };
  // Returns once the load was answered, with success or with an error. A load that gets no answer
  // keeps the animation, so the test for that case renders the screen itself.
  await until(() => screen.queryByLabelText('Loading') === null);
  return { ...recorded, values, updateLogout, googleSignOut, ref, services, setFocus };
}

const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await pause();
};
/**
 * "Submit" is taken as the mark of the edit form; the plain view has "EDIT PROFILE" instead.
 */
const isEditing = () => screen.queryByText('Submit') !== null;

/** Presses a button and waits until the screen has handled what its press started. */
async function pressAndWait(label: string, method: 'onSubmitPressed' | 'changePassword') {
  // The spy still runs the real method and keeps the promise it returned. It has to be set before
  // the press, and the method must sit on the prototype: a function assigned per instance would
  // not be seen.
  const handling = jest.spyOn(MyProfile.prototype, method);
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  // Awaiting the handler's promise inside act lets the request, its answer and the resulting state
  // changes finish before the test looks at the screen.
  await act(async () => {
    await handling.mock.results.at(-1)?.value;
  });
  // Removes the wrapper so that a later call of the helper starts from the original method.
  handling.mockRestore();
}

/** Presses "Submit" and waits until the screen has handled the update's answer (or its absence). */
const submit = () => pressAndWait('Submit', 'onSubmitPressed');
const field = (label: string) => screen.getByLabelText(label);
/**
 * Gives the parsed body of the latest update, or undefined when none was sent; the tests for
 * refused names rely on that undefined.
 */
const sent = () => {
  const patch = server.requests.filter((request) => request.method === 'PATCH').at(-1);
  return patch ? JSON.parse(patch.body) : undefined;
};

describe('the load', () => {
  test('shows the view with the joined address, the user and the menu closed', async () => {
    await drawProfile();
    // Compares the complete list in order: the customer is asked for first, then the user, and
    // nothing else is requested by the load.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/customer',
      'GET /api/v1/user',
    ]);
    expect(screen.getByText('12 Main Road, Town, 30000, PERAK.')).toBeTruthy();
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText('aisyah@zantor.my')).toBeTruthy();
    expect(screen.getByText('14-5-1990')).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Logout' })).toBeNull();
    expect(isEditing()).toBe(false);
  });

  // Both rows carry the same company name, so the customer type alone decides whether label and
  // name appear.
  test.each([
    ['ACCOUNT', true],
    ['INDIVIDUALCUSTOMER', false],
  ])('a customer of type %s shows the "Company Name:" row: %s', async (type, shown) => {
    answers['GET /api/v1/customer'] = { body: { ...PROFILE, customerType: type } };
    await drawProfile();
    expect(screen.queryByText('COMPANY NAME:') !== null).toBe(shown);
    expect(screen.queryByText('Rahman Trading') !== null).toBe(shown);
  });

  test('a load without an answer keeps the loading animation until the screen is shown again', async () => {
    const { storage } = memoryStore({ Authorization: STORED_BASIC });
    const request = new CRMAPIRequest({ storage, fetch: standardFetch });
    // A server that is started and closed at once leaves an address where nothing answers, so the
    // request fails instead of returning an error status.
    const dead = await startRecordingServer();
    await dead.close();
    const endpoints = buildEndpoints(dead.url);
    const props = {
      ...fakeScreenProps(),
      updateLogout: jest.fn(),
      services: {
        customerData: new CustomerData(request, endpoints),
        userData: new UserData(request, endpoints),
      },
    };
    // Spying on the instance gives access to the promise of the load, since there is no change on
    // screen to wait for: the animation is there before and after the failure.
    const unanswered = jest.spyOn(props.services.customerData, 'getCustomerData');
    const drawn = render(<MyProfile {...props} isFocused />);
    // The request has failed, and the screen has taken that in.
    await act(async () => {
      // The rejection is swallowed here because the failure is expected and only its end matters.
      await unanswered.mock.results[0]?.value.catch(() => undefined);
    });
    // One call means that the screen did not try again by itself after the failure.
    expect(unanswered).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    props.services.customerData = new CustomerData(request, buildEndpoints(server.url));
    props.services.userData = new UserData(request, buildEndpoints(server.url));
    // The screen's services were fixed when it was made: a new screen (the next visit) loads.
    drawn.unmount();
    render(<MyProfile {...props} isFocused />);
    await until(() => screen.queryByLabelText('Loading') === null);
    expect(screen.getByText('12 Main Road, Town, 30000, PERAK.')).toBeTruthy();
  });
});

describe('the choices of the form', () => {
  // Each row gives a choice and the state members it may change. Month index 2 is March, so new
  // Date(2000, 2, 5) becomes "05-3-2000", with a padded day and a plain month. Choosing a birthday
  // also lowers birthdayFieldCheck.
  test.each([
    ['a gender', (profile: MyProfile) => profile.chooseGender('MALE'), { gender: 'MALE' }],
    [
      'a state',
      (profile: MyProfile) => profile.chooseState('Select State'),
      { state: 'Select State' },
    ],
    [
      'a birthday',
      (profile: MyProfile) => profile.chooseBirthday(new Date(2000, 2, 5)),
      { birthday: '05-3-2000', birthdayFieldCheck: false },
    ],
  ])('%s sets its own field only', async (_, choose, expected) => {
    const { ref } = await drawProfile();
    // Raised beforehand so that the birthday row can show it being lowered, while the gender and
    // state rows must leave it raised.
    act(() => ref.current!.setState({ birthdayFieldCheck: true }));
    const before = ref.current!.state;
    act(() => choose(ref.current!));
    // Comparing the whole state makes the test fail if a choice touches any member besides the
    // expected ones.
    expect(ref.current!.state).toEqual({ ...before, ...expected });
  });

  test('a value of the wrong kind does not compile', () => {
    // Never called: the type checker does the work. Each expect-error mark is itself an error when
    // the line below it compiles, so loosening a parameter type breaks the type check.
    const check = (profile: MyProfile) => {
      // @ts-expect-error a birthday is a day, not a text
      profile.chooseBirthday('05-3-2000');
      // @ts-expect-error a gender is a text
      profile.chooseGender(new Date());
    };
    expect(check).toBeInstanceOf(Function);
  });
});

describe('onSubmitPressed', () => {
  test('"EDIT PROFILE" opens the form with the loaded fields after a 200', async () => {
    await drawProfile();
    await press('EDIT PROFILE');
    expect(isEditing()).toBe(true);
    expect(field('Phone Number:').props.value).toBe('0123456789');
    // State and gender are choice fields, which expose their selection as an accessibility value
    // and not as the value of a text input.
    expect(field('States:').props.accessibilityValue).toEqual({ text: 'PERAK' });
    expect(field('Gender:').props.accessibilityValue).toEqual({ text: 'FEMALE' });
    expect(screen.queryByLabelText('Company Name:')).toBeNull();
    // Opening the form must not send an update.
    expect(server.requests.some((r) => r.method === 'PATCH')).toBe(false);
  });

  // An error answer ends the loading animation, but without a 200 there are no loaded fields to
  // edit, so the button has no effect.
  test('"EDIT PROFILE" does nothing when the load was answered with an error', async () => {
    answers['GET /api/v1/customer'] = { status: 500, body: { message: 'Database down' } };
    await drawProfile();
    await press('EDIT PROFILE');
    expect(isEditing()).toBe(false);
  });

  test('"Submit" sends the form, shows "Profile Updated" and returns to the view of the answer', async () => {
    const { alerts } = await drawProfile();
    await press('EDIT PROFILE');
    await act(async () => fireEvent.changeText(field('Address Line 2:'), 'Taman Sri'));
    await press('States:');
    await press('NEGERI SEMBILAN');
    await press('Gender:');
    await press('MALE');
    // Matched by the start of its label, so the test does not depend on what follows "Date of
    // birth:".
    await act(async () => fireEvent.press(screen.getByLabelText(/^Date of birth:/)));
    await pause();
    // The day is pressed without turning pages, so January 2000 must already be drawn when the
    // picker opens, although the profile's birthday is in 1990.
    await act(async () => fireEvent.press(screen.getByTestId('date-picker.day_2000-01-15')));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // This answer gives the customer type as a key and value pair, while the load gave plain text;
    // the screen has to accept both forms.
    answers['PATCH /api/v1/customer'] = {
      body: {
        ...PROFILE,
        addressLine2: 'Taman Sri',
        state: { key: 'NEGERISEMBILAN', value: 'NEGERI SEMBILAN' },
        gender: { key: 'MALE', value: 'MALE' },
        birthday: '15-1-2000',
        customerType: { key: 'INDIVIDUALCUSTOMER', value: 'INDIVIDUALCUSTOMER' },
      },
    };
    await submit();
    // The exact body matters: toEqual fails on an extra or missing member. The state's key drops
    // its blank, from "NEGERI SEMBILAN" to "NEGERISEMBILAN", and the names travel in the same
    // update although they were loaded from the user record.
    expect(sent()).toEqual({
      mobileNumber: '0123456789',
      gender: { value: '', key: 'MALE' },
      state: { value: '', key: 'NEGERISEMBILAN' },
      city: 'Town',
      postcode: '30000',
      addressLine1: '12 Main Road',
      addressLine2: 'Taman Sri',
      birthday: '15-1-2000',
      companyName: 'Rahman Trading',
      customerType: { value: '', key: 'INDIVIDUALCUSTOMER' },
      firstName: 'Aisyah',
      lastName: 'Rahman',
    });
    expect(alerts).toEqual(['Profile Updated']);
    expect(isEditing()).toBe(false);
    expect(screen.getByText('12 Main Road, Taman Sri, Town, 30000, NEGERI SEMBILAN.')).toBeTruthy();
    expect(screen.getByText('15-1-2000')).toBeTruthy();
  });

  test('the "Company" choice sends ACCOUNT; the first list entries are sent like any other', async () => {
    await drawProfile();
    await press('EDIT PROFILE');
    // Has to come before the company name is typed, because that field is not in the form of an
    // individual customer.
    await press('Company');
    await act(async () => fireEvent.changeText(field('Company Name:'), 'Aisyah Holdings'));
    await press('States:');
    await press('Select State');
    await press('Gender:');
    await press('Select Gender');
    await submit();
    // The two keys are formed differently: "Select State" loses its blank and becomes
    // "SELECTSTATE", while "Select Gender" keeps it as "SELECT GENDER".
    expect(sent()).toMatchObject({
      companyName: 'Aisyah Holdings',
      customerType: { value: '', key: 'ACCOUNT' },
      state: { value: '', key: 'SELECTSTATE' },
      gender: { value: '', key: 'SELECT GENDER' },
    });
  });

  test('a refused update shows the message and keeps the form with the input; after "Cancel" "EDIT PROFILE" waits for the next load', async () => {
    const { alerts, setFocus } = await drawProfile();
    await press('EDIT PROFILE');
    await act(async () => fireEvent.changeText(field('Phone Number:'), '01x'));
    const refusal = 'The phone number may only contain digits, blanks, "+", "-" and brackets.';
    answers['PATCH /api/v1/customer'] = { status: 400, body: { message: refusal } };
    await submit();
    expect(alerts).toEqual([refusal]);
    expect(isEditing()).toBe(true);
    // The refused input stays in its field, so the user can correct it without typing the rest
    // again.
    expect(field('Phone Number:').props.value).toBe('01x');

    await press('Cancel');
    expect(isEditing()).toBe(false);
    // The view keeps what the server holds.
    expect(screen.getByText('0123456789')).toBeTruthy();
    // The latest answer was the 400, so the form does not open again until a load has been
    // answered with 200.
    await press('EDIT PROFILE');
    expect(isEditing()).toBe(false);

    await setFocus(false);
    await setFocus(true);
    // Two requests belong to the first load and two to the one started by the returning focus. The
    // count rises when a request arrives, so the pause after it gives the screen time to take in
    // the answers.
    await until(() => server.requests.filter((r) => r.method === 'GET').length === 4);
    await pause();
    await press('EDIT PROFILE');
    expect(isEditing()).toBe(true);
    // The unsaved "01x" is gone: the form is filled from the fresh load.
    expect(field('Phone Number:').props.value).toBe('0123456789');
  });

  // Only exactly 200 ends the edit mode; another 2xx shows the answer and keeps the form.
  test.each([
    [200, false],
    [201, true],
    [202, true],
  ])('an update answered %s keeps the form open: %s', async (status, staysInForm) => {
    await drawProfile();
    await press('EDIT PROFILE');
    answers['PATCH /api/v1/customer'] = { status, body: { ...PROFILE, city: 'Ipoh' } };
    await submit();
    expect(isEditing()).toBe(staysInForm);
  });

  test('an update without an answer says so and keeps the form', async () => {
    const { alerts } = await drawProfile();
    await press('EDIT PROFILE');
    // Closed only after the load and the opening of the form, so the update is the one request
    // left without an answer.
    await server.close();
    await press('Submit');
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([UPDATE_UNSENT]);
    expect(isEditing()).toBe(true);
  });
});

test('leaving the screen in edit mode and coming back shows the view, loaded afresh', async () => {
  const { setFocus } = await drawProfile();
  await press('EDIT PROFILE');
  // Changed before the focus returns; the new city in the address then proves that the view comes
  // from a second load and not from kept state.
  answers['GET /api/v1/customer'] = { body: { ...PROFILE, city: 'Ipoh' } };
  await setFocus(false);
  await setFocus(true);
  await until(() => screen.queryByText('12 Main Road, Ipoh, 30000, PERAK.') !== null);
  expect(isEditing()).toBe(false);
});

describe('the names', () => {
  test('the form shows both names; a save sends them and the head shows the names saved', async () => {
    const { alerts } = await drawProfile();
    await press('EDIT PROFILE');
    expect(field('First Name:').props.value).toBe('Aisyah');
    expect(field('Last Name:').props.value).toBe('Rahman');
    await act(async () => fireEvent.changeText(field('First Name:'), 'Nur Aisyah'));
    // The customer's answer to the update has no names. The user record is changed too, so the
    // typed name and a fresh read of the user agree.
    answers['GET /api/v1/user'] = { body: { ...USER, firstName: 'Nur Aisyah' } };
    await submit();
    expect(sent()).toMatchObject({ firstName: 'Nur Aisyah', lastName: 'Rahman' });
    expect(alerts).toEqual(['Profile Updated']);
    expect(isEditing()).toBe(false);
    expect(screen.getByText('Nur Aisyah Rahman')).toBeTruthy();
  });

  // A name of blanks counts as missing, just like an empty one.
  test.each([
    ['an empty first name', 'First Name:', ''],
    ['a last name of blanks', 'Last Name:', '   '],
  ])('%s is refused before anything is sent; the form keeps the input', async (_, label, typed) => {
    const { alerts } = await drawProfile();
    await press('EDIT PROFILE');
    // A valid change in another field, to show that the refusal does not throw away the rest of
    // the input.
    await act(async () => fireEvent.changeText(field('City:'), 'Ipoh'));
    await act(async () => fireEvent.changeText(field(label), typed));
    await submit();
    expect(alerts).toEqual([NAMES_REQUIRED]);
    // Undefined means that no update reached the server: the check runs on the screen, before the
    // request.
    expect(sent()).toBeUndefined();
    expect(isEditing()).toBe(true);
    expect(field('City:').props.value).toBe('Ipoh');
  });
});

describe('"Change password"', () => {
  const CHANGED = { body: { message: 'Your password has been changed.' } };

  // Goes through the menu as a user would, and hands back what drawProfile returned so tests can
  // read alerts and stored values.
  async function openPasswordForm() {
    const drawn = await drawProfile();
    await press('Profile menu');
    await press('Change password');
    return drawn;
  }

  async function typePasswords(current: string, fresh: string, repeated: string) {
    await act(async () => fireEvent.changeText(field('Current password'), current));
    await act(async () => fireEvent.changeText(field('New password'), fresh));
    await act(async () => fireEvent.changeText(field('Repeat the new password'), repeated));
  }

  const save = () => pressAndWait('Save password', 'changePassword');
  const lastPost = () => server.requests.filter((r) => r.method === 'POST').at(-1);

  test('the menu item closes the menu and opens the form with three empty password fields', async () => {
    await openPasswordForm();
    expect(screen.queryByRole('menuitem', { name: 'Logout' })).toBeNull();
    for (const label of ['Current password', 'New password', 'Repeat the new password']) {
      expect(field(label).props.value).toBe('');
      // The typed text is hidden at first in all three fields, until the user asks to show it.
      expect(field(label).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByLabelText('Show new password')).toBeTruthy();
  });

  test('a change sends the three fields, says so, returns to the view and keeps this sign-in', async () => {
    const { alerts, values } = await openPasswordForm();
    answers['POST /api/v1/user/changePassword'] = CHANGED;
    await typePasswords('secret', 'Kereta#Baru2027', 'Kereta#Baru2027');
    await save();
    // The repeated password is sent as well, because comparing the two is left to the server.
    expect(JSON.parse(lastPost()!.body)).toEqual({
      currentPassword: 'secret',
      newPassword: 'Kereta#Baru2027',
      confirmPassword: 'Kereta#Baru2027',
    });
    expect(alerts).toEqual(['Your password has been changed.']);
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect(screen.getByText('EDIT PROFILE')).toBeTruthy();
    // The stored sign-in is built from the email and the password, so it must be rewritten with
    // the new one; otherwise later requests would still carry the old password.
    expect(values.get('Authorization')).toBe(
      `Basic ${encodeBase64('aisyah@zantor.my:Kereta#Baru2027')}`,
    );
  });

  // Each row gives the server's answer and the alert expected for it. The last one has no message,
  // so the screen falls back to its own sentence.
  test.each([
    [
      'a wrong current password',
      { status: 400, body: { message: 'Your current password is not correct.' } },
      'Your current password is not correct.',
    ],
    [
      'two new passwords that differ',
      { status: 400, body: { message: 'The two new passwords do not match.' } },
      'The two new passwords do not match.',
    ],
    [
      'a weak password',
      { status: 400, body: { message: 'Your password must have at least 8 characters.' } },
      'Your password must have at least 8 characters.',
    ],
    [
      'too many changes',
      { status: 429, body: { message: 'Too many password changes.' } },
      'Too many password changes.',
    ],
    ['a refusal without a sentence', { status: 400, body: {} }, PASSWORD_REFUSED],
  ] as [string, Answer, string][])(
    '%s shows its message and keeps the form as typed',
    async (_, answer, shown) => {
      const { alerts, values } = await openPasswordForm();
      answers['POST /api/v1/user/changePassword'] = answer;
      // The repeated password differs from the new one in every row, and the form sends it
      // regardless; the distinct values also show that each field keeps its own text.
      await typePasswords('secret', 'Kereta#Baru2027', 'Kereta#Baru');
      await save();
      expect(alerts).toEqual([shown]);
      expect(field('Current password').props.value).toBe('secret');
      expect(field('Repeat the new password').props.value).toBe('Kereta#Baru');
      // After a refusal the old password still counts, so the stored sign-in must stay as it was.
      expect(values.get('Authorization')).toBe(STORED_BASIC);
    },
  );

  test('no answer says so and keeps the form', async () => {
    const { alerts } = await openPasswordForm();
    await typePasswords('secret', 'Kereta#Baru2027', 'Kereta#Baru2027');
    await server.close();
    await save();
    // A missing answer has its own sentence, different from that of a refusal, and the form keeps
    // its input for another try.
    expect(alerts).toEqual([PASSWORD_UNSENT]);
    expect(field('New password').props.value).toBe('Kereta#Baru2027');
  });

  test('"Cancel" returns to the view; the form opens empty the next time', async () => {
    await openPasswordForm();
    await typePasswords('secret', 'x', 'y');
    await press('Cancel');
    expect(screen.getByText('EDIT PROFILE')).toBeTruthy();
    await press('Profile menu');
    await press('Change password');
    // The typed passwords must not outlive the form, even though the screen itself stays mounted.
    expect(field('Current password').props.value).toBe('');
  });
});

describe('the menu', () => {
  test('opens from its button with "Change password", "Logout" and "Delete Account"; a tap beside it closes it', async () => {
    await drawProfile();
    await press('Profile menu');
    // Pins the order of the items as well as their names.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Change password',
      'Logout',
      'Delete Account',
    ]);
    await press('Close the profile menu');
    expect(screen.queryByRole('menuitem', { name: 'Logout' })).toBeNull();
  });

  test('"Logout" asks; "Cancel" changes nothing', async () => {
    const { titled, press: pressDialog, values, updateLogout } = await drawProfile();
    await press('Profile menu');
    await press('Logout');
    // Reduces the buttons to their captions, since their handlers cannot be compared. The single
    // entry also shows that the question was asked once.
    expect(
      titled.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)]),
    ).toEqual([['Zantor Connect', 'Are you sure want to logout?', ['Cancel', 'Yes']]]);
    // The menu stays open behind the confirmation.
    expect(screen.getByRole('menuitem', { name: 'Logout' })).toBeTruthy();
    await pressDialog('Cancel');
    expect(updateLogout).not.toHaveBeenCalled();
    expect(values.get('Authorization')).toBe(STORED_BASIC);
  });

  test('"Logout" then "Yes" removes the tokens, lowers the flag and signs out of Google, without a request', async () => {
    // Google's sign-out fails here on purpose: the failure must not keep the user signed in to the
    // app.
    const googleSignOut = jest.fn(async () => {
      throw new Error('SIGN_IN_REQUIRED');
    });
    const { press: pressDialog, values, updateLogout } = await drawProfile({ googleSignOut });
    const requestsBefore = server.requests.length;
    await press('Profile menu');
    await press('Logout');
    await pressDialog('Yes');
    await pause();
    expect(values.has('Authorization')).toBe(false);
    expect(values.has('RefreshToken')).toBe(false);
    expect(updateLogout).toHaveBeenCalledTimes(1);
    expect(googleSignOut).toHaveBeenCalledTimes(1);
    // Logging out is local: the tokens are removed from storage and the server is not told.
    expect(server.requests).toHaveLength(requestsBefore);
  });
});

describe('account deletion', () => {
  // Runs the deletion up to its outcome and leaves the checks to the caller. "no answer" closes
  // the server after the load, so the deletion request itself fails.
  async function deleteAccount(answer: Answer | 'no answer') {
    const drawn = await drawProfile();
    await press('Profile menu');
    await press('Delete Account');
    expect(drawn.titled.at(-1)).toMatchObject({
      title: 'Zantor Connect',
      message: 'Are you sure want to delete account?',
    });
    if (answer === 'no answer') await server.close();
    else answers['DELETE /api/v1/user'] = answer;
    await drawn.press('Yes');
    // The deletion ends in a sign-out or in a message.
    await until(() => drawn.updateLogout.mock.calls.length > 0 || drawn.alerts.length > 0);
    return drawn;
  }

  // The 204 has no body to parse, so success has to be told from the status and not from a
  // message.
  test.each([
    [
      'a 200 with its message',
      { body: { message: 'Your account and its data have been deleted.' } },
    ],
    ['a 204 without a body', { status: 204, body: '' }],
  ])('signs out after %s', async (_case, answer) => {
    const { values, updateLogout, alerts } = await deleteAccount(answer);
    expect(server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/v1/user' });
    expect(values.has('Authorization')).toBe(false);
    expect(values.has('RefreshToken')).toBe(false);
    expect(updateLogout).toHaveBeenCalledTimes(1);
    // Success is silent: the server's message is not shown and the user is simply signed out.
    expect(alerts).toEqual([]);
  });

  // A sentence from the server is shown as it is. An empty object, an HTML page and a failed
  // connection offer none, so they share the screen's own message.
  test.each([
    [
      'a refusal shows its message',
      { status: 409, body: { message: 'Please settle the open invoice first.' } },
      'Please settle the open invoice first.',
    ],
    ['an error without a message', { status: 500, body: {} }, DELETION_FAILED],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      DELETION_FAILED,
    ],
    ['no answer at all', 'no answer' as const, DELETION_FAILED],
  ])('stays signed in on %s', async (_case, answer, shown) => {
    const { values, updateLogout, alerts } = await deleteAccount(answer);
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([shown]);
    expect(updateLogout).not.toHaveBeenCalled();
    // The account may still exist after a failed deletion, so both tokens have to remain and the
    // user can try again.
    expect(values.get('Authorization')).toBe(STORED_BASIC);
    expect(values.get('RefreshToken')).toBe('refresh-1');
  });
});
