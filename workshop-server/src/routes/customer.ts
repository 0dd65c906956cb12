/*
 * Lets a signed-in customer read and change their own profile; whose profile it is comes from
 * signedIn, never from the request's body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { updateProfile } from '../actions/customerProfile.js';
import { signedIn } from '../http/signedIn.js';
import { customerGetSchema, customerPatchSchema } from '../schemas/customer.js';

/** `/api/v1/customer`: the customer's profile. */
export const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter } = app.workshop;

  app.get('/customer', { schema: customerGetSchema }, async (request) => {
    return presenter.customer(signedIn(request).customer, 'key');
  });

  app.patch('/customer', { schema: customerPatchSchema }, async (request) => {
    const account = signedIn(request);
    updateProfile(app.workshop, account, request.body);
    const { customer } = account;
    // Read again, because `customer` was loaded before the update and may hold the old values. The
    // `!` relies on the row still being there.
    return presenter.customer(repos.customers.findById(customer.id)!, 'object');
  });
};
