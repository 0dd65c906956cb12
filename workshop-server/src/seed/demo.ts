/*
 * Fills a database with demo data dated relative to the day it runs. `seedDemo` works in one
 * transaction and adds promotions, then accounts, then the walk-in customer, each only where its
 * lookup finds nothing. For every new account `seedAccount` turns the plates and keys of the demo
 * data into row ids through maps, so cars, bookings, services and notifications have to be created
 * in that order.
 */
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import {
  addDays,
  isSunday,
  storedDateTime,
  workshopToday,
  type IsoDay,
} from '../domain/workshopCalendar.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import { seedProgress } from './demoProgress.js';
import type { WorkshopParticulars } from '../settings.js';
import {
  DEMO_ACCOUNTS,
  DEMO_PROMOTIONS,
  DEMO_WALK_IN_CUSTOMER,
  type DemoAccount,
} from './demoData.js';

/** What `seedDemo` added; everything already there was left alone. */
export interface SeedReport {
  readonly accounts: string[];
  readonly promotions: string[];
  readonly walkInCustomer: boolean;
  /**
   * One sentence per account left out because of a taken plate; an account whose email already
   * exists is not listed.
   */
  readonly skipped: string[];
}

/** The day `count` working days (Monday to Saturday) from `today`; 0 is today itself. */
export function workingDay(today: IsoDay, count: number): IsoDay {
  // With a count of 0 the loop never runs, so a Sunday stays a Sunday.
  let day = today;
  const step = count < 0 ? -1 : 1;
  for (let left = Math.abs(count); left > 0;) {
    day = addDays(day, step);
    // Sundays are stepped over without being counted: 1 from a Saturday passes Sunday and gives
    // Monday, and -1 from a Monday gives Saturday.
    if (!isSunday(day)) left -= 1;
  }
  return day;
}

/**
 * Minutes after midnight: "09:30" gives 9 * 60 + 30 = 570.
 */
const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

function seedAccount(
  db: Db,
  repos: Repositories,
  clock: Clock,
  account: DemoAccount,
  passwordHash: string,
  today: IsoDay,
): void {
  const userId = repos.users.create({
    email: account.email,
    passwordHash,
    firstName: account.firstName,
    lastName: account.lastName,
    picture: null,
    googleSubject: null,
    isActive: true,
  });
  const customerId = repos.customers.create(userId, account.profile);
  const vehicleIds = new Map<string, number>();
  for (const vehicle of account.vehicles) {
    vehicleIds.set(vehicle.registrationNumber, repos.vehicles.create(customerId, vehicle));
  }
  const bookingIds = new Map<string, number>();
  for (const booking of account.bookings) {
    // The plate must be spelled as in the account's vehicles. PJH4321 is not among them, so that
    // booking gets no vehicle id and takes brand and model from `newCar`.
    const vehicleId = vehicleIds.get(booking.registrationNumber) ?? null;
    const vehicle = vehicleId === null ? undefined : repos.vehicles.findById(vehicleId);
    const promotion = booking.promoCode
      ? repos.promotions.findByCode(booking.promoCode)
      : undefined;
    bookingIds.set(
      booking.key,
      repos.bookings.insert({
        customerId,
        vehicleId,
        existingCar: vehicle !== undefined,
        registrationNumber: normaliseRegistrationNumber(booking.registrationNumber),
        carBrand: vehicle?.brand ?? booking.newCar?.brand ?? '',
        carModel: vehicle?.model ?? booking.newCar?.model ?? '',
        carSeries: vehicle?.series ?? booking.newCar?.series ?? '',
        day: workingDay(today, booking.day),
        startMinutes: minutesOf(booking.time),
        mileage: booking.mileage,
        comments: booking.comments,
        promotionId: promotion?.id ?? null,
        status: booking.status,
        reasonCode: booking.reasonCode ?? null,
      }),
    );
  }
  const serviceIds = new Map<string, number>();
  for (const service of account.services) {
    // The key must name a booking of this same account; the `!` checks nothing at run time.
    const bookingId = service.booking ? bookingIds.get(service.booking)! : null;
    const booking = bookingId === null ? undefined : repos.bookings.findById(bookingId);
    // A service from a booking starts exactly when the booking does. Otherwise its own day and
    // time count, by default today at 09:30.
    const startAt = booking
      ? storedDateTime(booking.booking_day, booking.start_minutes)
      : storedDateTime(workingDay(today, service.day ?? 0), minutesOf(service.time ?? '09:30'));
    const id = repos.services.create({
      customerId,
      vehicleId: vehicleIds.get(service.registrationNumber) ?? null,
      bookingId,
      startAt,
      description: service.description,
      mileage: service.mileage,
      status: service.status,
      invoiceLines: service.lines,
    });
    if (service.invoiced) repos.services.issueInvoice(id);
    serviceIds.set(service.key, id);
    if (service.progress) seedProgress(db, repos, clock, id, service.progress);
  }
  // Last, because a notification may point to a booking, car or service created above.
  for (const notification of account.notifications) {
    repos.notifications.insert({
      customerId,
      type: notification.type,
      bookingId: notification.booking ? bookingIds.get(notification.booking) : null,
      vehicleId: notification.registrationNumber
        ? vehicleIds.get(notification.registrationNumber)
        : null,
      serviceId: notification.service ? serviceIds.get(notification.service) : null,
      promotionId: notification.promoCode
        ? repos.promotions.findByCode(notification.promoCode)?.id
        : null,
      isRead: notification.read,
    });
  }
}

function seedWalkInCustomer(repos: Repositories, today: IsoDay): void {
  const walkIn = DEMO_WALK_IN_CUSTOMER;
  // The null user id marks a customer without a login.
  const customerId = repos.customers.create(null, walkIn.profile, walkIn.contactName);
  const vehicleId = repos.vehicles.create(customerId, walkIn.vehicle);
  const serviceId = repos.services.create({
    customerId,
    vehicleId,
    bookingId: null,
    startAt: storedDateTime(workingDay(today, walkIn.service.day), minutesOf(walkIn.service.time)),
    description: walkIn.service.description,
    mileage: walkIn.service.mileage,
    status: 'COMPLETED',
    invoiceLines: walkIn.service.lines,
  });
  repos.services.issueInvoice(serviceId);
}

/**
 * Adds the demo data that is not there yet, in one transaction: the demo accounts (all with
 * `demoPassword`), the promotions and the walk-in customer. An account, promotion or car that
 * already exists is left exactly as it is, so seeding twice changes nothing.
 */
export async function seedDemo(
  db: Db,
  options: { demoPassword: string; clock: Clock; timeZone: string; workshop: WorkshopParticulars },
): Promise<SeedReport> {
  const repos = createRepositories(db, options.clock);
  const today = workshopToday(options.clock(), options.timeZone);
  // Hashed before the transaction, whose callback is synchronous and cannot await; the accounts
  // share this one hash.
  const passwordHash = await hashPassword(options.demoPassword);
  const report = {
    accounts: [] as string[],
    promotions: [] as string[],
    walkInCustomer: false,
    skipped: [] as string[],
  };
  db.transaction(() => {
    // Promotions come first because bookings and notifications find them by code. `position` is
    // the index in the list, even when earlier entries are skipped.
    for (const [position, promotion] of DEMO_PROMOTIONS.entries()) {
      if (repos.promotions.findByCode(promotion.promoCode)) continue;
      // The phone number keeps only digits and plus signs, to suit a "tel:" link: "(03) 12-34"
      // becomes "031234".
      const fill = (html: string) =>
        html
          .replaceAll('{email}', options.workshop.email)
          .replaceAll('{phone}', options.workshop.phone.replace(/[^\d+]/g, ''));
      repos.promotions.create({
        ...promotion,
        descriptionHtml: fill(promotion.descriptionHtml),
        termsHtml: fill(promotion.termsHtml),
        startsOn: addDays(today, promotion.startsInDays),
        endsOn: promotion.endsInDays === null ? null : addDays(today, promotion.endsInDays),
        position,
      });
      report.promotions.push(promotion.promoCode);
    }
    for (const account of DEMO_ACCOUNTS) {
      if (repos.users.findByEmail(account.email)) continue;
      // One taken plate leaves out the whole account, so no account is created with part of its
      // cars.
      const takenPlate = account.vehicles.find((v) =>
        repos.vehicles.findByRegistration(v.registrationNumber),
      );
      if (takenPlate) {
        report.skipped.push(
          `${account.email} (car ${takenPlate.registrationNumber} belongs to someone else)`,
        );
        continue;
      }
      seedAccount(db, repos, options.clock, account, passwordHash, today);
      report.accounts.push(account.email);
    }
    // The walk-in customer is recognised by the car's plate alone, not by name or phone number.
    if (!repos.vehicles.findByRegistration(DEMO_WALK_IN_CUSTOMER.vehicle.registrationNumber)) {
      seedWalkInCustomer(repos, today);
      report.walkInCustomer = true;
    }
  }).immediate();
  return report;
}
