import * as Notifications from 'expo-notifications';

import channel from './channel.json';

let creating: Promise<void> | null = null;

/**
 * Creates the Android channel the workshop's pushes arrive on (app.config.ts names it the default
 * one), once per run; iOS has no channels and the call does nothing there. Android 13 also shows
 * the notification permission prompt only once the app has a channel, so the push token waits
 * for this. A failure is logged and tried again next time: it must not stop the app.
 */
export function preparePushChannel(): Promise<void> {
  creating ??= Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance:
      Notifications.AndroidImportance[
        channel.importance as keyof typeof Notifications.AndroidImportance
      ],
  }).then(
    () => undefined,
    (error: unknown) => {
      creating = null;
      console.warn('The notification channel could not be created', String(error));
    },
  );
  return creating;
}
