import { crmAPIRequest, type CRMAPIRequest } from '../api/crmAPIRequest';
import { dialogs as appDialogs, type Dialogs } from '../platform/dialogs';
import { LOGOUTUSER, type LoginAction } from './loginStore';

/** What a signed-in user is told when the server no longer accepts the sign-in. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * When the server answers 401 to the stored sign-in, the request layer has already forgotten the
 * tokens: show the Login screen and say why, instead of leaving the screens empty.
 */
export function watchSessionEnd(
  dispatch: (action: LoginAction) => unknown,
  request: Pick<CRMAPIRequest, 'onSessionEnded'> = crmAPIRequest,
  dialogs: Pick<Dialogs, 'showAlert'> = appDialogs,
): () => void {
  return request.onSessionEnded(() => {
    dispatch(LOGOUTUSER());
    dialogs.showAlert(SESSION_ENDED);
  });
}
