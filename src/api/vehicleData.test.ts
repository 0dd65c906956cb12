/*
 * Drives the vehicle service over HTTP against a recording server and compares what was sent, what
 * the state holds and which alerts appeared. A test sets `answer`, builds a service with
 * `service()`, awaits a call, and then reads the server's requests or the service's `state` and
 * `status`. The catalogue loads come first, then the mileage update, then the same update reported
 * as a typed outcome.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { NotSignedInError } from './crmAPIRequest';
import { namesOf } from './records/vehicle';
import { VehicleData, initialVehicleState, type MileageSaveOutcome } from './vehicleData';

let answer: Answer;
/**
 * The server gets a function and not the value, so an `answer` reassigned halfway through a test
 * applies to the next request.
 */
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: ['BMW', 'MINI'] };
});

/**
 * Each call builds a new service with its own alert mock, so no state or alert carries over
 * between tests. With `signedIn: false` a mileage call fails before a request leaves.
 */
function service({ signedIn = true } = {}) {
  const showAlert = jest.fn();
  const vehicles = new VehicleData(
    testRequestLayer({ signedIn }),
    {
      VEHICLE_BRAND: `${server.url}/api/v1/vehicle/brands`,
      VEHICLE_MODEL: `${server.url}/api/v1/vehicle/models`,
      VEHICLE_SERIES: `${server.url}/api/v1/vehicle/series`,
      CUSTOMER_VEHICLE: `${server.url}/api/v1/customerVehicle`,
    },
    { showAlert },
  );
  return { vehicles, showAlert };
}

/**
 * The path keeps its query string in encoded form, so these comparisons also pin the escaping and
 * the order of the parameters.
 */
const sent = () => server.requests.map((r) => [r.method, r.path, r.body]);
/** The query of the last request as the server decodes it. */
const decodedQuery = () => {
  // Needs at least one recorded request whose path has a query: without a "?" `indexOf` gives -1
  // and the whole path would be parsed as a parameter.
  const { path } = server.requests[server.requests.length - 1];
  // Spreading keeps repeated names as separate pairs, so a parameter smuggled in by a value would
  // show up as an extra entry.
  return [...new URLSearchParams(path.slice(path.indexOf('?') + 1))];
};

describe('vehicleData catalogue', () => {
  test('getBrandData GETs the brands without a query and keeps them', async () => {
    const { vehicles } = service();
    // `toBe` compares identity: the load resolves to the service itself, not to a copy or to the
    // list.
    await expect(vehicles.getBrandData()).resolves.toBe(vehicles);
    expect(sent()).toEqual([['GET', '/api/v1/vehicle/brands', '']]);
    expect(namesOf(vehicles.state.vehicleBrands)).toEqual(['BMW', 'MINI']);
  });

  test('getModelData for BMW asks ?brand=BMW', async () => {
    answer = { body: ['3 Series', 'X5'] };
    const { vehicles } = service();
    await vehicles.getModelData('BMW');
    expect(sent()).toEqual([['GET', '/api/v1/vehicle/models?brand=BMW', '']]);
    expect(namesOf(vehicles.state.vehicleModels)).toEqual(['3 Series', 'X5']);
  });

  test('getSeriesData for BMW 3 Series carries the blank as the server reads it', async () => {
    answer = { body: ['E90', 'F30', 'G20'] };
    const { vehicles } = service();
    await vehicles.getSeriesData('BMW', '3 Series');
    // The raw path is compared as well because `URLSearchParams` reads both "%20" and "+" as a
    // blank; the decoded check alone could not tell them apart.
    expect(sent()).toEqual([['GET', '/api/v1/vehicle/series?brand=BMW&model=3%20Series', '']]);
    expect(decodedQuery()).toEqual([
      ['brand', 'BMW'],
      ['model', '3 Series'],
    ]);
    expect(namesOf(vehicles.state.vehicleSeries)).toEqual(['E90', 'F30', 'G20']);
  });

  test('a name holding "&" or "=" stays one value', async () => {
    const { vehicles } = service();
    // Left unescaped, the "&" would end the brand after "Rolls " and begin a parameter named "
    // Royce", giving three pairs where two are expected.
    await vehicles.getSeriesData('Rolls & Royce', 'A=B');
    expect(decodedQuery()).toEqual([
      ['brand', 'Rolls & Royce'],
      ['model', 'A=B'],
    ]);
  });

  // `as const` keeps the field names as literal types, which lets `vehicles.state[field]`
  // type-check.
  test.each([
    ['getBrandData', 'vehicleBrands', (v: VehicleData) => v.getBrandData()],
    ['getModelData', 'vehicleModels', (v: VehicleData) => v.getModelData('BMW')],
    ['getSeriesData', 'vehicleSeries', (v: VehicleData) => v.getSeriesData('BMW', 'X5')],
  ] as const)('%s: a reply that is not JSON empties %s', async (_, field, load) => {
    const { vehicles } = service();
    // The first load fills the list. Without it the empty list at the end could simply be the
    // initial state.
    await load(vehicles);
    expect(namesOf(vehicles.state[field])).toEqual(['BMW', 'MINI']);
    answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    await load(vehicles);
    // The status is recorded even when the body cannot be parsed.
    expect(vehicles.status).toBe(500);
    expect(namesOf(vehicles.state[field])).toEqual([]);
  });

  test('an error object replaces the list and reads as no names', async () => {
    answer = { status: 400, body: { message: 'Please name a brand.' } };
    const { vehicles, showAlert } = service();
    await vehicles.getModelData('');
    // Only a reply that is not JSON is swapped for an empty list; other JSON is stored as it came.
    // Readers therefore have to go through `namesOf`, which yields no names for this object.
    expect(vehicles.state.vehicleModels).toEqual({ message: 'Please name a brand.' });
    expect(namesOf(vehicles.state.vehicleModels)).toEqual([]);
    // Catalogue loads leave a server message in the state; only the mileage calls raise alerts.
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('names that are not text are left out', () => {
    expect(namesOf(['BMW', 3, null, 'MINI'])).toEqual(['BMW', 'MINI']);
  });
});

describe('vehicleData.updateCustomerMileage', () => {
  test('PATCHes ?registrationNumber=…&mileage=…, registration number first, empty body', async () => {
    answer = { body: { registrationNumber: 'WWW1111', customerMileage: 30000 } };
    const { vehicles, showAlert } = service();
    await expect(vehicles.updateCustomerMileage(30000, 'WWW1111')).resolves.toBe(vehicles);
    // The empty string is the request body: both values travel in the query.
    expect(sent()).toEqual([
      ['PATCH', '/api/v1/customerVehicle?registrationNumber=WWW1111&mileage=30000', ''],
    ]);
    expect(vehicles.state.customerMileage).toBe(30000);
    expect(showAlert.mock.calls).toEqual([['Mileage Updated']]);
  });

  test('a typed value cannot add a parameter: it reaches the server as one value', async () => {
    const { vehicles } = service();
    // Joined without escaping, this reading would yield three pairs, the last naming a second car,
    // VAN2222.
    await vehicles.updateCustomerMileage('100&registrationNumber=VAN2222', 'WWW1111');
    expect(decodedQuery()).toEqual([
      ['registrationNumber', 'WWW1111'],
      ['mileage', '100&registrationNumber=VAN2222'],
    ]);
  });

  test('a registration number with a blank arrives unchanged', async () => {
    const { vehicles } = service();
    await vehicles.updateCustomerMileage('45000', 'WWW 1111');
    expect(decodedQuery()).toEqual([
      ['registrationNumber', 'WWW 1111'],
      ['mileage', '45000'],
    ]);
  });

  test('a refusal shows the server message and keeps the confirmed reading', async () => {
    // A confirmed 30000 is stored first, so the refusal that follows has a reading it could
    // wrongly overwrite.
    answer = { body: { customerMileage: 30000 } };
    const { vehicles, showAlert } = service();
    await vehicles.updateCustomerMileage(30000, 'WWW1111');
    answer = { status: 400, body: { message: 'Please enter the mileage in kilometres.' } };
    await vehicles.updateCustomerMileage('abc', 'WWW1111');
    expect(vehicles.status).toBe(400);
    // The refusal branch shows the message without touching the state, while `status` moves on to
    // the latest reply.
    expect(vehicles.state.customerMileage).toBe(30000);
    expect(showAlert.mock.calls).toEqual([
      ['Mileage Updated'],
      ['Please enter the mileage in kilometres.'],
    ]);
  });

  // Both statuses matter: the update returns on an unreadable body before it looks at success, so
  // 200 brings no "Mileage Updated" and 404 no message, and the reading keeps its initial empty
  // text.
  test.each([200, 404])('a reply of status %i that is not JSON shows nothing', async (status) => {
    answer = { status, body: 'done', contentType: 'text/plain' };
    const { vehicles, showAlert } = service();
    await vehicles.updateCustomerMileage(30000, 'WWW1111');
    expect(vehicles.status).toBe(status);
    expect(vehicles.state.customerMileage).toBe('');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('with nothing stored it fails, sends nothing and shows nothing', async () => {
    const { vehicles, showAlert } = service({ signedIn: false });
    // `updateCustomerMileage` lets the error through to its caller, unlike `saveMileage`, which
    // turns it into an outcome.
    await expect(vehicles.updateCustomerMileage(30000, 'WWW1111')).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    expect(server.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
    expect(vehicles.state).toEqual(initialVehicleState);
    // No reply arrived, so there is no status to hold.
    expect(vehicles.status).toBeNull();
  });
});

describe('vehicleData.saveMileage', () => {
  // Readability is decided before the status, so the 502 page ends as `unreadable` while the 503
  // with a JSON body ends as `serverFailure`. A saved reading is turned into text: the number
  // 41000 becomes "41000", and a body naming none becomes "".
  test.each<[string, Answer, MileageSaveOutcome]>([
    [
      'exactly 200: the reading the server stored',
      { body: { customerMileage: 41000 } },
      { kind: 'saved', mileage: '41000' },
    ],
    ['200 naming no reading', { body: {} }, { kind: 'saved', mileage: '' }],
    ['another 2xx', { status: 201, body: { customerMileage: 41000 } }, { kind: 'answered' }],
    [
      'a refused reading',
      { status: 400, body: { message: 'Lower than before.' } },
      { kind: 'rejected', message: 'Lower than before.' },
    ],
    ['a refusal without a message', { status: 409, body: {} }, { kind: 'rejected' }],
    [
      'a server failure',
      { status: 503, body: { message: 'Try later.' } },
      { kind: 'serverFailure', message: 'Try later.' },
    ],
    ['a 200 that is not JSON', { body: 'done', contentType: 'text/plain' }, { kind: 'unreadable' }],
    [
      'a proxy page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
  ])('%s is told by its kind', async (_, given, outcome) => {
    answer = given;
    const { vehicles } = service();
    // `toEqual` ignores properties that are undefined, so the refusal without a message matches
    // whether `message` is absent or undefined.
    await expect(vehicles.saveMileage('41000', 'WWW1111')).resolves.toEqual(outcome);
  });

  test('the alerts are those of updateCustomerMileage', async () => {
    const { vehicles, showAlert } = service();
    answer = { body: { customerMileage: 41000 } };
    await vehicles.saveMileage('41000', 'WWW1111');
    answer = { status: 400, body: { message: 'Lower than before.' } };
    await vehicles.saveMileage('40000', 'WWW1111');
    expect(showAlert.mock.calls).toEqual([['Mileage Updated'], ['Lower than before.']]);
    // The refused 40000 leaves the 41000 of the first save in place, still as the number the
    // server sent.
    expect(vehicles.state.customerMileage).toBe(41000);
  });

  test('with nothing stored it is unreachable and sends nothing', async () => {
    const { vehicles, showAlert } = service({ signedIn: false });
    // The same signed-out setup that makes `updateCustomerMileage` reject resolves here, because
    // the error is caught and reported by kind.
    await expect(vehicles.saveMileage('41000', 'WWW1111')).resolves.toEqual({
      kind: 'unreachable',
    });
    expect(server.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
