import { crmAPIRequest, type CRMAPIRequest } from '../api/crmAPIRequest';
import { storage as appStorage, type myStorage } from '../api/storage';
import { dialogs as appDialogs, type Dialogs } from '../platform/dialogs';
import {
  sessionSignal as appSessionSignal,
  type SessionEnd,
  type SessionSignal,
} from '../platform/sessionSignal';
import { LOGOUTUSER, type AppDispatch, type RootState } from './loginStore';

/** What a signed-in user is told when the server no longer accepts the sign-in. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** What ending a session works with; tests hand in their own. */
export interface SessionEndDependencies {
  /** The store's; it takes operations, which read the login flag as it is at that moment. */
  dispatch: AppDispatch;
  request: Pick<CRMAPIRequest, 'onSessionEnded'>;
  dialogs: Pick<Dialogs, 'showAlert'>;
  signal: SessionSignal;
  /** The store whose removals of the tokens the other tabs must see before they are told. */
  storage: Pick<myStorage, 'settled'>;
}

const APP_DEPENDENCIES = {
  request: crmAPIRequest,
  dialogs: appDialogs,
  signal: appSessionSignal,
  storage: appStorage,
};

/**
 * Tells the app's other tabs, once this tab's removals of the tokens have reached the store they
 * share: a tab told earlier could still find the tokens and sign itself in again.
 */
export function announceSessionEnd(
  end: SessionEnd,
  { signal, storage }: Pick<SessionEndDependencies, 'signal' | 'storage'> = APP_DEPENDENCIES,
): void {
  void storage.settled().then(() => signal.announce(end));
}

/**
 * Shows the Login screen when the session ends while a user is signed in here:
 * - the server answers 401 to the stored sign-in, or a request finds no sign-in stored (another
 *   tab signed out and this one did not hear of it): the request layer has already forgotten the
 *   tokens; the user reads why, and the other tabs are told;
 * - another tab announces an end: a sign-out there is the user's own doing and needs no words
 *   here; a session the server ended is said to have ended, as in the tab that found it.
 * Once signed out, further ends (the other requests of the same screen) change nothing.
 */
export function watchSessionEnd(
  deps: Pick<SessionEndDependencies, 'dispatch'> & Partial<SessionEndDependencies>,
): () => void {
  const { dispatch, request, dialogs, signal, storage } = { ...APP_DEPENDENCIES, ...deps };
  // The flag is read inside the store's operation: the screen's parallel requests all end at once,
  // and only the first of them may lower it and speak.
  const endHere = (end: SessionEnd): boolean =>
    dispatch((inner: AppDispatch, getState: () => RootState) => {
      if (!getState().login.current) return false;
      inner(LOGOUTUSER());
      if (end === 'sessionEnded') dialogs.showAlert(SESSION_ENDED);
      return true;
    });
  const stopRequests = request.onSessionEnded(() => {
    if (endHere('sessionEnded')) announceSessionEnd('sessionEnded', { signal, storage });
  });
  const stopListening = signal.listen(endHere);
  return () => {
    stopRequests();
    stopListening();
  };
}
