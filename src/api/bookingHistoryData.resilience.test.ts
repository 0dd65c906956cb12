import { describeResilience, expectShape } from '../testing/answerProperties';
import { drawableBookings } from '../testing/drawableRecords';
import { BOOKING_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { BookingHistoryData } from './bookingHistoryData';
import { bookingsOf } from './records/booking';

describeResilience((request, url) => new BookingHistoryData(request, buildEndpoints(url)), {
  getBookingHistoryData: {
    names: BOOKING_NAMES,
    operation: (history) => history.getBookingHistoryData(0, 'status', 'ASCENDING'),
    check: (history) => expectShape(drawableBookings, bookingsOf(history.state.bookingHistory)),
  },
});
