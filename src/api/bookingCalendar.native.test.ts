/*
 * Runs BookingCalendar through the phone's platform calendar, with expo-calendar replaced by an
 * in-memory fake. Each test builds its own calendar and store, adds or follows bookings, and then
 * reads the resulting events, permission requests and alerts. The fake phone is shared by the
 * whole module, so it is reset before each test, and a test sets its permission before the call
 * that should meet it.
 */
import { fakePhone } from '../testing/fakeCalendar';
import { memoryStore } from '../testing/memoryStore';
import { BookingCalendar, CALENDAR_TEXTS } from './bookingCalendar';
import type { BookingRecord } from './records/booking';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// fake itself. It has to be the same module instance as the import above, or fakePhone would show
// a different phone from the one the calendar writes to.
jest.mock(
  'expo-calendar',
  () =>
    jest.requireActual<typeof import('../testing/fakeCalendar')>('../testing/fakeCalendar')
      .fakeExpoCalendar,
);

/**
 * Kuala Lumpur is at UTC+8 all year, so the expected instants below are the wall time less eight
 * hours. The two event hours set each expected end.
 */
const SETTINGS = {
  workshopName: 'Bengkel Ujian Sdn. Bhd.',
  workshopAddress: '1, Jalan Ujian, 50000 Kuala Lumpur',
  workshopTimeZone: 'Asia/Kuala_Lumpur',
  calendarEventHours: 2,
};

/**
 * The time is written day-month-year on a 12-hour clock: this is 5 March 2027, not 3 May.
 */
const CONFIRMED: BookingRecord = {
  id: 42,
  status: { key: 'BOOKED', value: 'Booked' },
  registrationNumber: 'WWW1111',
  bookingDateTime: '05-3-2027 09:30:00 AM',
  comments: 'brakes squeak',
};

/**
 * Passing undefined selects the constructor's default, the platform calendar, which is what
 * reaches the mocked module. The store is new on each call, so kept event ids never pass from one
 * test to the next.
 */
function phoneCalendar() {
  const alerts: string[] = [];
  const { storage, values } = memoryStore();
  const calendar = new BookingCalendar(
    undefined,
    storage,
    { showAlert: (message) => alerts.push(message) },
    SETTINGS,
  );
  return { calendar, alerts, values };
}

beforeEach(() => fakePhone.reset());

describe('confirmed bookings in the phone calendar', () => {
  test('a refusal writes nothing and says how to allow the calendar', async () => {
    fakePhone.granted = false;
    const { calendar, alerts, values } = phoneCalendar();
    await expect(calendar.add(CONFIRMED)).resolves.toBe('refused');
    expect(fakePhone.events.size).toBe(0);
    expect(alerts).toEqual([CALENDAR_TEXTS.refused]);
    expect(alerts[0]).toMatch(/Settings/);
    // No id is kept after a refusal, so a later add starts without an existing event.
    expect(values.size).toBe(0);
  });

  test('the event goes into the primary writable calendar with time, place, notes and alarms', async () => {
    const { calendar, alerts } = phoneCalendar();
    await expect(calendar.add(CONFIRMED)).resolves.toBe('added');
    expect(alerts).toEqual(['Added to your calendar']);
    const [event] = fakePhone.events.values();
    expect(event.calendarId).toBe('primary');
    // The end is the start plus the two configured hours. The alarms are negative minutes relative
    // to the start: 24 * 60 gives -1440 and 2 * 60 gives -120.
    expect(event.details).toEqual({
      title: 'Service at Bengkel Ujian Sdn. Bhd.',
      // 9:30 in Kuala Lumpur, whatever the phone's zone.
      startDate: new Date('2027-03-05T01:30:00Z'),
      endDate: new Date('2027-03-05T03:30:00Z'),
      timeZone: 'UTC',
      location: '1, Jalan Ujian, 50000 Kuala Lumpur',
      notes: 'Car: WWW1111\nComment: brakes squeak\nBooking: 42',
      alarms: [{ relativeOffset: -1440 }, { relativeOffset: -120 }],
    });
  });

  test('adding the same booking again rewrites its event instead of making a second', async () => {
    const { calendar } = phoneCalendar();
    await calendar.add(CONFIRMED);
    // The second add finds the event id kept under booking 42 and hands it to the calendar, which
    // then rewrites that event.
    await calendar.add({ ...CONFIRMED, comments: 'brakes squeak, and the aircon' });
    expect(fakePhone.events.size).toBe(1);
    const [event] = fakePhone.events.values();
    expect(event.details.notes).toBe(
      'Car: WWW1111\nComment: brakes squeak, and the aircon\nBooking: 42',
    );
  });

  test('an event the customer deleted in the calendar app is made again', async () => {
    const { calendar } = phoneCalendar();
    await calendar.add(CONFIRMED);
    // Only the phone's event goes; the store still holds its id. The next add therefore passes an
    // id that leads nowhere and must still end in a new event.
    fakePhone.events.clear();
    await expect(calendar.add(CONFIRMED)).resolves.toBe('added');
    expect(fakePhone.events.size).toBe(1);
  });

  test('once the booking is cancelled or turned down its event is removed; others stay', async () => {
    const { calendar } = phoneCalendar();
    const other = { ...CONFIRMED, id: 43, bookingDateTime: '06-3-2027 10:00:00 AM' };
    await calendar.add(CONFIRMED);
    await calendar.add(other);
    // The cancelled booking fails canAddToCalendar, so its event is removed. The other one is
    // still confirmed at its kept time, so nothing is called for it.
    await calendar.follow([
      { ...CONFIRMED, status: { key: 'CANCELLED', value: 'Cancelled' } },
      other,
    ]);
    expect([...fakePhone.events.values()].map((event) => event.details.notes)).toEqual([
      'Car: WWW1111\nComment: brakes squeak\nBooking: 43',
    ]);
    // Removing asks no permission of its own: the customer is not interrupted on My Bookings.
    expect(fakePhone.permissionRequests).toBe(2);

    // Added again later, it is a new event (the removed one is forgotten).
    await calendar.add(CONFIRMED);
    // The two are the event of booking 43, which was never touched, and the new one of booking 42.
    expect(fakePhone.events.size).toBe(2);
  });

  test('a booking moved to another time moves its event', async () => {
    const { calendar } = phoneCalendar();
    await calendar.add(CONFIRMED);
    const moved = { ...CONFIRMED, bookingDateTime: '08-3-2027 02:00:00 PM' };
    await calendar.follow([moved]);
    // The first pass stored the new time with the event id, so this one finds both times equal and
    // changes nothing.
    await calendar.follow([moved]);
    // Only the customer's own "ADD TO CALENDAR" asked for the permission.
    expect(fakePhone.permissionRequests).toBe(1);
    const [event] = fakePhone.events.values();
    expect(fakePhone.events.size).toBe(1);
    // 2:00 PM in Kuala Lumpur is 06:00 UTC.
    expect(event.details.startDate).toEqual(new Date('2027-03-08T06:00:00Z'));
    expect(event.details.endDate).toEqual(new Date('2027-03-08T08:00:00Z'));
  });

  test('a permission taken back meanwhile leaves the event unmoved, and asks nothing', async () => {
    const { calendar } = phoneCalendar();
    await calendar.add(CONFIRMED);
    fakePhone.granted = false;
    const moved = { ...CONFIRMED, bookingDateTime: '08-3-2027 02:00:00 PM' };
    // The move is not carried out, so the kept entry still has the old booking time. That
    // difference is what makes a later pass try again.
    await calendar.follow([moved]);
    expect(fakePhone.permissionRequests).toBe(1);
    const [event] = fakePhone.events.values();
    expect(event.details.startDate).toEqual(new Date('2027-03-05T01:30:00Z'));
    // Allowed again, the next visit moves it.
    fakePhone.granted = true;
    await calendar.follow([moved]);
    // This is the event object read before the move, so the check also relies on the fake changing
    // it in place.
    expect(event.details.startDate).toEqual(new Date('2027-03-08T06:00:00Z'));
  });

  test('bookings the app never added are left alone, and a booking without a time is refused', async () => {
    const { calendar, alerts } = phoneCalendar();
    // The store is empty, so booking 42 has no kept entry and is skipped before its status is
    // looked at.
    await calendar.follow([{ ...CONFIRMED, status: { key: 'CANCELLED', value: 'Cancelled' } }]);
    expect(fakePhone.permissionRequests).toBe(0);
    // A time that cannot be read gives no event, so add reports the failure before it reaches the
    // calendar.
    await expect(calendar.add({ ...CONFIRMED, bookingDateTime: 'soon' })).resolves.toBe('failed');
    expect(alerts).toEqual([CALENDAR_TEXTS.failed]);
    expect(fakePhone.events.size).toBe(0);
  });
});
