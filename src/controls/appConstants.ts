import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/** The window size when the app started; rotations do not update it. */
export const SCREENSIZE = { WIDTH: window.width, HEIGHT: window.height } as const;

/** The date patterns shared by the screens, the pickers and the server. */
export const DATE_FORMAT = {
  BIRTHDAYDATE: 'DD-M-YYYY',
  BIRTHDAYDATEDISPLAY: 'DD-MMM-YYYY',
  TIME: 'hh:mm:ss',
  LONGFORMAL: 'dd-M-yyyy hh:mm:ss',
  LOG_DISPLAY: 'D MMM YYYY h:mm A',
} as const;
