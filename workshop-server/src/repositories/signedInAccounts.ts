import type { Db } from '../db/database.js';
import type { Role } from '../domain/enumerations.js';
import type { CustomerRow } from './customers.js';
import type { UserRow } from './users.js';

/**
 * An account as one request reads it: the user, its roles, its customer and its latest push
 * token, at one version.
 */
export interface AccountSnapshot {
  readonly user: UserRow;
  readonly roles: readonly Role[];
  /** Missing only for an account whose profile was never made. */
  readonly customer: CustomerRow | undefined;
  /** The push token of the device that signed in last; '' when none. */
  readonly deviceToken: string;
  /** `users.account_version` when read: every write to the three raises it (migration 006). */
  readonly version: number;
}

/**
 * What a signed-in request reads of its account. A snapshot is read in one transaction, so its
 * version stands for exactly the rows read with it; a server may keep the snapshot and ask only
 * for the version on later requests.
 */
export class SignedInAccountsRepository {
  private readonly statements;
  private readonly readSnapshot: (userId: number) => AccountSnapshot | undefined;

  constructor(db: Db) {
    this.statements = {
      version: db
        .prepare<[number], number>('SELECT account_version FROM users WHERE id = ?')
        .pluck(),
      user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      roles: db
        .prepare<[number], Role>('SELECT role FROM user_roles WHERE user_id = ? ORDER BY role')
        .pluck(),
      customer: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE user_id = ?'),
      // Every sign-in re-inserts its token, so the highest id is the latest device.
      deviceToken: db
        .prepare<[number], string>(
          'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        )
        .pluck(),
    };
    this.readSnapshot = db.transaction((userId: number) => {
      const user = this.statements.user.get(userId);
      if (!user) return undefined;
      return {
        user,
        roles: this.statements.roles.all(userId),
        customer: this.statements.customer.get(userId),
        deviceToken: this.statements.deviceToken.get(userId) ?? '',
        version: user.account_version,
      };
    });
  }

  /** The account's current version; undefined once the account is gone. */
  versionOf(userId: number): number | undefined {
    return this.statements.version.get(userId);
  }

  /** The account, its roles and customer as of one moment. */
  snapshot(userId: number): AccountSnapshot | undefined {
    return this.readSnapshot(userId);
  }
}
