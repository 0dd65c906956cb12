import { Type } from '@sinclair/typebox';

import { NotificationRecord, PromotionRecord } from '../records/records.js';
import { AuthorisationHeaders, digits } from './common.js';

/** GET /api/v1/notification. */
export const notificationListSchema = {
  headers: AuthorisationHeaders,
  response: { 200: Type.Array(NotificationRecord) },
};

/** PATCH /api/v1/notification. */
export const seenSchema = {
  headers: AuthorisationHeaders,
  querystring: Type.Object({
    notificationId: digits('^\\d{1,12}$', 'The notification id must be a whole number.'),
  }),
  response: { 200: NotificationRecord },
};

/** GET /api/v1/promotion. */
export const promotionListSchema = {
  headers: AuthorisationHeaders,
  response: { 200: Type.Array(PromotionRecord) },
};
