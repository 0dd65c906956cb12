/*
 * Serves a browser sign-in flow and the token exchange behind it over HTTP. An authorisation
 * request that passes its checks is parked in the provider's grant store, and the account chooser
 * carries only its random identifier. Posting the chooser takes the parked request out and turns
 * it into a code or a denial for the client. The token route then hands the submitted form to
 * answerTokenRequest. These steps share state only through the provider object, so all of them
 * must run against the same instance.
 */
import formbody from '@fastify/formbody';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  checkAuthorisationRequest,
  redirectWith,
  type AuthorisationCheck,
} from './authorisationRequest.js';
import { PAGE_HEADERS, renderAccountChooser, renderErrorPage } from './chooserPage.js';
import { renderPortraitPng } from './portrait.js';
import type { DevIdentityProvider } from './provider.js';
import { answerTokenRequest } from './tokenGrants.js';

/** Options of the development identity provider's routes. */
export interface DevIdpPluginOptions {
  readonly provider: DevIdentityProvider;
}

/**
 * Used both for the routes and for the discovery document. Fastify puts the mount prefix before
 * the routes while the document puts the issuer before them, so the issuer's path and the prefix
 * must agree.
 */
const AUTHORISATION_PATH = '/o/oauth2/v2/auth';
const TOKEN_PATH = '/o/oauth2/token';
const JWKS_PATH = '/oauth2/v3/certs';
// Secrets and codes must travel in the body: a URL ends up in logs and histories.
const SECRET_PARAMETERS = ['client_secret', 'refresh_token', 'code', 'code_verifier'];

/**
 * A missing or non-object body becomes an empty form, so handlers see absent fields instead of
 * throwing. Values stay unknown because a repeated field arrives as an array.
 */
function formOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * The URL still holds the mount prefix, so "/dev-idp/o/oauth2/v2/auth?state=x" gives
 * "/dev-idp/o/oauth2/v2/auth" and the chooser posts back to the route that rendered it.
 */
function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/**
 * The provider's routes, to be registered under a prefix such as "/dev-idp": discovery, JWKS, the
 * account chooser (authorisation with PKCE), the token endpoint and the account portraits.
 */
export const devIdpPlugin: FastifyPluginAsync<DevIdpPluginOptions> = async (app, { provider }) => {
  // Fastify throws when a content type gets a second parser, so one inherited from the parent app
  // is kept; the 16 KiB limit then does not come from here.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    await app.register(formbody, { bodyLimit: 16 * 1024 });
  }
  const { issuer } = provider.settings;
  // The server's own origin comes from its settings (the issuer is PUBLIC_BASE_URL + "/dev-idp"),
  // never from the request's Host header, which the client writes.
  const ownOrigin = new URL(issuer).origin;

  app.get('/.well-known/openid-configuration', async () => ({
    issuer,
    authorization_endpoint: `${issuer}${AUTHORISATION_PATH}`,
    token_endpoint: `${issuer}${TOKEN_PATH}`,
    jwks_uri: `${issuer}${JWKS_PATH}`,
    response_types_supported: ['code'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: ['RS256'],
    scopes_supported: ['openid', 'email', 'profile'],
    token_endpoint_auth_methods_supported: ['client_secret_post'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    code_challenge_methods_supported: ['S256'],
    claims_supported: [
      'aud',
      'email',
      'email_verified',
      'exp',
      'family_name',
      'given_name',
      'iat',
      'iss',
      'name',
      'picture',
      'sub',
      'nonce',
      'azp',
    ],
  }));

  // Each provider is created with a fresh key pair, so a client must revalidate its cached keys or
  // it would reject tokens signed after a restart.
  app.get(JWKS_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return provider.keys.jwks;
  });

  const answerCheck = (
    check: Exclude<AuthorisationCheck, { kind: 'accepted' }>,
    reply: import('fastify').FastifyReply,
  ) => {
    if (check.kind === 'refused') {
      return reply
        .code(400)
        .headers(PAGE_HEADERS)
        .send(renderErrorPage(check.error, check.description));
    }
    // redirectWith skips undefined values, so a request without a usable state gets no state
    // parameter back.
    const location = redirectWith(check.redirectUri, {
      error: check.error,
      error_description: check.description,
      state: check.state,
    });
    return reply.redirect(location, 302);
  };

  app.get(AUTHORISATION_PATH, async (request, reply) => {
    const check = checkAuthorisationRequest(
      provider,
      request.query as Record<string, unknown>,
      ownOrigin,
    );
    if (check.kind !== 'accepted') return answerCheck(check, reply);
    const requestId = provider.grants.addPending(check.request);
    const portraitUrl = (account: { sub: string }) =>
      `${provider.settings.portraitBaseUrl}${account.sub}.png`;
    return reply
      .headers(PAGE_HEADERS)
      .send(renderAccountChooser(provider.accounts, requestId, pathOf(request), portraitUrl));
  });

  // The chooser's buttons: an account picked, or "Cancel".
  app.post(AUTHORISATION_PATH, { logLevel: 'warn' }, async (request, reply) => {
    const form = formOf(request);
    // Taking removes the entry, so submitting the same page twice, even after "Cancel", ends on
    // the expired page.
    const pending =
      typeof form.request === 'string' ? provider.grants.takePending(form.request) : undefined;
    if (!pending) {
      return reply
        .code(400)
        .headers(PAGE_HEADERS)
        .send(
          renderErrorPage('invalid_request', 'This sign-in page has expired. Please start again.'),
        );
    }
    const account =
      typeof form.account === 'string' ? provider.findAccount(form.account) : undefined;
    // Cancel wins even if an account was sent too, and an unknown address counts as a denial. The
    // pending request is already used up by now.
    if (form.cancel !== undefined || !account) {
      const location = redirectWith(pending.redirectUri, {
        error: 'access_denied',
        state: pending.state,
      });
      // 303 makes the browser fetch the client's page with GET instead of posting the form again.
      return reply.redirect(location, 303);
    }
    // The code inherits the stored redirect address, nonce and code challenge, none of which the
    // chooser form can alter.
    const code = provider.grants.issueCode({ ...pending, accountEmail: account.email });
    const location = redirectWith(pending.redirectUri, {
      code,
      scope: pending.scope,
      state: pending.state,
    });
    return reply.header('cache-control', 'no-store').redirect(location, 303);
  });

  app.post(TOKEN_PATH, { logLevel: 'warn' }, async (request, reply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const query = request.query as Record<string, unknown>;
    // Tests for presence, not content, so even an empty "?code=" is turned down.
    if (SECRET_PARAMETERS.some((name) => name in query)) {
      return reply.code(400).send({
        error: 'invalid_request',
        error_description: 'Send the parameters in an application/x-www-form-urlencoded body.',
      });
    }
    const answer = await answerTokenRequest(provider, formOf(request));
    return reply.code(answer.status).send(answer.body);
  });

  app.get<{ Params: { file: string } }>('/portraits/:file', async (request, reply) => {
    const account = provider.accounts.find(
      (candidate) => `${candidate.sub}.png` === request.params.file,
    );
    if (!account) return reply.code(404).send({ message: 'No such portrait' });
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(renderPortraitPng(account.portraitColour));
  });
};
