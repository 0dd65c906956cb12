// Defensive readers for members of parsed server answers: the server can send anything, so a
// member of the wrong type counts as absent and no reader ever throws.
import type { EnumerationObject } from '../enumeration';
import { isRecord, textOf } from '../jsonAnswer';

export { isRecord, textOf };

/** A JSON object member, or undefined. */
export const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;

/** A finite number member, or undefined. */
export const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A boolean member, or undefined. */
export const booleanOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** An identifier, which servers send as a number or as text. */
export const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;

/** The elements of an array member (none when it is not an array). */
export const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The elements of an array member that are text, in order (none when it is not an array). */
export const textsOf = (value: unknown): string[] =>
  arrayOf(value).filter((element): element is string => typeof element === 'string');

/** The elements of an array member that are JSON objects, read each with `read`. */
export function recordsOf<T>(value: unknown, read: (record: Record<string, unknown>) => T): T[] {
  return arrayOf(value).filter(isRecord).map(read);
}

/** A number or numeric text as text (mileage, prices), or undefined. */
export const numericTextOf = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);

/** An enumeration object `{key, value}` whose members are text; anything else is undefined. */
export function enumerationOf(value: unknown): EnumerationObject | undefined {
  if (!isRecord(value)) return undefined;
  const key = textOf(value.key);
  const display = textOf(value.value);
  return key === undefined && display === undefined
    ? undefined
    : { value: display ?? '', key: key ?? '' };
}
