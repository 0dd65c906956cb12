import type { FastifyPluginAsync } from 'fastify';

import type {} from '../context.js';
import { pushServicesOf } from './pushServicesOf.js';
import { DEFAULT_RELAY_LIMITS } from './pushSettings.js';
import { pushRelayPlugin } from './relayPlugin.js';

/** Where the relay is mounted on the workshop server. */
export const PUSH_PREFIX = '/push';

/**
 * Extension of the workshop server: the web push relay under "/push", and push delivery of every
 * notification stored from now on.
 */
export const pushExtension: FastifyPluginAsync = async (app) => {
  const { relay } = pushServicesOf(app);
  const settings = app.workshop.settings.push;
  await app.register(pushRelayPlugin, {
    prefix: PUSH_PREFIX,
    relay,
    limits: {
      tokensPerAddress:
        settings?.relayTokensPerAddress ?? DEFAULT_RELAY_LIMITS.relayTokensPerAddress,
      streamsPerIdentifier:
        settings?.relayStreamsPerIdentifier ?? DEFAULT_RELAY_LIMITS.relayStreamsPerIdentifier,
    },
    streamCaps: settings?.relayStreamCaps,
  });
};
