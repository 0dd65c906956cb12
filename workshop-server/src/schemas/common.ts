/**
 * Schema pieces shared by the routes, in TypeBox: each definition is at once the validation, the
 * TypeScript type of what a route reads and (for answers) the serialiser. Query values arrive as
 * text and are checked as text (the validator does not coerce types), so "1e3" or "-1" is
 * refused instead of being reinterpreted. `errorMessage` is the sentence the customer sees when
 * the value is refused.
 */
import { Type, type TProperties } from '@sinclair/typebox';

import type { SortDirection } from '../repositories/sortOrders.js';

/** A text of at most `maxLength` characters. */
export function text(maxLength: number, errorMessage?: string) {
  return Type.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) });
}

/**
 * Text of at most `maxLength` characters, or null. The text branch carries the sentence, since
 * the validator reports the first branch's fault first.
 */
export function nullableText(maxLength: number, errorMessage = 'This must be text or null.') {
  return Type.Union([text(maxLength, errorMessage), Type.Null({ errorMessage })], { errorMessage });
}

/** A whole number in text form, as path and query values arrive. */
export function digits(pattern: string, errorMessage: string) {
  return Type.String({ pattern, errorMessage });
}

/** Headers every authenticated route accepts. */
export const AuthorisationHeaders = Type.Object({
  authorization: Type.Optional(text(8192, 'The Authorization header is too long.')),
});

/** A page number: a whole number from 0. */
const PageParameter = digits('^\\d{1,6}$', 'The page must be a whole number from 0.');

/** ASCENDING or DESCENDING. */
const SortDirectionParameter = Type.Unsafe<SortDirection>({
  type: 'string',
  enum: ['ASCENDING', 'DESCENDING'],
  errorMessage: 'The sort direction must be ASCENDING or DESCENDING.',
});

/**
 * The query of a list the app pages through: `page`, `sortField` (one of `sortFields`) and
 * `sortDirection`, with `extra` members of the list's own. `listName` goes into the sentence
 * for an unknown order ("The bookings can be sorted by status or bookingDateTime.").
 */
export function pageQuery<Sort extends string, Extra extends TProperties = Record<never, never>>(
  listName: string,
  sortFields: readonly [Sort, ...Sort[]],
  extra: Extra = {} as Extra,
) {
  return Type.Object({
    page: Type.Optional(PageParameter),
    sortField: Type.Optional(
      Type.Unsafe<Sort>({
        type: 'string',
        enum: [...sortFields],
        errorMessage: `The ${listName} can be sorted by ${sortFields.join(' or ')}.`,
      }),
    ),
    sortDirection: Type.Optional(SortDirectionParameter),
    ...extra,
  });
}

/** What a list query asks for, before the defaults. */
export type PageQuery<Sort extends string> = {
  page?: string;
  sortField?: Sort;
  sortDirection?: SortDirection;
};

/** The page a list query asks for, with the list's default order (newest first). */
export function requestedPage<Sort extends string>(
  query: PageQuery<Sort>,
  defaultSort: Sort,
  pageSize: number,
) {
  return {
    sort: query.sortField ?? defaultSort,
    direction: query.sortDirection ?? ('DESCENDING' as const),
    page: query.page === undefined ? 0 : Number(query.page),
    pageSize,
  };
}
