import * as Notifications from 'expo-notifications';

import { payloadOf, type Push, type PushNotification } from './types';

export type { Push, PushNotification, PushSubscription } from './types';

function contentOf(notification: Notifications.Notification): PushNotification {
  const { title, body, data } = notification.request.content;
  return { title: title ?? '', body: body ?? '', data: payloadOf(data) };
}

/** A notification that arrives while the app runs shows as an alert, silently, badge unchanged. */
export const setForegroundPolicy = (() => {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}) satisfies Push['setForegroundPolicy'];

/** A notification arrived while the app runs. */
export const onReceived = ((listener) =>
  Notifications.addNotificationReceivedListener((notification) =>
    listener(contentOf(notification)),
  )) satisfies Push['onReceived'];

/** The user tapped a notification (in the tray or the alert). */
export const onTapped = ((listener) =>
  Notifications.addNotificationResponseReceivedListener((response) =>
    listener(contentOf(response.notification)),
  )) satisfies Push['onTapped'];

/** Phones show notifications themselves: nothing to draw. */
export function PushBannerHost() {
  return null;
}

/** The phone's push events as one object. */
export const push: Push = { setForegroundPolicy, onReceived, onTapped };
