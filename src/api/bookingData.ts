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

/** What `bookingData` holds: the one request record that both of its requests send. */
export interface BookingState {
  booking: BookingRequestRecord;
}

/** The texts shown after a booking or a cancellation the server accepted. */
export const BOOKING_SUCCESS = 'Booking Success';
export const CANCEL_BOOKING_SUCCESS = 'Cancel Booking Success';

type Member = keyof BookingRequestRecord;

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
    private readonly dialogs: Pick<Dialogs, 'showAlert'> = platformDialogs,
  ) {
    super(request);
  }

  /** Asks for an appointment (POST) and shows "Booking Success" or the server's message. */
  postBookingData(booking: BookingForm): Promise<this> {
    return this.sendBooking(booking, CREATE_MEMBERS, 'POST', BOOKING_SUCCESS);
  }

  /** Cancels the booking of a history entry (PATCH) and shows the outcome. */
  patchCancelBookingData(booking: Partial<BookingRequestRecord>): Promise<this> {
    return this.sendBooking(booking, CANCEL_MEMBERS, 'PATCH', CANCEL_BOOKING_SUCCESS);
  }

  private async sendBooking(
    source: Partial<BookingRequestRecord>,
    members: readonly Member[],
    method: string,
    successText: string,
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
      this.dialogs.showAlert(successText);
    } else {
      const message = messageOf(answer);
      if (message !== undefined) this.dialogs.showAlert(message);
    }
    return this;
  }
}

/** The process-wide booking service. */
export const bookingData = new BookingData();
