/*
 * Checks the vehicle list in two stages against a local recording server. CustomerVehicleData
 * stores whatever JSON arrives without looking at its form or status, and customerVehiclesOf later
 * turns that stored value into typed cars. The tests therefore often assert both the raw state and
 * the cars read from it, and the last group feeds the reader malformed values directly.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { NotSignedInError } from './crmAPIRequest';
import { CustomerVehicleData, initialCustomerVehicleState } from './customerVehicleData';
import { customerVehiclesOf } from './records/vehicle';

/**
 * One car as the server sends it. It has an id and a numeric yearMake, so the raw list and the
 * cars read from it differ.
 */
const X5 = {
  id: 3,
  registrationNumber: 'WWW1111',
  customerMileage: 30000,
  vinNumber: 'WBA00000000000001',
  yearMake: 2019,
  vehicleData: {
    brand: 'BMW',
    model: 'X5',
    series: 'G05',
    engine: 'B58',
    transmission: 'Automatic',
    fuelType: { key: 'PETROL', value: 'Petrol' },
    picture: 'https://example.test/x5.png',
  },
};

let answer: Answer;
/**
 * Reads answer through a function, so a test can load once, reassign it and load again on the same
 * service.
 */
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: [X5] };
});

function service({ signedIn = true } = {}) {
  return new CustomerVehicleData(testRequestLayer({ signedIn }), {
    CUSTOMER_VEHICLE: `${server.url}/api/v1/customerVehicle`,
  });
}

describe('customerVehicleData.getCustomerVehicleData', () => {
  test('GETs the page with its sort, no body, and keeps the list as parsed', async () => {
    const cars = service();
    await expect(cars.getCustomerVehicleData(0, 'date', 'DESCENDING')).resolves.toBe(cars);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING', ''],
    ]);
    expect(cars.status).toBe(200);
    expect(cars.state.customerVehicleArray).toEqual([X5]);
    // The id is not read; the year of make reads as text.
    const { id: _id, ...read } = X5;
    expect(customerVehiclesOf(cars.state.customerVehicleArray)).toEqual([
      { ...read, yearMake: '2019' },
    ]);
  });

  // Loading a good list first shows that the error body really takes its place. The reader accepts
  // only arrays, so the stored object gives no cars.
  test('an error answer replaces the list without a message; the screens find no cars', async () => {
    const cars = service();
    await cars.getCustomerVehicleData(0, 'date', 'DESCENDING');
    answer = { status: 401, body: { message: 'Please sign in.' } };
    await cars.getCustomerVehicleData(0, 'date', 'DESCENDING');
    expect(cars.status).toBe(401);
    expect(cars.state.customerVehicleArray).toEqual({ message: 'Please sign in.' });
    expect(customerVehiclesOf(cars.state.customerVehicleArray)).toEqual([]);
  });

  // The opposite of a JSON error: the NOT_JSON marker leaves the state alone, so the car from the
  // first load survives while the status becomes 502.
  test('an answer that is not JSON keeps the previous list and records the status', async () => {
    const cars = service();
    await cars.getCustomerVehicleData(0, 'date', 'DESCENDING');
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    await cars.getCustomerVehicleData(0, 'date', 'DESCENDING');
    expect(cars.status).toBe(502);
    expect(cars.state.customerVehicleArray).toEqual([X5]);
  });

  test('a customer without cars gets the empty list', async () => {
    answer = { body: [] };
    const cars = service();
    await cars.getCustomerVehicleData(0, 'date', 'DESCENDING');
    expect(customerVehiclesOf(cars.state.customerVehicleArray)).toEqual([]);
  });

  // The failure comes before send records anything, so the list is still the initial empty one and
  // the status is null.
  test('with nothing stored it fails, sends nothing and changes nothing', async () => {
    const cars = service({ signedIn: false });
    await expect(cars.getCustomerVehicleData(0, 'date', 'DESCENDING')).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    expect(server.requests).toHaveLength(0);
    expect(cars.state).toEqual(initialCustomerVehicleState);
    expect(cars.status).toBeNull();
  });
});

describe('customerVehiclesOf', () => {
  test.each([
    ['a string', 'WWW1111'],
    ['null', null],
    ['an object', { registrationNumber: 'WWW1111' }],
  ])('an answer that is %s holds no cars', (_, value) => {
    expect(customerVehiclesOf(value)).toEqual([]);
  });

  // Of three elements, 7 and null are dropped and the object stays as a car. Its values are not
  // converted: the text '30000' does not become a mileage and the number 12 does not become a
  // registration number.
  test('elements that are not objects are left out; members of the wrong type are absent', () => {
    expect(
      customerVehiclesOf([
        7,
        null,
        { registrationNumber: 12, customerMileage: '30000', yearMake: '2018', vehicleData: 'BMW' },
      ]),
    ).toEqual([
      {
        registrationNumber: undefined,
        customerMileage: undefined,
        vinNumber: undefined,
        yearMake: '2018',
        vehicleData: undefined,
      },
    ]);
  });
});
