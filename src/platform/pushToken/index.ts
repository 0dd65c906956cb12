import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { preparePushChannel } from '../push/pushChannel';
import type { PushTokens } from './types';

export type { PushTokens } from './types';

/** The Expo project the push token belongs to, when the build names one. */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Asks for notification permission on a physical phone and yields its Expo push token. A build
 * without an Expo project (EXPO_PROJECT_ID) cannot get one (phones refuse the request), so it
 * asks for nothing and yields null, as for a customer who refused notifications.
 */
export const getPushToken = (async () => {
  if (!Device.isDevice) return null;
  const id = projectId();
  if (id === undefined) {
    console.warn(
      'No push token: the build names no Expo project (set EXPO_PROJECT_ID); signing in without notifications',
    );
    return null;
  }
  // Android 13 shows the permission prompt only once the app has a notification channel.
  await preparePushChannel();
  const current = await Notifications.getPermissionsAsync();
  const isGranted = current.granted || (await Notifications.requestPermissionsAsync()).granted;
  if (!isGranted) return null;
  const token = await Notifications.getExpoPushTokenAsync({ projectId: id });
  return token.data;
}) satisfies PushTokens['getPushToken'];

/** A phone asks during the sign-in itself; there is nothing to offer later. */
export const canAskPermission = (() => false) satisfies PushTokens['canAskPermission'];

/** The same as the sign-in's: the phone's own prompt, then the token. */
export const requestPushToken = getPushToken satisfies PushTokens['requestPushToken'];

/** The phone's push tokens as one object. */
export const pushTokens: PushTokens = { getPushToken, canAskPermission, requestPushToken };
