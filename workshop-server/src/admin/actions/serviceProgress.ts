/**
 * The staff's side of a service's workshop progress: they move the car through the stages,
 * propose work with photos, record a decision the customer gave by phone, and start approved
 * work. Every change the customer should hear of is stored as a notification, which the push
 * service delivers; the changes themselves are added rows, never overwritten.
 */
import { decide, presenterOf, type DecisionAnswer } from '../../actions/serviceProgress.js';
import { isKeyOf } from '../../domain/enumerations.js';
import { clash, invalid, missing } from '../../domain/errors.js';
import { cleanPhoto } from '../../domain/photoImages.js';
import {
  SERVICE_STAGES,
  URGENCIES,
  isStaffStage,
  priceInSen,
  stageRefusal,
  type RecordedStage,
  type Urgency,
} from '../../domain/serviceStages.js';
import { DEFAULT_PROGRESS_SETTINGS } from '../../progressSettings.js';
import { isAwaitingDecision } from '../../records/progressPresenter.js';
import type { StaffProgressRecord } from '../../records/progressRecords.js';
import type { RecommendationRow } from '../../repositories/serviceProgress.js';
import type { NewInvoiceLine, ServiceRow } from '../../repositories/services.js';
import type { Desk } from './desk.js';

/** Recommended work as staff enter it: the price in ringgit, as typed or sent. */
export interface RecommendationInput {
  readonly title: string;
  readonly description?: string;
  readonly price: number | string;
  readonly urgency: string;
}

const limitsOf = (desk: Desk) => desk.workshop.settings.progress ?? DEFAULT_PROGRESS_SETTINGS;

/** A staff member's name as given with each change. */
function staffNameOf(raw: string | undefined | null): string {
  const name = (raw ?? '').trim();
  if (!name) throw invalid('Please give the name of the staff member who makes this change.');
  if (name.length > 60) throw invalid('A staff name has at most 60 characters.');
  return name;
}

function serviceInWorkshop(desk: Desk, serviceId: number): ServiceRow {
  const service = desk.workshop.repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  if (service.status !== 'INPROGRESS') {
    throw clash(
      `Service ${serviceId} is ${service.status}: only a service in progress can change.`,
    );
  }
  return service;
}

function staffItem(desk: Desk, service: ServiceRow, recommendationId: number): RecommendationRow {
  const item = desk.workshop.repos.serviceProgress.findRecommendation(recommendationId);
  if (!item || item.service_id !== service.id) {
    throw missing(`Service ${service.id} has no recommendation ${recommendationId}.`);
  }
  return item;
}

function changeableItem(desk: Desk, service: ServiceRow, recommendationId: number) {
  const item = staffItem(desk, service, recommendationId);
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

function tellStage(desk: Desk, service: ServiceRow, stageChangeId: number): void {
  desk.workshop.repos.notifications.insert({
    customerId: service.customer_id,
    type: 'SERVICESTAGE',
    serviceId: service.id,
    vehicleId: service.vehicle_id,
    stageChangeId,
  });
}

function tellRecommendation(desk: Desk, service: ServiceRow, recommendationId: number): void {
  desk.workshop.repos.notifications.insert({
    customerId: service.customer_id,
    type: 'SERVICERECOMMENDATION',
    serviceId: service.id,
    vehicleId: service.vehicle_id,
    recommendationId,
  });
}

/**
 * Changes an item of a service in progress that has not started, under the write lock; yields
 * the staff's view after the change.
 */
function changeOpenItem(
  desk: Desk,
  serviceId: number,
  recommendationId: number,
  change: (item: RecommendationRow, service: ServiceRow) => void,
): StaffProgressRecord {
  return desk.workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(desk, serviceId);
      change(changeableItem(desk, service, recommendationId), service);
      return presenterOf(desk.workshop).forStaff(service);
    })
    .immediate();
}

/** The staff's view of a service's progress. */
export function staffProgress(desk: Desk, serviceId: number): StaffProgressRecord {
  const service = desk.workshop.repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  return presenterOf(desk.workshop).forStaff(service);
}

/** Moves a service to the next stage and tells the customer. */
export function setStage(
  desk: Desk,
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
  return desk.workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(desk, serviceId);
      const { serviceProgress } = desk.workshop.repos;
      const current = serviceProgress.stageChanges(service.id).at(-1)?.stage ?? null;
      const awaiting = serviceProgress
        .recommendations(service.id)
        .filter(isAwaitingDecision).length;
      const refusal = stageRefusal(current, key, awaiting);
      if (refusal) throw clash(refusal);
      tellStage(desk, service, serviceProgress.addStageChange(service.id, key, staff));
      return presenterOf(desk.workshop).forStaff(service);
    })
    .immediate();
}

/** Adds recommended work to a service in progress and asks the customer to decide. */
export function addRecommendation(
  desk: Desk,
  serviceId: number,
  input: RecommendationInput,
  staffName: string,
): { recommendationId: number; progress: StaffProgressRecord } {
  const staff = staffNameOf(staffName);
  const item = checkedRecommendation(input);
  return desk.workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(desk, serviceId);
      if (desk.workshop.repos.serviceProgress.stageChanges(service.id).length === 0) {
        throw clash(`Check service ${serviceId} in before recommending work on it.`);
      }
      const recommendationId = desk.workshop.repos.serviceProgress.addRecommendation(
        service.id,
        item,
        staff,
      );
      tellRecommendation(desk, service, recommendationId);
      return { recommendationId, progress: presenterOf(desk.workshop).forStaff(service) };
    })
    .immediate();
}

/**
 * Changes an item that has not started. A new title or price needs a new decision: the customer
 * is asked again, and the earlier decision stays on record for the earlier revision.
 */
export function editRecommendation(
  desk: Desk,
  serviceId: number,
  recommendationId: number,
  input: RecommendationInput,
  staffName: string,
): StaffProgressRecord {
  staffNameOf(staffName);
  const changed = checkedRecommendation(input);
  return changeOpenItem(desk, serviceId, recommendationId, (item, service) => {
    const { serviceProgress } = desk.workshop.repos;
    serviceProgress.editRecommendation(item.id, changed);
    if (serviceProgress.findRecommendation(item.id)!.revision !== item.revision) {
      tellRecommendation(desk, service, item.id);
    }
  });
}

/** Withdraws an item that has not started: the customer no longer sees it. */
export function withdrawRecommendation(
  desk: Desk,
  serviceId: number,
  recommendationId: number,
  staffName: string,
): StaffProgressRecord {
  const staff = staffNameOf(staffName);
  return changeOpenItem(desk, serviceId, recommendationId, (item) => {
    desk.workshop.repos.serviceProgress.withdrawRecommendation(item.id, staff);
  });
}

/** Starts approved work; from now on its decision stands. */
export function startRecommendedWork(
  desk: Desk,
  serviceId: number,
  recommendationId: number,
  staffName: string,
): StaffProgressRecord {
  const staff = staffNameOf(staffName);
  return changeOpenItem(desk, serviceId, recommendationId, (item) => {
    if (item.decision !== 'APPROVED') {
      throw clash(`Recommendation ${item.id} is not approved: only approved work can start.`);
    }
    desk.workshop.repos.serviceProgress.startRecommendation(item.id, staff);
  });
}

/** A decision the customer gave the staff by phone, recorded under the staff member's name. */
export function decideByPhone(
  desk: Desk,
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
  return desk.workshop.db
    .transaction(() => {
      const service = staffServiceOf(desk, serviceId);
      decide(desk.workshop, service, recommendationId, normalised as DecisionAnswer, {
        channel: 'PHONE',
        staffName: staff,
      });
      return presenterOf(desk.workshop).forStaff(service);
    })
    .immediate();
}

function staffServiceOf(desk: Desk, serviceId: number): ServiceRow {
  const service = desk.workshop.repos.services.findById(serviceId);
  if (!service) throw missing(`There is no service ${serviceId}.`);
  return service;
}

/** Attaches a photo (JPEG or PNG, within the limits, metadata stripped) to an item. */
export function addRecommendationPhoto(
  desk: Desk,
  serviceId: number,
  recommendationId: number,
  bytes: Buffer,
): StaffProgressRecord {
  const limits = limitsOf(desk);
  const photo = cleanPhoto(bytes, limits);
  return desk.workshop.db
    .transaction(() => {
      const service = serviceInWorkshop(desk, serviceId);
      const item = staffItem(desk, service, recommendationId);
      if (item.withdrawn_at !== null) throw clash(`Recommendation ${item.id} is withdrawn.`);
      const { serviceProgress } = desk.workshop.repos;
      if (serviceProgress.photoCount(item.id) >= limits.photosPerItem) {
        throw clash(`A recommendation may have at most ${limits.photosPerItem} photos.`);
      }
      serviceProgress.addPhoto(item.id, photo);
      return presenterOf(desk.workshop).forStaff(service);
    })
    .immediate();
}

/** A photo of an item, for the staff. */
export function staffPhoto(
  desk: Desk,
  serviceId: number,
  recommendationId: number,
  photoId: number,
) {
  const service = staffServiceOf(desk, serviceId);
  const item = staffItem(desk, service, recommendationId);
  const photo = desk.workshop.repos.serviceProgress.photo(item.id, photoId);
  if (!photo) throw missing(`Recommendation ${item.id} has no photo ${photoId}.`);
  return photo;
}

// ---------------------------------------------------------------------------------- completion

/** The invoice lines the approved work of a service adds when it is completed. */
export function approvedInvoiceLines(desk: Desk, serviceId: number): NewInvoiceLine[] {
  return desk.workshop.repos.serviceProgress
    .recommendations(serviceId)
    .filter((item) => item.withdrawn_at === null && item.decision === 'APPROVED')
    .map((item) => ({ description: item.title, quantity: 1, unitPriceCents: item.price_sen }));
}

/**
 * Marks a followed service "Collected" as it is completed (inside the completion's transaction),
 * and tells the customer. A service whose car was never checked in has no progress to close.
 */
export function recordCollection(desk: Desk, serviceId: number, staffName: string | null): void {
  const service = desk.workshop.repos.services.findById(serviceId);
  const { serviceProgress } = desk.workshop.repos;
  if (!service || serviceProgress.stageChanges(serviceId).length === 0) return;
  const stage: RecordedStage = 'COLLECTED';
  tellStage(
    desk,
    service,
    serviceProgress.addStageChange(serviceId, stage, staffName?.trim() || 'Workshop'),
  );
}
