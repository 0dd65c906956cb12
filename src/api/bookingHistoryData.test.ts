import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { BookingHistoryData } from './bookingHistoryData';
import { bookingsOf } from './records/booking';

let answer: Answer;
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: [] };
});

const sent = () => server.requests.map((r) => [r.method, r.path, r.body]);

describe('bookingHistoryData.getBookingHistoryData', () => {
  const service = () =>
    new BookingHistoryData(testRequestLayer(), { BOOKING: `${server.url}/api/v1/booking` });

  const REJECTED = {
    status: { key: 'REJECTED', value: 'Rejected' },
    reasonRejection: { name: 'REASON_003', value: 'The workshop is fully booked that day.' },
    registrationNumber: 'WWW1111',
    carBrand: 'BMW',
    carModel: 'X5',
    carSeries: '',
    existingCar: true,
    bookingDateTime: '05-3-2027 02:30:00 PM',
    mileage: 30000,
    comments: 'full service',
    customer: { id: 4 },
  };

  test('GETs the page with its sort and keeps it as parsed', async () => {
    answer = { body: [REJECTED] };
    const history = service();
    await expect(history.getBookingHistoryData(0, 'status', 'ASCENDING')).resolves.toBe(history);
    expect(sent()).toEqual([
      ['GET', '/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING', ''],
    ]);
    expect(history.state.bookingHistory).toEqual([REJECTED]);
    // The customer is carried along, not read; the mileage reads as text.
    const { customer: _customer, ...read } = REJECTED;
    expect(bookingsOf(history.state.bookingHistory)).toEqual([{ ...read, mileage: '30000' }]);
  });

  test('a page past the last booking is empty; a reply that is not JSON leaves no list', async () => {
    answer = { body: [] };
    const history = service();
    await history.getBookingHistoryData(3, 'status', 'ASCENDING');
    expect(history.state.bookingHistory).toEqual([]);
    answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    await history.getBookingHistoryData(0, 'status', 'ASCENDING');
    expect(history.state.bookingHistory).toBe('');
  });

  test('clearPage forgets the stored page', async () => {
    answer = { body: [REJECTED] };
    const history = service();
    await history.getBookingHistoryData(0, 'status', 'ASCENDING');
    history.clearPage();
    expect(bookingsOf(history.state.bookingHistory)).toEqual([]);
  });
});

describe('bookingsOf', () => {
  test('members of the wrong type are absent; a null reason reads as none', () => {
    expect(
      bookingsOf([{ status: 'BOOKED', reasonRejection: null, mileage: null, existingCar: 'yes' }]),
    ).toEqual([
      {
        status: undefined,
        reasonRejection: undefined,
        registrationNumber: undefined,
        carBrand: undefined,
        carModel: undefined,
        carSeries: undefined,
        existingCar: undefined,
        bookingDateTime: undefined,
        mileage: undefined,
        comments: undefined,
      },
    ]);
  });
});
