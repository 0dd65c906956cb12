import { bookingCalendar, type BookingCalendar } from '../../../api/bookingCalendar';
import { bookingData, type BookingData } from '../../../api/bookingData';
import { bookingHistoryData, type BookingHistoryData } from '../../../api/bookingHistoryData';
import { handoffs, type Handoffs } from '../../../api/handoffs';
import { dialogs, type Dialogs } from '../../../platform/dialogs';

/** What the booking history works with; tests hand in services bound to a local server. */
export interface BookingHistoryServices {
  bookingHistoryData: Pick<BookingHistoryData, 'getBookingHistoryData' | 'clearPage' | 'state'>;
  bookingData: Pick<BookingData, 'patchCancelBookingData'>;
  handoffs: Pick<Handoffs, 'reschedule'>;
  dialogs: Pick<Dialogs, 'showDialog'>;
  bookingCalendar: Pick<BookingCalendar, 'add' | 'follow'>;
}

/** The app's own services, with any of them replaced. */
export function bookingHistoryServices(
  overrides: Partial<BookingHistoryServices> = {},
): BookingHistoryServices {
  return { bookingHistoryData, bookingData, handoffs, dialogs, bookingCalendar, ...overrides };
}
