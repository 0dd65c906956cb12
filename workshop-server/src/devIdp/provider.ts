import type { JWTVerifyGetKey } from 'jose';

import { demoGoogleAccounts, findDemoAccount, type DemoGoogleAccount } from './demoAccounts.js';
import { DevIdpGrantStore } from './grantStore.js';
import { DevIdpSigningKeys } from './signingKeys.js';

/** The settings of the development identity provider. */
export interface DevIdpSettings {
  /** The `iss` of every id token, stable for the server process (e.g. origin + "/dev-idp"). */
  readonly issuer: string;
  /** The web client identifier: the `aud` of every id token. */
  readonly webClientId: string;
  /** Every client identifier that may use the provider (the web one and the development host one). */
  readonly clientIds: readonly string[];
  /**
   * The OAuth client secret that the token endpoint expects; null to expect none. The app is a
   * public client (PKCE), so its secret proves nothing and is only checked when one is set.
   */
  readonly clientSecret: string | null;
  /** Lifetime of an id token in seconds. */
  readonly tokenLifetimeSeconds: number;
  /** Origins besides the server's own to which the provider may send the browser back. */
  readonly redirectOrigins: readonly string[];
  /** Where the account portraits are served, an absolute address ending in "/". */
  readonly portraitBaseUrl: string;
}

/** What the workshop server's id-token verifier needs in order to trust this provider. */
export interface DevIdpTrust {
  readonly issuer: string;
  /** Every client of the provider: each gets id tokens with its own `aud`. */
  readonly audience: readonly string[];
  readonly keyResolver: JWTVerifyGetKey;
}

/** The claims of an id token as this provider writes them. */
export interface DevIdTokenClaims {
  readonly iss: string;
  readonly aud: string;
  readonly azp: string;
  readonly sub: string;
  readonly email: string;
  readonly email_verified: boolean;
  readonly name: string;
  readonly given_name: string;
  readonly family_name: string;
  readonly picture: string;
  readonly iat: number;
  readonly exp: number;
  readonly nonce?: string;
}

/**
 * An OAuth 2.0 / OpenID Connect provider that stands in for Google's in the demo and the tests:
 * its demo accounts, signing keys and grants, all in memory for the life of the process.
 */
export class DevIdentityProvider {
  readonly grants: DevIdpGrantStore;

  private constructor(
    readonly settings: DevIdpSettings,
    readonly keys: DevIdpSigningKeys,
    readonly accounts: readonly DemoGoogleAccount[],
    private readonly now: () => number,
  ) {
    this.grants = new DevIdpGrantStore(now);
  }

  /** Makes a provider with a fresh key pair. */
  static async create(
    settings: DevIdpSettings,
    options: { accounts?: readonly DemoGoogleAccount[]; now?: () => number } = {},
  ): Promise<DevIdentityProvider> {
    if (!Number.isInteger(settings.tokenLifetimeSeconds) || settings.tokenLifetimeSeconds <= 0) {
      throw new Error('The id token lifetime must be a whole number of seconds above 0');
    }
    const keys = await DevIdpSigningKeys.generate();
    return new DevIdentityProvider(
      settings,
      keys,
      options.accounts ?? demoGoogleAccounts,
      options.now ?? Date.now,
    );
  }

  /** The demo account with this e-mail address. */
  findAccount(email: string): DemoGoogleAccount | undefined {
    return findDemoAccount(email, this.accounts);
  }

  /** Whether the client identifier is one of the configured ones. */
  isKnownClient(clientId: string): boolean {
    return this.settings.clientIds.includes(clientId);
  }

  /** Signs a new id token for the account, requested by the client. */
  async mintIdToken(
    account: DemoGoogleAccount,
    options: { clientId?: string; nonce?: string; lifetimeSeconds?: number } = {},
  ): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    const claims: DevIdTokenClaims = {
      iss: this.settings.issuer,
      // For the client that asked, so that a standard OpenID Connect client accepts the token.
      aud: options.clientId ?? this.settings.webClientId,
      azp: options.clientId ?? this.settings.webClientId,
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: `${account.givenName} ${account.familyName}`,
      given_name: account.givenName,
      family_name: account.familyName,
      picture: `${this.settings.portraitBaseUrl}${account.sub}.png`,
      iat,
      exp: iat + (options.lifetimeSeconds ?? this.settings.tokenLifetimeSeconds),
      ...(options.nonce === undefined ? {} : { nonce: options.nonce }),
    };
    return this.keys.sign({ ...claims });
  }

  /** The issuer, audience and keys that a verifier trusts while the provider is on. */
  trust(): DevIdpTrust {
    return {
      issuer: this.settings.issuer,
      audience: this.settings.clientIds,
      keyResolver: this.keys.keyResolver(),
    };
  }
}
