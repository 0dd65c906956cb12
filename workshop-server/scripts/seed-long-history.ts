/**
 * Gives one demo customer a long history, for measuring long lists: the demo data, then a car and
 * `count` bookings and `count` services of it on the working days before today.
 *
 * Run: node --import tsx workshop-server/scripts/seed-long-history.ts <database file> <e-mail>
 *      <registration number> [count]
 * The settings are read from the environment (the repository's `.env.example` for the demo ones).
 */
import { openDatabase } from '../src/db/database.js';
import { systemClock } from '../src/domain/clock.js';
import { storedDateTime, workshopToday } from '../src/domain/workshopCalendar.js';
import type { BookingStatus, ServiceStatus } from '../src/domain/enumerations.js';
import { createRepositories } from '../src/repositories/index.js';
import { seedDemo, workingDay } from '../src/seed/demo.js';
import { loadSettings } from '../src/settings.js';

const [database, email, registrationNumber, countText = '1000'] = process.argv.slice(2);
if (!database || !email || !registrationNumber || !/^\d+$/.test(countText)) {
  console.error(
    'Usage: seed-long-history.ts <database file> <e-mail> <registration number> [count]',
  );
  process.exit(2);
}
const count = Number(countText);
const settings = loadSettings(process.env, { mode: 'demo', dbPath: database });
const db = openDatabase(database);
await seedDemo(db, {
  demoPassword: settings.demoPassword ?? '',
  clock: systemClock,
  timeZone: settings.timeZone,
  workshop: settings.workshop,
});

const repos = createRepositories(db, systemClock);
const user = repos.users.findByEmail(email);
const customer = user ? repos.customers.findByUserId(user.id) : undefined;
if (!customer) throw new Error(`No demo customer ${email}`);
const today = workshopToday(systemClock(), settings.timeZone);
const BOOKING_STATES: readonly BookingStatus[] = ['COMPLETED', 'CANCELLED'];
const SERVICE_STATES: readonly ServiceStatus[] = ['COMPLETED', 'CANCELLED'];
const { firstSlotMinutes, lastSlotMinutes, slotLengthMinutes } = settings.slots;
const slots = Math.floor((lastSlotMinutes - firstSlotMinutes) / slotLengthMinutes) + 1;

db.transaction(() => {
  const vehicle = {
    registrationNumber,
    brand: 'Perodua',
    model: 'Myvi',
    series: '1.5 AV',
    customerMileage: 10 * count,
  };
  const vehicleId = repos.vehicles.create(customer.id, vehicle);
  for (let index = 0; index < count; index += 1) {
    // One visit a working day, going back from yesterday; the start time moves through the day.
    const day = workingDay(today, -1 - index);
    const startMinutes = firstSlotMinutes + (index % slots) * slotLengthMinutes;
    repos.bookings.insert({
      customerId: customer.id,
      vehicleId,
      existingCar: true,
      registrationNumber,
      carBrand: vehicle.brand,
      carModel: vehicle.model,
      carSeries: vehicle.series,
      day,
      startMinutes,
      mileage: 10 * (count - index),
      comments: `visit ${index + 1}`,
      promotionId: null,
      status: BOOKING_STATES[index % BOOKING_STATES.length],
    });
    repos.services.create({
      customerId: customer.id,
      vehicleId,
      bookingId: null,
      startAt: storedDateTime(day, startMinutes),
      description: `Service ${index + 1}`,
      mileage: 10 * (count - index),
      status: SERVICE_STATES[index % SERVICE_STATES.length],
      invoiceLines: [],
    });
  }
}).immediate();
db.close();
console.log(`${email}: car ${registrationNumber} with ${count} bookings and ${count} services`);
