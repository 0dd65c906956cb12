import type { ComponentType } from 'react';

/** One button of a dialog; pressing it closes the dialog, then runs `onPress`. */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The app's message boxes. */
export interface Dialogs {
  /** A plain alert: one text under the platform's default title, with a single "OK" button. */
  showAlert(message: string): void;
  /** A titled message box with its own buttons; a tap beside it does not dismiss it. */
  showDialog(title: string, message: string, buttons: DialogButton[]): void;
}

/** The platform's default title and button caption of a plain alert. */
export const PLAIN_ALERT_TITLE = 'Alert';
export const PLAIN_ALERT_BUTTON = 'OK';

/** What each side exports: the dialogs and the component that draws them (nothing on phones). */
export interface DialogsModule extends Dialogs {
  DialogHost: ComponentType;
}
