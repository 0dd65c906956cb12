import type { FastifyInstance } from 'fastify';

import type { WorkshopContext } from '../context.js';
import { EXPO_PUSH_API_URL, ExpoPushClient } from './expoPushClient.js';
import { NotificationService } from './notificationService.js';
import { PushDispatcher } from './pushDispatcher.js';
import type { PushSettings } from './pushSettings.js';
import { SqliteRelayTokenRegistry } from './sqliteRelayTokenRegistry.js';
import { WebPushRelay } from './webPushRelay.js';

/** The push side of one workshop server: the relay, the dispatcher and the notification service. */
export interface PushServices {
  readonly relay: WebPushRelay;
  readonly dispatcher: PushDispatcher;
  readonly notifications: NotificationService;
}

/** Push settings when none are configured: a day's queue, Expo off. */
export const DEFAULT_PUSH_SETTINGS: PushSettings = {
  relayQueueSeconds: 86_400,
  expoPushEnabled: false,
  expoPushUrl: EXPO_PUSH_API_URL,
};

const servicesByServer = new WeakMap<WorkshopContext, PushServices>();

/**
 * The push services of the server that `app` belongs to, made on first use, so that the relay's
 * routes and the workshop console share one relay whichever extension comes first.
 */
export function pushServicesOf(app: FastifyInstance): PushServices {
  const workshop = app.workshop;
  const existing = servicesByServer.get(workshop);
  if (existing) return existing;
  const settings = workshop.settings.push ?? DEFAULT_PUSH_SETTINGS;
  const { repos } = workshop;
  // A browser changes hands when another customer signs in on it: what was queued for the one
  // before is dropped, and nothing is ever delivered to a token its customer no longer holds.
  const relay = new WebPushRelay(
    settings.relayQueueSeconds,
    new SqliteRelayTokenRegistry(workshop.db),
    Date.now,
    (identifier, customerId) => repos.notifications.listPushTokens(customerId).includes(identifier),
  );
  const stopDropping = repos.users.onPushTokenMoved((token) => relay.dropQueue(token));
  const expo = settings.expoPushEnabled
    ? new ExpoPushClient(settings.expoPushUrl, (problem) =>
        app.log.warn(
          { expoPushError: problem.error, detail: problem.message },
          'Expo push refused',
        ),
      )
    : null;
  const dispatcher = new PushDispatcher(relay, expo);
  const notifications = new NotificationService(repos, workshop.presenter, dispatcher, app.log);
  app.addHook('onClose', async () => {
    notifications.close();
    stopDropping();
  });
  const services = { relay, dispatcher, notifications };
  servicesByServer.set(workshop, services);
  return services;
}
