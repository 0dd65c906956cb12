/*
 * Runs ServiceHistoryData against a local recording server and checks both sides: the requests
 * that arrived, and the state and records read from the reply. The server replies with the shared
 * `answer` variable, so a test sets it before a call and may change it between two calls;
 * beforeEach puts back a page with one record. The last group calls the record readers directly,
 * without a request.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { NotSignedInError } from './crmAPIRequest';
import { hasReceipt, statusTextOf } from './records/service';
import { ServiceHistoryData, initialServiceHistoryState } from './serviceHistoryData';

const G20 = { brand: 'BMW', model: '3 Series', series: 'G20', picture: 'https://x.test/g20.png' };

/**
 * A service without a booking, so its own status is the one to show. `mileage` is a number here
 * and is expected back as text, while `customerMileage` stays a number.
 */
const COMPLETED = {
  id: 31,
  transactionNumber: 'INV-2026-0031',
  startDateTime: '12-3-2026 09:30:00 AM',
  description: 'Oil and filter change',
  mileage: 41250,
  status: { key: 'COMPLETED', value: 'Completed' },
  customerVehicleData: {
    id: 4,
    registrationNumber: 'WWW1111',
    customerMileage: 42000,
    vehicleData: G20,
  },
  bookingData: null,
  invoiceProductData: [
    { id: 1, description: 'Engine oil 5W-30' },
    { id: 2, description: 'Oil filter' },
  ],
};

/**
 * A service that came from a booking, with no id and an empty transaction number. Its own status
 * and the booking's differ, so a test can tell which of the two was used.
 */
const UPCOMING = {
  id: null,
  transactionNumber: '',
  startDateTime: '28-12-2026 10:00:00 AM',
  description: 'Brake check',
  mileage: 43000,
  status: { key: 'INPROGRESS', value: 'In Progress' },
  customerVehicleData: null,
  bookingData: {
    id: 9,
    status: { key: 'BOOKED', value: 'Booked' },
    registrationNumber: 'VBX2024',
    bookingDateTime: '28-12-2026 10:00:00 AM',
    comments: 'Squeaks when braking',
    mileage: 43000,
  },
  invoiceProductData: [],
};

let answer: Answer;
/**
 * Takes a callback and not the value, because `answer` is still unassigned here and is replaced as
 * the tests run.
 */
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: [COMPLETED] };
});

/**
 * Gives a new instance on each call, so its state starts at the initial one. SERVICE_PDF ends in a
 * slash because the transaction number is appended to it directly; SERVICE has none, as a query
 * follows it.
 */
function service({ signedIn = true } = {}) {
  return new ServiceHistoryData(testRequestLayer({ signedIn }), {
    SERVICE: `${server.url}/api/v1/service`,
    UPCOMING_SERVICE: `${server.url}/api/v1/service/upcomingService`,
    SERVICE_PDF: `${server.url}/api/v1/service/pdf/`,
  });
}

describe('serviceHistoryData.getServiceHistoryData', () => {
  test('GETs one page of a vehicle with the query in order and keeps the answer', async () => {
    const history = service();
    // A load resolves to the instance itself, so a caller can read the records from the awaited
    // value.
    await expect(
      history.getServiceHistoryData(0, 'startDateTime', 'DESCENDING', 'WWW1111'),
    ).resolves.toBe(history);
    // Comparing the whole list also shows that one call sends exactly one request, and the full
    // path fixes the order of the query members.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'GET',
        '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=WWW1111',
        '',
      ],
    ]);
    expect(server.requests[0].headers.authorization).toMatch(/^Basic /);
    expect(history.status).toBe(200);
    // The state holds the parsed body as received, with 41250 still a number. The conversion to
    // '41250' happens when the `serviceRecords` getter reads it.
    expect(history.state.serviceHistory).toEqual([COMPLETED]);
    // toMatchObject lets the records carry further members, but arrays must agree in length: one
    // record with two products.
    expect(history.serviceRecords).toMatchObject([
      {
        id: 31,
        transactionNumber: 'INV-2026-0031',
        startDateTime: '12-3-2026 09:30:00 AM',
        description: 'Oil and filter change',
        mileage: '41250',
        status: { key: 'COMPLETED', value: 'Completed' },
        customerVehicleData: {
          registrationNumber: 'WWW1111',
          customerMileage: 42000,
          vehicleData: G20,
        },
        bookingData: null,
        invoiceProductData: [{ description: 'Engine oil 5W-30' }, { description: 'Oil filter' }],
      },
    ]);
  });

  // Each row gives a plate and its encoded form. Unencoded, the ampersand row would end the value
  // at WWW1111 and add a second carRegistrationNumber, OTHER.
  test.each([
    ['a blank', 'WWW 1111', 'WWW%201111'],
    [
      'an ampersand',
      'WWW1111&carRegistrationNumber=OTHER',
      'WWW1111%26carRegistrationNumber%3DOTHER',
    ],
  ])('a registration number with %s reaches the server as one value', async (_, plate, sent) => {
    await service().getServiceHistoryData(2, 'status', 'DESCENDING', plate);
    const url = new URL(server.requests[0].path, server.url);
    // Checks the raw text too, since a blank sent as "+" would decode to the same plate in the
    // next check.
    expect(server.requests[0].path).toContain(`carRegistrationNumber=${sent}`);
    // getAll lists repeated names, so a value split at the ampersand would give two entries here,
    // where `get` would show just the first.
    expect(url.searchParams.getAll('carRegistrationNumber')).toEqual([plate]);
    expect(url.searchParams.get('page')).toBe('2');
    expect(url.searchParams.get('sortField')).toBe('status');
  });

  test('a page past the end is an empty array and gives no records', async () => {
    answer = { body: [] };
    const history = service();
    await history.getServiceHistoryData(5, 'status', 'DESCENDING', 'WWW1111');
    expect(history.state.serviceHistory).toEqual([]);
    expect(history.serviceRecords).toEqual([]);
  });

  test('an answer that is not JSON empties the history instead of keeping the last page', async () => {
    const history = service();
    // Fills the history first, so the empty array below can only come from the second reply and
    // not from the initial state.
    await history.getServiceHistoryData(0, 'status', 'DESCENDING', 'WWW1111');
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    await history.getServiceHistoryData(1, 'status', 'DESCENDING', 'WWW1111');
    expect(history.status).toBe(502);
    expect(history.state.serviceHistory).toEqual([]);
  });

  test('an error answer is kept as received and gives no records', async () => {
    answer = { status: 400, body: { message: 'Unknown vehicle' } };
    const history = service();
    await history.getServiceHistoryData(0, 'status', 'DESCENDING', 'NOPE');
    expect(history.status).toBe(400);
    // An error body that is JSON is stored like any other reply. It is the getter that turns this
    // object, which is not an array, into no records.
    expect(history.state.serviceHistory).toEqual({ message: 'Unknown vehicle' });
    expect(history.serviceRecords).toEqual([]);
  });

  test('records of the wrong shape read without throwing', async () => {
    answer = {
      body: [
        'not a record',
        {
          id: true,
          status: 'COMPLETED',
          customerVehicleData: 'x',
          invoiceProductData: {},
          description: 7,
        },
      ],
    };
    const history = service();
    await history.getServiceHistoryData(0, 'status', 'DESCENDING', 'WWW1111');
    // Two elements give one record: the string is left out, and the object stays with its wrong
    // members read as absent. Nested records become null and the product list becomes empty.
    // toEqual treats an undefined member and a missing one alike.
    expect(history.serviceRecords).toEqual([
      {
        id: undefined,
        transactionNumber: undefined,
        startDateTime: undefined,
        description: undefined,
        mileage: undefined,
        status: undefined,
        customerVehicleData: null,
        bookingData: null,
        invoiceProductData: [],
      },
    ]);
  });

  test('without a stored Authorization value it fails and changes nothing', async () => {
    const history = service({ signedIn: false });
    await expect(
      history.getServiceHistoryData(0, 'status', 'DESCENDING', 'WWW1111'),
    ).rejects.toBeInstanceOf(NotSignedInError);
    // The rejection leaves the method before it assigns the state, so the initial state and the
    // null status are still there.
    expect(server.requests).toHaveLength(0);
    expect(history.state).toEqual(initialServiceHistoryState);
    expect(history.status).toBeNull();
  });
});

describe('serviceHistoryData.getUpcomingServiceData', () => {
  test('GETs UPCOMING_SERVICE without a query and keeps the record', async () => {
    answer = { body: UPCOMING };
    const history = service();
    await expect(history.getUpcomingServiceData()).resolves.toBe(history);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/v1/service/upcomingService'],
    ]);
    expect(history.state.upcomingServiceDetails).toEqual(UPCOMING);
    const upcoming = history.upcomingService;
    expect(upcoming?.bookingData?.comments).toBe('Squeaks when braking');
    // The booking's 'Booked' wins over the service's own 'In Progress'. If `upcoming` were null,
    // the expression would be null and the check would fail.
    expect(upcoming && statusTextOf(upcoming)).toBe('Booked');
    // The empty transaction number means there is no receipt to ask for.
    expect(upcoming && hasReceipt(upcoming)).toBe(false);
  });

  test.each([
    ['an empty 204 reply', { status: 204, body: '' }],
    ['an error reply', { status: 500, body: { message: 'Server error' } }],
    ['an empty object', { body: {} }],
    ['an array', { body: [] }],
  ])('%s means no upcoming service', async (_, reply) => {
    const history = service();
    answer = { body: UPCOMING };
    // Stores a real record first; a load that kept it after the second reply would fail the check
    // at the end.
    await history.getUpcomingServiceData();
    answer = reply;
    await history.getUpcomingServiceData();
    // Looks at the getter and not at the state: the error body, the empty object and the array are
    // JSON and are stored as received, and reading them is what gives null.
    expect(history.upcomingService).toBeNull();
  });

  test('without a stored Authorization value it fails and sends nothing', async () => {
    const history = service({ signedIn: false });
    await expect(history.getUpcomingServiceData()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('serviceHistoryData.getServiceHistoryPdf', () => {
  test('GETs the receipt with the transaction number as the last path segment', async () => {
    answer = { body: { document: 'JVBERi0xLjQK' } };
    const history = service();
    await expect(history.getServiceHistoryPdf('INV-2026-0031')).resolves.toBe(history);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/v1/service/pdf/INV-2026-0031'],
    ]);
    // Only the text of the `document` member is kept, not the object around it.
    expect(history.state.pdf).toBe('JVBERi0xLjQK');
  });

  test('a transaction number cannot climb out of its path segment', async () => {
    answer = { body: { document: 'JVBERi0xLjQK' } };
    await service().getServiceHistoryPdf('../../user');
    // encodeURIComponent turns each slash into %2F and leaves the dots alone. Without slashes the
    // two dots are no segment of their own, so the address is not shortened and the request stays
    // below /pdf/.
    expect(server.requests[0].path).toBe('/api/v1/service/pdf/..%2F..%2Fuser');
  });

  test.each([
    ['an error reply', { status: 404, body: { message: 'No such receipt' } }],
    ['a reply that is not JSON', { status: 502, body: 'bad gateway', contentType: 'text/plain' }],
    ['a document that is not text', { body: { document: 12 } }],
  ])('%s leaves no receipt', async (_, reply) => {
    const history = service();
    answer = { body: { document: 'JVBERi0xLjQK' } };
    // Loads a receipt first, so the empty text below shows that a failed request for the same
    // number clears the earlier one.
    await history.getServiceHistoryPdf('INV-1');
    answer = reply;
    await history.getServiceHistoryPdf('INV-1');
    expect(history.state.pdf).toBe('');
  });
});

describe('service record readers', () => {
  // An empty transaction number counts the same as an absent one.
  test.each([
    [{ transactionNumber: 'INV-1' }, true],
    [{ transactionNumber: '' }, false],
    [{}, false],
  ])('hasReceipt(%j) is %s', (record, expected) => {
    expect(hasReceipt(record)).toBe(expected);
  });

  test('the state text is the booking one when the service came from a booking', () => {
    const status = { key: 'COMPLETED', value: 'Completed' };
    expect(statusTextOf({ status, bookingData: null })).toBe('Completed');
    // The service status is the same as in the check before; only the booking differs, so the
    // other text must come from it.
    expect(
      statusTextOf({ status, bookingData: { status: { key: 'BOOKED', value: 'Booked' } } }),
    ).toBe('Booked');
  });
});
