/**
 * How a session ended: the customer signed out (or deleted the account), or the server stopped
 * accepting the stored sign-in.
 */
export type SessionEnd = 'signedOut' | 'sessionEnded';

/** The session ends that one tab tells the others of. */
export const SESSION_ENDS: readonly SessionEnd[] = ['signedOut', 'sessionEnded'];

/** Called when another tab of the app announces the end of the session. */
export type SessionEndListener = (end: SessionEnd) => void;

/**
 * The tabs of the app in one browser share one store of tokens: when one ends the session, the
 * others must show the Login screen too. Phones run the app once, so there nothing is told.
 */
export interface SessionSignal {
  /** Tells the app's other tabs that the session ended; this tab hears nothing of it. */
  announce(end: SessionEnd): void;
  /** Calls the listener for each end another tab announces; yields the function that stops it. */
  listen(listener: SessionEndListener): () => void;
}

/** Whether a message from another tab is one of the ends, whatever else it may be. */
export const isSessionEnd = (value: unknown): value is SessionEnd =>
  typeof value === 'string' && (SESSION_ENDS as readonly string[]).includes(value);
