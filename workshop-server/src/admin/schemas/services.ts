/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { ServiceRecord } from '../../records/records.js';
import { IdParams, StatusQuery, optionalBody } from './common.js';

/** An invoice line as staff enter it: the price in currency units. */
export const InvoiceLineInput = Type.Object(
  {
    description: Type.String({ minLength: 1, maxLength: 200 }),
    quantity: Type.Number({ exclusiveMinimum: 0, maximum: 100000 }),
    unitPrice: Type.Number({ minimum: 0, maximum: 10000000 }),
  },
  { additionalProperties: false },
);
export type InvoiceLineInput = Static<typeof InvoiceLineInput>;

const InvoiceLines = Type.Array(InvoiceLineInput, { maxItems: 100 });

/** What opens a service: the work to do and the lines known so far (the body may be left out). */
export const ServiceStartBody = optionalBody(
  Type.Object({
    description: Type.Optional(Type.String({ maxLength: 2000 })),
    invoiceLines: Type.Optional(InvoiceLines),
  }),
);
export type ServiceStartBody = Static<typeof ServiceStartBody>;

/** What completes a service: its transaction number (made when none) and further lines. */
export const ServiceCompleteBody = optionalBody(
  Type.Object({
    transactionNumber: Type.Optional(Type.String({ maxLength: 40 })),
    invoiceLines: Type.Optional(InvoiceLines),
    /** Whether the approved recommended work joins the invoice (it does unless false). */
    addApprovedWork: Type.Optional(Type.Boolean()),
    /** Who hands the car back: its "Collected" stage is stored under that name. */
    staffName: Type.Optional(Type.String({ maxLength: 60 })),
  }),
);
export type ServiceCompleteBody = Static<typeof ServiceCompleteBody>;

/** POST /admin/api/bookings/:id/service (201). */
export const serviceStartSchema = {
  params: IdParams,
  body: ServiceStartBody,
  response: { 201: ServiceRecord },
};

/** GET /admin/api/services?status=. */
export const serviceListSchema = {
  querystring: StatusQuery,
  response: { 200: Type.Array(ServiceRecord) },
};

/** POST /admin/api/services/:id/complete. */
export const serviceCompleteSchema = {
  params: IdParams,
  body: ServiceCompleteBody,
  response: { 200: ServiceRecord },
};
