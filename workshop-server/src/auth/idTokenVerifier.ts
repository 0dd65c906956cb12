import {
  createLocalJWKSet,
  decodeJwt,
  errors as joseErrors,
  jwtVerify,
  type JSONWebKeySet,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

import { GOOGLE_ISSUER } from '../settings.js';

/** An issuer whose id tokens the server accepts, with the keys that sign them. */
export interface TrustedIssuer {
  readonly issuer: string;
  readonly keyResolver: JWTVerifyGetKey;
  /** The `aud` its tokens must carry (one of them); the Google web client id when left out. */
  readonly audience?: string | readonly string[];
}

/** The person an id token names, after its signature and claims were checked. */
export interface VerifiedIdentity {
  readonly issuer: string;
  readonly subject: string;
  readonly email: string;
  readonly givenName: string;
  readonly familyName: string;
  readonly picture: string | null;
}

/** An id token that is malformed, expired, from an untrusted issuer or badly signed. */
export class IdTokenRejected extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'IdTokenRejected';
  }
}

/** The issuer's key set cannot be fetched just now: the token can be neither accepted nor refused. */
export class KeySetUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'KeySetUnavailable';
  }
}

/** How the server fetches key sets and discovery documents (tests give their own). */
export type KeySetFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** How long a fetched key set is used, how long to wait after a failed fetch, at most. */
export const KEY_SET_TIMING = {
  cacheMs: 60 * 60_000,
  /** A key id the cached set lacks triggers a fresh fetch at most this often. */
  refreshCooldownMs: 5 * 60_000,
  firstBackoffMs: 30_000,
  maxBackoffMs: 10 * 60_000,
  fetchTimeoutMs: 5_000,
} as const;

/**
 * A remote key set, fetched at most once at a time and cached; after a failed fetch every
 * verification fails at once (KeySetUnavailable) until a back-off has passed, so that requests
 * with made-up tokens cannot make the server fetch the key set again and again.
 */
export function cachedRemoteKeySet(
  keySetUrl: () => Promise<string>,
  options: { fetch?: KeySetFetch; now?: () => number } = {},
): JWTVerifyGetKey {
  const fetchKeys = options.fetch ?? ((url, init) => fetch(url, init));
  const now = options.now ?? Date.now;
  let keys: { resolve: JWTVerifyGetKey; fetchedAt: number } | null = null;
  let pending: Promise<void> | null = null;
  let failedUntil = 0;
  let backoff: number = KEY_SET_TIMING.firstBackoffMs;

  const refresh = (): Promise<void> => {
    pending ??= (async () => {
      try {
        const url = await keySetUrl();
        const response = await fetchKeys(url, {
          signal: AbortSignal.timeout(KEY_SET_TIMING.fetchTimeoutMs),
        });
        const body = (await response.json()) as JSONWebKeySet;
        if (!response.ok || !Array.isArray(body?.keys)) throw new Error(`HTTP ${response.status}`);
        keys = { resolve: createLocalJWKSet(body), fetchedAt: now() };
        backoff = KEY_SET_TIMING.firstBackoffMs;
      } catch (error) {
        failedUntil = now() + backoff;
        backoff = Math.min(backoff * 2, KEY_SET_TIMING.maxBackoffMs);
        throw new KeySetUnavailable(`key set not fetched: ${(error as Error).message}`);
      } finally {
        pending = null;
      }
    })();
    return pending;
  };

  return async (header, token) => {
    const fresh = keys !== null && now() - keys.fetchedAt < KEY_SET_TIMING.cacheMs;
    if (!fresh) {
      if (now() < failedUntil) throw new KeySetUnavailable('key set not reachable (backing off)');
      await refresh();
    }
    try {
      return await keys!.resolve(header, token);
    } catch (error) {
      // A key the cached set lacks may be a new one: fetch again, but not often.
      const old = now() - keys!.fetchedAt >= KEY_SET_TIMING.refreshCooldownMs;
      if (!(error instanceof joseErrors.JWKSNoMatchingKey) || !old || now() < failedUntil) {
        throw error;
      }
      await refresh();
      return keys!.resolve(header, token);
    }
  };
}

const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
// Google writes its issuer both with and without the scheme.
const GOOGLE_ISSUER_ALIASES = [GOOGLE_ISSUER, 'accounts.google.com'];
/** How far the issuer's clock may be off from the server's. */
const CLOCK_SKEW_SECONDS = 30;
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/** The key set address that an issuer's discovery document names. */
function discoveredKeySetUrl(issuer: string, fetchKeys: KeySetFetch): () => Promise<string> {
  return async () => {
    const response = await fetchKeys(
      `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`,
      { signal: AbortSignal.timeout(KEY_SET_TIMING.fetchTimeoutMs) },
    );
    const document = (await response.json()) as { jwks_uri?: unknown };
    if (!response.ok || typeof document.jwks_uri !== 'string') {
      throw new Error(`no key set published by ${issuer}`);
    }
    return document.jwks_uri;
  };
}

/** The trusted issuers named by the setting, each with the key set its discovery publishes. */
export function remoteIssuers(
  issuers: readonly string[],
  options: { fetch?: KeySetFetch; now?: () => number } = {},
): TrustedIssuer[] {
  const fetchKeys: KeySetFetch = options.fetch ?? ((url, init) => fetch(url, init));
  return issuers.flatMap((issuer) => {
    if (GOOGLE_ISSUER_ALIASES.includes(issuer)) {
      const keyResolver = cachedRemoteKeySet(async () => GOOGLE_JWKS_URL, {
        ...options,
        fetch: fetchKeys,
      });
      return GOOGLE_ISSUER_ALIASES.map((alias) => ({ issuer: alias, keyResolver }));
    }
    const keyResolver = cachedRemoteKeySet(discoveredKeySetUrl(issuer, fetchKeys), {
      ...options,
      fetch: fetchKeys,
    });
    return [{ issuer, keyResolver }];
  });
}

function textClaim(payload: JWTPayload, name: string): string {
  const value = payload[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Checks OpenID Connect id tokens: the issuer must be registered, the signature must match its
 * keys, `aud` must be the client id, `exp` must lie ahead and the e-mail must be verified.
 */
export class IdTokenVerifier {
  private readonly issuers = new Map<string, TrustedIssuer>();

  constructor(
    private readonly audience: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Accepts tokens from one more issuer (the development identity provider registers here). */
  trust(entry: TrustedIssuer): void {
    this.issuers.set(entry.issuer, entry);
  }

  /** Whether tokens of this issuer are accepted. */
  isTrusted(issuer: string): boolean {
    return this.issuers.has(issuer);
  }

  /** Verifies the token and yields the identity it names; throws IdTokenRejected otherwise. */
  async verify(token: string): Promise<VerifiedIdentity> {
    if (!JWT_SHAPE.test(token)) throw new IdTokenRejected('not a JSON Web Token');
    let issuer: string | undefined;
    try {
      issuer = decodeJwt(token).iss;
    } catch {
      throw new IdTokenRejected('not a JSON Web Token');
    }
    const entry = issuer === undefined ? undefined : this.issuers.get(issuer);
    if (!entry) throw new IdTokenRejected('issuer not trusted');
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, entry.keyResolver, {
        issuer: entry.issuer,
        audience: entry.audience === undefined ? this.audience : [...[entry.audience].flat()],
        algorithms: ['RS256', 'ES256', 'PS256', 'EdDSA'],
        requiredClaims: ['exp', 'sub', 'iat'],
        currentDate: this.now(),
        clockTolerance: CLOCK_SKEW_SECONDS,
      }));
    } catch (error) {
      if (error instanceof KeySetUnavailable) throw error;
      if (error instanceof joseErrors.JOSEError || error instanceof IdTokenRejected) {
        throw new IdTokenRejected(error.message);
      }
      throw error;
    }
    // A token issued in the future (beyond the clock skew) comes from a wrong clock or a forger.
    const nowSeconds = Math.floor(this.now().getTime() / 1000);
    if (typeof payload.iat !== 'number' || payload.iat > nowSeconds + CLOCK_SKEW_SECONDS) {
      throw new IdTokenRejected('issued in the future');
    }
    const email = textClaim(payload, 'email').trim().toLowerCase();
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    if (!email || !verified) throw new IdTokenRejected('no verified e-mail address');
    return {
      issuer: entry.issuer,
      subject: String(payload.sub),
      email,
      givenName: textClaim(payload, 'given_name'),
      familyName: textClaim(payload, 'family_name'),
      picture: textClaim(payload, 'picture') || null,
    };
  }
}
