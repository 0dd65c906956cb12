import { connect } from 'react-redux';

import { LOGINUSER, LOGOUTUSER, type AppDispatch } from '../loginStore';
import type { SessionProps } from '../../navigation/screenProps';

/**
 * Connects a screen to the login store in its frame, so that the screen itself imports no store:
 * `frameScreen(connectSession(Profile), { ... })`. The screen receives `updateLogin` and
 * `updateLogout` (`SessionProps`) besides what its frame gives.
 */
export const connectSession = connect(null, (dispatch: AppDispatch): SessionProps => ({
  updateLogin: () => {
    dispatch(LOGINUSER());
  },
  updateLogout: () => {
    dispatch(LOGOUTUSER());
  },
}));
