import { appColumn } from '../platform/appColumn';

/**
 * The size the app is laid out for: the phone's window when the app started (rotations do not
 * update it); in a browser the phone-wide column the app is drawn in, not the whole window.
 */
export const SCREENSIZE = { WIDTH: appColumn.width, HEIGHT: appColumn.height } as const;

/** The date patterns shared by the screens, the pickers and the server. */
export const DATE_FORMAT = {
  BIRTHDAYDATE: 'DD-M-YYYY',
  BIRTHDAYDATEDISPLAY: 'DD-MMM-YYYY',
  TIME: 'hh:mm:ss',
  LONGFORMAL: 'dd-M-yyyy hh:mm:ss',
  LOG_DISPLAY: 'D MMM YYYY h:mm A',
} as const;
