import { authorisationHeaders } from './common.js';

/** GET /api/v1/notification and GET /api/v1/promotion. */
export const listSchema = { headers: authorisationHeaders } as const;

/** PATCH /api/v1/notification query. */
export interface SeenQuery {
  notificationId: string;
}

/** PATCH /api/v1/notification. */
export const seenSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    required: ['notificationId'],
    properties: {
      notificationId: {
        type: 'string',
        pattern: '^\\d{1,12}$',
        errorMessage: 'The notification id must be a whole number.',
      },
    },
  },
} as const;
