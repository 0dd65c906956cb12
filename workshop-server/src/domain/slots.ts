import type { SlotPlan } from '../settings.js';
import { addDays, isSunday, type IsoDay } from './workshopCalendar.js';

/** Every start time of a working day, in minutes after midnight. */
export function dailySlots(plan: SlotPlan): number[] {
  const slots: number[] = [];
  for (let m = plan.firstSlotMinutes; m <= plan.lastSlotMinutes; m += plan.slotLengthMinutes) {
    slots.push(m);
  }
  return slots;
}

/**
 * Why a day cannot be booked, or null when it can: Sundays, today, earlier days and days more than
 * `plan.maxDaysAhead` ahead cannot.
 */
export function dayRefusal(day: IsoDay, today: IsoDay, plan: SlotPlan): string | null {
  if (day < today) return 'This day has passed. Please select a later date.';
  if (day === today) return 'Same day booking is not allowed. Please select a later date.';
  if (day > addDays(today, plan.maxDaysAhead)) {
    return `Bookings can be made at most ${plan.maxDaysAhead} days ahead. Please select an earlier date.`;
  }
  if (isSunday(day)) return 'We are not available on Sunday';
  return null;
}

/** The start times of the day that still have a free bay; none for days that cannot be booked. */
export function openSlots(
  day: IsoDay,
  today: IsoDay,
  plan: SlotPlan,
  takenBays: ReadonlyMap<number, number>,
): number[] {
  if (dayRefusal(day, today, plan) !== null) return [];
  return dailySlots(plan).filter((minutes) => (takenBays.get(minutes) ?? 0) < plan.baysPerSlot);
}
