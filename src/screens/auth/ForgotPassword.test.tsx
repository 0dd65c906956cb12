/*
 * Drives the Forgot password screen as a customer would, against a local server that records what
 * it receives. Each test renders the screen with recorded dialogs and a store in memory, presses
 * Submit, and then compares the dialogs, the requests and the field. What matters most is which
 * outcomes empty the field and which keep the address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../../testing/recordingServer';
import { memoryStore } from '../../testing/memoryStore';
import {
  fakeScreenProps,
  formIsBack,
  recordAlerts,
  servicesFor,
  typeInto,
} from '../../testing/screenKit';
import { ForgotPassword } from './ForgotPassword';

const SENT = 'If an account exists for this e-mail address, we have sent it a link.';

let server: RecordingServer;
/**
 * Read by the server at each request, not when it starts, so a test can replace it while the
 * screen is already up.
 */
let answer: Answer;
beforeEach(async () => {
  answer = { body: { message: SENT } };
  server = await startRecordingServer(() => answer);
});
// In the transport-failure case the test has closed the server itself, so `close` runs a second
// time here.
afterEach(() => server.close());

async function renderForgotPassword() {
  const { storage, values } = memoryStore();
  const props = fakeScreenProps();
  const alerts = recordAlerts();
  render(<ForgotPassword {...props} services={servicesFor(server, storage)} />);
  // Lets the work started by mounting settle before the test touches the form.
  await act(async () => {});
  return { navigate: props.navigate, alerts, values };
}

async function submit(email?: string) {
  // Without an argument the field keeps what the screen left in it, which the second Submit after
  // a refusal depends on.
  if (email !== undefined) typeInto('Email', email);
  await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
  // A loader replaces the form during the request, so the field can be queried again only once the
  // form has returned.
  await formIsBack();
}

const emailField = () => screen.getByPlaceholderText('Email').props.value;

describe('the forgot password screen', () => {
  // The second address fails for its ending `mail`, four letters; `my` in the later tests passes.
  test.each([
    ['an empty field', '', 'Email Address Cannot Be Empty'],
    ['a last label of four characters', 'aisyah@zantor.mail', 'Please Enter Valid Email Address.'],
  ])('%s shows its "Zantor Connect" dialog and sends nothing', async (_, email, text) => {
    const { alerts } = await renderForgotPassword();
    await submit(email);
    expect(alerts.all()).toEqual([{ title: 'Zantor Connect', text, buttons: ['OK'] }]);
    expect(server.requests).toHaveLength(0);
  });

  test('sends the address as typed; the "Alert" dialog shows the server\'s text; "OK" returns to Login', async () => {
    const { navigate, alerts, values } = await renderForgotPassword();
    await submit('Aisyah@Zantor.MY');
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/guest/resetPassword/forgotPassword']);
    // Compared as text, so a lower-cased address or an additional property would fail as well.
    expect(request.body).toBe('{"email":"Aisyah@Zantor.MY"}');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(alerts.all()).toEqual([{ title: 'Alert', text: SENT, buttons: ['OK'] }]);
    // The form behind the dialog is already back, with an empty field.
    expect(emailField()).toBe('');
    // Leaving the screen waits for the press on "OK", not for the answer.
    expect(navigate).not.toHaveBeenCalled();
    alerts.press('OK');
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(values.size).toBe(0);
  });

  test('a refused request shows nothing and empties the field; Submit then asks for an address', async () => {
    answer = { status: 400, body: { message: 'Please Enter Valid Email Address.' } };
    const { alerts } = await renderForgotPassword();
    await submit('aisyah@zantor.my');
    expect(alerts.all()).toEqual([]);
    expect(emailField()).toBe('');
    // Pressing again without typing proves that the address is gone from the state that validation
    // reads, not just from view.
    await submit();
    expect(alerts.all()).toEqual([
      { title: 'Zantor Connect', text: 'Email Address Cannot Be Empty', buttons: ['OK'] },
    ]);
  });

  // Each row arranges its failure after rendering. The `await` below waits for the server to close
  // and does no harm to the rows that merely set an answer.
  test.each([
    [
      'an answer that is not JSON',
      () => (answer = { status: 502, body: 'Bad gateway', contentType: 'text/html' }),
    ],
    [
      'a server failure',
      () => (answer = { status: 503, body: { message: 'Down for maintenance' } }),
    ],
    ['a transport failure', () => server.close()],
  ])('%s brings the form back with the address kept and no message', async (_, arrange) => {
    const { alerts, navigate } = await renderForgotPassword();
    await arrange();
    await submit('aisyah@zantor.my');
    expect(alerts.all()).toEqual([]);
    expect(emailField()).toBe('aisyah@zantor.my');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('shows the explanation', async () => {
    await renderForgotPassword();
    expect(
      screen.getByText(
        'Please enter your email address, and we will send you a verification link to reset your password if you have and account with us',
      ),
    ).toBeTruthy();
  });
});
