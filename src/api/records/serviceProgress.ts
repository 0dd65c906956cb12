// A service's workshop progress as the app reads it: the stages with their times, and the work the
// staff recommend with the customer's decisions. Read defensively: a member of the wrong type
// counts as absent, an item without an id is left out (it could not be decided on).
import type { EnumerationObject } from '../enumeration';
import { arrayOf, booleanOf, enumerationOf, isRecord, numberOf, recordsOf, textOf } from './fields';

/** One stage of the timeline. */
export interface ProgressStage {
  key: string;
  label: string;
  /** When the car reached it (ISO 8601); null for a stage still ahead. */
  reachedAt: string | null;
  isCurrent: boolean;
}

/** A photo of recommended work; its picture is fetched on its own. */
export interface ProgressPhoto {
  id: number;
  width: number;
  height: number;
}

/** What the customer decided on an item. */
export type RecommendationDecision = 'APPROVED' | 'DECLINED';

/** Recommended work. */
export interface Recommendation {
  id: number;
  title: string;
  description: string;
  /** In currency units (ringgit). */
  price: number;
  urgency: EnumerationObject;
  decision: RecommendationDecision | null;
  /** False once the workshop started the work or the service is over. */
  canDecide: boolean;
  photos: ProgressPhoto[];
}

/** The progress of one service. */
export interface ServiceProgress {
  serviceId: number;
  registrationNumber: string;
  /** Null before the car is checked in. */
  currentStage: EnumerationObject | null;
  stages: ProgressStage[];
  recommendations: Recommendation[];
  currency: string;
  approvedTotal: number;
}

const wholeNumberOf = (value: unknown): number | undefined => {
  const number = numberOf(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
};

function stageOf(record: Record<string, unknown>): ProgressStage {
  const stage = enumerationOf(record.stage);
  return {
    key: stage?.key ?? '',
    label: stage?.value ?? '',
    reachedAt: textOf(record.reachedAt) ?? null,
    isCurrent: booleanOf(record.isCurrent) ?? false,
  };
}

function decisionOf(value: unknown): RecommendationDecision | null {
  const key = enumerationOf(value)?.key;
  return key === 'APPROVED' || key === 'DECLINED' ? key : null;
}

function recommendationOf(record: Record<string, unknown>): Recommendation | null {
  const id = wholeNumberOf(record.id);
  if (id === undefined) return null;
  return {
    id,
    title: textOf(record.title) ?? '',
    description: textOf(record.description) ?? '',
    price: numberOf(record.price) ?? 0,
    urgency: enumerationOf(record.urgency) ?? { key: '', value: '' },
    decision: decisionOf(record.decision),
    canDecide: booleanOf(record.canDecide) ?? false,
    photos: arrayOf(record.photos)
      .filter(isRecord)
      .flatMap((photo) => {
        const photoId = wholeNumberOf(photo.id);
        return photoId === undefined
          ? []
          : [
              {
                id: photoId,
                width: numberOf(photo.width) ?? 0,
                height: numberOf(photo.height) ?? 0,
              },
            ];
      }),
  };
}

/** Reads a progress answer; null when it is not one (an error answer, say). */
export function readServiceProgress(answer: unknown): ServiceProgress | null {
  if (!isRecord(answer)) return null;
  const serviceId = wholeNumberOf(answer.serviceId);
  if (serviceId === undefined) return null;
  return {
    serviceId,
    registrationNumber: textOf(answer.registrationNumber) ?? '',
    currentStage: enumerationOf(answer.currentStage) ?? null,
    stages: recordsOf(answer.stages, stageOf),
    recommendations: recordsOf(answer.recommendations, recommendationOf).filter(
      (item): item is Recommendation => item !== null,
    ),
    currency: textOf(answer.currency) ?? '',
    approvedTotal: numberOf(answer.approvedTotal) ?? 0,
  };
}

/** The urgencies, most urgent first, as the server names them. */
export const URGENCY_ORDER = ['SAFETY', 'SOON', 'CANWAIT'] as const;

/** The items grouped by urgency, most urgent first; an unknown urgency comes last. */
export function groupByUrgency(
  items: readonly Recommendation[],
): { urgency: EnumerationObject; items: Recommendation[] }[] {
  const rank = (key: string) => {
    const index = (URGENCY_ORDER as readonly string[]).indexOf(key);
    return index === -1 ? URGENCY_ORDER.length : index;
  };
  const groups = new Map<string, { urgency: EnumerationObject; items: Recommendation[] }>();
  for (const item of [...items].sort((a, b) => rank(a.urgency.key) - rank(b.urgency.key))) {
    const group = groups.get(item.urgency.key) ?? { urgency: item.urgency, items: [] };
    group.items.push(item);
    groups.set(item.urgency.key, group);
  }
  return [...groups.values()];
}
