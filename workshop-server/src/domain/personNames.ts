import { invalid } from './errors.js';

/** Said when a first or a last name is missing. */
export const NAMES_REQUIRED = 'Please enter your first name and last name';

/** A customer's first and last name. */
export interface PersonNames {
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * The names trimmed; a 400 when either is empty. Receipts, mails and the staff page address the
 * customer by name: no account goes without one.
 */
export function requiredNames(firstName: string, lastName: string): PersonNames {
  const names = { firstName: firstName.trim(), lastName: lastName.trim() };
  if (names.firstName === '' || names.lastName === '') throw invalid(NAMES_REQUIRED);
  return names;
}
