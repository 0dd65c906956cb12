import { listPromotions, publishPromotion } from '../actions/promotions.js';
import { promotionListSchema, promotionPublishSchema } from '../schemas/promotions.js';
import type { AdminResource } from './resource.js';

/** Promotions and announcements: listed, and published with a push to every customer. */
export const promotionResource: AdminResource = async (app, { desk }) => {
  app.get('/promotions', { schema: promotionListSchema }, async () => listPromotions(desk));

  app.post('/promotions', { schema: promotionPublishSchema }, async (request, reply) =>
    reply.code(201).send(await publishPromotion(desk, request.body)),
  );
};
