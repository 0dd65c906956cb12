import type { IsoDay } from '../../domain/workshopCalendar.js';
import type { SentNotice } from '../schemas/common.js';
import type { SentNotices } from '../schemas/reminders.js';
import { notice, requireVehicle, type Desk } from './desk.js';

/** Sends the service (oil change) reminder for a car: its customer is asked to book. */
export async function remindService(desk: Desk, registrationNumber: string): Promise<SentNotice> {
  const vehicle = requireVehicle(desk, registrationNumber);
  const bookingId = desk.queries.latestBookingOfCar(
    vehicle.customer_id,
    vehicle.registration_number,
  );
  return notice(
    await desk.notifications.send({
      customerId: vehicle.customer_id,
      type: 'OILCHANGEREMINDER',
      vehicleId: vehicle.id,
      bookingId,
    }),
  );
}

/** Asks the customer of a car for its current mileage. */
export async function remindMileage(desk: Desk, registrationNumber: string): Promise<SentNotice> {
  const vehicle = requireVehicle(desk, registrationNumber);
  return notice(
    await desk.notifications.send({
      customerId: vehicle.customer_id,
      type: 'MILEAGEREMINDER',
      vehicleId: vehicle.id,
    }),
  );
}

/** Reminds every customer with a confirmed booking on the day (today by default) of it, once. */
export async function notifyTodaysServices(
  desk: Desk,
  day: IsoDay = desk.workshop.today(),
): Promise<SentNotices> {
  const sent: SentNotice[] = [];
  let skipped = 0;
  for (const booking of desk.queries.bookings('BOOKED', day)) {
    if (desk.queries.hasNotice(booking.id, 'SERVICEREMINDER')) {
      skipped += 1;
      continue;
    }
    const delivered = await desk.notifications.send({
      customerId: booking.customer_id,
      type: 'SERVICEREMINDER',
      bookingId: booking.id,
      vehicleId: booking.vehicle_id,
    });
    sent.push(notice(delivered));
  }
  return { sent, skipped };
}
