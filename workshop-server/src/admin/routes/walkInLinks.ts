/*
 * Lists the claims and records a decision on one of them. Approving and refusing share one schema
 * and one action, and differ only in the word the handler passes.
 */
import {
  decideWalkInLink,
  listWalkInLinks,
  walkInLinkStatusFilter,
} from '../actions/walkInLinks.js';
import { walkInLinkDecisionSchema, walkInLinkListSchema } from '../schemas/walkInLinks.js';
import type { AdminResource } from './resource.js';

/** New accounts' claims to walk-in customers' records, and the staff's decision on each. */
export const walkInLinkResource: AdminResource = async (app, { desk }) => {
  app.get('/walk-in-links', { schema: walkInLinkListSchema }, async (request) =>
    listWalkInLinks(desk, walkInLinkStatusFilter(request.query.status)),
  );

  // The decision comes from the address, not from the body: "/walk-in-links/7/approve" calls the
  // action with 7 and 'approve'.
  app.post('/walk-in-links/:id/approve', { schema: walkInLinkDecisionSchema }, async (request) =>
    decideWalkInLink(desk, Number(request.params.id), 'approve'),
  );

  app.post('/walk-in-links/:id/refuse', { schema: walkInLinkDecisionSchema }, async (request) =>
    decideWalkInLink(desk, Number(request.params.id), 'refuse'),
  );
};
