import { Type } from '@sinclair/typebox';

import { ServiceProgressRecord } from '../records/progressRecords.js';
import { MessageRecord } from '../records/records.js';
import { AuthorisationHeaders, digits } from './common.js';

const Id = (what: string) => digits('^[1-9]\\d{0,11}$', `The ${what} id must be a whole number.`);

/** The service of a progress request. */
const ServiceParams = Type.Object({ id: Id('service') });

/** The item of a decision or photo request. */
const ItemParams = Type.Object({ id: Id('service'), rid: Id('recommendation') });

// The answers a customer may get besides the record: a refusal with its sentence.
const refusals = { 400: MessageRecord, 404: MessageRecord, 409: MessageRecord };

/** GET /api/v1/service/:id/progress. */
export const progressSchema = {
  headers: AuthorisationHeaders,
  params: ServiceParams,
  response: { 200: ServiceProgressRecord, ...refusals },
};

/** POST /api/v1/service/:id/recommendation/:rid/decision. */
export const decisionSchema = {
  headers: AuthorisationHeaders,
  params: ItemParams,
  body: Type.Object(
    {
      decision: Type.Unsafe<'approve' | 'decline'>({
        type: 'string',
        enum: ['approve', 'decline'],
        errorMessage: 'The decision must be approve or decline.',
      }),
    },
    {
      additionalProperties: false,
      errorMessage: 'Please send {"decision": "approve"} or {"decision": "decline"}.',
    },
  ),
  response: { 200: ServiceProgressRecord, ...refusals },
};

/** GET /api/v1/service/:id/recommendation/:rid/photo/:pid: the picture, Base64 in JSON. */
export const photoSchema = {
  headers: AuthorisationHeaders,
  params: Type.Object({ id: Id('service'), rid: Id('recommendation'), pid: Id('photo') }),
  response: {
    200: Type.Object({ contentType: Type.String(), data: Type.String() }),
    ...refusals,
  },
};
