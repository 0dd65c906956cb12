import { createHash, randomBytes } from 'node:crypto';

/** An authorisation request that passed its checks and waits for the user to pick an account. */
export interface PendingAuthorisation {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string | undefined;
  readonly nonce: string | undefined;
  readonly scope: string;
  readonly codeChallenge: string;
}

/** What an authorisation code stands for once the user picked an account. */
export interface CodeGrant extends PendingAuthorisation {
  readonly accountEmail: string;
}

/** What a refresh token stands for. */
export interface RefreshGrant {
  readonly clientId: string;
  readonly accountEmail: string;
  readonly scope: string;
}

interface Expiring<T> {
  readonly value: T;
  readonly expiresAt: number;
}

/** A code that was redeemed: remembered for a while, so that a replay revokes what it issued. */
interface SpentCode {
  readonly expiresAt: number;
  /** Digests of the refresh tokens issued for the code. */
  readonly refreshTokens: string[];
  isReplayed: boolean;
}

/** How long a redeemed code is remembered. */
const SPENT_CODE_MEMORY_MS = 10 * 60_000;

/** A fresh unguessable credential: 256 random bits in base64url. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

// Credentials are kept only as their SHA-256 digest, so the maps never hold a usable secret.
function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

/**
 * The provider's grants in memory: pending authorisation requests (ten minutes), authorisation
 * codes (single use, one minute) and refresh tokens (until the process ends).
 */
export class DevIdpGrantStore {
  private readonly pending = new Map<string, Expiring<PendingAuthorisation>>();
  private readonly codes = new Map<string, Expiring<CodeGrant>>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();
  private readonly spentCodes = new Map<string, SpentCode>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly pendingLifetimeMs = 10 * 60_000,
    private readonly codeLifetimeMs = 60_000,
  ) {}

  /** Keeps a checked authorisation request and yields the identifier that the chooser posts back. */
  addPending(request: PendingAuthorisation): string {
    this.prune();
    const id = newSecretToken();
    this.pending.set(digest(id), {
      value: request,
      expiresAt: this.now() + this.pendingLifetimeMs,
    });
    return id;
  }

  /** Takes a pending request out (each may be answered once); undefined when unknown or expired. */
  takePending(id: string): PendingAuthorisation | undefined {
    return this.take(this.pending, digest(id));
  }

  /** Issues a single-use authorisation code for the grant. */
  issueCode(grant: CodeGrant): string {
    this.prune();
    const code = newSecretToken();
    this.codes.set(digest(code), { value: grant, expiresAt: this.now() + this.codeLifetimeMs });
    return code;
  }

  /**
   * The grant of a code that may still be redeemed, without spending it (a request that fails
   * its checks must not burn the rightful client's code); 'spent' when it was redeemed before;
   * undefined when unknown or expired.
   */
  findCode(code: string): CodeGrant | 'spent' | undefined {
    const key = digest(code);
    if (this.spentCodes.has(key)) return 'spent';
    const entry = this.codes.get(key);
    return entry && entry.expiresAt > this.now() ? entry.value : undefined;
  }

  /** Spends the code, once: false when it was spent or has expired meanwhile. */
  spendCode(code: string): boolean {
    const key = digest(code);
    if (this.take(this.codes, key) === undefined) return false;
    this.spentCodes.set(key, {
      expiresAt: this.now() + SPENT_CODE_MEMORY_MS,
      refreshTokens: [],
      isReplayed: false,
    });
    return true;
  }

  /**
   * A spent code presented again: someone else holds it, so every refresh token issued for it is
   * revoked, and any issued for it later too.
   */
  revokeCode(code: string): void {
    const spent = this.spentCodes.get(digest(code));
    if (!spent) return;
    spent.isReplayed = true;
    for (const token of spent.refreshTokens) this.refreshTokens.delete(token);
  }

  /** Issues a refresh token for the grant; `fromCode` names the code it was issued for. */
  issueRefreshToken(grant: RefreshGrant, fromCode?: string): string {
    const token = newSecretToken();
    const spent = fromCode === undefined ? undefined : this.spentCodes.get(digest(fromCode));
    if (spent?.isReplayed) return token;
    this.refreshTokens.set(digest(token), grant);
    spent?.refreshTokens.push(digest(token));
    return token;
  }

  /** The grant of a refresh token; undefined when the token was never issued by this process. */
  findRefreshGrant(token: string): RefreshGrant | undefined {
    return this.refreshTokens.get(digest(token));
  }

  private take<T>(map: Map<string, Expiring<T>>, key: string): T | undefined {
    const entry = map.get(key);
    if (!entry) return undefined;
    map.delete(key);
    return entry.expiresAt > this.now() ? entry.value : undefined;
  }

  private prune(): void {
    const now = this.now();
    for (const map of [this.pending, this.codes, this.spentCodes] as Map<
      string,
      { expiresAt: number }
    >[]) {
      for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key);
    }
  }
}
