// The booking form's state and the rules that change it, apart from drawing and requests.
import type { BookingRegNo } from '../../../api/handoffs';
import { readBooking, type BookingForm } from '../../../api/records/booking';
import type { CustomerVehicleRecord } from '../../../api/records/vehicle';
import { addDays, dayTextAt } from '../../../api/workshopTime';
import { bookingDateTimeOf, formatDate, formatDateDisplay } from '../../../controls/dateUtils';
import { localDayText } from '../../../controls/GDDatePicker';

/** `bookingTime` while no time is chosen. */
export const NO_TIME = 'Pick a time';
/** The car entry for a car that is not registered yet. */
export const NEW_CAR = 'New Car';
/** The first row of the time list, standing for no time. */
export const SELECT_TIME = 'Select Time';

/** A request of the form that may get no answer; "Try again" repeats the one that failed. */
export type FailedStep = 'brands' | 'cars' | 'models' | 'times' | 'booking';

/** The form's state, names as the form has always kept them. */
export interface BookingsState {
  listofCars: CustomerVehicleRecord[];
  listofBrands: string[];
  listofModels: string[];
  listofSeries: string[];
  listofTime: string[];
  existingCar: boolean;
  registrationNumber: string;
  carBrand: string;
  carModel: string;
  carSeries: string;
  mileage: string;
  comments: string;
  promoCode: string | null;
  /** "DD-M-YYYY"; empty while no day is chosen. */
  bookingDate: string;
  /** "DD-MMM-YYYY" as shown; empty means no day chosen. */
  bookingDateDisplay: string;
  /** "h:mm A", or `NO_TIME`. */
  bookingTime: string;
  /** The row of the time list shown as chosen (0: "Select Time"). */
  isSelectedTime: number;
  /** Only the car choice shows while true. */
  hideComponent: boolean;
  /** A rescheduled booking: brand, model, generation and registration are read-only. */
  populated: boolean;
  /** A registration number was handed over: the car is fixed. */
  populatedfromVehicle: boolean;
  /** Model and generation as pick lists (a rescheduled BMW or MINI). */
  bmwandMiniCar: boolean;
  /** The calendar shows. */
  dateFieldCheck: boolean;
  /** The time row shows. */
  timeFieldCheck: boolean;
  loading: boolean;
  /** The entry chosen in the car list; none after a load. */
  chosenCar: string | null;
  /** The request that got no answer, while the form waits for "Try again". */
  failed: FailedStep | null;
  carBrandError: string;
  carModelError: string;
  registrationNumberError: string;
  bookingDateError: string;
  timeError: string;
  commentsError: string;
}

/** The state of a cleared form. */
export const initialBookingsState = (): BookingsState => ({
  listofCars: [],
  listofBrands: [],
  listofModels: [],
  listofSeries: [],
  listofTime: [],
  existingCar: false,
  registrationNumber: '',
  carBrand: '',
  carModel: '',
  carSeries: '',
  mileage: '',
  comments: '',
  promoCode: null,
  bookingDate: '',
  bookingDateDisplay: '',
  bookingTime: NO_TIME,
  isSelectedTime: 0,
  hideComponent: true,
  populated: false,
  populatedfromVehicle: false,
  bmwandMiniCar: false,
  dateFieldCheck: false,
  timeFieldCheck: false,
  loading: true,
  chosenCar: null,
  failed: null,
  carBrandError: '',
  carModelError: '',
  registrationNumberError: '',
  bookingDateError: '',
  timeError: '',
  commentsError: '',
});

/** What a handed-over "BookingRegNo" sets: a promotion to book, or the one car to book. */
export function fillFromBookingRegNo(value: BookingRegNo): Partial<BookingsState> {
  if (value.kind === 'promotion' && value.comment !== '') {
    return {
      promoCode: value.comment,
      comments: value.title,
      existingCar: false,
      hideComponent: false,
    };
  }
  return {
    populatedfromVehicle: true,
    registrationNumber: value.kind === 'vehicle' ? value.registrationNumber : '',
    existingCar: true,
    hideComponent: false,
  };
}

const BMW_AND_MINI = ['BMW', 'MINI'];

/** What a rejected booking handed back for rescheduling sets: its car, mileage and comment. */
export function fillFromReschedule(item: Record<string, unknown>): Partial<BookingsState> {
  const booking = readBooking(item);
  const car: Partial<BookingsState> =
    booking.existingCar === true
      ? { existingCar: true }
      : {
          existingCar: false,
          carBrand: booking.carBrand ?? '',
          carModel: booking.carModel ?? '',
          ...(BMW_AND_MINI.includes(booking.carBrand ?? '')
            ? { bmwandMiniCar: true, carSeries: booking.carSeries ?? '' }
            : {}),
        };
  return {
    ...car,
    registrationNumber: booking.registrationNumber ?? '',
    mileage: booking.mileage ?? '',
    comments: booking.comments ?? '',
    populated: true,
    hideComponent: false,
  };
}

/** What choosing an entry of the car list sets. */
export function fillFromCarChoice(entry: string): Partial<BookingsState> {
  return entry === NEW_CAR
    ? { chosenCar: entry, existingCar: false, registrationNumber: '', hideComponent: false }
    : { chosenCar: entry, existingCar: true, registrationNumber: entry, hideComponent: false };
}

/** The day and time cleared, the calendar closed, no time row. */
const NO_DAY: Partial<BookingsState> = {
  bookingDate: '',
  bookingDateDisplay: '',
  bookingTime: NO_TIME,
  isSelectedTime: 0,
  listofTime: [],
  dateFieldCheck: false,
  timeFieldCheck: false,
};

/** The alerts of a refused day. */
export const SUNDAY_ALERT = 'We are not available on Sunday';
export const SAME_DAY_ALERT = 'Same day booking is not allowed. Please select a later date.';

/** The days a booking may fall on, as the workshop counts them, each as "YYYY-MM-DD". */
export interface BookingDays {
  /** The workshop's today: no booking for it (same-day bookings are not taken). */
  today: string;
  /** The first day a booking may fall on: the workshop's tomorrow. */
  earliest: string;
  /** The last one: as far ahead as the workshop takes bookings. */
  latest: string;
}

/**
 * The bookable days at the moment `now`, read in the workshop's time zone: the phone may be in
 * another zone, where "today" is a day earlier or later. They end `maxDaysAhead` days after
 * today, as the workshop's own horizon does.
 */
export function bookingDaysAt(now: Date, timeZone: string, maxDaysAhead: number): BookingDays {
  const today = dayTextAt(now, timeZone);
  return { today, earliest: addDays(today, 1), latest: addDays(today, maxDaysAhead) };
}

/**
 * A day tapped in the calendar: a Sunday or the workshop's today is refused with an alert and
 * leaves no day chosen; any other day is taken, its time still to be chosen (its open times are
 * fetched next).
 */
export function dayChoice(
  day: Date,
  isSunday: boolean,
  days: BookingDays,
): { alert: string; fill: Partial<BookingsState> } | { alert: null; fill: Partial<BookingsState> } {
  if (isSunday) return { alert: SUNDAY_ALERT, fill: NO_DAY };
  // The calendar reports the tapped day as a date of the phone's zone; its text is the day itself.
  if (localDayText(day) === days.today) return { alert: SAME_DAY_ALERT, fill: NO_DAY };
  return {
    alert: null,
    fill: {
      bookingDate: formatDate(day) ?? '',
      bookingDateDisplay: formatDateDisplay(day) ?? '',
      dateFieldCheck: false,
      timeFieldCheck: true,
      bookingTime: NO_TIME,
      isSelectedTime: 0,
    },
  };
}

type Errors = Pick<
  BookingsState,
  | 'carBrandError'
  | 'carModelError'
  | 'registrationNumberError'
  | 'bookingDateError'
  | 'timeError'
  | 'commentsError'
>;

/** The messages of "MAKE BOOKING"; every check runs and sets or clears its own message. */
export function validate(state: BookingsState): {
  errors: Errors;
  /** The alert "Please select time" is due. */
  isTimeMissing: boolean;
  isValid: boolean;
} {
  const isNewCar = !state.existingCar;
  const hasDay = state.bookingDateDisplay !== '';
  const isTimeMissing = hasDay && state.bookingTime === NO_TIME;
  const errors: Errors = {
    carBrandError: isNewCar && state.carBrand === '' ? 'Select Brand' : '',
    carModelError: isNewCar && state.carModel === '' ? 'Select Model' : '',
    registrationNumberError:
      isNewCar && state.registrationNumber === '' ? 'Please input Registration Number' : '',
    bookingDateError: hasDay ? '' : 'Please input date',
    timeError: isTimeMissing ? 'Please input time' : '',
    commentsError: state.comments === '' ? 'Please input comment' : '',
  };
  return { errors, isTimeMissing, isValid: Object.values(errors).every((e) => e === '') };
}

/** The booking the form sends. */
export function bookingOf(state: BookingsState): BookingForm {
  return {
    existingCar: state.existingCar,
    carBrand: state.carBrand,
    carModel: state.carModel,
    carSeries: state.carSeries,
    bookingDateTime: bookingDateTimeOf(state.bookingDate, state.bookingTime),
    mileage: state.mileage,
    comments: state.comments,
    registrationNumber: state.registrationNumber,
    promoCode: state.promoCode,
  };
}

/** The entries of the car list: the registration numbers in the order received, then "New Car". */
export function carEntries(cars: CustomerVehicleRecord[]): string[] {
  const plates = cars
    .map((car) => car.registrationNumber)
    .filter((plate): plate is string => plate !== undefined && plate !== '');
  return [...plates, NEW_CAR];
}
