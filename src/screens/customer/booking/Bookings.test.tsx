/*
 * These tests drive the `Bookings` form against a local recording server and check three things:
 * what the form shows, which requests it sends, and what stays on screen when an answer fails.
 * `openForm` draws the form over the real data classes, an in-memory store, a fixed clock and jest
 * functions for alerts, dialogs and the parent's navigation. The helpers then choose a car, a day
 * and a time the way a customer would. Each test gets a fresh `server`, and `bookingsAnswered`
 * starts again at zero with each `openForm`. Answers that a step depends on must be set with
 * `server.answerWith` before that step, and those for the first load before `openForm`.
 */
import { act } from '@testing-library/react-native';
import { createRef } from 'react';

import { buildEndpoints } from '../../../api/apiEndpoints';
import { BookingData } from '../../../api/bookingData';
import { CustomerVehicleData } from '../../../api/customerVehicleData';
import { createHandoffs } from '../../../api/handoffs';
import { myStorage } from '../../../api/storage';
import { TimeData } from '../../../api/timeData';
import { VehicleData } from '../../../api/vehicleData';
import { screenPropsFor } from '../../../testing/navigationProps';
import { memoryStore } from '../../../testing/memoryStore';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../testing/recordingServer';
import { testRequestLayer } from '../../../testing/requestLayer';
import { draw, type DrawnUi } from '../../../testing/ui';
import { Bookings } from './Bookings';

/**
 * The registration numbers double as the labels that `chooseCar` presses, so renaming one here
 * breaks the tests that pick it.
 */
const CARS = [
  { registrationNumber: 'WWW1111', vehicleData: { brand: 'BMW', model: 'X5' } },
  { registrationNumber: 'VAB2024', vehicleData: { brand: 'MINI', model: 'Cooper S' } },
];
/**
 * The tests reach these by position, counting from 1: `chooseTimeRow(1)` books 9:30 AM, row 2
 * books 10:00 AM and row 3 books 2:30 PM. Changing the order changes the `bookingDateTime` the
 * tests expect.
 */
const SLOTS = ['9:30 AM', '10:00 AM', '2:30 PM'];

/** The workshop as the form meets it; a test replaces single answers. */
function workshop(overrides: Partial<Record<string, Answer>> = {}) {
  return (request: RecordedRequest): Answer => {
    // The query is cut off, so `/availableBookingTime?date=05-3-2027` finds the same answer as any
    // other date. Tests that care about the query read it from `server.requests`.
    const path = request.path.split('?')[0];
    const key = `${request.method} ${path}`;
    // An override replaces the whole answer and is not merged with the default, so `{ hangUp: true
    // }` reaches the server without a body or status.
    if (overrides[key]) return overrides[key];
    switch (key) {
      case 'GET /api/v1/vehicle/brands':
        return { body: ['BMW', 'MINI', 'Toyota'] };
      case 'GET /api/v1/vehicle/models':
        return { body: ['Vios', 'Yaris'] };
      case 'GET /api/v1/customerVehicle':
        return { body: CARS };
      case 'GET /api/v1/booking/availableBookingTime':
        return { body: SLOTS };
      case 'POST /api/v1/booking':
        // The booking comes back with a customer added, which requires the request body to be
        // valid JSON. No status is named here; the test for status 200 uses this answer as it
        // stands.
        return { body: { ...JSON.parse(request.body), customer: { id: 4 } } };
      default:
        // A path that is not listed gets an ordinary 404 answer, so a changed address shows up as
        // a failed request and not as a test that waits for nothing.
        return { status: 404, body: { message: 'Not found' } };
    }
  };
}

/**
 * Assigned anew before each test, so it can be read only inside a test or a helper that a test
 * calls.
 */
let server: RecordingServer;
beforeEach(async () => {
  // Starting a server for each test keeps replaced answers and recorded requests from reaching the
  // next one.
  server = await startRecordingServer(workshop());
});
// The result of `close()` is returned so that jest waits for it if it is a promise.
afterEach(() => server.close());

// Wednesday 3 March 2027 at 15:20 in the workshop (Kuala Lumpur): tomorrow is a Thursday.
const NOW = new Date('2027-03-03T07:20:00Z');
/**
 * Months count from zero in this constructor, so 2 is March. These are local midnights of the
 * machine running the tests, unlike `NOW`, which is a fixed instant in UTC.
 */
const THURSDAY = new Date(2027, 2, 4);
const FRIDAY = new Date(2027, 2, 5);
const SUNDAY = new Date(2027, 2, 7);
/** The first open time of Friday 5 March as the "Booking Success" box names it. */
const FRIDAY_9_30 = 'Friday 5 Mar 2027 at 9:30 AM';
const SUCCESS_TITLE = 'Booking Success';
/**
 * The expected button has a text and nothing else; a handler on it would make the comparison fail.
 */
const OK = [{ text: 'OK' }];

/** How many booking requests of the form were answered, in the current test. */
let bookingsAnswered = 0;

/** Lets the requests run until the condition holds (the machine may be busy). */
async function until(ui: DrawnUi, condition: () => boolean) {
  // The condition is checked before the first pause, so one that already holds costs no waiting.
  // `waited` adds up the pauses asked for, not the time that really passed: the error comes when
  // it reaches 8010, after 801 rounds.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 8000) throw new Error('The form did not settle');
    await ui.settle(10);
  }
  // One more turn is needed because a condition can hold before the form has reacted:
  // `bookingsAnswered` rises just before the answer is handed back to the form.
  await ui.settle(0);
}

/** Waits until the form's booking request has been answered. */
const bookingAnswered = (ui: DrawnUi) => until(ui, () => bookingsAnswered > 0);

/**
 * `stored` fills the storage before the form is drawn, as keys with JSON text, which is how a
 * handed-over car or a rejected booking gets in. The returned `values` let a test check that such
 * a key is gone afterwards.
 */
async function openForm(stored: Record<string, string> = {}, now = NOW) {
  const { storage, values } = memoryStore(stored);
  const request = testRequestLayer();
  const endpoints = buildEndpoints(server.url);
  const showAlert = jest.fn();
  const showDialog = jest.fn();
  const parentNavigate = jest.fn();
  const bookingData = new BookingData(request, endpoints, { showAlert, showDialog });
  // Bound before the method is replaced below, so the wrapper calls the original with its own
  // `this` and not itself.
  const post = bookingData.postBookingData.bind(bookingData);
  // Without this reset, a booking counted in an earlier test would satisfy `bookingAnswered` at
  // once.
  bookingsAnswered = 0;
  // The count rises only when the original call resolves, whatever it resolves to. If it rejects,
  // the error passes on to the form and the count stays as it was, so `bookingAnswered` suits only
  // requests that are expected to get an answer.
  bookingData.postBookingData = async (booking) => {
    const answered = await post(booking);
    bookingsAnswered += 1;
    return answered;
  };
  // The same `showAlert` goes to the booking data, the vehicle data and the form's own dialogs, so
  // its `mock.calls` hold the alerts of all three in the order they came.
  const services = {
    vehicleData: new VehicleData(request, endpoints, { showAlert }),
    customerVehicleData: new CustomerVehicleData(request, endpoints),
    timeData: new TimeData(request, endpoints),
    bookingData,
    handoffs: createHandoffs(storage as myStorage),
    dialogs: { showAlert },
    // The clock stands still: each call gives the same instant, so "today" cannot change in the
    // middle of a test.
    now: () => now,
    settings: { workshopTimeZone: 'Asia/Kuala_Lumpur', bookingMaxDaysAhead: 90 },
  };
  const { props } = screenPropsFor('New Booking', { parentNavigate });
  // The ref lets tests call `chooseDay`, `chooseTimeRow` and `chooseBrand` on the form itself
  // instead of working the pickers.
  const form = createRef<Bookings>();
  const ui = await draw(
    <Bookings ref={form} {...props} services={services} branchLabel="Zantor Kepong" />,
  );
  // Returning only after the first load means that tests can look for the car row or the failure
  // text straight away.
  await settled(ui);
  // `form` is a function so that the ref is read at each use; it holds an instance only while the
  // form is mounted.
  return { ui, form: () => form.current!, showAlert, showDialog, parentNavigate, values, services };
}

/** Waits until neither the loading animation nor a pending request is left. */
async function settled(ui: DrawnUi) {
  // Only the "Loading" label is looked at, so this returns at once when the loader has not been
  // drawn yet. A test that needs one particular result waits for it with `until` or
  // `bookingAnswered`.
  for (let waited = 0; ui.queryByLabel('Loading') !== null; waited += 10) {
    // The error names the paths requested so far, which shows how far the load came before it
    // stopped.
    if (waited > 8000)
      throw new Error(
        `The form kept loading: ${JSON.stringify(server.requests.map((r) => r.path))}`,
      );
    await ui.settle(10);
  }
}

/**
 * Worked out afresh at each call, in the order the requests were recorded, so `[0]` is the first
 * booking sent and `.at(-1)` the latest after a retry.
 */
const sentBookings = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));

/**
 * `entry` is a registration number or "New Car". The "Car" row must be on screen, which it is not
 * when the customer has no cars or the car was handed over.
 */
async function chooseCar(ui: DrawnUi, entry: string) {
  await ui.press(ui.getByLabel('Car'));
  await ui.press(ui.getByLabel(entry));
}

/**
 * `isSunday` is passed on as given and not worked out from `day`, so a caller choosing a Sunday
 * must say so. The pause after the choice lets the loader appear, since `settled` would otherwise
 * find none and return too early.
 */
async function chooseDay(ui: DrawnUi, form: () => Bookings, day: Date, isSunday = false) {
  await ui.press(ui.getByLabel('PICK A DATE'));
  await ui.settle(0);
  await act(async () => form().chooseDay(day, isSunday));
  await ui.settle(0);
  await settled(ui);
}

describe('Bookings: the load', () => {
  test('with cars only the title, the location and the car row show at first', async () => {
    const { ui } = await openForm();
    expect(ui.getByText('Bookings')).toBeTruthy();
    expect(ui.getByText('LOCATION')).toBeTruthy();
    expect(ui.getByText('Zantor Kepong')).toBeTruthy();
    expect(ui.getByText('CAR: *')).toBeTruthy();
    expect(ui.queryByText('DATE: *')).toBeNull();
    expect(ui.queryByLabel('MAKE BOOKING')).toBeNull();
    // The exact list also proves that no times are requested before a day is chosen.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/vehicle/brands',
      'GET /api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING',
    ]);
  });

  test('a car shows the day, mileage and comment; "New Car" adds the car fields, plate empty', async () => {
    const { ui } = await openForm();
    await chooseCar(ui, 'WWW1111');
    expect(ui.getByText('DATE: *')).toBeTruthy();
    expect(ui.getByText('MILEAGE: (KM)')).toBeTruthy();
    expect(ui.getByText('We Accept Debit And Credit Card')).toBeTruthy();
    expect(ui.queryByText('BRAND: *')).toBeNull();
    await chooseCar(ui, 'New Car');
    expect(ui.getByText('BRAND: *')).toBeTruthy();
    expect(ui.valueOf(ui.getByLabel('Registration Plate No.'))).toBe('');
    expect(ui.placeholderOf(ui.getByLabel('Registration Plate No.'))).toBe(' e.g: WWW1111 ');
  });

  test('without cars the new-car layout shows at once', async () => {
    // This must come before `openForm`, because the cars are requested during the first load.
    server.answerWith(workshop({ 'GET /api/v1/customerVehicle': { body: [] } }));
    const { ui } = await openForm();
    expect(ui.queryByText('CAR: *')).toBeNull();
    expect(ui.getByText('BRAND: *')).toBeTruthy();
    expect(ui.placeholderOf(ui.getByLabel('Model'))).toBe('e.g: VIOS');
  });

  test('a handed-over car is fixed and sent as a registered car', async () => {
    const { ui, form, values } = await openForm({
      BookingRegNo: '{"registrationNumber":"VAB2024"}',
    });
    // The handed-over entry is removed once it is read, so a later visit does not start with the
    // same car again.
    expect(values.has('BookingRegNo')).toBe(false);
    expect(ui.getByText('VAB2024')).toBeTruthy();
    expect(ui.queryByLabel('Car')).toBeNull();
    expect(ui.queryByText('BRAND: *')).toBeNull();
    await chooseDay(ui, form, FRIDAY);
    await act(async () => form().chooseTimeRow(1));
    await ui.changeText(ui.getByLabel('Comments'), 'oil change');
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await bookingAnswered(ui);
    // Comparing the whole array also proves that just one booking was sent.
    expect(sentBookings()).toEqual([
      expect.objectContaining({
        existingCar: true,
        registrationNumber: 'VAB2024',
        promoCode: null,
      }),
    ]);
  });

  test('a promotion starts the comment with its title and sends its code', async () => {
    // A promotion arrives under the same key as a handed-over car, but without a registration
    // number, so the car is still to be chosen. Its `comment` holds the code and its `title`
    // becomes the text of the comment box.
    const { ui, form } = await openForm({
      BookingRegNo: '{"comment":"RAYA25","description":"","title":"25% off your full service"}',
    });
    await chooseCar(ui, 'WWW1111');
    expect(ui.valueOf(ui.getByLabel('Comments'))).toBe('25% off your full service');
    await chooseDay(ui, form, FRIDAY);
    // Row 3 is "2:30 PM", which is sent as "02:30:00 PM" after the day "05-3-2027": the hour and
    // day are padded to two digits, the month is not.
    await act(async () => form().chooseTimeRow(3));
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await bookingAnswered(ui);
    expect(sentBookings()[0]).toMatchObject({
      promoCode: 'RAYA25',
      bookingDateTime: '05-3-2027 02:30:00 PM',
      comments: '25% off your full service',
    });
  });
});

describe('Bookings: the day and the time', () => {
  test('a Sunday alerts once and leaves no day; tomorrow loads its times', async () => {
    const { ui, form, showAlert } = await openForm();
    await chooseCar(ui, 'WWW1111');
    await chooseDay(ui, form, SUNDAY, true);
    // The full list of calls is compared, so a second alert for the same Sunday would fail here.
    expect(showAlert.mock.calls).toEqual([['We are not available on Sunday']]);
    expect(ui.valueOf(ui.getByLabel('Date'))).toBe('');
    expect(ui.queryByLabel('Time')).toBeNull();
    await chooseDay(ui, form, THURSDAY);
    expect(ui.valueOf(ui.getByLabel('Date'))).toBe('04-Mar-2027');
    // The same day has two forms: 4 March shows as "04-Mar-2027" in the box and goes to the server
    // as "04-3-2027".
    expect(server.requests.at(-1)?.path).toBe(
      '/api/v1/booking/availableBookingTime?date=04-3-2027',
    );
    expect(ui.getByText('Operation Hour (9.30am - 6:00pm)')).toBeTruthy();
  });

  test('today is refused as a same-day booking', async () => {
    const { ui, form, showAlert } = await openForm();
    await chooseCar(ui, 'WWW1111');
    // 3 March is the day `NOW` falls on in the workshop's time zone.
    await chooseDay(ui, form, new Date(2027, 2, 3));
    expect(showAlert.mock.calls).toEqual([
      ['Same day booking is not allowed. Please select a later date.'],
    ]);
    expect(ui.valueOf(ui.getByLabel('Date'))).toBe('');
  });

  test('a second day clears the time: "MAKE BOOKING" asks for one again', async () => {
    const { ui, form, showAlert } = await openForm();
    await chooseCar(ui, 'WWW1111');
    // With the car, the comment and the day filled in, the time is all that is missing when "MAKE
    // BOOKING" is first pressed.
    await ui.changeText(ui.getByLabel('Comments'), 'full service');
    await chooseDay(ui, form, THURSDAY);
    await act(async () => form().chooseTimeRow(2));
    // The row chosen for Thursday must not carry over, because the open times belong to one day.
    await chooseDay(ui, form, FRIDAY);
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    expect(showAlert.mock.calls).toEqual([['Please select time']]);
    expect(sentBookings()).toEqual([]);
    await act(async () => form().chooseTimeRow(2));
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await bookingAnswered(ui);
    // Row 2 is 10:00 AM, now on the second day chosen, Friday.
    expect(sentBookings()[0].bookingDateTime).toBe('05-3-2027 10:00:00 AM');
  });
});

describe("Bookings: the workshop's days", () => {
  test('a day without an open time says so under the time list', async () => {
    server.answerWith(workshop({ 'GET /api/v1/booking/availableBookingTime': { body: [] } }));
    const { ui, form } = await openForm();
    await chooseCar(ui, 'WWW1111');
    await chooseDay(ui, form, FRIDAY);
    expect(ui.getByLabel('Time')).toBeTruthy();
    expect(ui.getByText('No open times on this day')).toBeTruthy();
    // The times are fetched again for each chosen day, so the next choice gets the default slots
    // and the note disappears.
    server.answerWith(workshop());
    await chooseDay(ui, form, THURSDAY);
    expect(ui.queryByText('No open times on this day')).toBeNull();
  });

  test("the calendar counts from the workshop's today, not the phone's", async () => {
    // 01:00 on Thursday 4 March in Kuala Lumpur, still Wednesday evening in UTC.
    const { ui, form, showAlert } = await openForm({}, new Date('2027-03-03T17:00:00Z'));
    await chooseCar(ui, 'WWW1111');
    await ui.press(ui.getByLabel('PICK A DATE'));
    expect(ui.getByLabel('today Thursday 4 March 2027')).toBeTruthy();
    // Under `NOW` this Thursday is tomorrow and allowed; with this later clock it is the
    // workshop's today and refused.
    await chooseDay(ui, form, THURSDAY);
    expect(showAlert.mock.calls).toEqual([
      ['Same day booking is not allowed. Please select a later date.'],
    ]);
    await chooseDay(ui, form, FRIDAY);
    expect(ui.valueOf(ui.getByLabel('Date'))).toBe('05-Mar-2027');
  });
});

describe('Bookings: validation and sending', () => {
  test('no day shows "Please input date" in the date box and does not check the time', async () => {
    const { ui, showAlert } = await openForm();
    await chooseCar(ui, 'New Car');
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    expect(ui.placeholderOf(ui.getByLabel('Date'))).toBe('Please input date');
    // The message takes the place of the placeholder in the one date box; no second field appears
    // for it.
    expect(ui.getAllByLabel('Date')).toHaveLength(1);
    expect(ui.placeholderOf(ui.getByLabel('Model'))).toBe('Select Model');
    expect(ui.placeholderOf(ui.getByLabel('Registration Plate No.'))).toBe(
      'Please input Registration Number',
    );
    expect(ui.placeholderOf(ui.getByLabel('Comments'))).toBe('Please input comment');
    // A missing time is reported by an alert, so silence here shows that the time check was not
    // reached without a day.
    expect(showAlert).not.toHaveBeenCalled();
    expect(sentBookings()).toEqual([]);
  });

  test('a new car: the brand picked, its models fetched, a typed model emptied', async () => {
    const { ui, form } = await openForm();
    await chooseCar(ui, 'New Car');
    // Typed before the brand is chosen, so that there is something to empty when the models
    // arrive.
    await ui.changeText(ui.getByLabel('Model'), 'Corolla');
    await act(async () => form().chooseBrand('Toyota'));
    // The model typed before is emptied once the brand's models have come.
    await until(ui, () => ui.valueOf(ui.getByLabel('Model')) === '');
    expect(server.requests.at(-1)?.path).toBe('/api/v1/vehicle/models?brand=Toyota');
    expect(ui.valueOf(ui.getByLabel('Model'))).toBe('');
  });

  test('exactly 200 clears the form and goes home through the drawer', async () => {
    const { ui, form, parentNavigate, showAlert, showDialog } = await openForm();
    await chooseCar(ui, 'WWW1111');
    await chooseDay(ui, form, FRIDAY);
    await act(async () => form().chooseTimeRow(1));
    await ui.changeText(ui.getByLabel('Mileage'), '30500');
    await ui.changeText(ui.getByLabel('Comments'), 'full service');
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await bookingAnswered(ui);
    expect(showDialog.mock.calls).toEqual([
      [SUCCESS_TITLE, `Your booking for WWW1111 on ${FRIDAY_9_30} has been received.`, OK],
    ]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(parentNavigate).toHaveBeenCalledWith('Home (drawer)');
    // The whole body is compared: a registered car sends empty brand, model and series, the
    // mileage goes as text, and `promoCode` is null when there is no promotion.
    expect(sentBookings()[0]).toEqual({
      existingCar: true,
      carBrand: '',
      carModel: '',
      carSeries: '',
      bookingDateTime: '05-3-2027 09:30:00 AM',
      mileage: '30500',
      comments: 'full service',
      registrationNumber: 'WWW1111',
      promoCode: null,
    });
  });

  // The third value is the title of the expected dialog, or null where the server's message is
  // expected as an alert. A 201 shows the success dialog like a 200, but neither empties the form
  // nor leaves it.
  test.each([
    [201, { body: { customer: { id: 4 } } }, SUCCESS_TITLE],
    [400, { status: 400, body: { message: 'Sorry, this time has just been taken.' } }, null],
  ])('status %i keeps the form filled', async (status, answer, title) => {
    server.answerWith(workshop({ 'POST /api/v1/booking': { status, ...answer } }));
    const { ui, form, parentNavigate, showAlert, showDialog } = await openForm();
    await chooseCar(ui, 'WWW1111');
    await chooseDay(ui, form, FRIDAY);
    await act(async () => form().chooseTimeRow(1));
    await ui.changeText(ui.getByLabel('Comments'), 'full service');
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await settled(ui);
    // Dialogs are reduced to their title while alerts stay lists of arguments, so 201 gives
    // `['Booking Success']` and 400 gives the message inside an inner array. Joining both also
    // proves that nothing else was shown.
    const told = [...showDialog.mock.calls.map(([shown]) => shown), ...showAlert.mock.calls];
    expect(told).toEqual([title ?? ['Sorry, this time has just been taken.']]);
    expect(parentNavigate).not.toHaveBeenCalled();
    expect(ui.valueOf(ui.getByLabel('Comments'))).toBe('full service');
    expect(ui.valueOf(ui.getByLabel('Date'))).toBe('05-Mar-2027');
  });
});

describe('Bookings: rescheduling', () => {
  // Builds the stored entry in the shape `openForm` takes: the booking under `item`, beside its
  // `index`.
  const rejected = (item: Record<string, unknown>) => ({
    Reschedule: JSON.stringify({ item, index: 0 }),
  });
  // The mileage is a number here, yet the form shows it and sends it as the text "41000".
  const booking = {
    status: { key: 'REJECTED', value: 'Rejected' },
    registrationNumber: 'VAN2222',
    carBrand: 'BMW',
    carModel: '3 Series',
    carSeries: 'G20',
    existingCar: false,
    mileage: 41000,
    comments: 'noise at the front',
  };

  test('a BMW: brand, model and generation as read-only pick lists, plate read-only', async () => {
    const { ui, values } = await openForm(rejected(booking));
    expect(values.has('Reschedule')).toBe(false);
    // These fields carry their chosen value as their label, so finding each label also checks the
    // value.
    for (const label of ['BMW', '3 Series', 'G20']) {
      expect(ui.isEditable(ui.getByLabel(label))).toBe(false);
    }
    expect(ui.getByText('GENERATION:')).toBeTruthy();
    const plate = ui.getByLabel('Registration Plate No.');
    expect(ui.valueOf(plate)).toBe('VAN2222');
    expect(ui.isEditable(plate)).toBe(false);
    expect(ui.valueOf(ui.getByLabel('Mileage'))).toBe('41000');
    expect(ui.valueOf(ui.getByLabel('Comments'))).toBe('noise at the front');
  });

  test('another brand: the model as a read-only text field, no generation', async () => {
    // The series "G20" is still in the stored booking; it is the brand that decides that no
    // generation row shows.
    const { ui } = await openForm(rejected({ ...booking, carBrand: 'Toyota', carModel: 'Vios' }));
    const model = ui.getByLabel('Model');
    expect(ui.valueOf(model)).toBe('Vios');
    expect(ui.isEditable(model)).toBe(false);
    expect(ui.queryByText('GENERATION:')).toBeNull();
  });

  test('a registered car: no car fields at all, and a new booking for the old car', async () => {
    const { ui, form } = await openForm(
      rejected({ ...booking, existingCar: true, registrationNumber: 'WWW1111' }),
    );
    expect(ui.queryByText('BRAND: *')).toBeNull();
    expect(ui.getByText('DATE: *')).toBeTruthy();
    await chooseDay(ui, form, FRIDAY);
    await act(async () => form().chooseTimeRow(1));
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await bookingAnswered(ui);
    // Mileage and comments were never typed in this test; they come from the rejected booking.
    expect(sentBookings()[0]).toMatchObject({
      existingCar: true,
      registrationNumber: 'WWW1111',
      mileage: '41000',
      comments: 'noise at the front',
    });
  });
});

describe('Bookings: no answer', () => {
  const UNREACHABLE = 'The workshop cannot be reached. Check your connection.';

  test('a load without an answer shows the failure; "Try again" repeats only what failed', async () => {
    server.answerWith(workshop({ 'GET /api/v1/customerVehicle': { hangUp: true } }));
    const { ui } = await openForm();
    expect(ui.getByText(UNREACHABLE)).toBeTruthy();
    expect(ui.queryByLabel('Loading')).toBeNull();
    server.answerWith(workshop());
    // Emptying the record in place leaves only the retry's requests for the check below. The
    // brands had been answered, so they must not be asked for again.
    server.requests.length = 0;
    await ui.press(ui.getByLabel('Try again'));
    await settled(ui);
    expect(server.requests.map((r) => r.path.split('?')[0])).toEqual(['/api/v1/customerVehicle']);
    expect(ui.getByText('CAR: *')).toBeTruthy();
  });

  test('the day’s times or the booking without an answer keep what was typed', async () => {
    const { ui, form } = await openForm();
    await chooseCar(ui, 'New Car');
    await ui.changeText(ui.getByLabel('Model'), 'Vios');
    await ui.changeText(ui.getByLabel('Registration Plate No.'), 'VAN2222');
    await ui.changeText(ui.getByLabel('Comments'), 'aircon');
    await act(async () => form().chooseBrand('Toyota'));
    // The model typed before is emptied once the brand's models have come.
    await until(ui, () => ui.valueOf(ui.getByLabel('Model')) === '');
    // Choosing the brand emptied the model, so it is typed again before the failures whose effect
    // on it is checked.
    await ui.changeText(ui.getByLabel('Model'), 'Vios');

    // Only the times fail from here on; the car fields are already filled in and must survive both
    // the failure and the retry.
    server.answerWith(workshop({ 'GET /api/v1/booking/availableBookingTime': { hangUp: true } }));
    await chooseDay(ui, form, FRIDAY);
    expect(ui.getByText(UNREACHABLE)).toBeTruthy();
    server.answerWith(workshop());
    server.requests.length = 0;
    await ui.press(ui.getByLabel('Try again'));
    await settled(ui);
    // The retry asks for the same Friday by itself, without the day being chosen again.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/booking/availableBookingTime?date=05-3-2027',
    ]);
    expect(ui.valueOf(ui.getByLabel('Model'))).toBe('Vios');
    expect(ui.valueOf(ui.getByLabel('Comments'))).toBe('aircon');

    await act(async () => form().chooseTimeRow(2));
    // Set after the times have loaded and before the button is pressed, so the booking request is
    // the one that gets no answer.
    server.answerWith(workshop({ 'POST /api/v1/booking': { hangUp: true } }));
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    await settled(ui);
    expect(ui.getByText(UNREACHABLE)).toBeTruthy();
    server.answerWith(workshop());
    // Nothing is filled in again before this press: the booking checked below is built from what
    // the form kept.
    await ui.press(ui.getByLabel('Try again'));
    await bookingAnswered(ui);
    expect(sentBookings().at(-1)).toMatchObject({
      existingCar: false,
      carBrand: 'Toyota',
      carModel: 'Vios',
      registrationNumber: 'VAN2222',
      bookingDateTime: '05-3-2027 10:00:00 AM',
      comments: 'aircon',
    });
  });
});
