import type { FastifyPluginAsync } from 'fastify';

import type {} from '../context.js';
import { devIdpPlugin } from './plugin.js';
import { DevIdentityProvider } from './provider.js';

/** Where the provider is mounted on the workshop server. */
export const DEV_IDP_PREFIX = '/dev-idp';

/**
 * Extension of the workshop server: while DEV_IDP_ENABLED is on, mounts the development identity
 * provider under "/dev-idp" and makes the id-token verifier trust its keys; otherwise nothing.
 * Its tokens follow the server's clock.
 */
export const devIdpExtension: FastifyPluginAsync = async (app) => {
  const settings = app.workshop.settings.devIdp ?? null;
  if (settings === null) return;
  const { clock } = app.workshop;
  const provider = await DevIdentityProvider.create(settings, { now: () => clock().getTime() });
  app.workshop.idTokens.trust(provider.trust());
  await app.register(devIdpPlugin, { prefix: DEV_IDP_PREFIX, provider });
  app.log.info({ issuer: settings.issuer }, 'development identity provider is on');
};
