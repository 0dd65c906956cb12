import type { MileageCorrection } from '../schemas/vehicles.js';
import { requireVehicle, type Desk } from './desk.js';

/**
 * Sets a car's odometer reading to what staff know it to be, lower than the last one too: the way
 * to mend a reading typed wrong (the customer's own readings may not go back).
 */
export function correctMileage(
  desk: Desk,
  registrationNumber: string,
  mileage: number,
): MileageCorrection {
  const { db, repos, presenter } = desk.workshop;
  return db
    .transaction(() => {
      const vehicle = requireVehicle(desk, registrationNumber);
      repos.vehicles.setMileage(vehicle.id, mileage);
      return {
        vehicle: presenter.vehicle(repos.vehicles.findById(vehicle.id)!),
        previousMileage: vehicle.customer_mileage,
      };
    })
    .immediate();
}
