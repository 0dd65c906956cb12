import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { mergeProfile } from '../actions/customerProfile.js';
import { signedIn } from '../http/signedIn.js';
import { customerGetSchema, customerPatchSchema } from '../schemas/customer.js';

/** `/api/v1/customer`: the customer's profile. */
export const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter } = app.workshop;

  app.get('/customer', { schema: customerGetSchema }, async (request) => {
    return presenter.customer(signedIn(request).customer, 'key');
  });

  app.patch('/customer', { schema: customerPatchSchema }, async (request) => {
    const { customer } = signedIn(request);
    const profile = mergeProfile(customer, request.body, app.workshop.today());
    repos.customers.updateProfile(customer.id, profile);
    return presenter.customer(repos.customers.findById(customer.id)!, 'object');
  });
};
