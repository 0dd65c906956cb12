/**
 * Schema pieces shared by the routes. Query values arrive as text and are checked as text (the
 * validator does not coerce types), so "1e3" or "-1" is refused instead of being reinterpreted.
 * `errorMessage` is the sentence the customer sees when the value is refused.
 */

/** A page number: a whole number from 0. */
export const pageParameter = {
  type: 'string',
  pattern: '^\\d{1,6}$',
  errorMessage: 'The page must be a whole number from 0.',
} as const;

/** ASCENDING or DESCENDING. */
export const sortDirectionParameter = {
  type: 'string',
  enum: ['ASCENDING', 'DESCENDING'],
  errorMessage: 'The sort direction must be ASCENDING or DESCENDING.',
} as const;

/** A text of at most `maxLength` characters. */
export function text(maxLength: number, errorMessage?: string) {
  return { type: 'string', maxLength, ...(errorMessage ? { errorMessage } : {}) } as const;
}

/** Headers every authenticated route accepts. */
export const authorisationHeaders = {
  type: 'object',
  properties: {
    authorization: text(8192, 'The Authorization header is too long.'),
  },
} as const;

/** A list page and its order, as the app sends them. */
export interface PageQuery<SortField extends string> {
  page?: string;
  sortField?: SortField;
  sortDirection?: 'ASCENDING' | 'DESCENDING';
}

/** An answer of `{ "message": ... }`. */
export const messageReply = {
  type: 'object',
  properties: { message: { type: 'string' } },
} as const;
