import * as Notifications from 'expo-notifications';

import { payloadOf, type Push, type PushModule, type PushNotification } from './types';

export type { Push, PushNotification, PushSubscription } from './types';
export { preparePushChannel } from './pushChannel';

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

/** Taps already handed to a listener in this run, so a Home drawn again does not repeat one. */
const handledTaps = new Set<string>();

/**
 * The tap that started the app, if any: it came before anything could listen. Not every build of
 * the notification module can tell (it throws then), which reads as no tap.
 */
function launchingTap(): Notifications.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    return null;
  }
}

/**
 * The user tapped a notification (in the tray or the alert), also the one that started the app or
 * was tapped while no screen listened (the customer was still signing in). Each tap is handed on
 * once per run.
 */
export const onTapped = ((listener) => {
  const deliver = (response: Notifications.NotificationResponse) => {
    const tap = `${response.notification.request.identifier}:${response.actionIdentifier}`;
    if (handledTaps.has(tap)) return;
    handledTaps.add(tap);
    listener(contentOf(response.notification));
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  const earlier = launchingTap();
  if (earlier) deliver(earlier);
  return subscription;
}) satisfies Push['onTapped'];

/** Phones show notifications themselves: nothing to draw. */
export const PushBannerHost = (() => null) satisfies PushModule['PushBannerHost'];

/** The phone's push events as one object. */
export const push: Push = { setForegroundPolicy, onReceived, onTapped };
