/**
 * The rules of a service's workshop progress: the staff move the car through the stages and
 * propose work; the customer (or the staff, on the customer's word by phone) approves or declines
 * each item until the staff start it. Every change that the customer should hear of is stored as
 * a notification, which the push service delivers.
 */
import type { WorkshopContext } from '../context.js';
import { clash, invalid, missing } from '../domain/errors.js';
import { cleanPhoto } from '../domain/photoImages.js';
import {
  SERVICE_STAGES,
  isStaffStage,
  priceInSen,
  stageRefusal,
  type RecordedStage,
  type Urgency,
  URGENCIES,
} from '../domain/serviceStages.js';
import { isKeyOf } from '../domain/enumerations.js';
import { DEFAULT_PROGRESS_SETTINGS } from '../progressSettings.js';
import { isAwaitingDecision, ProgressPresenter } from '../records/progressPresenter.js';
import type { ServiceProgressRecord, StaffProgressRecord } from '../records/progressRecords.js';
import type { Decision, RecommendationRow } from '../repositories/serviceProgress.js';
import type { NewInvoiceLine, ServiceRow } from '../repositories/services.js';

type Workshop = Pick<WorkshopContext, 'db' | 'repos' | 'settings'>;

/** What the customer answers on an item. */
export type DecisionAnswer = 'approve' | 'decline';

/** Recommended work as staff enter it: the price in ringgit, as typed or sent. */
export interface RecommendationInput {
  readonly title: string;
  readonly description?: string;
  readonly price: number | string;
  readonly urgency: string;
}

const DECISION_OF: Record<DecisionAnswer, Decision> = { approve: 'APPROVED', decline: 'DECLINED' };

const presenterOf = (workshop: Workshop) =>
  new ProgressPresenter(workshop.repos, workshop.settings.receiptCurrency);

function limitsOf(workshop: Workshop) {
  return workshop.settings.progress ?? DEFAULT_PROGRESS_SETTINGS;
}

/** A staff member's name as given with each change. */
function staffNameOf(raw: string | undefined | null): string {
  const name = (raw ?? '').trim();
  if (!name) throw invalid('Please give the name of the staff member who makes this change.');
  if (name.length > 60) throw invalid('A staff name has at most 60 characters.');
  return name;
}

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

function decide(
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

// ------------------------------------------------------------------------------ the staff's side

function serviceInWorkshop(workshop: Workshop, serviceId: number): ServiceRow {
  const service = workshop.repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  if (service.status !== 'INPROGRESS') {
    throw clash(
      `Service ${serviceId} is ${service.status}: only a service in progress can change.`,
    );
  }
  return service;
}

function staffItem(
  workshop: Workshop,
  service: ServiceRow,
  recommendationId: number,
): RecommendationRow {
  const item = workshop.repos.serviceProgress.findRecommendation(recommendationId);
  if (!item || item.service_id !== service.id) {
    throw missing(`Service ${service.id} has no recommendation ${recommendationId}.`);
  }
  return item;
}

function changeableItem(workshop: Workshop, service: ServiceRow, recommendationId: number) {
  const item = staffItem(workshop, service, recommendationId);
  if (item.withdrawn_at !== null) throw clash(`Recommendation ${item.id} is withdrawn.`);
  if (item.started_at !== null) throw clash(`The work of recommendation ${item.id} has started.`);
  return item;
}

function checkedRecommendation(input: RecommendationInput) {
  const title = input.title.trim();
  if (!title) throw invalid('A recommendation needs a title.');
  if (title.length > 120) throw invalid('A recommendation title has at most 120 characters.');
  const description = (input.description ?? '').trim();
  if (description.length > 2000) throw invalid('A description has at most 2000 characters.');
  const priceSen = priceInSen(input.price);
  if (priceSen === null) {
    throw invalid(
      'The price must be a whole number of sen, not negative: for example 120 or 89.90.',
    );
  }
  const urgency = input.urgency.trim().toUpperCase().replace(/\s+/g, '');
  if (!isKeyOf(URGENCIES, urgency)) {
    throw invalid('The urgency must be SAFETY ("Safety"), SOON ("Soon") or CANWAIT ("Can wait").');
  }
  return { title, description, priceSen, urgency: urgency as Urgency };
}

function tellStage(workshop: Workshop, service: ServiceRow, stageChangeId: number): void {
  workshop.repos.notifications.insert({
    customerId: service.customer_id,
    type: 'SERVICESTAGE',
    serviceId: service.id,
    vehicleId: service.vehicle_id,
    stageChangeId,
  });
}

function tellRecommendation(
  workshop: Workshop,
  service: ServiceRow,
  recommendationId: number,
): void {
  workshop.repos.notifications.insert({
    customerId: service.customer_id,
    type: 'SERVICERECOMMENDATION',
    serviceId: service.id,
    vehicleId: service.vehicle_id,
    recommendationId,
  });
}

/** The staff's view of a service's progress. */
export function staffProgress(workshop: Workshop, serviceId: number): StaffProgressRecord {
  const service = workshop.repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  return presenterOf(workshop).forStaff(service);
}

/** Moves a service to the next stage and tells the customer. */
export function setStage(
  workshop: Workshop,
  serviceId: number,
  stage: string,
  staffName: string,
): StaffProgressRecord {
  const staff = staffNameOf(staffName);
  const key = stage.trim().toUpperCase().replace(/\s+/g, '');
  if (!isStaffStage(key)) {
    throw invalid(
      key === 'AWAITINGAPPROVAL'
        ? `"${SERVICE_STAGES.AWAITINGAPPROVAL}" shows by itself while recommended work awaits a decision.`
        : 'The stage must be CHECKEDIN, INSPECTION, INPROGRESS, QUALITYCHECK or READYFORCOLLECTION.',
    );
  }
  return workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(workshop, serviceId);
      const { serviceProgress } = workshop.repos;
      const current = serviceProgress.stageChanges(service.id).at(-1)?.stage ?? null;
      const awaiting = serviceProgress
        .recommendations(service.id)
        .filter(isAwaitingDecision).length;
      const refusal = stageRefusal(current, key, awaiting);
      if (refusal) throw clash(refusal);
      tellStage(workshop, service, serviceProgress.addStageChange(service.id, key, staff));
      return presenterOf(workshop).forStaff(service);
    })
    .immediate();
}

/** Adds recommended work to a service in progress and asks the customer to decide. */
export function addRecommendation(
  workshop: Workshop,
  serviceId: number,
  input: RecommendationInput,
  staffName: string,
): { recommendationId: number; progress: StaffProgressRecord } {
  const staff = staffNameOf(staffName);
  const item = checkedRecommendation(input);
  return workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(workshop, serviceId);
      if (workshop.repos.serviceProgress.stageChanges(service.id).length === 0) {
        throw clash(`Check service ${serviceId} in before recommending work on it.`);
      }
      const recommendationId = workshop.repos.serviceProgress.addRecommendation(
        service.id,
        item,
        staff,
      );
      tellRecommendation(workshop, service, recommendationId);
      return { recommendationId, progress: presenterOf(workshop).forStaff(service) };
    })
    .immediate();
}

/**
 * Changes an item that has not started. A new title or price needs a new decision: the customer
 * is asked again, and the earlier decision stays on record for the earlier revision.
 */
export function editRecommendation(
  workshop: Workshop,
  serviceId: number,
  recommendationId: number,
  input: RecommendationInput,
  staffName: string,
): StaffProgressRecord {
  staffNameOf(staffName);
  const changed = checkedRecommendation(input);
  return workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(workshop, serviceId);
      const item = changeableItem(workshop, service, recommendationId);
      const { serviceProgress } = workshop.repos;
      serviceProgress.editRecommendation(item.id, changed);
      if (serviceProgress.findRecommendation(item.id)!.revision !== item.revision) {
        tellRecommendation(workshop, service, item.id);
      }
      return presenterOf(workshop).forStaff(service);
    })
    .immediate();
}

/** Withdraws an item that has not started: the customer no longer sees it. */
export function withdrawRecommendation(
  workshop: Workshop,
  serviceId: number,
  recommendationId: number,
  staffName: string,
): StaffProgressRecord {
  const staff = staffNameOf(staffName);
  return workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(workshop, serviceId);
      const item = changeableItem(workshop, service, recommendationId);
      workshop.repos.serviceProgress.withdrawRecommendation(item.id, staff);
      return presenterOf(workshop).forStaff(service);
    })
    .immediate();
}

/** Starts approved work; from now on its decision stands. */
export function startRecommendedWork(
  workshop: Workshop,
  serviceId: number,
  recommendationId: number,
  staffName: string,
): StaffProgressRecord {
  const staff = staffNameOf(staffName);
  return workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(workshop, serviceId);
      const item = changeableItem(workshop, service, recommendationId);
      if (item.decision !== 'APPROVED') {
        throw clash(`Recommendation ${item.id} is not approved: only approved work can start.`);
      }
      workshop.repos.serviceProgress.startRecommendation(item.id, staff);
      return presenterOf(workshop).forStaff(service);
    })
    .immediate();
}

/** A decision the customer gave the staff by phone, recorded under the staff member's name. */
export function decideByPhone(
  workshop: Workshop,
  serviceId: number,
  recommendationId: number,
  answer: string,
  staffName: string,
): StaffProgressRecord {
  const staff = staffNameOf(staffName);
  const normalised = answer.trim().toLowerCase();
  if (normalised !== 'approve' && normalised !== 'decline') {
    throw invalid('The decision must be approve or decline.');
  }
  return workshop.db
    .transaction(() => {
      const service = staffServiceOf(workshop, serviceId);
      decide(workshop, service, recommendationId, normalised, {
        channel: 'PHONE',
        staffName: staff,
      });
      return presenterOf(workshop).forStaff(service);
    })
    .immediate();
}

function staffServiceOf(workshop: Workshop, serviceId: number): ServiceRow {
  const service = workshop.repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  return service;
}

/** Attaches a photo (JPEG or PNG, within the limits, metadata stripped) to an item. */
export function addRecommendationPhoto(
  workshop: Workshop,
  serviceId: number,
  recommendationId: number,
  bytes: Buffer,
): StaffProgressRecord {
  const limits = limitsOf(workshop);
  const photo = cleanPhoto(bytes, limits);
  return workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(workshop, serviceId);
      const item = staffItem(workshop, service, recommendationId);
      if (item.withdrawn_at !== null) throw clash(`Recommendation ${item.id} is withdrawn.`);
      const { serviceProgress } = workshop.repos;
      if (serviceProgress.photoCount(item.id) >= limits.photosPerItem) {
        throw clash(`A recommendation may have at most ${limits.photosPerItem} photos.`);
      }
      serviceProgress.addPhoto(item.id, photo);
      return presenterOf(workshop).forStaff(service);
    })
    .immediate();
}

/** A photo of an item, for the staff. */
export function staffPhoto(
  workshop: Workshop,
  serviceId: number,
  recommendationId: number,
  photoId: number,
) {
  const service = staffServiceOf(workshop, serviceId);
  const item = staffItem(workshop, service, recommendationId);
  const photo = workshop.repos.serviceProgress.photo(item.id, photoId);
  if (!photo) throw missing(`Recommendation ${item.id} has no photo ${photoId}.`);
  return photo;
}

// ---------------------------------------------------------------------------------- completion

/** The invoice lines the approved work of a service adds when it is completed. */
export function approvedInvoiceLines(workshop: Workshop, serviceId: number): NewInvoiceLine[] {
  return workshop.repos.serviceProgress
    .recommendations(serviceId)
    .filter((item) => item.withdrawn_at === null && item.decision === 'APPROVED')
    .map((item) => ({ description: item.title, quantity: 1, unitPriceCents: item.price_sen }));
}

/**
 * Marks a followed service "Collected" as it is completed (inside the completion's transaction),
 * and tells the customer. A service whose car was never checked in has no progress to close.
 */
export function recordCollection(
  workshop: Workshop,
  serviceId: number,
  staffName: string | null,
): void {
  const service = workshop.repos.services.findById(serviceId);
  const { serviceProgress } = workshop.repos;
  if (!service || serviceProgress.stageChanges(serviceId).length === 0) return;
  const stage: RecordedStage = 'COLLECTED';
  tellStage(
    workshop,
    service,
    serviceProgress.addStageChange(serviceId, stage, staffName?.trim() || 'Workshop'),
  );
}
