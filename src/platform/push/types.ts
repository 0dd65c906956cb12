import type { ComponentType } from 'react';

/** A push notification as the app reads it: the texts the device showed and the app's data. */
export interface PushNotification {
  title: string;
  body: string;
  /** The payload: `notificationId`, `action`, `customerVehicle`, `customerPromotionData`, ... */
  data: Record<string, unknown>;
}

/** A subscription to push events; `remove` ends it. */
export interface PushSubscription {
  remove(): void;
}

/** The push-notification events of this platform. */
export interface Push {
  /**
   * Sets how a notification that arrives while the app runs is presented: as an alert (on the web
   * an in-app banner, or the browser's notification while the tab is hidden), without a sound and
   * without changing the app icon's badge. Set once per run.
   */
  setForegroundPolicy(): void;
  /** A notification arrived while the app runs. */
  onReceived(listener: (notification: PushNotification) => void): PushSubscription;
  /** The user tapped a notification. */
  onTapped(listener: (notification: PushNotification) => void): PushSubscription;
}

/**
 * What each side exports: the events, the component that draws the banners (none on phones) and
 * the start-up step that prepares the channel pushes arrive on (Android's notification channel;
 * nothing elsewhere), run once when the app starts.
 */
export interface PushModule extends Push {
  PushBannerHost: ComponentType;
  preparePushChannel(): Promise<void>;
}

/** The payload of a notification's content as a JSON object (an empty one for anything else). */
export function payloadOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
