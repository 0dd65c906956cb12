import { createHash } from 'node:crypto';

import type { PendingAuthorisation } from './grantStore.js';
import type { DevIdentityProvider } from './provider.js';

/** The outcome of checking an authorisation request's parameters. */
export type AuthorisationCheck =
  | { readonly kind: 'accepted'; readonly request: PendingAuthorisation }
  /** The client or the return address cannot be trusted: show the error, never redirect. */
  | { readonly kind: 'refused'; readonly error: string; readonly description: string }
  /** A trusted client sent a faulty request: send the error back to its redirect_uri. */
  | {
      readonly kind: 'redirectError';
      readonly redirectUri: string;
      readonly state: string | undefined;
      readonly error: string;
      readonly description: string;
    };

const PKCE_VALUE = /^[A-Za-z0-9\-._~]{43,128}$/;
const MAX_STATE_LENGTH = 2048;

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Whether the address is an http(s) page that the provider may send the browser back to. */
export function isAllowedRedirectUri(
  redirectUri: string,
  serverOrigin: string,
  extraOrigins: readonly string[],
): boolean {
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.hash !== '' || url.username !== '' || url.password !== '') return false;
  return url.origin === serverOrigin || extraOrigins.includes(url.origin);
}

/**
 * Checks the query of GET /o/oauth2/v2/auth the way Google does: an unknown client or return address
 * is shown as an error page; other faults go back to the client with `error` and `state`.
 */
export function checkAuthorisationRequest(
  provider: DevIdentityProvider,
  query: Record<string, unknown>,
  serverOrigin: string,
): AuthorisationCheck {
  const clientId = single(query.client_id) ?? '';
  if (!provider.isKnownClient(clientId)) {
    return {
      kind: 'refused',
      error: 'invalid_client',
      description: 'The OAuth client was not found.',
    };
  }
  const redirectUri = single(query.redirect_uri) ?? '';
  if (!isAllowedRedirectUri(redirectUri, serverOrigin, provider.settings.redirectOrigins)) {
    return {
      kind: 'refused',
      error: 'redirect_uri_mismatch',
      description: 'The redirect_uri is not a page this provider may return to.',
    };
  }
  const state = single(query.state);
  const fail = (error: string, description: string): AuthorisationCheck => ({
    kind: 'redirectError',
    redirectUri,
    state: state !== undefined && state.length <= MAX_STATE_LENGTH ? state : undefined,
    error,
    description,
  });
  if (state !== undefined && state.length > MAX_STATE_LENGTH) {
    return fail('invalid_request', 'state is too long.');
  }
  if (single(query.response_type) !== 'code') {
    return fail('unsupported_response_type', 'Only response_type=code is supported.');
  }
  const scope = (single(query.scope) ?? '').split(/\s+/).filter(Boolean);
  if (!scope.includes('openid')) return fail('invalid_scope', 'The scope must include openid.');
  const codeChallenge = single(query.code_challenge) ?? '';
  if (single(query.code_challenge_method) !== 'S256' || !PKCE_VALUE.test(codeChallenge)) {
    return fail('invalid_request', 'PKCE with code_challenge_method=S256 is required.');
  }
  const nonce = single(query.nonce);
  return {
    kind: 'accepted',
    request: { clientId, redirectUri, state, nonce, scope: scope.join(' '), codeChallenge },
  };
}

/** Whether the code verifier matches the S256 code challenge of the request. */
export function verifierMatchesChallenge(codeVerifier: string, codeChallenge: string): boolean {
  if (!PKCE_VALUE.test(codeVerifier)) return false;
  const computed = createHash('sha256').update(codeVerifier).digest('base64url');
  return computed === codeChallenge;
}

/** The redirect_uri with the given parameters added to its query. */
export function redirectWith(redirectUri: string, parameters: Record<string, string | undefined>) {
  const url = new URL(redirectUri);
  for (const [name, value] of Object.entries(parameters)) {
    if (value !== undefined) url.searchParams.set(name, value);
  }
  return url.toString();
}
