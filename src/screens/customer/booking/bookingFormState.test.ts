/*
 * Checks the booking form's rules as plain functions, without rendering or requests. Validation
 * and the sent booking are tested on states built by `form`, the day rules on fixed instants
 * passed to `bookingDaysAt`, and the hand-overs on the partial states they return. The current
 * time and the zone are always arguments, so results do not depend on when or where the tests run.
 */
import {
  NO_TIME,
  SAME_DAY_ALERT,
  SUNDAY_ALERT,
  bookingDaysAt,
  bookingOf,
  carEntries,
  dayChoice,
  fillFromBookingRegNo,
  fillFromReschedule,
  initialBookingsState,
  validate,
  type BookingsState,
} from './bookingFormState';

/**
 * A form as it stands after loading, with the fields showing. Overrides are spread last, so a test
 * names only the values it depends on; the rest stay empty, with no time chosen and `existingCar`
 * false.
 */
const form = (overrides: Partial<BookingsState> = {}): BookingsState => ({
  ...initialBookingsState(),
  loading: false,
  hideComponent: false,
  ...overrides,
});

describe('validation of "MAKE BOOKING"', () => {
  // The time is only asked for once a day is chosen. Here the day is empty, so `timeError` stays
  // blank and no alert is due, though the form is still invalid.
  test('a new car with nothing filled gets every message but the time', () => {
    const { errors, isTimeMissing, isValid } = validate(form());
    expect(errors).toEqual({
      carBrandError: 'Select Brand',
      carModelError: 'Select Model',
      registrationNumberError: 'Please input Registration Number',
      bookingDateError: 'Please input date',
      timeError: '',
      commentsError: 'Please input comment',
    });
    expect(isTimeMissing).toBe(false);
    expect(isValid).toBe(false);
  });

  // Brand and model are empty here too, but `existingCar` switches those checks off. The filled
  // `bookingDateDisplay` with `bookingTime` still at `NO_TIME` is what makes the time count as
  // missing.
  test('a registered car skips the car checks; a day without a time asks for the time', () => {
    const { errors, isTimeMissing } = validate(
      form({
        existingCar: true,
        registrationNumber: 'WWW1111',
        bookingDate: '05-3-2027',
        bookingDateDisplay: '05-Mar-2027',
        comments: 'full service',
      }),
    );
    expect(errors).toEqual({
      carBrandError: '',
      carModelError: '',
      registrationNumberError: '',
      bookingDateError: '',
      timeError: 'Please input time',
      commentsError: '',
    });
    expect(isTimeMissing).toBe(true);
  });

  // Mileage has no check in `validate`, so an empty text passes and is sent as an empty text.
  test('a complete form passes with an empty mileage, and is sent as it stands', () => {
    const state = form({
      existingCar: false,
      carBrand: 'Toyota',
      carModel: 'Vios',
      registrationNumber: 'VAN2222',
      bookingDate: '05-3-2027',
      bookingDateDisplay: '05-Mar-2027',
      bookingTime: '2:30 PM',
      comments: 'brakes',
    });
    expect(validate(state).isValid).toBe(true);
    expect(bookingOf(state)).toEqual({
      existingCar: false,
      carBrand: 'Toyota',
      carModel: 'Vios',
      carSeries: '',
      bookingDateTime: '05-3-2027 02:30:00 PM',
      mileage: '',
      comments: 'brakes',
      registrationNumber: 'VAN2222',
      promoCode: null,
    });
  });

  // The hour gains a leading zero and seconds are added: 9:30 AM becomes 09:30:00 AM. Noon stays
  // 12 with PM, the case a wrong 12-hour conversion would break.
  test.each([
    ['9:30 AM', '12-11-2027 09:30:00 AM'],
    ['12:00 PM', '12-11-2027 12:00:00 PM'],
    ['5:30 PM', '12-11-2027 05:30:00 PM'],
  ])('the day and the time %s give %s', (time, expected) => {
    const state = form({ bookingDate: '12-11-2027', bookingTime: time });
    expect(bookingOf(state).bookingDateTime).toBe(expected);
  });
});

describe('the day rules', () => {
  const KL = 'Asia/Kuala_Lumpur';
  // The workshop's Wednesday 3 March 2027 in the afternoon.
  const DAYS = bookingDaysAt(new Date('2027-03-03T07:20:00Z'), KL, 90);

  // The second and third instants lie on either side of the workshop's midnight: 15:59 UTC is
  // 23:59 on 3 March there, and one minute later it is 4 March.
  test.each([
    // Kuala Lumpur is UTC+8: its day starts at 16:00 UTC of the day before.
    ["early in the workshop's day", '2027-03-02T16:00:00Z', '2027-03-03'],
    ['late in it', '2027-03-03T15:59:00Z', '2027-03-03'],
    ['the first minute of its next day', '2027-03-03T16:00:00Z', '2027-03-04'],
    ['the last day of a month', '2027-02-28T10:00:00Z', '2027-02-28'],
    ['the last day of a year', '2027-12-31T15:00:00Z', '2027-12-31'],
  ])("%s (%s) is the workshop's %s", (_case, instant, today) => {
    const days = bookingDaysAt(new Date(instant), KL, 90);
    expect(days.today).toBe(today);
  });

  test('from tomorrow to as far ahead as the horizon, across months and years', () => {
    // 2028 is a leap year: from 31 December, 31 days reach 31 January, 29 more reach 29 February
    // and the last 30 reach 30 March.
    expect(bookingDaysAt(new Date('2027-12-31T10:00:00Z'), KL, 90)).toEqual({
      today: '2027-12-31',
      earliest: '2028-01-01',
      latest: '2028-03-30',
    });
    // A horizon of one day leaves a single bookable day, so earliest and latest are equal, here on
    // the leap day.
    expect(bookingDaysAt(new Date('2028-02-28T10:00:00Z'), KL, 1)).toEqual({
      today: '2028-02-28',
      earliest: '2028-02-29',
      latest: '2028-02-29',
    });
  });

  // One instant, the workshop's Wednesday 3 March at 9:00: New York still has Tuesday evening,
  // Kiritimati (UTC+14) Wednesday afternoon, and at 20:00 in Kuala Lumpur Kiritimati's Thursday.
  test.each([
    ['America/New_York', '2027-03-03T01:00:00Z', '2027-03-02'],
    ['Pacific/Kiritimati', '2027-03-03T12:00:00Z', '2027-03-04'],
  ])("the days are the workshop's, not those of a phone in %s", (zone, instant, phoneDay) => {
    const now = new Date(instant);
    expect(bookingDaysAt(now, zone, 90).today).toBe(phoneDay);
    expect(bookingDaysAt(now, KL, 90)).toMatchObject({
      today: '2027-03-03',
      earliest: '2027-03-04',
    });
  });

  test('a Sunday is refused with its alert and leaves no day, time or time row', () => {
    // Months count from 0 in this constructor, so 2 is March. `dayChoice` relies on the flag
    // passed beside the date and does not work out the weekday itself.
    const sunday = new Date(2027, 2, 7);
    expect(dayChoice(sunday, true, DAYS)).toEqual({
      alert: SUNDAY_ALERT,
      fill: expect.objectContaining({
        bookingDate: '',
        bookingDateDisplay: '',
        bookingTime: NO_TIME,
        isSelectedTime: 0,
        dateFieldCheck: false,
        timeFieldCheck: false,
      }),
    });
  });

  test("the workshop's today is refused as a same-day booking; its tomorrow is taken", () => {
    // The date is built in the test machine's own zone and compared by its local day text, so 3
    // March matches `DAYS.today` in whichever zone the test runs.
    expect(dayChoice(new Date(2027, 2, 3), false, DAYS).alert).toBe(SAME_DAY_ALERT);
    expect(SAME_DAY_ALERT).toBe('Same day booking is not allowed. Please select a later date.');
    expect(dayChoice(new Date(2027, 2, 4), false, DAYS).alert).toBeNull();
    // The phone's today, a day after the workshop's (a phone in Kiritimati in the evening there).
    const ahead = bookingDaysAt(new Date('2027-03-03T12:00:00Z'), KL, 90);
    expect(dayChoice(new Date(2027, 2, 4), false, ahead).alert).toBeNull();
  });

  test('another day is taken in both forms and clears a time chosen before', () => {
    // The day is padded but the month is not in `bookingDate`, giving 05-3-2027. The fill carries
    // no `listofTime`; the list is replaced when the times of the new day arrive.
    const choice = dayChoice(new Date(2027, 2, 5), false, DAYS);
    expect(choice).toEqual({
      alert: null,
      fill: {
        bookingDate: '05-3-2027',
        bookingDateDisplay: '05-Mar-2027',
        dateFieldCheck: false,
        timeFieldCheck: true,
        bookingTime: NO_TIME,
        isSelectedTime: 0,
      },
    });
  });
});

describe('hand-overs', () => {
  test('a car fixes the form to it', () => {
    expect(fillFromBookingRegNo({ kind: 'vehicle', registrationNumber: 'WWW1111' })).toEqual({
      populatedfromVehicle: true,
      registrationNumber: 'WWW1111',
      existingCar: true,
      hideComponent: false,
    });
  });

  test('a promotion carries its code and starts the comment with its title', () => {
    // `comment` holds the promotion's code, while the customer's comment starts from `title`. A
    // promotion with an empty `comment` would take the other branch and be treated as a fixed car.
    expect(
      fillFromBookingRegNo({
        kind: 'promotion',
        comment: 'RAYA25',
        title: '25% off your full service',
        description: '',
      }),
    ).toEqual({
      promoCode: 'RAYA25',
      comments: '25% off your full service',
      existingCar: false,
      hideComponent: false,
    });
  });

  // The mileage is a number here but the form keeps text, so the rescheduling cases expect
  // '41000'.
  const rejected = {
    status: { key: 'REJECTED', value: 'Rejected' },
    registrationNumber: 'VAN2222',
    carBrand: 'BMW',
    carModel: '3 Series',
    carSeries: 'G20',
    existingCar: false,
    mileage: 41000,
    comments: 'noise at the front',
  };

  test.each([
    [
      'a registered car: no car fields',
      { ...rejected, existingCar: true },
      { existingCar: true, registrationNumber: 'VAN2222' },
    ],
    [
      'a BMW: the pick-list layout with its generation',
      rejected,
      {
        existingCar: false,
        carBrand: 'BMW',
        carModel: '3 Series',
        carSeries: 'G20',
        bmwandMiniCar: true,
      },
    ],
    [
      'a MINI: the pick-list layout too',
      { ...rejected, carBrand: 'MINI', carModel: 'Cooper S', carSeries: 'F56' },
      { carBrand: 'MINI', carSeries: 'F56', bmwandMiniCar: true },
    ],
    [
      'another brand: a model field and no generation',
      { ...rejected, carBrand: 'Toyota', carModel: 'Vios' },
      { existingCar: false, carBrand: 'Toyota', carModel: 'Vios' },
    ],
  ])('rescheduling %s', (_, item, expected) => {
    const fill = fillFromReschedule(item);
    // `toMatchObject` ignores extra properties, so fields that must be left out need the separate
    // checks that follow.
    expect(fill).toMatchObject({
      ...expected,
      mileage: '41000',
      comments: 'noise at the front',
      populated: true,
      hideComponent: false,
    });
    // Leaving the key out matters: an absent key keeps the form's current value when the fill is
    // merged, whereas an empty one would overwrite it.
    if (item.existingCar) expect(fill).not.toHaveProperty('carBrand');
    if (item.carBrand === 'Toyota') {
      expect(fill).not.toHaveProperty('carSeries');
      expect(fill).not.toHaveProperty('bmwandMiniCar');
    }
  });

  test('a rescheduled booking without mileage or comment gives empty texts', () => {
    expect(fillFromReschedule({ existingCar: true, registrationNumber: 'WWW1111' })).toMatchObject({
      mileage: '',
      comments: '',
    });
  });
});

// The middle record has no plate and is dropped, so three cars give two plates; "New Car" is added
// after the filtering and stays last.
test('the car list: the plates in the order received, then "New Car"', () => {
  expect(
    carEntries([{ registrationNumber: 'WWW1111' }, {}, { registrationNumber: 'VAB2024' }]),
  ).toEqual(['WWW1111', 'VAB2024', 'New Car']);
});
