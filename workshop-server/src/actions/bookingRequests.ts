import type { WorkshopContext } from '../context.js';
import { ACTIVE_BOOKING_STATUSES } from '../domain/enumerations.js';
import { MILEAGE_MESSAGE, parseMileage } from '../domain/mileage.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import { dailySlots, dayRefusal } from '../domain/slots.js';
import { parseBookingDateTime, type IsoDay } from '../domain/workshopCalendar.js';
import { invalid, missing } from '../domain/errors.js';
import {
  CarBookedThatDayError,
  NewPlateLimitError,
  OpenBookingLimitError,
  SlotFullError,
  type BookingRow,
  type CustomerBookingLimits,
  type NewBooking,
} from '../repositories/bookings.js';
import type { CustomerRow } from '../repositories/customers.js';
import type { BookingBody, BookingCancelBody } from '../schemas/bookings.js';

const PLATE = /^[A-Z0-9]{2,15}$/;
const DATE_TIME_MESSAGE =
  'Please pick a day and a time; the booking time is written as DD-M-YYYY hh:mm:ss A.';

/** What the booking rules need of the server. */
export type BookingContext = Pick<WorkshopContext, 'repos' | 'settings' | 'today' | 'clock'>;

function appointmentOf(body: { bookingDateTime: string }): { day: IsoDay; minutes: number } {
  const when = parseBookingDateTime(body.bookingDateTime.trim());
  if (!when) throw invalid(DATE_TIME_MESSAGE);
  return when;
}

/**
 * Checks a booking request against the calendar, the slot plan, the customer's cars and the
 * running promotions, and stores it as APPROVAL if its slot still has a free bay.
 */
export function createBooking(
  context: BookingContext,
  customer: Pick<CustomerRow, 'id' | 'customer_type'>,
  body: BookingBody,
): BookingRow {
  const { repos } = context;
  const customerId = customer.id;
  const plan = context.settings.slots;
  const today = context.today();
  const { day, minutes } = appointmentOf(body);
  const refusal = dayRefusal(day, today, plan);
  if (refusal) throw invalid(refusal);
  if (!dailySlots(plan).includes(minutes)) {
    throw invalid(
      'This start time is not offered. Please pick one of the times listed for the day.',
    );
  }
  const mileage = parseMileage(body.mileage);
  if (mileage === undefined) throw invalid(MILEAGE_MESSAGE);
  const comments = body.comments?.trim() ?? '';
  if (comments === '') throw invalid('Please input comment');

  let promotionId: number | null = null;
  const promoCode = body.promoCode?.trim() ?? '';
  if (promoCode !== '') {
    const promotion = repos.promotions.findBookable(promoCode, today);
    if (!promotion) throw invalid(`The promo code "${promoCode}" is not known or has ended.`);
    promotionId = promotion.id;
  }

  const registrationNumber = normaliseRegistrationNumber(body.registrationNumber);
  let car: Pick<NewBooking, 'vehicleId' | 'carBrand' | 'carModel' | 'carSeries'>;
  const ownCar = repos.vehicles.findOwned(customerId, registrationNumber);
  if (body.existingCar) {
    if (!ownCar) throw invalid('This car is not registered to your account.');
    car = {
      vehicleId: ownCar.id,
      carBrand: ownCar.brand,
      carModel: ownCar.model,
      carSeries: ownCar.series,
    };
  } else {
    if (!PLATE.test(registrationNumber)) throw invalid('Please input Registration Number');
    // Every field is checked before the register is asked, so that a half-filled request tells
    // nothing about whose plate it is (the route limits how often a new car may be booked).
    const carBrand = body.carBrand?.trim() ?? '';
    const carModel = body.carModel?.trim() ?? '';
    if (carBrand === '') throw invalid('Select Brand');
    if (carModel === '') throw invalid('Select Model');
    // A plate can be read off any car in the street: someone else's registered car is theirs to
    // book (and its history is not to be reached through a booking).
    const registered = repos.vehicles.findByRegistration(registrationNumber);
    if (registered && registered.customer_id !== customerId) {
      throw invalid('This car is registered to another account. Please contact us if it is yours.');
    }
    car = {
      vehicleId: ownCar?.id ?? null,
      carBrand,
      carModel,
      carSeries: body.carSeries?.trim() ?? '',
    };
  }

  try {
    const id = repos.bookings.createInFreeSlot(
      {
        customerId,
        existingCar: body.existingCar === true,
        registrationNumber,
        ...car,
        day,
        startMinutes: minutes,
        mileage,
        comments,
        promotionId,
      },
      plan.baysPerSlot,
      limitsOf(context, customer),
    );
    return repos.bookings.findById(id)!;
  } catch (error) {
    if (error instanceof SlotFullError) {
      throw invalid('Sorry, this time has just been taken. Please pick another time.');
    }
    if (error instanceof OpenBookingLimitError) {
      throw invalid(
        `You already have ${error.limit} open bookings. Please wait until one is done, or cancel one, before booking again.`,
      );
    }
    if (error instanceof NewPlateLimitError) {
      throw invalid(
        `You can book at most ${error.limit} cars that are not yet on your account in one day. Please add the car to My Vehicles first, or try again tomorrow.`,
      );
    }
    if (error instanceof CarBookedThatDayError) {
      throw invalid(
        'This car is already booked on this day. Please pick another day, or cancel the other booking first.',
      );
    }
    throw error;
  }
}

const DAY_MS = 24 * 60 * 60_000;

/** The share of the calendar this customer may hold: company accounts book for a fleet. */
function limitsOf(
  context: BookingContext,
  customer: Pick<CustomerRow, 'customer_type'>,
): CustomerBookingLimits {
  const limits = context.settings.bookingLimits;
  return {
    maxOpen: customer.customer_type === 'ACCOUNT' ? limits.openPerCompany : limits.openPerCustomer,
    today: context.today(),
    maxNewPlates: limits.newCarPlatesPerDay,
    newPlatesSince: new Date(context.clock().getTime() - DAY_MS).toISOString(),
  };
}

/** Cancels the customer's own booking of that car at that time, if it is still open. */
export function cancelBooking(
  { db, repos }: Pick<WorkshopContext, 'db' | 'repos'>,
  customerId: number,
  body: BookingCancelBody,
): BookingRow {
  const { day, minutes } = appointmentOf(body);
  const registrationNumber = normaliseRegistrationNumber(body.registrationNumber);
  // The checks and the change hold SQLite's write lock together (BEGIN IMMEDIATE): a service
  // started meanwhile, even by another server process, cannot slip between them.
  return db
    .transaction(() => {
      const booking = repos.bookings.findOwnAt(customerId, registrationNumber, day, minutes);
      if (!booking) throw missing('We could not find this booking.');
      if (!ACTIVE_BOOKING_STATUSES.includes(booking.status)) {
        throw invalid('This booking can no longer be cancelled.');
      }
      if (repos.services.findByBooking(booking.id)) {
        throw invalid(
          'This booking can no longer be cancelled: the work on your car has started. Please call us.',
        );
      }
      repos.bookings.changeStatus(booking.id, 'CANCELLED');
      return repos.bookings.findById(booking.id)!;
    })
    .immediate();
}
