import { Type } from '@sinclair/typebox';

import { ServiceRecord } from '../records/records.js';
import { AuthorisationHeaders, pageQuery, text } from './common.js';

/** GET /api/v1/service. */
export const serviceListSchema = {
  headers: AuthorisationHeaders,
  querystring: pageQuery('services', ['startDateTime', 'status'], {
    carRegistrationNumber: Type.Optional(
      text(20, 'The registration number must be at most 20 characters.'),
    ),
  }),
  response: { 200: Type.Array(ServiceRecord) },
};

/** GET /api/v1/service/upcomingService: the service record, or 204 without a body. */
export const upcomingServiceSchema = {
  headers: AuthorisationHeaders,
  response: { 200: ServiceRecord, 204: Type.Null() },
};

/** GET /api/v1/service/pdf/:transactionNumber. */
export const receiptSchema = {
  headers: AuthorisationHeaders,
  params: Type.Object({
    transactionNumber: Type.String({
      pattern: '^[A-Za-z0-9_-]{1,40}$',
      errorMessage: 'This is not an invoice number.',
    }),
  }),
  response: { 200: Type.Object({ document: Type.String() }) },
};
