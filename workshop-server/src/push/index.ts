import { ExpoPushClient } from './expoPushClient.js';
import { PushDispatcher } from './pushDispatcher.js';
import type { PushSettings } from './pushSettings.js';
import { WebPushRelay, type RelayTokenRegistry } from './webPushRelay.js';

export { ExpoPushClient, wrapExpoPushToken, EXPO_PUSH_API_URL } from './expoPushClient.js';
export { PushDispatcher, type PushSender } from './pushDispatcher.js';
export type { DeliveryOutcome, DeliveryReport, PushMessage } from './pushMessage.js';
export { loadPushSettings, type PushSettings } from './pushSettings.js';
export { pushRelayPlugin, type PushRelayPluginOptions } from './relayPlugin.js';
export { WebPushRelay, wrapWebPushToken, WEB_PUSH_TOKEN_PREFIX } from './webPushRelay.js';

/** Where the relay is mounted on the workshop server. */
export const PUSH_PREFIX = '/push';

/** Something that takes warnings, such as Fastify's logger. */
export interface WarningLog {
  warn(details: object, message: string): void;
}

/** The relay and the dispatcher of one server process. */
export interface PushServices {
  readonly relay: WebPushRelay;
  readonly dispatcher: PushDispatcher;
}

/** Builds the push services from the settings; problems with Expo are logged without tokens. */
export function createPushServices(
  settings: PushSettings,
  log: WarningLog,
  registry?: RelayTokenRegistry,
): PushServices {
  const relay = new WebPushRelay(settings.relayQueueSeconds, registry);
  const expo = settings.expoPushEnabled
    ? new ExpoPushClient(settings.expoPushUrl, (problem) =>
        log.warn({ expoPushError: problem.error, detail: problem.message }, 'Expo push refused'),
      )
    : null;
  return { relay, dispatcher: new PushDispatcher(relay, expo) };
}
