import { alertRecorder, describeResilience } from '../testing/answerProperties';
import { BOOKING_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { BookingData } from './bookingData';
import { initialBookingRequest, type BookingForm } from './records/booking';

const FORM: BookingForm = {
  existingCar: true,
  carBrand: 'BMW',
  carModel: '3 Series',
  carSeries: 'G20',
  bookingDateTime: '15-7-2026 09:00:00 AM',
  mileage: '45000',
  comments: 'Brakes squeal',
  registrationNumber: 'WXY 1234',
  promoCode: null,
};

const recorder = alertRecorder();
afterEach(() => recorder.expectTexts());

// The request record goes out again with the next request: it must stay one JSON object with
// every member the server expects, in the order they are sent.
const MEMBERS = Object.keys(initialBookingRequest());
function checkRecord(bookings: BookingData) {
  const sent = JSON.parse(JSON.stringify(bookings.state.booking)) as Record<string, unknown>;
  expect(Object.keys(sent).slice(0, MEMBERS.length)).toEqual(MEMBERS);
  recorder.expectTexts();
}

describeResilience(
  (request, url) => new BookingData(request, buildEndpoints(url), recorder.dialogs),
  {
    postBookingData: {
      names: BOOKING_NAMES,
      operation: (bookings) => bookings.postBookingData(FORM),
      check: checkRecord,
    },
    patchCancelBookingData: {
      names: BOOKING_NAMES,
      operation: (bookings) => bookings.patchCancelBookingData(FORM),
      check: checkRecord,
    },
  },
);
