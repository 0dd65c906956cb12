import {
  authorisationHeaders,
  pageParameter,
  sortDirectionParameter,
  text,
  type PageQuery,
} from './common.js';

/** GET /api/v1/service query. */
export interface ServiceListQuery extends PageQuery<'startDateTime' | 'status'> {
  carRegistrationNumber?: string;
}

/** GET /api/v1/service. */
export const serviceListSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    properties: {
      page: pageParameter,
      sortField: {
        type: 'string',
        enum: ['startDateTime', 'status'],
        errorMessage: 'The services can be sorted by startDateTime or status.',
      },
      sortDirection: sortDirectionParameter,
      carRegistrationNumber: text(20, 'The registration number must be at most 20 characters.'),
    },
  },
} as const;

/** GET /api/v1/service/upcomingService. */
export const upcomingServiceSchema = { headers: authorisationHeaders } as const;

/** GET /api/v1/service/pdf/:transactionNumber parameters. */
export interface ReceiptParams {
  transactionNumber: string;
}

/** GET /api/v1/service/pdf/:transactionNumber. */
export const receiptSchema = {
  headers: authorisationHeaders,
  params: {
    type: 'object',
    required: ['transactionNumber'],
    properties: {
      transactionNumber: {
        type: 'string',
        pattern: '^[A-Za-z0-9_-]{1,40}$',
        errorMessage: 'This is not an invoice number.',
      },
    },
  },
} as const;
