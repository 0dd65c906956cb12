import { correctMileage } from '../actions/vehicles.js';
import { mileageCorrectionSchema } from '../schemas/vehicles.js';
import type { AdminResource } from './resource.js';

/** Customers' cars: a wrong odometer reading corrected by staff. */
export const vehicleResource: AdminResource = async (app, { desk }) => {
  app.post('/vehicles/mileage', { schema: mileageCorrectionSchema }, async (request) =>
    correctMileage(desk, request.body.registrationNumber, request.body.mileage),
  );
};
