/*
 * Shows a customer the progress of a service and the photos of its recommendations, and records
 * the customer's decision on a recommendation. The handlers turn path ids into numbers and pass
 * them with the signed-in customer's id to the actions, which do the work.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { customerPhoto, customerProgress, decideAsCustomer } from '../actions/serviceProgress.js';
import { signedIn } from '../http/signedIn.js';
import { decisionSchema, photoSchema, progressSchema } from '../schemas/serviceProgress.js';

/** `/api/v1/service/:id/...`: a service's workshop progress, for its own customer only. */
export const serviceProgressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const workshop = app.workshop;

  app.get('/service/:id/progress', { schema: progressSchema }, async (request, reply) => {
    const { customer } = signedIn(request);
    reply.header('cache-control', 'no-store');
    return customerProgress(workshop, customer.id, Number(request.params.id));
  });

  app.post(
    '/service/:id/recommendation/:rid/decision',
    { schema: decisionSchema },
    async (request) => {
      // The decision is passed on with both ids, the customer's and that of the user account that
      // made it.
      const { customer, user } = signedIn(request);
      return decideAsCustomer(
        workshop,
        { customerId: customer.id, userId: user.id },
        { serviceId: Number(request.params.id), recommendationId: Number(request.params.rid) },
        request.body.decision,
      );
    },
  );

  app.get(
    '/service/:id/recommendation/:rid/photo/:pid',
    { schema: photoSchema },
    async (request, reply) => {
      const { customer } = signedIn(request);
      // All three path ids go along with the customer id, so the action can check the whole chain
      // and not just the photo id.
      const photo = customerPhoto(workshop, customer.id, {
        serviceId: Number(request.params.id),
        recommendationId: Number(request.params.rid),
        photoId: Number(request.params.pid),
      });
      reply.header('cache-control', 'no-store');
      // The picture travels as base64 inside JSON, so its own type is a body field, not the
      // response's Content-Type.
      return { contentType: photo.content_type, data: photo.bytes.toString('base64') };
    },
  );
};
