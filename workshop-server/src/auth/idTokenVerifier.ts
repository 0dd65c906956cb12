import {
  createRemoteJWKSet,
  decodeJwt,
  errors as joseErrors,
  jwtVerify,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

import { GOOGLE_ISSUER } from '../settings.js';

/** An issuer whose id tokens the server accepts, with the keys that sign them. */
export interface TrustedIssuer {
  readonly issuer: string;
  readonly keyResolver: JWTVerifyGetKey;
  /** The `aud` its tokens must carry; the Google web client id when left out. */
  readonly audience?: string;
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

const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
// Google writes its issuer both with and without the scheme.
const GOOGLE_ISSUER_ALIASES = [GOOGLE_ISSUER, 'accounts.google.com'];
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function discoveredKeySet(issuer: string): JWTVerifyGetKey {
  let keySet: Promise<JWTVerifyGetKey> | null = null;
  const load = async (): Promise<JWTVerifyGetKey> => {
    const response = await fetch(`${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`);
    const document = (await response.json()) as { jwks_uri?: unknown };
    if (!response.ok || typeof document.jwks_uri !== 'string') {
      throw new IdTokenRejected(`no key set published by ${issuer}`);
    }
    return createRemoteJWKSet(new URL(document.jwks_uri));
  };
  return async (header, token) => {
    keySet ??= load().catch((error: unknown) => {
      keySet = null;
      throw error;
    });
    return (await keySet)(header, token);
  };
}

/** The trusted issuers named by the setting, each with the key set its discovery publishes. */
export function remoteIssuers(issuers: readonly string[]): TrustedIssuer[] {
  return issuers.flatMap((issuer) => {
    if (GOOGLE_ISSUER_ALIASES.includes(issuer)) {
      const keyResolver = createRemoteJWKSet(new URL(GOOGLE_JWKS_URL));
      return GOOGLE_ISSUER_ALIASES.map((alias) => ({ issuer: alias, keyResolver }));
    }
    return [{ issuer, keyResolver: discoveredKeySet(issuer) }];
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
        audience: entry.audience ?? this.audience,
        algorithms: ['RS256', 'ES256', 'PS256', 'EdDSA'],
        requiredClaims: ['exp', 'sub'],
        currentDate: this.now(),
        clockTolerance: 30,
      }));
    } catch (error) {
      if (error instanceof joseErrors.JOSEError || error instanceof IdTokenRejected) {
        throw new IdTokenRejected(error.message);
      }
      throw error;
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
