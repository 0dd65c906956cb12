import { instantOf, isoDayOf, readBookingDateTime } from './workshopTime';

describe('booking times of the workshop as instants', () => {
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

  test.each(['', '2027-03-05 09:30', '31-2-2027 09:30:00 AM', '05-3-2027 13:30:00 PM', undefined])(
    '%p is not a booking time',
    (text) => {
      expect(readBookingDateTime(text)).toBeNull();
    },
  );
});
