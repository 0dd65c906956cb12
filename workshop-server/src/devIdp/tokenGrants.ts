import { createHash, timingSafeEqual } from 'node:crypto';

import { verifierMatchesChallenge } from './authorisationRequest.js';
import { newSecretToken } from './grantStore.js';
import type { DevIdentityProvider } from './provider.js';

/** The answer of the token endpoint: an HTTP status and a JSON body in Google's form. */
export interface TokenAnswer {
  readonly status: number;
  readonly body: Record<string, string | number>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Both sides are hashed first so that the comparison takes the same time whatever the lengths.
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function error(status: number, code: string, description: string): TokenAnswer {
  return { status, body: { error: code, error_description: description } };
}

const invalidGrant = (description = 'Bad Request') => error(400, 'invalid_grant', description);

async function issueTokens(
  provider: DevIdentityProvider,
  email: string,
  clientId: string,
  scope: string,
  options: { nonce?: string; withRefreshToken: boolean; fromCode?: string },
): Promise<TokenAnswer> {
  const account = provider.findAccount(email);
  if (!account) return invalidGrant('Account has been deleted');
  const idToken = await provider.mintIdToken(account, { clientId, nonce: options.nonce });
  const body: Record<string, string | number> = {
    access_token: newSecretToken(),
    expires_in: provider.settings.tokenLifetimeSeconds,
    scope,
    token_type: 'Bearer',
    id_token: idToken,
  };
  if (options.withRefreshToken) {
    body.refresh_token = provider.grants.issueRefreshToken(
      { clientId, accountEmail: email, scope },
      options.fromCode,
    );
  }
  return { status: 200, body };
}

/**
 * Answers a POST to the token endpoint from its form parameters: the authorization_code grant
 * (with PKCE) and the refresh_token grant, each for a known client with the right secret.
 */
export async function answerTokenRequest(
  provider: DevIdentityProvider,
  form: Record<string, unknown>,
): Promise<TokenAnswer> {
  const clientId = text(form.client_id);
  if (
    !provider.isKnownClient(clientId) ||
    (provider.settings.clientSecret !== null &&
      !sameSecret(text(form.client_secret), provider.settings.clientSecret))
  ) {
    return error(401, 'invalid_client', 'The OAuth client was not found.');
  }
  const grantType = text(form.grant_type);
  if (grantType === 'authorization_code') {
    const code = text(form.code);
    const grant = provider.grants.findCode(code);
    if (grant === 'spent') {
      provider.grants.revokeCode(code);
      return invalidGrant('The code has been used already.');
    }
    if (!grant) return invalidGrant('Malformed auth code.');
    // The checks come before the code is spent: a request that fails them leaves it usable.
    if (grant.clientId !== clientId || grant.redirectUri !== text(form.redirect_uri)) {
      return invalidGrant('The code was issued to another client or redirect_uri.');
    }
    if (!verifierMatchesChallenge(text(form.code_verifier), grant.codeChallenge)) {
      return invalidGrant('Invalid code verifier.');
    }
    if (!provider.grants.spendCode(code)) return invalidGrant('The code has been used already.');
    return issueTokens(provider, grant.accountEmail, clientId, grant.scope, {
      nonce: grant.nonce,
      withRefreshToken: true,
      fromCode: code,
    });
  }
  if (grantType === 'refresh_token') {
    const grant = provider.grants.findRefreshGrant(text(form.refresh_token));
    // A refresh token is bound to the client that received it.
    if (!grant || grant.clientId !== clientId) return invalidGrant();
    // No new refresh token, as Google's endpoint does: the one the app holds stays valid.
    return issueTokens(provider, grant.accountEmail, clientId, grant.scope, {
      withRefreshToken: false,
    });
  }
  return error(400, 'unsupported_grant_type', `Invalid grant_type: ${grantType.slice(0, 40)}`);
}
