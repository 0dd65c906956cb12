import type { Db } from './database.js';

/** Runs `work` in one transaction, or within the one already open. */
export type ReadTogether = <T>(work: () => T) => T;

/**
 * Reads in one transaction: one snapshot of the database for every statement of an answer, and
 * one lock of the WAL instead of one per statement (with a database file, each statement outside
 * a transaction takes and drops SQLite's read lock, which costs more than the read itself).
 */
export function readTogether(db: Db): ReadTogether {
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  return (work) => {
    if (db.inTransaction) return work();
    begin.run();
    try {
      const result = work();
      commit.run();
      return result;
    } catch (error) {
      if (db.inTransaction) rollback.run();
      throw error;
    }
  };
}
