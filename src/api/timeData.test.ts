/*
 * Runs TimeData against a local recording server and checks both sides of a load: the request that
 * went out and the state left behind. Each test sets the shared answer before it loads, and reads
 * the slots through slotsOf, because the state keeps the parsed answer as it came.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { NotSignedInError } from './crmAPIRequest';
import { slotsOf } from './records/booking';
import { TimeData } from './timeData';

let answer: Answer;
/**
 * The server gets a function, not the value, so a test can assign a new answer between two loads.
 */
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: ['9:30 AM', '10:00 AM', '2:30 PM'] };
});

const sent = () => server.requests.map((r) => [r.method, r.path, r.body]);

describe('timeData.getTimeData', () => {
  const service = ({ signedIn = true } = {}) =>
    new TimeData(testRequestLayer({ signedIn }), {
      TIME: `${server.url}/api/v1/booking/availableBookingTime`,
    });

  test('GETs the day as given and keeps the slot list', async () => {
    const times = service();
    await expect(times.getTimeData('05-3-2027')).resolves.toBe(times);
    expect(sent()).toEqual([['GET', '/api/v1/booking/availableBookingTime?date=05-3-2027', '']]);
    expect(slotsOf(times.state.bookingDateTime)).toEqual(['9:30 AM', '10:00 AM', '2:30 PM']);
  });

  test('a day with no open time gives no slots', async () => {
    answer = { body: [] };
    const times = service();
    await times.getTimeData('07-3-2027');
    expect(slotsOf(times.state.bookingDateTime)).toEqual([]);
  });

  test('an error object is kept as received and reads as no slots', async () => {
    answer = { status: 400, body: { message: 'Please give a real day.' } };
    const times = service();
    await times.getTimeData('31-2-2027');
    expect(times.status).toBe(400);
    // The state keeps the error object itself; it is slotsOf that turns a non-list into no slots.
    expect(times.state.bookingDateTime).toEqual({ message: 'Please give a real day.' });
    expect(slotsOf(times.state.bookingDateTime)).toEqual([]);
  });

  test('an answer that is not JSON empties the list', async () => {
    const times = service();
    // This first load fills the state, so the final check passes only if the second answer
    // replaced the slots.
    await times.getTimeData('05-3-2027');
    answer = { status: 502, body: 'Bad gateway', contentType: 'text/plain' };
    await times.getTimeData('05-3-2027');
    expect(times.state.bookingDateTime).toBe('');
  });

  test('with nothing stored it fails and sends nothing', async () => {
    const times = service({ signedIn: false });
    await expect(times.getTimeData('05-3-2027')).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    // The send rejects before getTimeData assigns the state, so the initial one remains.
    expect(times.state.bookingDateTime).toBe('');
  });
});
