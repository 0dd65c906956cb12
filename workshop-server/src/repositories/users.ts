import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { Role } from '../domain/enumerations.js';
import { queryPlan } from './sortOrders.js';

/** A row of `users`. */
export interface UserRow {
  readonly id: number;
  readonly email: string;
  readonly password_hash: string | null;
  readonly first_name: string;
  readonly last_name: string;
  readonly picture: string | null;
  readonly google_subject: string | null;
  readonly is_active: 0 | 1;
  readonly created_at: string;
  readonly activated_at: string | null;
  /** Raised by every change to the account, its roles or its customer (migration 006). */
  readonly account_version: number;
}

/** What a new account is made of. */
export interface NewUser {
  readonly email: string;
  readonly passwordHash: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly picture: string | null;
  readonly googleSubject: string | null;
  readonly isActive: boolean;
  readonly roles?: readonly Role[];
}

/** Told when a device's push token leaves one account for another. */
export type PushTokenMoveListener = (token: string) => void;

/** User accounts, their roles and the push tokens of their devices. */
export class UsersRepository {
  private readonly statements;
  private readonly moveListeners = new Set<PushTokenMoveListener>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      roles: db.prepare<[number], { role: Role }>(
        'SELECT role FROM user_roles WHERE user_id = ? ORDER BY role',
      ),
      insert: db.prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, picture, google_subject,
           is_active, created_at, activated_at)
         VALUES (@email, @passwordHash, @firstName, @lastName, @picture, @googleSubject,
           @isActive, @now, CASE WHEN @isActive = 1 THEN @now END)`,
      ),
      insertRole: db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, ?)'),
      activate: db.prepare(
        'UPDATE users SET is_active = 1, activated_at = coalesce(activated_at, ?) WHERE id = ?',
      ),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      setName: db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?'),
      clearMobile: db.prepare("UPDATE customers SET mobile_number = '' WHERE user_id = ?"),
      setGoogleSubject: db.prepare(
        'UPDATE users SET google_subject = ?, picture = coalesce(picture, ?) WHERE id = ?',
      ),
      delete: db.prepare('DELETE FROM users WHERE id = ?'),
      pushTokenHolder: db.prepare<[string], { user_id: number; created_at: string }>(
        'SELECT user_id, created_at FROM push_tokens WHERE token = ?',
      ),
      deletePushToken: db.prepare('DELETE FROM push_tokens WHERE token = ?'),
      insertPushToken: db.prepare(
        'INSERT INTO push_tokens (user_id, token, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      // Every sign-in re-inserts its token, so the highest id is the latest device; the index
      // on (user_id, id) of migration 005 reads it without sorting.
      latestPushToken: db.prepare<[number], { token: string }>(
        'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      ),
      dropOldPushTokens: db.prepare<[number, number, number]>(
        `DELETE FROM push_tokens WHERE user_id = ? AND id <= (
           SELECT id FROM push_tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ),
    };
  }

  /** The account with this (lower-cased) e-mail address. */
  findByEmail(email: string): UserRow | undefined {
    return this.statements.byEmail.get(email.toLowerCase());
  }

  /** The account with this id. */
  findById(id: number): UserRow | undefined {
    return this.statements.byId.get(id);
  }

  /** The roles of an account. */
  rolesOf(userId: number): Role[] {
    return this.statements.roles.all(userId).map((row) => row.role);
  }

  /** Creates an account with its roles (CUSTOMER unless told otherwise); yields its id. */
  create(user: NewUser): number {
    const now = this.clock().toISOString();
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.statements.insert.run({
        email: user.email.toLowerCase(),
        passwordHash: user.passwordHash,
        firstName: user.firstName,
        lastName: user.lastName,
        picture: user.picture,
        googleSubject: user.googleSubject,
        isActive: user.isActive ? 1 : 0,
        now,
      });
      const id = Number(lastInsertRowid);
      for (const role of user.roles ?? ['CUSTOMER']) this.statements.insertRole.run(id, role);
      return id;
    })();
  }

  /** Marks the account activated. */
  activate(userId: number): void {
    this.statements.activate.run(this.clock().toISOString(), userId);
  }

  /** Removes the password: the account then signs in with Google, or gets one by a reset. */
  discardPassword(userId: number): void {
    this.statements.setPassword.run(null, userId);
  }

  /**
   * Activates an account whose registration nobody proved (its owner came by Google): the
   * password, the name and the customer's phone number that the registration chose go, and the
   * name becomes the one given; all in one transaction.
   */
  activateUnproven(userId: number, firstName: string, lastName: string): void {
    this.db.transaction(() => {
      this.statements.activate.run(this.clock().toISOString(), userId);
      this.statements.setPassword.run(null, userId);
      this.statements.setName.run(firstName, lastName, userId);
      this.statements.clearMobile.run(userId);
    })();
  }

  /** Replaces the account's first and last name. */
  rename(userId: number, firstName: string, lastName: string): void {
    this.statements.setName.run(firstName, lastName, userId);
  }

  /** Replaces the password hash. */
  setPasswordHash(userId: number, passwordHash: string): void {
    this.statements.setPassword.run(passwordHash, userId);
  }

  /** Remembers the Google account that signed in, and its portrait when the user has none. */
  linkGoogleAccount(userId: number, subject: string, picture: string | null): void {
    this.statements.setGoogleSubject.run(subject, picture, userId);
  }

  /** Deletes the account; the customer and everything of theirs goes with it (cascade). */
  delete(userId: number): void {
    this.statements.delete.run(userId);
  }

  /** The account that holds the push token now, if any. */
  pushTokenHolder(token: string): number | undefined {
    return this.statements.pushTokenHolder.get(token)?.user_id;
  }

  /**
   * Records the push token of the device that just signed in; a token moves to its last user.
   * The account keeps its `keep` latest devices: the oldest beyond them are dropped.
   */
  recordPushToken(userId: number, token: string, keep: number): void {
    const now = this.clock().toISOString();
    const previous = this.db
      .transaction(() => {
        const holder = this.statements.pushTokenHolder.get(token);
        this.statements.deletePushToken.run(token);
        this.statements.insertPushToken.run(userId, token, holder?.created_at ?? now, now);
        this.statements.dropOldPushTokens.run(userId, userId, keep);
        return holder?.user_id;
      })
      .immediate();
    if (previous !== undefined && previous !== userId)
      for (const listener of this.moveListeners) listener(token);
  }

  /** Listens for push tokens moving to another account; yields the function that stops it. */
  onPushTokenMoved(listener: PushTokenMoveListener): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /** SQLite's plan for the latest-token read (the check of its index reads it). */
  latestPushTokenPlan(userId: number): string[] {
    return queryPlan(this.db, this.statements.latestPushToken, [userId]);
  }

  /** The push token of the device the user signed in with last, or "" when none. */
  latestPushToken(userId: number): string {
    return this.statements.latestPushToken.get(userId)?.token ?? '';
  }
}
