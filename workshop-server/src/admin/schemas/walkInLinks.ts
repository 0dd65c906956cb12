/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { IdParams, StatusQuery } from './common.js';

/** The states of a walk-in link. */
export const WALK_IN_LINK_STATUSES = ['PENDING', 'APPROVED', 'REFUSED'] as const;
export type WalkInLinkStatus = (typeof WALK_IN_LINK_STATUSES)[number];

/** A new account's claim to a walk-in customer's record, as the console shows it. */
export const WalkInLinkRecord = Type.Object({
  id: Type.Integer(),
  status: Type.Unsafe<WalkInLinkStatus>({ type: 'string', enum: [...WALK_IN_LINK_STATUSES] }),
  email: Type.String(),
  accountName: Type.String(),
  registrationNumber: Type.String(),
  walkInName: Type.String(),
  walkInPhone: Type.String(),
  createdAt: Type.String(),
});
export type WalkInLinkRecord = Static<typeof WalkInLinkRecord>;

/** GET /admin/api/walk-in-links?status=. */
export const walkInLinkListSchema = {
  querystring: StatusQuery,
  response: { 200: Type.Array(WalkInLinkRecord) },
};

/** POST /admin/api/walk-in-links/:id/approve and /refuse. */
export const walkInLinkDecisionSchema = {
  params: IdParams,
  response: { 200: WalkInLinkRecord },
};
