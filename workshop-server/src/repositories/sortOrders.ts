import type { Database, Statement } from 'better-sqlite3';

/** Sort directions of every list. */
export type SortDirection = 'ASCENDING' | 'DESCENDING';

/** The SQL `ORDER BY` text of each order a list offers, in each direction. */
export type OrderTable<Sort extends string> = Readonly<Record<Sort, Record<SortDirection, string>>>;

/** One page of a list in one of its orders. */
export interface ListPage<Sort extends string> {
  readonly sort: Sort;
  readonly direction: SortDirection;
  /** From 0. */
  readonly page: number;
  readonly pageSize: number;
}

/**
 * The last page number the histories answer; a later page answers an empty list, as a page past
 * the end does. Finding the start of page n steps over n × page size entries of an index, so the
 * cap keeps the deepest page a few milliseconds of work (the first 100,000 rows of each order at
 * ten a page) whatever the size of a customer's history.
 */
export const LAST_PAGE = 9_999;

/** LIMIT and OFFSET of a page, or null for a page after LAST_PAGE. */
export function pageWindow(page: ListPage<string>): { limit: number; offset: number } | null {
  if (page.page > LAST_PAGE) return null;
  return { limit: page.pageSize, offset: page.page * page.pageSize };
}

/** The statements of a list, one per order and direction. */
export type PageStatements<Sort extends string, Row> = Readonly<
  Record<Sort, Record<SortDirection, Statement<unknown[], Row>>>
>;

/**
 * Prepares one statement per order of the table: the order of a list never comes from the
 * request's text, only from this table.
 */
export function preparePages<Sort extends string, Row>(
  orders: OrderTable<Sort>,
  prepare: (orderBy: string, sort: Sort) => Statement<unknown[], Row>,
): PageStatements<Sort, Row> {
  const statements = {} as Record<Sort, Record<SortDirection, Statement<unknown[], Row>>>;
  for (const sort of Object.keys(orders) as Sort[]) {
    statements[sort] = {
      ASCENDING: prepare(orders[sort].ASCENDING, sort),
      DESCENDING: prepare(orders[sort].DESCENDING, sort),
    };
  }
  return statements;
}

/** The lines of SQLite's query plan of a statement with these parameters. */
export function queryPlan(
  db: Database,
  statement: Statement<unknown[], unknown>,
  parameters: readonly unknown[],
): string[] {
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${statement.source}`)
    .all(...parameters)
    .map((row) => row.detail);
}
