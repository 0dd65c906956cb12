import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';

/** What a one-time account link is for. */
export type AccountTokenPurpose = 'ACTIVATION' | 'PASSWORD_RESET';

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * One-time, expiring tokens for activation and password-reset links. Only the SHA-256 of a token
 * is stored, so a copy of the database does not open anyone's account.
 */
export class AccountTokensRepository {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO account_tokens (user_id, purpose, token_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      findUsable: db.prepare<[string, string, string], { id: number; user_id: number }>(
        `SELECT id, user_id FROM account_tokens
         WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
      ),
      markUsed: db.prepare('UPDATE account_tokens SET used_at = ? WHERE id = ?'),
      retireOthers: db.prepare(
        `UPDATE account_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL`,
      ),
    };
  }

  /** Makes a new token for the user, valid for `lifetimeMinutes`; yields the token itself. */
  issue(userId: number, purpose: AccountTokenPurpose, lifetimeMinutes: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    const expires = new Date(now.getTime() + lifetimeMinutes * 60_000);
    this.statements.insert.run(
      userId,
      purpose,
      hashOf(token),
      expires.toISOString(),
      now.toISOString(),
    );
    return token;
  }

  /** Spends every open token of the user for that purpose. */
  retireAll(userId: number, purpose: AccountTokenPurpose): void {
    this.statements.retireOthers.run(this.clock().toISOString(), userId, purpose);
  }

  /** The user a usable token belongs to, without spending it. */
  peek(token: string, purpose: AccountTokenPurpose): number | null {
    const row = this.statements.findUsable.get(hashOf(token), purpose, this.clock().toISOString());
    return row?.user_id ?? null;
  }

  /**
   * Spends the token (and every other open token of that user for the same purpose); yields the
   * user it belonged to, or null when it is unknown, used or expired.
   */
  consume(token: string, purpose: AccountTokenPurpose): number | null {
    const now = this.clock().toISOString();
    return this.db
      .transaction(() => {
        const row = this.statements.findUsable.get(hashOf(token), purpose, now);
        if (!row) return null;
        this.statements.markUsed.run(now, row.id);
        this.statements.retireOthers.run(now, row.user_id, purpose);
        return row.user_id;
      })
      .immediate();
  }
}
