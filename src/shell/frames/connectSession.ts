import { connect } from 'react-redux';

import { LOGINUSER, LOGOUTUSER, type AppDispatch } from '../loginStore';
import { announceSessionEnd } from '../sessionEnd';
import type { SessionProps } from '../../navigation/screenProps';

/**
 * Connects a screen to the login store in its frame, so that the screen itself imports no store:
 * `frameScreen(connectSession(Profile), { ... })`. The screen receives `updateLogin` and
 * `updateLogout` (`SessionProps`) besides what its frame gives. A sign-out (or an account deleted)
 * is told to the app's other tabs, which share the tokens just removed.
 */
export const connectSession = connect(null, (dispatch: AppDispatch): SessionProps => ({
  updateLogin: () => {
    dispatch(LOGINUSER());
  },
  updateLogout: () => {
    dispatch(LOGOUTUSER());
    announceSessionEnd('signedOut');
  },
}));
