import { config } from '../buildConfig';
import { secureStore } from '../secureStore';
import type { PushTokens } from './types';
import { createWebPushTokens } from './webPushTokens';

export type { PushTokens } from './types';

/** The relay's event stream of one identifier on the workshop server. */
export const relayStreamUrl = (identifier: string) =>
  `${config.apiUrl}/push/relay/stream/${encodeURIComponent(identifier)}`;

/** The browser's push tokens: the workshop server's push relay, behind the Notification permission. */
export const pushTokens: PushTokens = createWebPushTokens({
  tokensUrl: `${config.apiUrl}/push/relay/tokens`,
  streamUrl: relayStreamUrl,
  fetch: (input, init) => fetch(input, init),
  store: secureStore,
  notifications: typeof Notification === 'undefined' ? undefined : Notification,
});

/** This browser's push token in its wrapped form, or null without notification permission. */
export const getPushToken = (() => pushTokens.getPushToken()) satisfies PushTokens['getPushToken'];
/** Whether this browser has not yet been asked for the notification permission. */
export const canAskPermission = (() =>
  pushTokens.canAskPermission()) satisfies PushTokens['canAskPermission'];
/** Asks this browser for the notification permission, then yields its push token. */
export const requestPushToken = (() =>
  pushTokens.requestPushToken()) satisfies PushTokens['requestPushToken'];
