import { createHash, randomBytes } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';

import { DevIdentityProvider, devIdpPlugin, type DevIdpSettings } from '../src/devIdp/index.js';

/** The origin that inject() requests carry (Host header "localhost:80", default port dropped). */
export const INJECT_ORIGIN = 'http://localhost';
export const WEB_CLIENT_ID = '111122223333-webclient.apps.googleusercontent.com';
export const DEV_HOST_CLIENT_ID = '111122223333-devhost.apps.googleusercontent.com';
export const CLIENT_SECRET = 'TestClientSecret12345678';
export const REDIRECT_URI = `${INJECT_ORIGIN}/oauth-return`;

/** Provider settings for tests, with any member replaced. */
export function fakeDevIdpSettings(overrides: Partial<DevIdpSettings> = {}): DevIdpSettings {
  const issuer = overrides.issuer ?? `${INJECT_ORIGIN}/dev-idp`;
  return {
    issuer,
    webClientId: WEB_CLIENT_ID,
    clientIds: [WEB_CLIENT_ID, DEV_HOST_CLIENT_ID],
    clientSecret: CLIENT_SECRET,
    tokenLifetimeSeconds: 3600,
    redirectOrigins: [],
    portraitBaseUrl: `${issuer}/portraits/`,
    ...overrides,
  };
}

/** A bare Fastify instance with only the provider under "/dev-idp". */
export async function buildDevIdpApp(
  settings: DevIdpSettings = fakeDevIdpSettings(),
): Promise<{ app: FastifyInstance; provider: DevIdentityProvider }> {
  const provider = await DevIdentityProvider.create(settings);
  const app = Fastify();
  await app.register(devIdpPlugin, { prefix: '/dev-idp', provider });
  await app.ready();
  return { app, provider };
}

/** A PKCE verifier and its S256 challenge. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The query of an authorisation request as the app sends it, with any parameter replaced. */
export function authorisationQuery(
  challenge: string,
  overrides: Record<string, string | undefined> = {},
): string {
  const parameters: Record<string, string | undefined> = {
    client_id: WEB_CLIENT_ID,
    redirect_uri: REDIRECT_URI,
    response_type: 'code',
    scope: 'openid email profile',
    state: 'state-123',
    nonce: 'nonce-456',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'select_account',
    ...overrides,
  };
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters)) {
    if (value !== undefined) query.set(name, value);
  }
  return query.toString();
}

/** A form-encoded body in the given order. */
export function formBody(parameters: Record<string, string>): string {
  return new URLSearchParams(parameters).toString();
}

/** Runs the chooser for the account and yields the code and the returned state. */
export async function signInAtChooser(
  app: FastifyInstance,
  email: string,
  challenge: string,
  overrides: Record<string, string | undefined> = {},
): Promise<{ code: string; state: string | null }> {
  const page = await app.inject({
    method: 'GET',
    url: `/dev-idp/o/oauth2/v2/auth?${authorisationQuery(challenge, overrides)}`,
  });
  const requestId = /name="request" value="([^"]+)"/.exec(page.body)?.[1];
  if (!requestId) throw new Error(`No chooser page: ${page.statusCode} ${page.body}`);
  const chosen = await app.inject({
    method: 'POST',
    url: '/dev-idp/o/oauth2/v2/auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody({ request: requestId, account: email }),
  });
  const location = new URL(String(chosen.headers.location));
  const code = location.searchParams.get('code');
  if (!code) throw new Error(`No code: ${chosen.statusCode} ${location}`);
  return { code, state: location.searchParams.get('state') };
}

/** Posts a form to the token endpoint. */
export function postToken(app: FastifyInstance, parameters: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/dev-idp/o/oauth2/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(parameters),
  });
}
