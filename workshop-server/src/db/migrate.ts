import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type Database from 'better-sqlite3';

const MIGRATIONS_DIRECTORY = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** A numbered schema change read from `migrations/NNN_name.sql`. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

/** The migrations shipped with the server, in order. */
export function listMigrations(directory = MIGRATIONS_DIRECTORY): Migration[] {
  return readdirSync(directory)
    .filter((file) => MIGRATION_FILE.test(file))
    .sort()
    .map((file) => ({
      version: Number(MIGRATION_FILE.exec(file)![1]),
      name: file,
      sql: readFileSync(`${directory}${file}`, 'utf8'),
    }));
}

/**
 * Applies every migration the database has not seen yet, each in its own transaction.
 *
 * Foreign keys are off while they run: SQLite changes a column's CHECK only by copying the table
 * into a new one, and dropping the old table with foreign keys on would delete every row that
 * refers to it. Each migration instead ends with a check of all references, and one that leaves a
 * dangling reference is rolled back.
 */
export function runMigrations(db: Database.Database, migrations = listMigrations()): number[] {
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    return applyMigrations(db, migrations);
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

function applyMigrations(db: Database.Database, migrations: Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const newlyApplied: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      const dangling = db.pragma('foreign_key_check') as { table: string }[];
      if (dangling.length > 0) {
        throw new Error(
          `${migration.name} leaves ${dangling.length} dangling references (first in ${dangling[0].table})`,
        );
      }
      record.run(migration.version, migration.name, new Date().toISOString());
    }).immediate();
    newlyApplied.push(migration.version);
  }
  return newlyApplied;
}
