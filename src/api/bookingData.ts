import { dialogs as platformDialogs, type Dialogs } from '../platform/dialogs';
import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';
import { isRecord, messageOf } from './jsonAnswer';
import {
  initialBookingRequest,
  type BookingForm,
  type BookingRequestRecord,
} from './records/booking';
import { readBookingDateTime, wallTimeText } from './workshopTime';

/** What `bookingData` holds: the one request record that both of its requests send. */
export interface BookingState {
  booking: BookingRequestRecord;
}

/** The texts shown after a booking or a cancellation the server accepted. */
export const BOOKING_SUCCESS = 'Booking Success';
export const CANCEL_BOOKING_SUCCESS = 'Cancel Booking Success';

type Member = keyof BookingRequestRecord;

/**
 * The body of the "Booking Success" box: which car, on which day and at what time, as the customer
 * chose them ("Your booking for WPX5050 on Monday 28 Dec 2026 at 9:30 AM has been received."). A
 * new car is named by its plate with its make and model.
 */
export function bookingSuccessText(booking: BookingForm): string {
  const plate = booking.registrationNumber.trim().toUpperCase();
  const makeAndModel = [booking.carBrand, booking.carModel]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
  const car = booking.existingCar || makeAndModel === '' ? plate : `${plate} (${makeAndModel})`;
  const wall = readBookingDateTime(booking.bookingDateTime);
  const when = wall === null ? '' : ` on ${wallTimeText(wall)}`;
  return `Your booking for ${car}${when} has been received.`;
}

// What each request takes from its argument, and what a successful answer gives back.
const CANCEL_MEMBERS: readonly Member[] = [
  'existingCar',
  'carBrand',
  'carModel',
  'bookingDateTime',
  'mileage',
  'comments',
  'registrationNumber',
  'carSeries',
];
const CREATE_MEMBERS: readonly Member[] = [...CANCEL_MEMBERS, 'promoCode'];
const ANSWER_MEMBERS: readonly Member[] = [
  'customer',
  'carModel',
  'carBrand',
  'bookingDateTime',
  'mileage',
  'comments',
  'registrationNumber',
  'existingCar',
];

/**
 * Creates and cancels bookings. The request record is reused: a cancellation carries the promo
 * code of the last booking created in this run, and once a request has succeeded every later one
 * carries the customer of that answer.
 */
export class BookingData extends DataService {
  state: BookingState = { booking: initialBookingRequest() };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'BOOKING'> = apiEndpoints,
    private readonly dialogs: Pick<Dialogs, 'showAlert' | 'showDialog'> = platformDialogs,
  ) {
    super(request);
  }

  /**
   * Asks for an appointment (POST) and shows "Booking Success" with the car, day and time, or the
   * server's message.
   */
  postBookingData(booking: BookingForm): Promise<this> {
    return this.sendBooking(booking, CREATE_MEMBERS, 'POST', () =>
      this.dialogs.showDialog(BOOKING_SUCCESS, bookingSuccessText(booking), [{ text: 'OK' }]),
    );
  }

  /** Cancels the booking of a history entry (PATCH) and shows the outcome. */
  patchCancelBookingData(booking: Partial<BookingRequestRecord>): Promise<this> {
    return this.sendBooking(booking, CANCEL_MEMBERS, 'PATCH', () =>
      this.dialogs.showAlert(CANCEL_BOOKING_SUCCESS),
    );
  }

  private async sendBooking(
    source: Partial<BookingRequestRecord>,
    members: readonly Member[],
    method: string,
    tellSuccess: () => void,
  ): Promise<this> {
    const record = this.state.booking;
    // Assigning keeps each member where it stands, so the members go out in their order.
    for (const member of members) record[member] = source[member];
    const answer = await this.send(this.endpoints.BOOKING, JSON.stringify(record), method);
    if (answer === NOT_JSON) return this;
    if (this.succeeded) {
      // A member the answer lacks keeps the value sent rather than vanishing from later requests.
      if (isRecord(answer)) {
        for (const member of ANSWER_MEMBERS) {
          if (answer[member] !== undefined) record[member] = answer[member];
        }
      }
      tellSuccess();
    } else {
      const message = messageOf(answer);
      if (message !== undefined) this.dialogs.showAlert(message);
    }
    return this;
  }
}

/** The process-wide booking service. */
export const bookingData = new BookingData();
