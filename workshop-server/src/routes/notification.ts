/*
 * Lets a signed-in customer list notifications, mark one as read and see the promotions current
 * today. Handlers take the customer from signedIn, query the repositories and pass the rows
 * through the presenter.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { notFound } from '../http/httpError.js';
import { signedIn } from '../http/signedIn.js';
import {
  notificationListSchema,
  promotionListSchema,
  seenSchema,
} from '../schemas/notifications.js';

/** `/api/v1/notification` and `/api/v1/promotion`. */
export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, presenter } = app.workshop;

  app.get('/notification', { schema: notificationListSchema }, async (request) => {
    const { customer } = signedIn(request);
    return presenter.notifications(repos.notifications.listForCustomer(customer.id));
  });

  app.patch('/notification', { schema: seenSchema }, async (request) => {
    const { customer } = signedIn(request);
    const id = Number(request.query.notificationId);
    // Must run before findById, which is given no customer: the customer id is checked only here,
    // and a false result ends in the 404.
    if (!repos.notifications.markRead(customer.id, id)) {
      throw notFound('We could not find this notification.');
    }
    return presenter.notification(repos.notifications.findById(id)!);
  });

  app.get('/promotion', { schema: promotionListSchema }, async (request) => {
    // The result is dropped because the list does not depend on the customer.
    signedIn(request);
    return repos.promotions
      .listCurrent(app.workshop.today())
      .map((row) => presenter.promotion(row));
  });
};
