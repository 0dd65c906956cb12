import { createElement } from 'react';

import { DialogQueue } from './dialogQueue';
import { PLAIN_ALERT_BUTTON, PLAIN_ALERT_TITLE, type Dialogs } from './types';
import { WebDialogHost } from './WebDialogHost';

export type { DialogButton, Dialogs } from './types';

// The browser's own alert cannot show two buttons and blocks the page, so dialogs are drawn by
// the app itself.
const queue = new DialogQueue();

/** Shows a plain alert as an in-app modal with the phone's default title and button. */
export const showAlert = ((message) => {
  queue.push(PLAIN_ALERT_TITLE, message, [{ text: PLAIN_ALERT_BUTTON }]);
}) satisfies Dialogs['showAlert'];

/** Shows a titled in-app modal with the given buttons; only a button closes it. */
export const showDialog = ((title, message, buttons) => {
  queue.push(title, message, buttons);
}) satisfies Dialogs['showDialog'];

/** Draws the dialogs; mounted once at the root of the app. */
export function DialogHost() {
  return createElement(WebDialogHost, { queue });
}

/** The dialogs of this platform as one object, for code that takes them as a collaborator. */
export const dialogs: Dialogs = { showAlert, showDialog };
