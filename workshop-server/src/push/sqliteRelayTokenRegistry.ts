import { createHash } from 'node:crypto';

import type { Db } from '../db/database.js';
import type { RelayTokenRegistry } from './webPushRelay.js';

function digest(identifier: string): string {
  return createHash('sha256').update(identifier).digest('base64url');
}

/**
 * Keeps the relay's issued identifiers in the server's database (as digests), so that a browser's
 * stream and the tokens stored at sign-in still work after the server restarts. The relay owns its
 * table and creates it when missing.
 */
export class SqliteRelayTokenRegistry implements RelayTokenRegistry {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS push_relay_tokens (
      token_digest TEXT PRIMARY KEY,
      created_at   TEXT NOT NULL
    )`);
    this.statements = {
      has: db.prepare<[string], { found: number }>(
        'SELECT 1 AS found FROM push_relay_tokens WHERE token_digest = ?',
      ),
      add: db.prepare(
        'INSERT OR IGNORE INTO push_relay_tokens (token_digest, created_at) VALUES (?, ?)',
      ),
    };
  }

  has(identifier: string): boolean {
    return this.statements.has.get(digest(identifier)) !== undefined;
  }

  add(identifier: string): void {
    this.statements.add.run(digest(identifier), this.now().toISOString());
  }
}
