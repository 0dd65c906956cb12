/*
 * Checks how booking texts become wall times, how those become instants in a named zone, and how
 * days and times are written back as text. The instant tests pass the zone explicitly, so their
 * results do not hang on the zone of the machine running them.
 */
import {
  addDays,
  dayTextAt,
  instantOf,
  isoDayOf,
  readBookingDateTime,
  wallTimeText,
} from './workshopTime';

describe('booking times of the workshop as instants', () => {
  // 12 AM counts as hour 0, so midnight on 5 March less 8 hours is 16:00 UTC on 4 March. New York
  // is 5 hours behind UTC before the change and 4 after it.
  test.each([
    // Kuala Lumpur keeps UTC+8 all year.
    ['05-3-2027 09:30:00 AM', 'Asia/Kuala_Lumpur', '2027-03-05T01:30:00.000Z'],
    ['05-3-2027 12:00:00 AM', 'Asia/Kuala_Lumpur', '2027-03-04T16:00:00.000Z'],
    ['31-12-2027 11:30:00 PM', 'Asia/Kuala_Lumpur', '2027-12-31T15:30:00.000Z'],
    // A zone with summer time, on both sides of its change (14 March 2027).
    ['13-3-2027 09:30:00 AM', 'America/New_York', '2027-03-13T14:30:00.000Z'],
    ['15-3-2027 09:30:00 AM', 'America/New_York', '2027-03-15T13:30:00.000Z'],
  ])('%s in %s is %s', (text, zone, iso) => {
    const wall = readBookingDateTime(text)!;
    expect(instantOf(wall, zone).toISOString()).toBe(iso);
  });

  test('the day of the booking is its own, not the UTC one', () => {
    expect(isoDayOf(readBookingDateTime('05-3-2027 12:00:00 AM')!)).toBe('2027-03-05');
  });

  // "31-2-2027" fits the pattern but rolls over into March, and 13 lies outside the 12-hour clock.
  test.each(['', '2027-03-05 09:30', '31-2-2027 09:30:00 AM', '05-3-2027 13:30:00 PM', undefined])(
    '%p is not a booking time',
    (text) => {
      expect(readBookingDateTime(text)).toBeNull();
    },
  );
});

describe("the workshop's days and times as the customer reads them", () => {
  test.each([
    ['28-12-2026 12:00:00 AM', 'Monday 28 Dec 2026 at 12:00 AM'],
    ['28-12-2026 12:30:00 PM', 'Monday 28 Dec 2026 at 12:30 PM'],
    ['03-1-2027 05:05:00 PM', 'Sunday 3 Jan 2027 at 5:05 PM'],
  ])('%s reads "%s"', (text, shown) => {
    expect(wallTimeText(readBookingDateTime(text)!)).toBe(shown);
  });

  test.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-25', 90, '2027-03-25'],
  ])('%s moved by %i days is %s', (day, count, moved) => {
    expect(addDays(day, count)).toBe(moved);
  });

  test("the zone's day of an instant, on both sides of its midnight", () => {
    // 15:59:59 UTC plus 8 hours is 23:59:59, the day's last second.
    expect(dayTextAt(new Date('2026-12-25T15:59:59Z'), 'Asia/Kuala_Lumpur')).toBe('2026-12-25');
    expect(dayTextAt(new Date('2026-12-25T16:00:00Z'), 'Asia/Kuala_Lumpur')).toBe('2026-12-26');
  });
});
