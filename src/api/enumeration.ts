import { isRecord } from './jsonAnswer';

/**
 * The server's form of a coded value (gender, state, customer type): the app shows `value` and
 * sends `key`, always with an empty `value` written first.
 */
export interface EnumerationObject {
  value: string;
  key: string;
}

/** The display text of an enumeration object; the empty text for null, absent or malformed ones. */
export function enumerationValue(field: unknown): string {
  return isRecord(field) && typeof field.value === 'string' ? field.value : '';
}

/** The object the app sends for an enumeration key. */
export function enumerationToSend(key: string): EnumerationObject {
  return { value: '', key };
}
