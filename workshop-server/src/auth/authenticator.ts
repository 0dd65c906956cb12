import { createHash } from 'node:crypto';

import { notAllowed, unauthenticated, unavailable } from '../domain/errors.js';
import type { Role } from '../domain/enumerations.js';
import type { CustomerRow } from '../repositories/customers.js';
import type { Repositories } from '../repositories/index.js';
import type { AccountSnapshot } from '../repositories/signedInAccounts.js';
import type { UserRow } from '../repositories/users.js';
import {
  IdTokenRejected,
  KeySetUnavailable,
  type IdTokenVerifier,
  type VerifiedIdentity,
} from './idTokenVerifier.js';
import type { HashLane, PasswordHasher } from './passwords.js';

/** The account and customer a request acts for. */
export interface SignedIn {
  readonly user: UserRow;
  readonly customer: CustomerRow;
  /** The account's roles, as read for the check (CUSTOMER among them). */
  readonly roles: readonly Role[];
  /** The push token of the device that signed in last; '' when none. */
  readonly deviceToken: string;
}

/** The limits around each password check that costs a hash (the rate limits of sign-in). */
export interface PasswordCheckGuard {
  /** Before the check; may refuse (429). Yields the hash slots the check may take. */
  before(email: string, accountExists: boolean): Promise<HashLane>;
  /** After a check that failed (a wrong e-mail or password). */
  failed(email: string): Promise<void>;
}

/** No limits: every check may take any slot. */
const UNGUARDED: PasswordCheckGuard = {
  before: async () => 'priority',
  failed: async () => {},
};

/** The text the app recognises for a wrong e-mail or password. */
export const BAD_CREDENTIALS = 'Bad credentials';
const NOT_ACTIVATED =
  'Please activate your account first: open the link in the e-mail we sent you when you registered.';
const NOT_A_CUSTOMER = 'This account cannot sign in to the app.';
const SIGN_IN_AGAIN = 'Your Google sign-in has expired. Please sign in again.';
const UNKNOWN_GOOGLE_ACCOUNT = 'There is no account for this Google address yet.';
/** The answer while Google's keys cannot be fetched: the sign-in can be neither checked nor refused. */
export const KEYS_UNREACHABLE =
  'We cannot check Google sign-ins just now. Please try again in a few minutes.';
const OTHER_GOOGLE_ACCOUNT = 'This e-mail address is linked to a different Google account.';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const CACHE_LIFETIME_MS = 5 * 60_000;
const CACHE_LIMIT = 1000;

interface CachedCredentials {
  readonly passwordHash: string;
  readonly expiresAt: number;
  /** The account as last read; a request reads only its version unless that has moved on. */
  account: AccountSnapshot;
}

/**
 * Reads the Authorization header: "Basic" e-mail and password, or "Bearer" and a Google id
 * token. Yields the signed-in customer or throws a refusal (401/403).
 */
export class Authenticator {
  // scrypt costs tens of milliseconds and the app sends Basic credentials with every request, so
  // a verified header is remembered briefly, keyed by its SHA-256 and tied to the current hash,
  // with the signed-in account: a later request reads only the account's version, which every
  // write to the account, its roles, its customer or its push tokens raises, in this process or
  // another one (migration 006).
  private readonly verifiedBasic = new Map<string, CachedCredentials>();
  // Checks under way, by the same key: requests sent together with the same header (the app's
  // screens ask in parallel) wait for one check instead of each costing a hash.
  private readonly pendingBasic = new Map<string, Promise<AccountSnapshot>>();

  constructor(
    private readonly repos: Repositories,
    private readonly idTokens: IdTokenVerifier,
    private readonly passwords: PasswordHasher,
  ) {}

  /**
   * The customer the header signs in. `guard` is asked around each password check that is not
   * answered from memory (each costs an scrypt), with the e-mail address given; it may refuse
   * (the rate limits).
   */
  async authenticate(
    header: string | undefined,
    guard: PasswordCheckGuard = UNGUARDED,
  ): Promise<SignedIn> {
    const match = /^(Basic|Bearer) +(.+)$/i.exec(header?.trim() ?? '');
    if (!match) throw unauthenticated('Please sign in.');
    const account =
      match[1].toLowerCase() === 'basic'
        ? await this.basicUser(match[2], guard)
        : await this.bearerUser(match[2]);
    const { user, roles, deviceToken } = this.checkAllowed(account);
    return { user, roles, deviceToken, customer: account.customer ?? this.createCustomer(user) };
  }

  /** Forgets remembered credentials, after a password change or account deletion. */
  forgetUser(userId: number): void {
    for (const [key, cached] of this.verifiedBasic) {
      if (cached.account.user.id === userId) this.verifiedBasic.delete(key);
    }
  }

  private async basicUser(encoded: string, guard: PasswordCheckGuard): Promise<AccountSnapshot> {
    const cacheKey = createHash('sha256').update(encoded).digest('hex');
    const cached = this.verifiedBasic.get(cacheKey);
    if (cached && cached.expiresAt > Date.now()) {
      const account = this.current(cached.account);
      if (account && account.user.password_hash === cached.passwordHash) {
        cached.account = account;
        return account;
      }
    }
    this.verifiedBasic.delete(cacheKey);
    let pending = this.pendingBasic.get(cacheKey);
    if (!pending) {
      pending = this.checkBasic(encoded, cacheKey, guard).finally(() =>
        this.pendingBasic.delete(cacheKey),
      );
      this.pendingBasic.set(cacheKey, pending);
    }
    return pending;
  }

  private async checkBasic(
    encoded: string,
    cacheKey: string,
    guard: PasswordCheckGuard,
  ): Promise<AccountSnapshot> {
    if (!BASE64.test(encoded)) throw unauthenticated(BAD_CREDENTIALS);
    const decoded = Buffer.from(encoded, 'base64').toString('utf8');
    const separator = decoded.indexOf(':');
    if (separator <= 0) throw unauthenticated(BAD_CREDENTIALS);
    const email = decoded.slice(0, separator).trim().toLowerCase();
    const password = decoded.slice(separator + 1);
    const user = this.repos.users.findByEmail(email);
    // The limits count the check before it may take a hash slot: a flood is refused cheaply.
    const lane = await guard.before(email, user !== undefined);
    const matches = await this.passwords.verify(password, user?.password_hash ?? null, lane);
    if (!user || !matches || user.password_hash === null) {
      await guard.failed(email);
      throw unauthenticated(BAD_CREDENTIALS);
    }
    const account = this.repos.signedInAccounts.snapshot(user.id);
    // Changed while the hash was computed: the next request checks the credentials again.
    if (!account || account.user.password_hash !== user.password_hash) {
      throw unauthenticated(BAD_CREDENTIALS);
    }
    this.checkAllowed(account);
    if (this.verifiedBasic.size >= CACHE_LIMIT) this.verifiedBasic.clear();
    this.verifiedBasic.set(cacheKey, {
      passwordHash: user.password_hash,
      expiresAt: Date.now() + CACHE_LIFETIME_MS,
      account,
    });
    return account;
  }

  /** The kept account if its version is still the database's, else the account read anew. */
  private current(kept: AccountSnapshot): AccountSnapshot | undefined {
    const version = this.repos.signedInAccounts.versionOf(kept.user.id);
    if (version === undefined) return undefined;
    return version === kept.version ? kept : this.repos.signedInAccounts.snapshot(kept.user.id);
  }

  private async bearerUser(token: string): Promise<AccountSnapshot> {
    if (token === 'undefined' || token === 'null') throw unauthenticated(SIGN_IN_AGAIN);
    let identity;
    try {
      identity = await this.idTokens.verify(token);
    } catch (error) {
      if (error instanceof IdTokenRejected) throw unauthenticated(SIGN_IN_AGAIN);
      if (error instanceof KeySetUnavailable) throw unavailable(KEYS_UNREACHABLE);
      throw error;
    }
    const user = this.repos.users.findByEmail(identity.email);
    if (!user) throw notAllowed(UNKNOWN_GOOGLE_ACCOUNT);
    if (user.google_subject !== null && user.google_subject !== identity.subject) {
      throw notAllowed(OTHER_GOOGLE_ACCOUNT);
    }
    if (user.google_subject === null) {
      this.repos.users.linkGoogleAccount(user.id, identity.subject, identity.picture);
    }
    if (user.is_active === 0) this.activateByGoogle(user.id, identity);
    return this.repos.signedInAccounts.snapshot(user.id)!;
  }

  /**
   * Google has verified the address, which is all that the activation mail would prove. What the
   * registration chose was never proven to be the owner's (anyone can register any address): the
   * password goes with the activation link (a password comes only by a reset then), and the name
   * and phone number become the Google account's name and none.
   */
  private activateByGoogle(userId: number, identity: VerifiedIdentity): void {
    this.repos.users.activateUnproven(userId, identity.givenName, identity.familyName);
    this.repos.accountTokens.retireAll(userId, 'ACTIVATION');
    this.forgetUser(userId);
  }

  private checkAllowed(account: AccountSnapshot): AccountSnapshot {
    // 401 with the sentence: the app shows the message of a 401 (a 403 only as "not allowed").
    if (account.user.is_active !== 1) throw unauthenticated(NOT_ACTIVATED);
    if (!account.roles.includes('CUSTOMER')) throw notAllowed(NOT_A_CUSTOMER);
    return account;
  }

  private createCustomer(user: UserRow): CustomerRow {
    // A customer account always has a profile; make an empty one if it was never created. That
    // raises the account's version, so the next request reads the account with its profile.
    const id = this.repos.customers.create(user.id);
    return this.repos.customers.findById(id)!;
  }
}
