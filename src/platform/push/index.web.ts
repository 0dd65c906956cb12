import { createElement } from 'react';

import { relayStreamUrl } from '../pushToken/index.web';
import { storedPushToken } from '../pushToken/webPushTokens';
import { secureStore } from '../secureStore';
import type { Push, PushModule } from './types';
import { createWebPush, type EventStream } from './webPush';
import { WebPushBanner } from './WebPushBanner';

export type { Push, PushNotification, PushSubscription } from './types';

const web = createWebPush({
  streamUrl: relayStreamUrl,
  readToken: () => storedPushToken(secureStore),
  openStream:
    typeof EventSource === 'undefined'
      ? undefined
      : (url) => new EventSource(url) as unknown as EventStream,
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  system:
    typeof Notification === 'undefined'
      ? undefined
      : {
          get permission() {
            return Notification.permission;
          },
          show(notification, onClick) {
            const shown = new Notification(notification.title, { body: notification.body });
            shown.onclick = () => {
              window.focus();
              shown.close();
              onClick();
            };
          },
        },
});

/** Arriving notifications show as the in-app banner, or the browser's own while hidden. */
export const setForegroundPolicy = (() =>
  web.setForegroundPolicy()) satisfies Push['setForegroundPolicy'];

/** A notification arrived over the relay stream. */
export const onReceived = ((listener) => web.onReceived(listener)) satisfies Push['onReceived'];

/** The user tapped a notification's banner or the browser's notification. */
export const onTapped = ((listener) => web.onTapped(listener)) satisfies Push['onTapped'];

/** Draws the banner; mounted once at the root of the app. */
export function PushBannerHost() {
  return createElement(WebPushBanner, { push: web });
}

/** Browsers have no notification channels: nothing to prepare. */
export const preparePushChannel = (async () => {}) satisfies PushModule['preparePushChannel'];

/** The browser's push events as one object. */
export const push: Push = { setForegroundPolicy, onReceived, onTapped };
