import type { SecureStore } from '../secureStore/types';
import type { PushTokens } from './types';

/** Where this browser keeps the token the relay issued, so that each sign-in sends the same one. */
export const STORED_TOKEN_KEY = 'WebPushToken';
const WRAPPED_TOKEN = /^WebPushToken\[([A-Za-z0-9_-]{43})\]$/;

/** The relay's identifier inside a token in its wrapped form ("WebPushToken[<identifier>]"). */
export const relayIdentifierOf = (token: string): string | undefined =>
  WRAPPED_TOKEN.exec(token)?.[1];

/** The browser's notification permission, as far as the adapter uses it. */
export interface NotificationPermissions {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** What the web push tokens need; tests give a loopback relay and an in-memory store. */
export interface WebPushDependencies {
  /** The relay's token address: the workshop server's "/push/relay/tokens". */
  tokensUrl: string;
  /** The relay's event stream of one identifier, which answers 404 for one it does not know. */
  streamUrl(identifier: string): string;
  fetch: typeof fetch;
  store: Pick<SecureStore, 'getItem' | 'setItem'>;
  /** The browser's Notification object; undefined where there is none. */
  notifications: NotificationPermissions | undefined;
}

/** The relay token this browser keeps, or null when it keeps none in the wrapped form. */
export async function storedPushToken(store: Pick<SecureStore, 'getItem'>): Promise<string | null> {
  const stored = await store.getItem(STORED_TOKEN_KEY).catch(() => null);
  return stored !== null && WRAPPED_TOKEN.test(stored) ? stored : null;
}

/**
 * Push tokens of the workshop server's push relay: with the browser's notification permission,
 * a token issued once for this browser and then kept in the secure store.
 */
export function createWebPushTokens(deps: WebPushDependencies): PushTokens {
  const issueToken = async (): Promise<string> => {
    const response = await deps.fetch(deps.tokensUrl, { method: 'POST' });
    const answer = (await response.json()) as { token?: unknown } | null;
    const token = answer?.token;
    if (!response.ok || typeof token !== 'string' || !WRAPPED_TOKEN.test(token)) {
      throw new Error(`The push relay issued no token (status ${response.status})`);
    }
    return token;
  };
  /**
   * Whether the relay has forgotten the token (its data was reset): its stream would answer 404
   * for good, and this browser would get nothing while each sign-in sent the dead token again. A
   * relay that cannot be asked right now is taken to still know it.
   */
  const isForgotten = async (token: string): Promise<boolean> => {
    const identifier = relayIdentifierOf(token) ?? '';
    try {
      const answer = await deps.fetch(deps.streamUrl(identifier), { method: 'HEAD' });
      return answer.status === 404;
    } catch {
      return false;
    }
  };
  const tokenOfThisBrowser = async (): Promise<string> => {
    const stored = await storedPushToken(deps.store);
    if (stored !== null && !(await isForgotten(stored))) return stored;
    const token = await issueToken();
    await deps.store.setItem(STORED_TOKEN_KEY, token);
    return token;
  };
  return {
    // The sign-in never prompts: an unanswered prompt would hold it up.
    async getPushToken() {
      if (deps.notifications?.permission !== 'granted') return null;
      return tokenOfThisBrowser();
    },
    canAskPermission() {
      return deps.notifications?.permission === 'default';
    },
    async requestPushToken() {
      const { notifications } = deps;
      if (!notifications) return null;
      const answer =
        notifications.permission === 'default'
          ? await notifications.requestPermission()
          : notifications.permission;
      return answer === 'granted' ? tokenOfThisBrowser() : null;
    },
  };
}
