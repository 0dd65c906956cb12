import {
  NO_TIME,
  SAME_DAY_ALERT,
  SUNDAY_ALERT,
  bookingOf,
  carEntries,
  dayChoice,
  fillFromBookingRegNo,
  fillFromReschedule,
  initialBookingsState,
  validate,
  type BookingsState,
} from './bookingFormState';

const form = (overrides: Partial<BookingsState> = {}): BookingsState => ({
  ...initialBookingsState(),
  loading: false,
  hideComponent: false,
  ...overrides,
});

// Wednesday 3 March 2027, in the afternoon.
const NOW = new Date(2027, 2, 3, 15, 20);

describe('validation of "MAKE BOOKING"', () => {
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
  test('a Sunday is refused with its alert and leaves no day, time or time row', () => {
    const sunday = new Date(2027, 2, 7);
    expect(dayChoice(sunday, true, NOW)).toEqual({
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

  test('today is refused as a same-day booking, whatever the hour', () => {
    const today = new Date(2027, 2, 3);
    expect(dayChoice(today, false, NOW).alert).toBe(SAME_DAY_ALERT);
    expect(SAME_DAY_ALERT).toBe('Same day booking is not allowed. Please select a later date.');
  });

  test('another day is taken in both forms and clears a time chosen before', () => {
    const choice = dayChoice(new Date(2027, 2, 5), false, NOW);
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
    expect(fill).toMatchObject({
      ...expected,
      mileage: '41000',
      comments: 'noise at the front',
      populated: true,
      hideComponent: false,
    });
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

test('the car list: the plates in the order received, then "New Car"', () => {
  expect(
    carEntries([{ registrationNumber: 'WWW1111' }, {}, { registrationNumber: 'VAB2024' }]),
  ).toEqual(['WWW1111', 'VAB2024', 'New Car']);
});
