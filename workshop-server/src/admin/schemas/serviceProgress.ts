/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { StaffProgressRecord } from '../../records/progressRecords.js';
import { IdParams } from './common.js';

const digits = (what: string) =>
  Type.String({
    pattern: '^[1-9][0-9]{0,9}$',
    errorMessage: `The ${what} number in the address is not valid.`,
  });

/** `:id` (the service) and `:rid` (one of its recommendations). */
export const ItemParams = Type.Object({
  id: IdParams.properties.id,
  rid: digits('recommendation'),
});

/** Who makes a change: every change is stored under the staff member's name. */
const StaffName = Type.String({
  maxLength: 60,
  errorMessage: 'A staff name has at most 60 characters.',
});

/** A stage to move the service to. */
export const StageBody = Type.Object({
  stage: Type.String({ maxLength: 40 }),
  staffName: StaffName,
});
export type StageBody = Static<typeof StageBody>;

/** Recommended work: the price in ringgit, as a number or as text ("89.90"). */
export const RecommendationBody = Type.Object({
  title: Type.String({ maxLength: 120 }),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  price: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
  urgency: Type.String({ maxLength: 20 }),
  staffName: StaffName,
});
export type RecommendationBody = Static<typeof RecommendationBody>;

/** What withdrawing or starting an item carries: the staff member's name. */
export const StaffBody = Type.Object({ staffName: StaffName });

/** A decision the customer gave by phone. */
export const PhoneDecisionBody = Type.Object({
  decision: Type.String({ maxLength: 20 }),
  staffName: StaffName,
});

/** GET /admin/api/services/:id/progress. */
export const progressSchema = { params: IdParams, response: { 200: StaffProgressRecord } };

/** POST /admin/api/services/:id/stage. */
export const stageSchema = {
  params: IdParams,
  body: StageBody,
  response: { 200: StaffProgressRecord },
};

/** POST /admin/api/services/:id/recommendations (201). */
export const recommendationCreateSchema = {
  params: IdParams,
  body: RecommendationBody,
  response: {
    201: Type.Object({ recommendationId: Type.Integer(), progress: StaffProgressRecord }),
  },
};

/** POST /admin/api/services/:id/recommendations/:rid (an edit). */
export const recommendationEditSchema = {
  params: ItemParams,
  body: RecommendationBody,
  response: { 200: StaffProgressRecord },
};

/** POST /admin/api/services/:id/recommendations/:rid/withdraw and /start. */
export const recommendationStaffSchema = {
  params: ItemParams,
  body: StaffBody,
  response: { 200: StaffProgressRecord },
};

/** POST /admin/api/services/:id/recommendations/:rid/decision. */
export const phoneDecisionSchema = {
  params: ItemParams,
  body: PhoneDecisionBody,
  response: { 200: StaffProgressRecord },
};

/** POST /admin/api/services/:id/recommendations/:rid/photos: the picture's bytes as the body (201). */
export const photoUploadSchema = { params: ItemParams, response: { 201: StaffProgressRecord } };

/** GET /admin/api/services/:id/recommendations/:rid/photos/:pid: the picture itself. */
export const photoSchema = {
  params: Type.Object({ ...ItemParams.properties, pid: digits('photo') }),
};
