/**
 * The customer's side of a service's workshop progress: reading it, seeing its photos, and
 * approving or declining recommended work until the staff start it. The staff's side is in
 * `admin/actions/serviceProgress.ts`.
 */
import type { WorkshopContext } from '../context.js';
import { clash, missing } from '../domain/errors.js';
import { ProgressPresenter } from '../records/progressPresenter.js';
import type { ServiceProgressRecord } from '../records/progressRecords.js';
import type { Decision, RecommendationRow } from '../repositories/serviceProgress.js';
import type { ServiceRow } from '../repositories/services.js';

/** What the progress actions use of the server's context. */
export type Workshop = Pick<WorkshopContext, 'db' | 'repos' | 'settings'>;

/** What the customer answers on an item. */
export type DecisionAnswer = 'approve' | 'decline';

const DECISION_OF: Record<DecisionAnswer, Decision> = { approve: 'APPROVED', decline: 'DECLINED' };

/** The presenter of progress records, with the workshop's currency. */
export const presenterOf = (workshop: Workshop) =>
  new ProgressPresenter(workshop.repos, workshop.settings.receiptCurrency);

// ---------------------------------------------------------------------------- the customer's side

function ownService(workshop: Workshop, customerId: number, serviceId: number): ServiceRow {
  const service = workshop.repos.services.findById(serviceId);
  // Another customer's service is answered as unknown: its existence is not theirs to learn.
  if (!service || service.customer_id !== customerId) {
    throw missing('We could not find this service.');
  }
  return service;
}

function itemOf(
  workshop: Workshop,
  service: ServiceRow,
  recommendationId: number,
): RecommendationRow {
  const item = workshop.repos.serviceProgress.findRecommendation(recommendationId);
  if (!item || item.service_id !== service.id) {
    throw missing('We could not find this recommendation.');
  }
  return item;
}

/** The progress of the customer's own service. */
export function customerProgress(
  workshop: Workshop,
  customerId: number,
  serviceId: number,
): ServiceProgressRecord {
  return presenterOf(workshop).forCustomer(ownService(workshop, customerId, serviceId));
}

/** A photo of recommended work on the customer's own service, withdrawn items' excepted. */
export function customerPhoto(
  workshop: Workshop,
  customerId: number,
  ids: { serviceId: number; recommendationId: number; photoId: number },
) {
  const service = ownService(workshop, customerId, ids.serviceId);
  const item = itemOf(workshop, service, ids.recommendationId);
  const photo =
    item.withdrawn_at === null
      ? workshop.repos.serviceProgress.photo(item.id, ids.photoId)
      : undefined;
  if (!photo) throw missing('We could not find this photo.');
  return photo;
}

/**
 * The customer's decision on an item of their own service. Giving the same answer again changes
 * nothing; a different answer counts until the staff start the work.
 */
export function decideAsCustomer(
  workshop: Workshop,
  customer: { customerId: number; userId: number },
  ids: { serviceId: number; recommendationId: number },
  answer: DecisionAnswer,
): ServiceProgressRecord {
  return workshop.db
    .transaction(() => {
      const service = ownService(workshop, customer.customerId, ids.serviceId);
      decide(workshop, service, ids.recommendationId, answer, {
        channel: 'APP',
        userId: customer.userId,
      });
      return presenterOf(workshop).forCustomer(service);
    })
    .immediate();
}

/** Stores a decision unless it is the one that holds already; refuses one that may not change. */
export function decide(
  workshop: Workshop,
  service: ServiceRow,
  recommendationId: number,
  answer: DecisionAnswer,
  by: { channel: 'APP'; userId: number } | { channel: 'PHONE'; staffName: string },
): void {
  const item = itemOf(workshop, service, recommendationId);
  const decision = DECISION_OF[answer];
  if (item.decision === decision) return;
  if (item.withdrawn_at !== null) {
    throw clash('The workshop has withdrawn this recommendation, so there is nothing to decide.');
  }
  if (service.status !== 'INPROGRESS') {
    throw clash('This service is over, so its recommendations can no longer be decided.');
  }
  if (item.started_at !== null) {
    throw clash(
      'The workshop has already started this work, so the decision can no longer be changed. Please call the workshop if you need to.',
    );
  }
  workshop.repos.serviceProgress.addDecision(item.id, decision, by);
}
