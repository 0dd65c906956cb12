/** Highest odometer reading the workshop accepts, in kilometres. */
export const MAX_MILEAGE_KM = 2_000_000;

/** The message for a mileage that is not a whole number of kilometres in range. */
export const MILEAGE_MESSAGE =
  'Please enter the mileage in kilometres, a whole number from 0 to 2000000.';

/**
 * Reads a mileage as typed ("30000", "30,000") or sent as a number. Yields the kilometres, null
 * for an empty value, or undefined when the value is not a usable reading.
 */
export function parseMileage(value: string | number | null | undefined): number | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= MAX_MILEAGE_KM ? value : undefined;
  }
  const text = value.trim().replace(/[,\s]/g, '');
  if (text === '') return null;
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const km = Number(text);
  return km <= MAX_MILEAGE_KM ? km : undefined;
}

/**
 * The refusal of a reading below the last one recorded for the car: odometers do not go back.
 * A wrong earlier reading is the workshop's to correct.
 */
export function mileageBelowLastMessage(registrationNumber: string, lastKm: number): string {
  return `The mileage cannot be lower than the last reading of ${registrationNumber}, ${lastKm} KM. If that reading was wrong, please contact us to correct it.`;
}
