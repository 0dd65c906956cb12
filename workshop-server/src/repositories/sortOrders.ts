import type { Statement } from 'better-sqlite3';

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
  prepare: (orderBy: string) => Statement<unknown[], Row>,
): PageStatements<Sort, Row> {
  const statements = {} as Record<Sort, Record<SortDirection, Statement<unknown[], Row>>>;
  for (const sort of Object.keys(orders) as Sort[]) {
    statements[sort] = {
      ASCENDING: prepare(orders[sort].ASCENDING),
      DESCENDING: prepare(orders[sort].DESCENDING),
    };
  }
  return statements;
}
