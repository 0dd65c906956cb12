import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { MILEAGE_MESSAGE, parseMileage } from '../domain/mileage.js';
import { badRequest, notFound } from '../http/httpError.js';
import { signedIn } from '../http/signedIn.js';
import { requestedPage } from '../schemas/common.js';
import { customerVehicleListSchema, mileageUpdateSchema } from '../schemas/vehicles.js';

const PAGE_SIZE = 20;

/** `/api/v1/customerVehicle`: the customer's vehicles and their mileage. */
export const customerVehicleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter } = app.workshop;

  app.get('/customerVehicle', { schema: customerVehicleListSchema }, async (request) => {
    const { customer } = signedIn(request);
    return repos.vehicles
      .listForCustomer(customer.id, requestedPage(request.query, 'date', PAGE_SIZE))
      .map((row) => presenter.vehicle(row));
  });

  app.patch('/customerVehicle', { schema: mileageUpdateSchema }, async (request) => {
    const { customer } = signedIn(request);
    const mileage = parseMileage(request.query.mileage);
    if (mileage === undefined || mileage === null) throw badRequest(MILEAGE_MESSAGE);
    const vehicle = repos.vehicles.findOwned(customer.id, request.query.registrationNumber);
    if (!vehicle) throw notFound('This car is not registered to your account.');
    repos.vehicles.setMileage(vehicle.id, mileage);
    return presenter.vehicle(repos.vehicles.findById(vehicle.id)!);
  });
};
