import {
  isSessionEnd,
  type SessionEnd,
  type SessionEndListener,
  type SessionSignal,
} from './types';

export type { SessionEnd, SessionSignal } from './types';

/** The channel's name, and the `localStorage` key of the fallback. Both carry only an end's name. */
export const SESSION_CHANNEL = 'zantor-connect-session';

/** What the browser offers for talking to the app's other tabs; tests hand in their own. */
export interface TabsEnvironment {
  BroadcastChannel?: typeof BroadcastChannel;
  /** The window whose `storage` events tell of another tab's write, and its `localStorage`. */
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'> & { localStorage: Storage };
}

/** The browser's own, as far as it has them. */
function browserEnvironment(): TabsEnvironment {
  if (typeof window === 'undefined') return {};
  return {
    BroadcastChannel: typeof BroadcastChannel === 'undefined' ? undefined : BroadcastChannel,
    window,
  };
}

/** Over a BroadcastChannel, which never delivers a message to the channel that posted it. */
function overChannel(Channel: typeof BroadcastChannel): SessionSignal {
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= new Channel(SESSION_CHANNEL));
  return {
    announce(end) {
      open().postMessage(end);
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        if (isSessionEnd(event.data)) listener(event.data);
      };
      open().addEventListener('message', onMessage);
      return () => channel?.removeEventListener('message', onMessage);
    },
  };
}

/**
 * Over `localStorage`: a write fires a `storage` event in every other tab of the origin, never in
 * the writing one. The entry is removed at once; a counter makes two ends in a row two writes.
 */
function overStorage(target: NonNullable<TabsEnvironment['window']>): SessionSignal {
  let written = 0;
  return {
    announce(end) {
      try {
        target.localStorage.setItem(SESSION_CHANNEL, JSON.stringify({ end, written: ++written }));
        target.localStorage.removeItem(SESSION_CHANNEL);
      } catch {
        // Storage refused (private mode, quota): the other tabs learn at their next request.
      }
    },
    listen(listener: SessionEndListener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== SESSION_CHANNEL || event.newValue === null) return;
        const end = endOf(event.newValue);
        if (end) listener(end);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

/** The end a fallback entry names; undefined for anything else. */
function endOf(text: string): SessionEnd | undefined {
  try {
    const end = (JSON.parse(text) as { end?: unknown } | null)?.end;
    return isSessionEnd(end) ? end : undefined;
  } catch {
    return undefined;
  }
}

/** Nothing to talk through (outside a browser): nothing is told or heard. */
const SILENT: SessionSignal = { announce() {}, listen: () => () => {} };

/** The signal over the best the environment offers: a BroadcastChannel, else `storage` events. */
export function createSessionSignal(
  environment: TabsEnvironment = browserEnvironment(),
): SessionSignal {
  if (environment.BroadcastChannel) return overChannel(environment.BroadcastChannel);
  if (environment.window) return overStorage(environment.window);
  return SILENT;
}

/** This tab's signal to the app's other tabs. */
export const sessionSignal: SessionSignal = createSessionSignal();
