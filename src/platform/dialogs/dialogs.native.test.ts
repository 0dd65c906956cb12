/*
 * Replaces `Alert.alert` with a stub and checks the arguments that `showAlert` and `showDialog`
 * pass to it.
 */
import { Alert } from 'react-native';

import { showAlert, showDialog } from './index';

describe('phone dialogs go through the platform Alert', () => {
  test('a plain alert has the default title and button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Profile Updated');
    expect(alert).toHaveBeenCalledWith('Alert', 'Profile Updated');
  });

  test('a titled dialog keeps its buttons and cannot be dismissed beside it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Yes' }];
    showDialog('Zantor Connect', 'Are you sure?', buttons);
    // On Android `cancelable: false` stops the back button and a tap outside from closing the
    // dialog, so the customer has to press a button.
    expect(alert).toHaveBeenCalledWith('Zantor Connect', 'Are you sure?', buttons, {
      cancelable: false,
    });
  });
});
