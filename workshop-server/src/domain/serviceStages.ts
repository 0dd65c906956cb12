/**
 * The stages a service moves through while the car is in the workshop, and the urgency of the
 * work the staff recommend. "Waiting for your approval" is never set by staff: it is the stage a
 * customer sees while any recommended work awaits their decision.
 */
import type { EnumerationTable } from './enumerations.js';

/** Every stage in the order a service passes them, with the text the customer sees. */
export const SERVICE_STAGES = {
  CHECKEDIN: 'Checked in',
  INSPECTION: 'Inspection',
  AWAITINGAPPROVAL: 'Waiting for your approval',
  INPROGRESS: 'In progress',
  QUALITYCHECK: 'Quality check',
  READYFORCOLLECTION: 'Ready for collection',
  COLLECTED: 'Collected',
} as const satisfies EnumerationTable<string>;

/** One of the stages. */
export type ServiceStage = keyof typeof SERVICE_STAGES;

/** The stages that are stored as changes (all but the one that follows from open decisions). */
export type RecordedStage = Exclude<ServiceStage, 'AWAITINGAPPROVAL'>;

/** The stages in order. */
export const STAGE_ORDER = Object.keys(SERVICE_STAGES) as ServiceStage[];

/** The stages staff set by hand, in order; "Collected" comes with completing the service. */
export const STAFF_STAGES: readonly RecordedStage[] = [
  'CHECKEDIN',
  'INSPECTION',
  'INPROGRESS',
  'QUALITYCHECK',
  'READYFORCOLLECTION',
];

/** Stages from which the work itself goes on: none of them may start while work awaits a decision. */
const AFTER_APPROVAL = new Set<ServiceStage>(STAGE_ORDER.slice(STAGE_ORDER.indexOf('INPROGRESS')));

/** How soon recommended work should be done, most urgent first. */
export const URGENCIES = {
  SAFETY: 'Safety',
  SOON: 'Soon',
  CANWAIT: 'Can wait',
} as const satisfies EnumerationTable<string>;

/** One of the urgencies. */
export type Urgency = keyof typeof URGENCIES;

/** The urgencies in order. */
export const URGENCY_ORDER = Object.keys(URGENCIES) as Urgency[];

/** Why a stage cannot follow the current one; null when it may. */
export function stageRefusal(
  current: RecordedStage | null,
  next: RecordedStage,
  awaitingDecisions: number,
): string | null {
  if (next === 'COLLECTED') return 'A service becomes "Collected" when it is completed.';
  const expected =
    current === null ? STAFF_STAGES[0] : STAFF_STAGES[STAFF_STAGES.indexOf(current) + 1];
  if (expected === undefined) {
    return `The service is "${SERVICE_STAGES[current!]}" already: complete it to mark it collected.`;
  }
  if (next !== expected) {
    const now = current === null ? 'has no stage yet' : `is "${SERVICE_STAGES[current]}"`;
    return `The service ${now}: the next stage is "${SERVICE_STAGES[expected]}", not "${SERVICE_STAGES[next]}".`;
  }
  if (AFTER_APPROVAL.has(next) && awaitingDecisions > 0) {
    return awaitingDecisions === 1
      ? "One recommendation still awaits the customer's decision: record it or withdraw the item first."
      : `${awaitingDecisions} recommendations still await the customer's decision: record them or withdraw the items first.`;
  }
  return null;
}

/**
 * A price in ringgit as staff type it ("120", "120.5", "120.50") or send it (a JSON number), in
 * sen; null when it is not a whole, non-negative number of sen.
 */
export function priceInSen(price: unknown): number | null {
  const text =
    typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Whether `key` names a stage staff may set. */
export function isStaffStage(key: string): key is RecordedStage {
  return (STAFF_STAGES as readonly string[]).includes(key);
}
