import type { FastifyPluginAsync } from 'fastify';

import { MILEAGE_MESSAGE, parseMileage } from '../domain/mileage.js';
import { badRequest, notFound } from '../http/httpError.js';
import { pageNumber, signedIn } from '../http/signedIn.js';
import {
  customerVehicleListSchema,
  mileageUpdateSchema,
  type CustomerVehicleQuery,
  type MileageQuery,
} from '../schemas/vehicles.js';

const PAGE_SIZE = 20;

/** `/api/v1/customerVehicle`: the customer's vehicles and their mileage. */
export const customerVehicleRoutes: FastifyPluginAsync = async (app) => {
  const { repos, presenter } = app.workshop;

  app.get<{ Querystring: CustomerVehicleQuery }>(
    '/customerVehicle',
    { schema: customerVehicleListSchema },
    async (request) => {
      const { customer } = signedIn(request);
      const { page, sortField = 'date', sortDirection = 'DESCENDING' } = request.query;
      return repos.vehicles
        .listForCustomer(customer.id, sortField, sortDirection, pageNumber(page), PAGE_SIZE)
        .map((row) => presenter.vehicle(row));
    },
  );

  app.patch<{ Querystring: MileageQuery }>(
    '/customerVehicle',
    { schema: mileageUpdateSchema },
    async (request) => {
      const { customer } = signedIn(request);
      const mileage = parseMileage(request.query.mileage);
      if (mileage === undefined || mileage === null) throw badRequest(MILEAGE_MESSAGE);
      const vehicle = repos.vehicles.findOwned(customer.id, request.query.registrationNumber);
      if (!vehicle) throw notFound('This car is not registered to your account.');
      repos.vehicles.setMileage(vehicle.id, mileage);
      return presenter.vehicle(repos.vehicles.findById(vehicle.id)!);
    },
  );
};
