import { config } from '../platform/buildConfig';
import { decodeBase64Url, encodeBase64 } from './base64';
import { storage as appStorage, type myStorage } from './storage';
import { STORE_KEYS } from './storeKeys';

/** A refresh is due once fewer than this many seconds of the id token's life remain. */
const REFRESH_MARGIN_SECONDS = 120;

/** Raised when a call is asked for while no Authorization value is stored: nothing is sent. */
export class NotSignedInError extends Error {
  constructor() {
    super('No Authorization value is stored');
    this.name = 'NotSignedInError';
  }
}

/** What the request layer needs from its surroundings; tests replace the clock and the settings. */
export interface RequestDependencies {
  storage: Pick<myStorage, 'getItem' | 'setItem' | 'removeItem'>;
  now: () => number;
  fetch: typeof fetch;
  settings: Pick<
    typeof config,
    | 'googleOAuthUrl'
    | 'googleWebClientId'
    | 'googleDevHostClientId'
    | 'googleClientSecret'
    | 'runsInDevHost'
  >;
}

/** The `exp` claim of a Bearer value's JSON Web Token; throws when the payload does not decode. */
function expiryOf(authorization: string): unknown {
  const payload = authorization.split('.')[1];
  if (payload === undefined) throw new Error('The stored id token has no payload');
  return (JSON.parse(decodeBase64Url(payload)) as { exp?: unknown }).exp;
}

/**
 * Told once when the session is over: the server answered 401 to the stored sign-in, or a request
 * found no sign-in stored at all (another tab of the browser signed out).
 */
export type SessionEndedListener = () => void;

/** What a request without a stored Authorization value reports its end under. */
const NOTHING_STORED = '';

/** Sends authenticated requests to the workshop server, renewing a Google id token first when due. */
export class CRMAPIRequest {
  private readonly deps: RequestDependencies;
  private readonly sessionEndedListeners = new Set<SessionEndedListener>();
  /** The Authorization value whose end was last reported, so that parallel 401s report it once. */
  private endedAuthorization: string | null = null;

  constructor(deps: Partial<RequestDependencies> = {}) {
    this.deps = {
      storage: appStorage,
      now: () => Date.now(),
      fetch: (input, init) => fetch(input, init),
      settings: config,
      ...deps,
    };
  }

  /** Sends the request with the stored Authorization value; any HTTP status is a response. */
  async performCall(url: string, body?: string | null, method?: string | null): Promise<Response> {
    const { storage } = this.deps;
    const stored = await storage.getItem(STORE_KEYS.authorization);
    if (stored === null) {
      // Tokens gone under a signed-in screen end its session as a refused one does.
      this.endSession(NOTHING_STORED);
      throw new NotSignedInError();
    }

    // Basic values and the spent value are sent as they are, never decoded.
    let isRenewed = false;
    if (!stored.includes('undefined') && stored.includes('Bearer')) {
      const exp = expiryOf(stored);
      if (typeof exp === 'number' && this.deps.now() > (exp - REFRESH_MARGIN_SECONDS) * 1000) {
        await this.refreshToken();
        isRenewed = true;
      }
    }

    // Only a renewal changed the value read above; another read would cost a store round trip
    // (on the web an IndexedDB read and a decryption) before every request.
    const authorization = isRenewed ? await storage.getItem(STORE_KEYS.authorization) : stored;
    const verb = (method || 'GET').toUpperCase();
    const response = await this.deps.fetch(url, {
      method: verb,
      headers: { Authorization: authorization ?? '', 'Content-Type': 'application/json' },
      body: verb === 'GET' || verb === 'HEAD' || body == null ? undefined : body,
    });
    if (response.status === 401) this.endSession(authorization ?? NOTHING_STORED);
    else this.endedAuthorization = null;
    return response;
  }

  /**
   * After a password change: a session signed in with the e-mail and password goes on with the
   * new password (the server no longer takes the old one); a Google session stays as it is.
   * Completes once the store holds the new value, so that a reload right after finds it.
   */
  async keepNewPassword(email: string, password: string): Promise<void> {
    const { storage } = this.deps;
    const stored = await storage.getItem(STORE_KEYS.authorization);
    if (stored === null || !stored.startsWith('Basic ')) return;
    storage.setItem(
      STORE_KEYS.authorization,
      `Basic ${encodeBase64(`${email.toLowerCase()}:${password}`)}`,
    );
    // The store reads after the writes issued before: this read waits for that one.
    await storage.getItem(STORE_KEYS.authorization);
  }

  /**
   * Registers a listener for the end of the session (a 401 to the stored sign-in: a password
   * changed elsewhere, a Google session that can no longer be renewed; or no sign-in stored any
   * more). Yields its removal. Whether anyone was signed in is the listener's to know.
   */
  onSessionEnded(listener: SessionEndedListener): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  /**
   * The server no longer accepts the stored sign-in, or none is stored: forget the tokens, so that
   * nothing goes on with them, and tell the listeners once for this Authorization value.
   */
  private endSession(authorization: string): void {
    const { storage } = this.deps;
    storage.removeItem(STORE_KEYS.authorization);
    storage.removeItem(STORE_KEYS.refreshToken);
    if (this.endedAuthorization === authorization) return;
    this.endedAuthorization = authorization;
    for (const listener of this.sessionEndedListeners) listener();
  }

  /** Replaces the stored id token by one from Google's token endpoint. */
  async refreshToken(): Promise<void> {
    const { storage, settings } = this.deps;
    const clientId = settings.runsInDevHost
      ? settings.googleDevHostClientId
      : settings.googleWebClientId;
    const refreshToken = await storage.getItem(STORE_KEYS.refreshToken);
    // The parameters travel in the body, not the query string: addresses end up in logs.
    const form = new URLSearchParams();
    form.append('client_id', clientId);
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', refreshToken ?? 'null');
    form.append('client_secret', settings.googleClientSecret);
    const response = await this.deps.fetch(`${settings.googleOAuthUrl}/o/oauth2/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const answer = (await response.json()) as { id_token?: unknown } | null;
    const idToken = typeof answer?.id_token === 'string' ? answer.id_token : 'undefined';
    // Without an id token the spent value "Bearer undefined" stays until the next sign-in.
    storage.setItem(STORE_KEYS.authorization, `Bearer ${idToken}`);
  }
}

/** The process-wide request layer. */
export const crmAPIRequest = new CRMAPIRequest();
