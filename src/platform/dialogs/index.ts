import { Alert } from 'react-native';

import { PLAIN_ALERT_TITLE, type Dialogs } from './types';

export type { DialogButton, Dialogs } from './types';

/** Shows a plain alert with the platform's Alert, as React Native's global `alert` does. */
export const showAlert = ((message) => {
  Alert.alert(PLAIN_ALERT_TITLE, message);
}) satisfies Dialogs['showAlert'];

/** Shows a titled dialog with the platform's Alert; it is not cancelled by a tap beside it. */
export const showDialog = ((title, message, buttons) => {
  Alert.alert(title, message, buttons, { cancelable: false });
}) satisfies Dialogs['showDialog'];

/** The phone's Alert draws itself: nothing to mount. */
export function DialogHost() {
  return null;
}

/** The dialogs of this platform as one object, for code that takes them as a collaborator. */
export const dialogs: Dialogs = { showAlert, showDialog };
