import type { Calendar, CalendarEvent } from '../platform/calendar/types';
import { BookingCalendar } from './bookingCalendar';
import type { BookingRecord } from './records/booking';

const CONFIRMED: BookingRecord = {
  id: 42,
  status: { key: 'BOOKED', value: 'Booked' },
  registrationNumber: 'WWW1111',
  bookingDateTime: '05-3-2027 09:30:00 AM',
};

test('a calendar that keeps nothing (the web) never touches the store: each add hands over the event anew', async () => {
  const added: [CalendarEvent, string | null][] = [];
  const fileCalendar: Calendar = {
    keepsEvents: false,
    // Records what each add hands over. The null event id in the answer leaves the caller nothing
    // to keep.
    addEvent: async (event, existingId) => {
      added.push([event, existingId]);
      return { kind: 'added', eventId: null };
    },
    removeEvent: jest.fn(async () => undefined),
  };
  const store = { getItem: jest.fn(async () => null), setItem: jest.fn() };
  const alerts: string[] = [];
  const calendar = new BookingCalendar(fileCalendar, store, {
    showAlert: (message) => alerts.push(message),
  });
  await calendar.add(CONFIRMED);
  await calendar.add(CONFIRMED);
  // Returns at once because keepsEvents is false, so even a cancelled booking causes no removal.
  await calendar.follow([{ ...CONFIRMED, status: { key: 'CANCELLED', value: 'Cancelled' } }]);
  expect(added.map(([event, existingId]) => [event.key, existingId])).toEqual([
    ['booking-42', null],
    ['booking-42', null],
  ]);
  // The day in the name is the workshop's date in ISO order: '05-3-2027' becomes 2027-03-05.
  expect(added[0][0].fileName).toBe('Zantor booking 2027-03-05');
  expect(alerts).toEqual(['Added to your calendar', 'Added to your calendar']);
  expect(store.getItem).not.toHaveBeenCalled();
  expect(store.setItem).not.toHaveBeenCalled();
  expect(fileCalendar.removeEvent).not.toHaveBeenCalled();
});
