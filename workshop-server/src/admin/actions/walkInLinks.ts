import { clash, invalid, missing } from '../../domain/errors.js';
import {
  WALK_IN_LINK_STATUSES,
  type WalkInLinkRecord,
  type WalkInLinkStatus,
} from '../schemas/walkInLinks.js';
import type { Desk } from './desk.js';

/** The link state a `?status=` filter names (any case), null for none; refuses an unknown one. */
export function walkInLinkStatusFilter(text: string | undefined): WalkInLinkStatus | null {
  const status = text?.toUpperCase() || null;
  if (status === null) return null;
  const known = WALK_IN_LINK_STATUSES.find((candidate) => candidate === status);
  if (!known) throw invalid('Unknown link state: use PENDING, APPROVED or REFUSED.');
  return known;
}

/** The claims of new accounts to walk-in customers' records, or those in one state. */
export function listWalkInLinks(
  desk: Desk,
  status: WalkInLinkStatus | null = null,
): WalkInLinkRecord[] {
  return desk.workshop.repos.walkInLinks.list(status).map((row) => ({
    id: row.id,
    status: row.status,
    email: row.email,
    accountName: row.account_name,
    registrationNumber: row.registration_number,
    walkInName: row.walk_in_name,
    walkInPhone: row.walk_in_phone,
    createdAt: row.created_at,
  }));
}

/**
 * Approves a claim (the account gets the walk-in customer's record, with what it did so far)
 * or refuses it. 404 for an unknown claim, 409 for one already decided.
 */
export function decideWalkInLink(
  desk: Desk,
  id: number,
  decision: 'approve' | 'refuse',
): WalkInLinkRecord {
  const { walkInLinks } = desk.workshop.repos;
  const link = walkInLinks.findById(id);
  if (!link) throw missing(`There is no walk-in link ${id}.`);
  if (link.status !== 'PENDING') throw clash(`Walk-in link ${id} is ${link.status} already.`);
  const done = decision === 'approve' ? walkInLinks.approve(id) : walkInLinks.refuse(id);
  if (!done) {
    throw clash(`Walk-in link ${id} cannot be approved: that customer has an account by now.`);
  }
  return listWalkInLinks(desk).find((record) => record.id === id)!;
}
