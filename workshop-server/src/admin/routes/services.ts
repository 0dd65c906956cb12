/*
 * Opens, lists and completes services by passing checked requests to the actions. The id means a
 * booking when a service is opened and a service when it is completed.
 */
import {
  completeService,
  listServices,
  serviceStatusFilter,
  startService,
} from '../actions/workshopServices.js';
import {
  serviceCompleteSchema,
  serviceListSchema,
  serviceStartSchema,
} from '../schemas/services.js';
import type { AdminResource } from './resource.js';

/** Services: opened from a booking, listed by state, completed with their invoice. */
export const serviceResource: AdminResource = async (app, { desk }) => {
  // A missing or null body becomes an empty object, so the action can read its fields without a
  // null check.
  app.post('/bookings/:id/service', { schema: serviceStartSchema }, async (request, reply) =>
    reply.code(201).send(startService(desk, Number(request.params.id), request.body ?? {})),
  );

  app.get('/services', { schema: serviceListSchema }, async (request) =>
    listServices(desk, serviceStatusFilter(request.query.status)),
  );

  app.post('/services/:id/complete', { schema: serviceCompleteSchema }, async (request) =>
    completeService(desk, Number(request.params.id), request.body ?? {}),
  );
};
