import type { WorkshopContext } from '../context.js';
import { invalid, missing } from '../domain/errors.js';
import { MILEAGE_MESSAGE, mileageBelowLastMessage, parseMileage } from '../domain/mileage.js';
import type { VehicleRow } from '../repositories/vehicles.js';

/**
 * Stores the customer's new odometer reading of one of their cars. Refuses what is not a reading,
 * a car of someone else, and a reading below the last one (staff correct a wrong one).
 */
export function reportMileage(
  workshop: Pick<WorkshopContext, 'db' | 'repos'>,
  customerId: number,
  request: { registrationNumber: string; mileage: string },
): VehicleRow {
  const { db, repos } = workshop;
  const mileage = parseMileage(request.mileage);
  if (mileage === undefined || mileage === null) throw invalid(MILEAGE_MESSAGE);
  // Read and written under the write lock, so two readings cannot pass the check together.
  return db
    .transaction(() => {
      const vehicle = repos.vehicles.findOwned(customerId, request.registrationNumber);
      if (!vehicle) throw missing('This car is not registered to your account.');
      if (mileage < vehicle.customer_mileage) {
        throw invalid(
          mileageBelowLastMessage(vehicle.registration_number, vehicle.customer_mileage),
        );
      }
      repos.vehicles.setMileage(vehicle.id, mileage);
      return repos.vehicles.findById(vehicle.id)!;
    })
    .immediate();
}
