import { isKeyOf } from '../../domain/enumerations.js';
import { invalid } from '../../domain/errors.js';

/**
 * The state a `?status=` filter names (any case), null for none; refuses a state the table does
 * not hold, naming those it does ("Unknown booking state "LOST". Use one of: …").
 */
export function statusFilter<Key extends string>(
  states: Readonly<Record<Key, string>>,
  what: string,
  text: string | undefined,
): Key | null {
  const status = text?.toUpperCase() || null;
  if (status !== null && !isKeyOf(states, status)) {
    throw invalid(
      `Unknown ${what} state "${status}". Use one of: ${Object.keys(states).join(', ')}.`,
    );
  }
  return status;
}
