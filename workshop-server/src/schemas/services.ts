import { Type } from '@sinclair/typebox';

import { Nullable, ServiceRecord } from '../records/records.js';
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

/**
 * The upcoming service, with the id of the customer's service whose car is checked in at the
 * workshop now (the app offers to follow its progress), else null.
 */
const UpcomingServiceRecord = Type.Composite([
  ServiceRecord,
  Type.Object({ inWorkshopServiceId: Nullable(Type.Integer()) }),
]);

/** GET /api/v1/service/upcomingService: the service record, or 204 without a body. */
export const upcomingServiceSchema = {
  headers: AuthorisationHeaders,
  response: { 200: UpcomingServiceRecord, 204: Type.Null() },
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
