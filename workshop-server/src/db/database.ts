import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { runMigrations } from './migrate.js';

/** An open better-sqlite3 connection. */
export type Db = Database.Database;

/**
 * Opens (creating when needed) the database at `path` or ":memory:", in WAL mode with foreign
 * keys enforced, and brings its schema up to date.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Another process (a second server, the console) may hold the write lock for a moment.
  db.pragma('busy_timeout = 5000');
  runMigrations(db);
  return db;
}
