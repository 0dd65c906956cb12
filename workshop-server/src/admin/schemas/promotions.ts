/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import type { PromotionType } from '../../domain/enumerations.js';
import { PromotionRecord } from '../../records/records.js';
import { Day, DeliverySummary } from './common.js';

/** A promotion or announcement as staff enter it. */
export const PromotionInput = Type.Object({
  promoCode: Type.String({ maxLength: 30 }),
  type: Type.Unsafe<PromotionType>({ type: 'string', enum: ['PROMOTION', 'ANNOUNCEMENT'] }),
  title: Type.String({ maxLength: 200 }),
  description: Type.String({ maxLength: 20000 }),
  termsCondition: Type.Optional(Type.String({ maxLength: 20000 })),
  carouselImage: Type.Optional(Type.String({ maxLength: 500 })),
  popOutImage: Type.Optional(Type.String({ maxLength: 500 })),
  notificationTitle: Type.String({ maxLength: 200 }),
  notificationBody: Type.String({ maxLength: 1000 }),
  startsOn: Type.Optional(Day),
  endsOn: Type.Optional(Type.Union([Day, Type.Null()])),
});
export type PromotionInput = Static<typeof PromotionInput>;

/** A published promotion and how many customers it was pushed to. */
export const PublishedPromotion = Type.Object({
  promotion: PromotionRecord,
  sent: Type.Integer(),
  delivery: DeliverySummary,
});
export type PublishedPromotion = Static<typeof PublishedPromotion>;

/** GET /admin/api/promotions. */
export const promotionListSchema = {
  response: { 200: Type.Array(PromotionRecord) },
};

/** POST /admin/api/promotions (201). */
export const promotionPublishSchema = {
  body: PromotionInput,
  response: { 201: PublishedPromotion },
};
