/*
 * Runs CustomerData against a local recording server and checks both directions of the traffic:
 * what reaches the server and what the service holds afterwards. Each test sets the shared answer
 * if the default profile does not suit it, builds a service, makes a call, then reads the recorded
 * requests, the held state and status, or the alert mock. The answer has to be set before the call
 * it is meant for. Loads, saves with a typed outcome and plain updates are covered in turn,
 * including replies that are refused, not JSON or never arrive.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { NotSignedInError } from './crmAPIRequest';
import { CustomerData, initialCustomerState, type CustomerForm } from './customerData';

/**
 * A customer as the server answers it: gender and state are key and value objects here, while the
 * service holds their value texts after copying.
 */
const PROFILE = {
  mobileNumber: '0123456789',
  gender: { key: 'FEMALE', value: 'Female' },
  state: { key: 'KUALALUMPUR', value: 'Kuala Lumpur' },
  city: 'Kepong',
  postcode: '52100',
  addressLine1: '12, Jalan Bengkel 3',
  addressLine2: 'Taman Industri',
  birthday: '14-3-1990',
  companyName: '',
  customerType: 'INDIVIDUALCUSTOMER',
};

/**
 * Fills in a valid form so that a test names just the members it is about. Overrides are spread
 * last, so an explicit undefined also replaces the default.
 */
const fakeForm = (overrides: Partial<CustomerForm> = {}): CustomerForm => ({
  mobileNumber: '0123456789',
  gender: 'MALE',
  state: 'KUALA LUMPUR',
  city: 'Kepong',
  postcode: '52100',
  addressLine1: '12, Jalan Bengkel 3',
  addressLine2: '',
  birthday: '14-3-1990',
  companyName: '',
  customerType: 'INDIVIDUALCUSTOMER',
  ...overrides,
});

let answer: Answer;
/**
 * The server gets a function, not the value, so a test can reassign answer between two calls and
 * have the second call receive the new reply.
 */
const server = recordingServerPerTest(() => answer);

// Restores the default 200 profile, because a reassignment in one test would otherwise carry over
// into the next.
beforeEach(() => {
  answer = { body: PROFILE };
});

/**
 * Builds a fresh service with its own alert mock, so alert counts and held state belong to one
 * test alone. The endpoint is read from server.url at call time, inside the running test.
 */
function service({ signedIn = true } = {}) {
  const request = testRequestLayer({ signedIn });
  const showAlert = jest.fn();
  const customers = new CustomerData(
    request,
    { CUSTOMER: `${server.url}/api/v1/customer` },
    { showAlert },
  );
  return { customers, showAlert };
}

describe('customerData.getCustomerData', () => {
  test('GETs CUSTOMER and keeps the display texts of the enumeration objects', async () => {
    const { customers } = service();
    await expect(customers.getCustomerData()).resolves.toBe(customers);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/v1/customer', ''],
    ]);
    expect(customers.status).toBe(200);
    expect(customers.state).toEqual({
      ...PROFILE,
      gender: 'Female',
      state: 'Kuala Lumpur',
    });
  });

  // The undefined row stands for a missing member, since JSON has no undefined. In all three rows
  // enumerationValue yields the empty text instead of throwing.
  test.each([
    ['null', null],
    ['absent', undefined],
    ['not an object', 'FEMALE'],
  ])('a gender and state that are %s give the empty text; the rest is copied', async (_, value) => {
    answer = { body: { ...PROFILE, gender: value, state: value } };
    const { customers } = service();
    await customers.getCustomerData();
    expect(customers.state.gender).toBe('');
    expect(customers.state.state).toBe('');
    expect(customers.state.city).toBe('Kepong');
  });

  // A load hands customerType to copyProfile untouched, whereas a successful update reduces it to
  // its display text.
  test('customerType is kept as received, whatever its form', async () => {
    answer = { body: { ...PROFILE, customerType: { key: 'ACCOUNT', value: 'Account' } } };
    const { customers } = service();
    await customers.getCustomerData();
    expect(customers.state.customerType).toEqual({ key: 'ACCOUNT', value: 'Account' });
  });

  // A load copies any JSON object whatever its status. This body has no profile members, so the
  // text members turn from '' to undefined, while gender still reads as ''.
  test('an error answer in JSON leaves the copied members absent', async () => {
    answer = { status: 401, body: { message: 'Please sign in.' } };
    const { customers } = service();
    await customers.getCustomerData();
    expect(customers.status).toBe(401);
    expect(customers.state.mobileNumber).toBeUndefined();
    expect(customers.state.gender).toBe('');
  });

  // The first load fills the state. The second answer is the NOT_JSON marker, which is not a
  // record, so nothing is copied, yet send has already recorded 503.
  test('an answer that is not JSON is swallowed: the values stay, the status is recorded', async () => {
    const { customers } = service();
    await customers.getCustomerData();
    answer = { status: 503, body: 'Service Unavailable', contentType: 'text/plain' };
    await customers.getCustomerData();
    expect(customers.status).toBe(503);
    expect(customers.state.city).toBe('Kepong');
  });

  // The request layer throws before send assigns a status, so the status stays null instead of
  // showing a failure code.
  test('with nothing stored it fails, sends nothing and changes nothing', async () => {
    const { customers } = service({ signedIn: false });
    await expect(customers.getCustomerData()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    expect(customers.state).toEqual(initialCustomerState);
    expect(customers.status).toBeNull();
  });
});

describe('customerData.saveProfile', () => {
  // Names are merged into the request body only, after the state has been built. If just one of
  // them is given, the other is sent as an empty text.
  test('sends the names after the profile when the form has them', async () => {
    const { customers } = service();
    await customers.saveProfile(fakeForm({ firstName: 'Nur Aisyah', lastName: 'Rahman' }));
    const body = JSON.parse(server.requests[0].body);
    expect(body).toMatchObject({ firstName: 'Nur Aisyah', lastName: 'Rahman', city: 'Kepong' });
    // The held profile is the customer record only.
    expect(customers.state).not.toHaveProperty('firstName');
  });

  // The order of checks in writeEndOf decides these rows: exactly 200, then other 2xx, then the
  // NOT_JSON marker, then failureOf. That is why the 502 page ends as unreadable and not as a
  // server failure.
  test.each<[string, Answer, unknown]>([
    ['exactly 200', { body: PROFILE }, { kind: 'saved' }],
    ['another 2xx', { status: 202, body: PROFILE }, { kind: 'answered' }],
    [
      'a refusal',
      { status: 400, body: { message: 'The postcode must be five digits.' } },
      { kind: 'rejected', message: 'The postcode must be five digits.' },
    ],
    ['a server failure', { status: 500, body: {} }, { kind: 'serverFailure' }],
    [
      'a proxy page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
  ])('%s is told by its kind, the alert shown as before', async (_, given, outcome) => {
    answer = given;
    const { customers } = service();
    await expect(customers.saveProfile(fakeForm())).resolves.toEqual(outcome);
  });

  test('no answer at all is unreachable', async () => {
    const { customers, showAlert } = service();
    // Closing the server makes the request itself fail. The error leaves sendProfile before its
    // alert code, and saveProfile turns it into an outcome.
    await server.close();
    await expect(customers.saveProfile(fakeForm())).resolves.toEqual({ kind: 'unreachable' });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('customerData.updateCustomerData', () => {
  // A function, because the request exists only after the call under test. It reads the first
  // recorded request.
  const sentBody = () => server.requests[0].body;

  test('PATCHes the profile: members in order, enumeration objects with value first', async () => {
    const { customers } = service();
    await customers.updateCustomerData({ ...fakeForm(), extra: 'ignored' } as CustomerForm);
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(request.path).toBe('/api/v1/customer');
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as raw text, since comparing parsed objects would not notice a changed member
    // order.
    expect(sentBody()).toBe(
      '{"mobileNumber":"0123456789","gender":{"value":"","key":"MALE"},' +
        '"state":{"value":"","key":"KUALALUMPUR"},"city":"Kepong","postcode":"52100",' +
        '"addressLine1":"12, Jalan Bengkel 3","addressLine2":"","birthday":"14-3-1990",' +
        '"companyName":"","customerType":{"value":"","key":"INDIVIDUALCUSTOMER"}}',
    );
  });

  // Whitespace is removed everywhere, not just at the ends: ' Pulau\tPinang\n' loses its space,
  // tab and newline, then becomes PULAUPINANG.
  test.each([
    ['NEGERI SEMBILAN', 'NEGERISEMBILAN'],
    ['kuala lumpur', 'KUALALUMPUR'],
    [' Pulau\tPinang\n', 'PULAUPINANG'],
  ])('the state %p is sent with the key %s', async (typed, key) => {
    const { customers } = service();
    await customers.updateCustomerData(fakeForm({ state: typed }));
    expect(JSON.parse(sentBody()).state).toEqual({ value: '', key });
  });

  test('the gender key is sent in upper case', async () => {
    const { customers } = service();
    await customers.updateCustomerData(fakeForm({ gender: 'female' }));
    expect(JSON.parse(sentBody()).gender).toEqual({ value: '', key: 'FEMALE' });
  });

  // Null keeps the member in the JSON text, where undefined would drop it. customerType has no
  // such empty case and is wrapped whatever its text.
  test('an empty gender and an empty or absent state go as null; customerType stays an object', async () => {
    for (const state of ['', undefined]) {
      // Empties the record in place, because sentBody reads the first entry and the second pass
      // would otherwise check the first pass's request.
      server.requests.length = 0;
      const { customers } = service();
      await customers.updateCustomerData(fakeForm({ gender: '', state, customerType: 'ACCOUNT' }));
      const body = JSON.parse(sentBody());
      expect(body.gender).toBeNull();
      expect(body.state).toBeNull();
      expect(body.customerType).toEqual({ value: '', key: 'ACCOUNT' });
      expect(sentBody()).toContain('"gender":null,"state":null');
    }
  });

  // The state first holds the sent objects, such as key MALE, and is then overwritten from the
  // answer, which gives 'Female'. After a PATCH customerType is reduced to its text too.
  test('a 200 answer is copied back as display texts and "Profile Updated" shows once', async () => {
    answer = {
      body: { ...PROFILE, customerType: { key: 'INDIVIDUALCUSTOMER', value: 'Individual' } },
    };
    const { customers, showAlert } = service();
    await expect(customers.updateCustomerData(fakeForm())).resolves.toBe(customers);
    expect(showAlert.mock.calls).toEqual([['Profile Updated']]);
    expect(customers.status).toBe(200);
    expect(customers.state).toEqual({
      ...PROFILE,
      gender: 'Female',
      state: 'Kuala Lumpur',
      customerType: 'Individual',
    });
  });

  // The state is replaced before sending, and a refusal skips copyProfile, so the sent enumeration
  // objects remain held.
  test('a 400 answer shows its message alone and keeps the values that were sent', async () => {
    answer = { status: 400, body: { message: 'Please enter a valid postcode.' } };
    const { customers, showAlert } = service();
    await customers.updateCustomerData(fakeForm());
    expect(showAlert.mock.calls).toEqual([['Please enter a valid postcode.']]);
    expect(customers.status).toBe(400);
    expect(customers.state.gender).toEqual({ value: '', key: 'MALE' });
    expect(customers.state.customerType).toEqual({ value: '', key: 'INDIVIDUALCUSTOMER' });
  });

  // Both alert branches are skipped for the NOT_JSON marker, but the status is recorded before
  // that check.
  test('an answer that is not JSON shows nothing', async () => {
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    const { customers, showAlert } = service();
    await customers.updateCustomerData(fakeForm());
    expect(showAlert).not.toHaveBeenCalled();
    expect(customers.status).toBe(502);
  });

  // Here the error reaches the caller; saveProfile would catch it and report unreachable.
  test('with nothing stored the update fails and sends nothing', async () => {
    const { customers, showAlert } = service({ signedIn: false });
    await expect(customers.updateCustomerData(fakeForm())).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
