/**
 * A query string ("?a=1&b=2") with every value percent-encoded, so that a typed value can never
 * add or replace a parameter ("100&registrationNumber=X" stays one value). Ordinary values reach
 * the server unchanged.
 */
export function encodedQuery(parameters: readonly (readonly [string, string | number])[]): string {
  return `?${parameters.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')}`;
}

/** The query of a list page ("?page=0&sortField=date&sortDirection=DESCENDING"), values verbatim. */
export const pageQuery = (page: number, sortField: string, sortDirection: string): string =>
  `?page=${page}&sortField=${sortField}&sortDirection=${sortDirection}`;
