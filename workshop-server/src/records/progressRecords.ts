/**
 * The JSON records of a service's workshop progress: what the customer's app reads, and the
 * staff's fuller view with who did what.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { EnumerationRecord, Nullable } from './records.js';

/** One stage of the timeline: when it was reached (ISO 8601), and whether the car is there now. */
export const StageRecord = Type.Object({
  stage: EnumerationRecord,
  reachedAt: Nullable(Type.String()),
  isCurrent: Type.Boolean(),
});
export type StageRecord = Static<typeof StageRecord>;

/** A photo of recommended work; its bytes come from the photo address. */
export const PhotoRecord = Type.Object({
  id: Type.Integer(),
  width: Type.Integer(),
  height: Type.Integer(),
});
export type PhotoRecord = Static<typeof PhotoRecord>;

/** Recommended work as the customer sees it. */
export const RecommendationRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  /** In currency units (ringgit), from `priceSen`. */
  price: Type.Number(),
  priceSen: Type.Integer(),
  urgency: EnumerationRecord,
  /** APPROVED or DECLINED; null while it awaits a decision. */
  decision: Nullable(EnumerationRecord),
  decidedAt: Nullable(Type.String()),
  /** False once the workshop has started the work (or the service is over). */
  canDecide: Type.Boolean(),
  photos: Type.Array(PhotoRecord),
});
export type RecommendationRecord = Static<typeof RecommendationRecord>;

/** GET /api/v1/service/:id/progress. */
export const ServiceProgressRecord = Type.Object({
  serviceId: Type.Integer(),
  registrationNumber: Type.String(),
  serviceStatus: EnumerationRecord,
  /** Null before the staff check the car in. */
  currentStage: Nullable(EnumerationRecord),
  stages: Type.Array(StageRecord),
  /** Most urgent first; withdrawn items are left out. */
  recommendations: Type.Array(RecommendationRecord),
  currency: Type.String(),
  approvedTotal: Type.Number(),
  approvedTotalSen: Type.Integer(),
});
export type ServiceProgressRecord = Static<typeof ServiceProgressRecord>;

/** A stage change as stored, with the staff member who made it. */
export const StageChangeRecord = Type.Object({
  stage: EnumerationRecord,
  staffName: Type.String(),
  changedAt: Type.String(),
});

/** A decision as stored: who, when, from which channel. */
export const DecisionRecord = Type.Object({
  recommendationId: Type.Integer(),
  title: Type.String(),
  decision: EnumerationRecord,
  /** APP (the customer) or PHONE (staff on the customer's word). */
  channel: EnumerationRecord,
  decidedBy: Type.String(),
  decidedAt: Type.String(),
  /** False for a decision on an earlier title or price of the item. */
  isCurrentRevision: Type.Boolean(),
});

/** Recommended work as the staff see it, withdrawn items too. */
export const StaffRecommendationRecord = Type.Composite([
  RecommendationRecord,
  Type.Object({
    createdBy: Type.String(),
    startedBy: Nullable(Type.String()),
    startedAt: Nullable(Type.String()),
    withdrawnBy: Nullable(Type.String()),
    withdrawnAt: Nullable(Type.String()),
  }),
]);

/** The staff's view of a service's progress. */
export const StaffProgressRecord = Type.Composite([
  Type.Omit(ServiceProgressRecord, ['recommendations']),
  Type.Object({
    customerName: Type.String(),
    recommendations: Type.Array(StaffRecommendationRecord),
    stageChanges: Type.Array(StageChangeRecord),
    decisions: Type.Array(DecisionRecord),
  }),
]);
export type StaffProgressRecord = Static<typeof StaffProgressRecord>;
