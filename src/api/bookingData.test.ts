/*
 * Drives BookingData over real HTTP against a local server that records every request. A test
 * chooses the answer, books or cancels, and then compares the raw body sent, the status, the
 * request record and the dialogs shown. The server and the answer function are module variables
 * renewed before each test. Several tests make two calls on one BookingData, because its record
 * carries values from one request into the next.
 */
import { testRequestLayer } from '../testing/requestLayer';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../testing/recordingServer';
import { BookingData } from './bookingData';
import { NotSignedInError } from './crmAPIRequest';
import type { BookingForm } from './records/booking';

/**
 * The accepted answer carries this customer, so finding it in a later request proves that it came
 * from the server and not from the form.
 */
const CUSTOMER = { id: 4, firstName: 'Aisyah', lastName: 'Rahman', email: 'aisyah@zantor.my' };

/**
 * A complete form for a registered car, with its members in the order the request must have. Each
 * test overrides just what it is about.
 */
const fakeBooking = (overrides: Partial<BookingForm> = {}): BookingForm => ({
  existingCar: true,
  carBrand: '',
  carModel: '',
  carSeries: '',
  bookingDateTime: '05-3-2027 02:30:00 PM',
  mileage: '',
  comments: 'full service',
  registrationNumber: 'WWW1111',
  promoCode: null,
  ...overrides,
});

/** What the server answers to an accepted booking: the stored booking with its customer. */
const accepted = (booking: Record<string, unknown>): Answer => ({
  body: {
    id: 31,
    status: { key: 'APPROVAL', value: 'Waiting for approval' },
    reasonRejection: null,
    ...booking,
    mileage: booking.mileage === '' ? '' : Number(booking.mileage),
    customer: CUSTOMER,
  },
});

let server: RecordingServer;
/**
 * Held in a variable so that a test can replace it while the server is already running.
 */
let answer: (body: Record<string, unknown>) => Answer;

beforeEach(async () => {
  // Back to the accepting answer, so a refusal set by one test does not reach the next.
  answer = accepted;
  // The arrow function looks up the current answer at each request; passing the function itself
  // would fix the first one. An empty body is read as {} because JSON.parse fails on an empty
  // string.
  server = await startRecordingServer((request) => answer(JSON.parse(request.body || '{}')));
});
afterEach(() => server.close());

/**
 * Each call makes a new BookingData with a fresh request record, so no promo code or customer is
 * left over from another test.
 */
function service({ signedIn = true } = {}) {
  const showAlert = jest.fn();
  const showDialog = jest.fn();
  const bookings = new BookingData(
    testRequestLayer({ signedIn }),
    { BOOKING: `${server.url}/api/v1/booking` },
    { showAlert, showDialog },
  );
  return { bookings, showAlert, showDialog };
}

/** The "Booking Success" box with its body, and its one button. */
const successBox = (body: string) => ['Booking Success', body, [{ text: 'OK' }]];

/**
 * The bodies stay raw text, so a test can check member order and the difference between "" and
 * null or between a number and a string.
 */
const bodies = () => server.requests.map((r) => r.body);

describe('bookingData.postBookingData', () => {
  test('POSTs the request record, members in order, empty mileage as "" and no promo as null', async () => {
    const { bookings, showAlert, showDialog } = service();
    await expect(bookings.postBookingData(fakeBooking())).resolves.toBe(bookings);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', '/api/v1/booking']]);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    // Compared as text because comparing parsed objects would ignore the order of the members.
    expect(bodies()).toEqual([
      '{"existingCar":true,"carBrand":"","carModel":"","carSeries":"",' +
        '"bookingDateTime":"05-3-2027 02:30:00 PM","mileage":"","comments":"full service",' +
        '"registrationNumber":"WWW1111","promoCode":null}',
    ]);
    expect(bookings.status).toBe(200);
    // The box writes the time out with its weekday and without leading zeros: '05-3-2027 02:30:00
    // PM' becomes Friday 5 Mar 2027 at 2:30 PM.
    expect(showDialog.mock.calls).toEqual([
      successBox('Your booking for WWW1111 on Friday 5 Mar 2027 at 2:30 PM has been received.'),
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The plate is shown in capitals even when typed in small letters. Make and model appear in
  // brackets for a new car, and a blank model leaves the make alone, with no space after it. The
  // last case sets no time and so uses the form's default.
  test.each([
    [
      'a registered car by its plate',
      { registrationNumber: 'vab2024', bookingDateTime: '28-12-2026 09:30:00 AM' },
      'Your booking for VAB2024 on Monday 28 Dec 2026 at 9:30 AM has been received.',
    ],
    [
      'a new car by its plate, make and model',
      {
        existingCar: false,
        carBrand: 'Toyota',
        carModel: 'Vios',
        registrationNumber: 'VAN2222',
        bookingDateTime: '01-1-2027 12:00:00 PM',
      },
      'Your booking for VAN2222 (Toyota Vios) on Friday 1 Jan 2027 at 12:00 PM has been received.',
    ],
    [
      'a new car of a brand without a typed model',
      { existingCar: false, carBrand: 'Perodua', registrationNumber: 'BLK1001' },
      'Your booking for BLK1001 (Perodua) on Friday 5 Mar 2027 at 2:30 PM has been received.',
    ],
  ])('"Booking Success" names %s, the day and the time', async (_case, overrides, body) => {
    const { bookings, showDialog } = service();
    await bookings.postBookingData(fakeBooking(overrides));
    expect(showDialog.mock.calls).toEqual([successBox(body)]);
  });

  test('members beyond the booking are not sent', async () => {
    const { bookings } = service();
    // The cast lets a member through that the form type does not have, as a screen's wider state
    // object could.
    await bookings.postBookingData({ ...fakeBooking(), listofCars: ['X'] } as BookingForm);
    expect(Object.keys(JSON.parse(bodies()[0]))).not.toContain('listofCars');
  });

  test('after a success every later request carries the customer as a tenth member', async () => {
    const { bookings } = service();
    await bookings.postBookingData(fakeBooking({ mileage: '30000' }));
    await bookings.postBookingData(fakeBooking({ registrationNumber: 'VAN2222' }));
    const second = JSON.parse(bodies()[1]);
    // Nine booking members in their usual order, then the customer taken from the first answer at
    // the end.
    expect(Object.keys(second)).toEqual([
      'existingCar',
      'carBrand',
      'carModel',
      'carSeries',
      'bookingDateTime',
      'mileage',
      'comments',
      'registrationNumber',
      'promoCode',
      'customer',
    ]);
    expect(second.customer).toEqual(CUSTOMER);
    expect(second.registrationNumber).toBe('VAN2222');
    // The first answer left 30000 in the record; the empty mileage of the second form must replace
    // it instead of being taken for no value.
    expect(second.mileage).toBe('');
  });

  test('the answer is copied back into the record as the server sent it', async () => {
    const { bookings } = service();
    await bookings.postBookingData(fakeBooking({ mileage: '30000' }));
    // The form sent the text '30000' and the answer returned a number, so the number shows that
    // the record took the server's value.
    expect(bookings.state.booking).toMatchObject({ mileage: 30000, customer: CUSTOMER });
  });

  test('a 201 still shows "Booking Success"', async () => {
    // The status comes after the spread so that it is added to the accepted answer without
    // changing its body.
    answer = (body) => ({ ...accepted(body), status: 201 });
    const { bookings, showDialog } = service();
    await bookings.postBookingData(fakeBooking());
    expect(bookings.status).toBe(201);
    expect(showDialog.mock.calls).toEqual([
      successBox('Your booking for WWW1111 on Friday 5 Mar 2027 at 2:30 PM has been received.'),
    ]);
  });

  test('a refusal shows the server message; the record keeps the values sent, no customer', async () => {
    answer = () => ({ status: 409, body: { message: 'This time has just been taken.' } });
    const { bookings, showAlert } = service();
    await bookings.postBookingData(fakeBooking({ mileage: '123' }));
    expect(bookings.status).toBe(409);
    expect(showAlert.mock.calls).toEqual([['This time has just been taken.']]);
    // Still the text that was sent: an accepted answer would have turned it into the number 123.
    expect(bookings.state.booking.mileage).toBe('123');
    expect(bookings.state.booking).not.toHaveProperty('customer');
  });

  // Covers both a success and a failure status. The status is still recorded, but without a
  // readable body neither the success box nor a message appears.
  test.each([200, 500])('an answer of status %i that is not JSON shows nothing', async (status) => {
    answer = () => ({ status, body: 'done', contentType: 'text/plain' });
    const { bookings, showAlert, showDialog } = service();
    await bookings.postBookingData(fakeBooking());
    expect(bookings.status).toBe(status);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  test('a success answer lacking members keeps the values sent', async () => {
    answer = () => ({ body: {} });
    const { bookings } = service();
    await bookings.postBookingData(fakeBooking());
    await bookings.postBookingData(fakeBooking());
    // Exactly the nine form members again: an answer without a customer adds no tenth one.
    expect(JSON.parse(bodies()[1])).toEqual(fakeBooking());
  });

  test('with nothing stored it fails, sends nothing and shows nothing', async () => {
    const { bookings, showAlert, showDialog } = service({ signedIn: false });
    await expect(bookings.postBookingData(fakeBooking())).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
    // The status stays null because no request was made and so no answer could set it.
    expect(bookings.status).toBeNull();
  });
});

describe('bookingData.patchCancelBookingData', () => {
  // A booking as the history lists it, with more members than a request may carry. The promo code
  // and customer 99 are markers: either one turning up in a request would show that too much was
  // copied.
  const HISTORY_ENTRY = {
    id: 12,
    status: { key: 'APPROVAL', value: 'Waiting for approval' },
    reasonRejection: null,
    registrationNumber: 'WWW1111',
    carBrand: 'BMW',
    carModel: 'X5',
    carSeries: 'G05',
    existingCar: true,
    bookingDateTime: '08-3-2027 09:30:00 AM',
    mileage: 41000,
    comments: 'brakes squeal',
    promoCode: 'SHOULD-NOT-BE-TAKEN',
    customer: { id: 99 },
  };

  test('PATCHes the same URL with the history entry: eight members, the promo code of the record', async () => {
    const { bookings, showAlert } = service();
    await bookings.patchCancelBookingData(HISTORY_ENTRY);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['PATCH', '/api/v1/booking']]);
    // The mileage goes out as the number the history holds, without quotes. The null promo code is
    // the one of the fresh record, not the marker from the entry.
    expect(bodies()).toEqual([
      '{"existingCar":true,"carBrand":"BMW","carModel":"X5","carSeries":"G05",' +
        '"bookingDateTime":"08-3-2027 09:30:00 AM","mileage":41000,"comments":"brakes squeal",' +
        '"registrationNumber":"WWW1111","promoCode":null}',
    ]);
    expect(showAlert.mock.calls).toEqual([['Cancel Booking Success']]);
  });

  test('a cancel after a booking from a promotion carries that promotion code and the customer', async () => {
    const { bookings } = service();
    // The booking leaves its promo code and the answered customer in the record. The cancel on the
    // same instance then replaces the eight booking members but keeps those two, so neither marker
    // of the history entry is sent.
    await bookings.postBookingData(fakeBooking({ promoCode: 'RAYA25' }));
    await bookings.patchCancelBookingData(HISTORY_ENTRY);
    const cancel = JSON.parse(bodies()[1]);
    expect(cancel.promoCode).toBe('RAYA25');
    expect(cancel.customer).toEqual(CUSTOMER);
    expect(cancel.registrationNumber).toBe('WWW1111');
  });

  test('a refused cancel shows the server message', async () => {
    answer = () => ({ status: 400, body: { message: 'This booking can no longer be cancelled.' } });
    const { bookings, showAlert } = service();
    await bookings.patchCancelBookingData(HISTORY_ENTRY);
    expect(showAlert.mock.calls).toEqual([['This booking can no longer be cancelled.']]);
  });
});
