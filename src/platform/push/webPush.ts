import { relayIdentifierOf } from '../pushToken/webPushTokens';
import { payloadOf, type Push, type PushNotification, type PushSubscription } from './types';

/** The part of the browser's EventSource the adapter uses. */
export interface EventStream {
  onmessage: ((event: { data: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  readonly readyState: number;
  close(): void;
}

/** The browser's own notification, as far as the adapter uses it. */
export interface SystemNotifications {
  readonly permission: NotificationPermission;
  show(notification: PushNotification, onClick: () => void): void;
}

/** What the web push needs; tests give stand-ins. */
export interface WebPushDependencies {
  /** The relay stream's address for this browser's token identifier. */
  streamUrl(identifier: string): string;
  /** This browser's relay token in its wrapped form, or null when it has none. */
  readToken(): Promise<string | null>;
  /** Opens an event stream; undefined where the browser has none. */
  openStream: ((url: string) => EventStream) | undefined;
  /** Whether the page is hidden (another tab, a minimised window). */
  isHidden(): boolean;
  /** The browser's notifications; undefined where there are none. */
  system: SystemNotifications | undefined;
  /** How long a banner stays before it goes by itself. */
  bannerMs?: number;
}

/** The banner shown for a notification that arrived while the page is shown. */
export interface Banner {
  id: number;
  notification: PushNotification;
}

const CLOSED = 2;

/** A message of the relay stream as a notification; undefined for one that is not. */
function readMessage(text: string): PushNotification | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { title, body, data } = message as Record<string, unknown>;
  return {
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
    data: payloadOf(data),
  };
}

/**
 * Push notifications in the browser: the workshop server's relay stream for this browser's token.
 * A notification shows as an in-app banner at the top of the page, or as the browser's own
 * notification while the page is hidden; a tap on either is the tap of the notification.
 */
export function createWebPush(deps: WebPushDependencies) {
  const received = new Set<(notification: PushNotification) => void>();
  const tapped = new Set<(notification: PushNotification) => void>();
  const bannerListeners = new Set<() => void>();
  let banner: Banner | null = null;
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;
  let nextBannerId = 1;
  let isPolicySet = false;
  let stream: EventStream | null = null;
  let connecting: Promise<void> | null = null;

  const setBanner = (next: Banner | null) => {
    banner = next;
    clearTimeout(bannerTimer);
    if (next) bannerTimer = setTimeout(() => dismissBanner(next.id), deps.bannerMs ?? 8000);
    for (const listener of bannerListeners) listener();
  };

  function dismissBanner(id: number): void {
    if (banner?.id === id) setBanner(null);
  }

  function tap(notification: PushNotification): void {
    for (const listener of [...tapped]) listener(notification);
  }

  function deliver(notification: PushNotification): void {
    for (const listener of [...received]) listener(notification);
    if (!isPolicySet) return;
    if (deps.isHidden() && deps.system?.permission === 'granted') {
      deps.system.show(notification, () => tap(notification));
    } else {
      setBanner({ id: nextBannerId++, notification });
    }
  }

  async function connect(): Promise<void> {
    if (!deps.openStream || (stream && stream.readyState !== CLOSED)) return;
    const token = await deps.readToken().catch(() => null);
    const identifier = token === null ? undefined : relayIdentifierOf(token);
    // Without notification permission the browser has no token: nothing arrives.
    if (identifier === undefined || (received.size === 0 && tapped.size === 0)) return;
    const opened = deps.openStream(deps.streamUrl(identifier));
    opened.onmessage = (event) => {
      const notification = readMessage(event.data);
      if (notification) deliver(notification);
    };
    stream = opened;
  }

  /** Opens the stream once something listens; a page without a token tries again next time. */
  const ensureStream = () => {
    connecting ??= connect().finally(() => {
      connecting = null;
    });
  };

  const subscribe = (
    listeners: Set<(notification: PushNotification) => void>,
    listener: (notification: PushNotification) => void,
  ): PushSubscription => {
    listeners.add(listener);
    ensureStream();
    return {
      remove: () => {
        listeners.delete(listener);
        // Nobody signed in listens any more (sign-out): nothing more arrives or shows.
        if (received.size === 0 && tapped.size === 0) closeStream();
      },
    };
  };

  function closeStream(): void {
    stream?.close();
    stream = null;
    setBanner(null);
  }

  const push: Push = {
    setForegroundPolicy() {
      isPolicySet = true;
    },
    onReceived: (listener) => subscribe(received, listener),
    onTapped: (listener) => subscribe(tapped, listener),
  };

  return {
    ...push,
    /** The banner shown now, or null. */
    currentBanner: () => banner,
    /** Calls the listener whenever the banner changes; yields the unsubscribe. */
    subscribeBanner(listener: () => void) {
      bannerListeners.add(listener);
      return () => void bannerListeners.delete(listener);
    },
    /** A tap on the banner: it goes, and the notification's tap runs. */
    openBanner(id: number) {
      if (banner?.id !== id) return;
      const { notification } = banner;
      setBanner(null);
      tap(notification);
    },
    dismissBanner,
    /** Closes the stream (tests). */
    close: closeStream,
  };
}

/** The web push as `createWebPush` makes it. */
export type WebPush = ReturnType<typeof createWebPush>;
