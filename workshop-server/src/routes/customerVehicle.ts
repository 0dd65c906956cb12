/*
 * Lists a signed-in customer's vehicles, 20 a page and by date unless the query says otherwise,
 * and takes new mileage readings. Both handlers pass on the customer id from signedIn, so a
 * request cannot name another customer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { reportMileage } from '../actions/vehicleMileage.js';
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

  // The reading comes in the query string, not in a body, although this is a PATCH.
  app.patch('/customerVehicle', { schema: mileageUpdateSchema }, async (request) => {
    const { customer } = signedIn(request);
    return presenter.vehicle(reportMileage(app.workshop, customer.id, request.query));
  });
};
