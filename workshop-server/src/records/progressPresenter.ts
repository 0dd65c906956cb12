/*
 * Builds the progress view of one service from its stage changes, recommended items, photos and
 * decisions. The staff record is assembled first, and the customer's record is derived from it, so
 * both agree on stages, totals and order. The awaiting-approval stage is worked out from the state
 * of the items, not just from the recorded changes. Rows are read afresh on each call, and nothing
 * is kept between calls.
 */
import {
  SERVICE_STATUSES,
  enumerationObject,
  type EnumerationObject,
} from '../domain/enumerations.js';
import {
  SERVICE_STAGES,
  STAGE_ORDER,
  URGENCIES,
  URGENCY_ORDER,
  type ServiceStage,
} from '../domain/serviceStages.js';
import type { Repositories } from '../repositories/index.js';
import type { PhotoRow, RecommendationRow } from '../repositories/serviceProgress.js';
import type { ServiceRow } from '../repositories/services.js';
import type {
  RecommendationRecord,
  ServiceProgressRecord,
  StaffProgressRecord,
} from './progressRecords.js';

/**
 * Labels for the stored codes; records carry the code as key and the label as value, so a new code
 * needs an entry here.
 */
const DECISIONS = { APPROVED: 'Approved', DECLINED: 'Declined' } as const;
const CHANNELS = { APP: 'In the app', PHONE: 'By phone, taken by staff' } as const;

const stageObject = (stage: ServiceStage): EnumerationObject => ({
  key: stage,
  value: SERVICE_STAGES[stage],
});

/** Whether an item still waits for the customer's word. */
export function isAwaitingDecision(item: RecommendationRow): boolean {
  // An approved or declined item no longer waits, and neither does one that was withdrawn or
  // started without a decision.
  return item.withdrawn_at === null && item.started_at === null && item.decision === null;
}

/** Turns a service's progress rows into the records of the customer and of the staff. */
export class ProgressPresenter {
  constructor(
    private readonly repos: Repositories,
    private readonly currency: string,
  ) {}

  /** What the customer's app shows. */
  forCustomer(service: ServiceRow): ServiceProgressRecord {
    // Withdrawn items are dropped first, because the mapping then removes the very field that
    // marks them. The destructured names are unused on purpose: naming them keeps them out of the
    // item that is returned.
    const { recommendations, ...rest } = this.forStaff(service);
    return {
      ...rest,
      recommendations: recommendations
        .filter((item) => item.withdrawnAt === null)
        .map(
          ({
            createdBy,
            startedBy,
            startedAt,
            withdrawnBy,
            withdrawnAt,
            ...item
          }): RecommendationRecord => item,
        ),
    } satisfies ServiceProgressRecord;
  }

  /** What the staff see: every item, every stage change and every decision. */
  forStaff(
    service: ServiceRow,
  ): StaffProgressRecord & Omit<ServiceProgressRecord, 'recommendations'> {
    const progress = this.repos.serviceProgress;
    const changes = progress.stageChanges(service.id);
    const items = progress.recommendations(service.id);
    const photos = progress.photos(service.id);
    const isOpen = service.status === 'INPROGRESS';
    const live = items.filter((item) => item.withdrawn_at === null);
    // Once the service is no longer in progress nothing counts as awaiting, even if an item was
    // never decided.
    const awaiting = isOpen ? live.filter(isAwaitingDecision) : [];

    const reachedAt = new Map<ServiceStage, string>();
    // A stage entered more than once keeps the time of its last entry in the list.
    for (const change of changes) reachedAt.set(change.stage, change.changed_at);
    if (live.length > 0) {
      // Takes the earliest update among the items still waiting or, if none waits, among all that
      // are not withdrawn. With waiting items updated at 09:30 and 10:15 the same day, the stage
      // shows 09:30. The times are compared as text, so their format must sort chronologically.
      // The result replaces any time recorded for this stage above.
      const firstAsked = (awaiting.length > 0 ? awaiting : live)
        .map((item) => item.updated_at)
        .sort()[0]!;
      reachedAt.set('AWAITINGAPPROVAL', firstAsked);
    }
    // Relies on the repository returning the changes oldest first.
    const lastChange = changes.at(-1)?.stage ?? null;
    // An undecided item overrides the recorded stage until the car is collected. When the last one
    // is decided, the stage falls back to the latest recorded change.
    const current: ServiceStage | null =
      awaiting.length > 0 && lastChange !== 'COLLECTED' ? 'AWAITINGAPPROVAL' : lastChange;

    const approved = live.filter((item) => item.decision === 'APPROVED');
    // Added up in whole sen and divided by 100 only for output: 15050 and 4900 give 19950, shown
    // as 199.5. Withdrawn items do not count, even if they were approved.
    const approvedTotalSen = approved.reduce((sum, item) => sum + item.price_sen, 0);
    const vehicle = service.vehicle_id
      ? this.repos.vehicles.findById(service.vehicle_id)
      : undefined;
    const booking = service.booking_id
      ? this.repos.bookings.findById(service.booking_id)
      : undefined;
    const customer = this.repos.customers.findById(service.customer_id);
    const user = customer?.user_id ? this.repos.users.findById(customer.user_id) : undefined;
    // Holds withdrawn items too, so that a past decision on one still finds its title.
    const itemTitles = new Map(items.map((item) => [item.id, item]));

    // Every stage in STAGE_ORDER is listed, with a null time if not reached. The items are copied
    // before sorting because sort works in place; they go by urgency, then by id. An item can be
    // decided again until it is started or withdrawn, so canDecide ignores an existing decision.
    return {
      serviceId: service.id,
      registrationNumber: vehicle?.registration_number ?? booking?.registration_number ?? '',
      serviceStatus: enumerationObject(SERVICE_STATUSES, service.status) ?? {
        key: service.status,
        value: service.status,
      },
      currentStage: current ? stageObject(current) : null,
      stages: STAGE_ORDER.map((stage) => ({
        stage: stageObject(stage),
        reachedAt: reachedAt.get(stage) ?? null,
        isCurrent: stage === current,
      })),
      recommendations: [...items]
        .sort(
          (a, b) =>
            URGENCY_ORDER.indexOf(a.urgency) - URGENCY_ORDER.indexOf(b.urgency) || a.id - b.id,
        )
        .map((item) => ({
          id: item.id,
          title: item.title,
          description: item.description,
          price: item.price_sen / 100,
          priceSen: item.price_sen,
          urgency: { key: item.urgency, value: URGENCIES[item.urgency] },
          decision: item.decision ? { key: item.decision, value: DECISIONS[item.decision] } : null,
          decidedAt: item.decided_at,
          canDecide: isOpen && item.withdrawn_at === null && item.started_at === null,
          photos: photosOf(photos, item.id),
          createdBy: item.created_by,
          startedBy: item.started_by,
          startedAt: item.started_at,
          withdrawnBy: item.withdrawn_by,
          withdrawnAt: item.withdrawn_at,
        })),
      currency: this.currency,
      approvedTotal: approvedTotalSen / 100,
      approvedTotalSen,
      customerName: user
        ? `${user.first_name} ${user.last_name}`.trim()
        : (customer?.contact_name ?? ''),
      stageChanges: changes.map((change) => ({
        stage: stageObject(change.stage),
        staffName: change.staff_name,
        changedAt: change.changed_at,
      })),
      decisions: progress.decisions(service.id).map((decision) => {
        // Also tells whether the decision still fits the item: one taken on revision 1 is not
        // current once the item is at revision 2, nor when the item is not found.
        const item = itemTitles.get(decision.recommendation_id);
        return {
          recommendationId: decision.recommendation_id,
          title: item?.title ?? '',
          decision: { key: decision.decision, value: DECISIONS[decision.decision] },
          channel: { key: decision.channel, value: CHANNELS[decision.channel] },
          decidedBy:
            decision.channel === 'APP'
              ? (decision.user_email ?? 'the customer')
              : (decision.staff_name ?? ''),
          decidedAt: decision.decided_at,
          isCurrentRevision: item?.revision === decision.revision,
        };
      }),
    };
  }
}

/**
 * Filters the service's photos, already read once, so that no item needs a query of its own.
 */
function photosOf(photos: readonly PhotoRow[], recommendationId: number) {
  return photos
    .filter((photo) => photo.recommendation_id === recommendationId)
    .map((photo) => ({ id: photo.id, width: photo.width, height: photo.height }));
}
