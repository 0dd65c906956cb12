import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures (drawn by scripts/make-artwork.ts; the @2x and @3x files are picked by the
 * platform for the screen's density).
 */
export const images = {
  logo: require('./zantor_logo_FA.png') as ImageSourcePropType,
  menuIcon: require('./menu_icon.png') as ImageSourcePropType,
  drawerBackground: require('./drawer_background.png') as ImageSourcePropType,
  backgroundMain: require('./background_main.png') as ImageSourcePropType,
  backgroundTop: require('./background_top.png') as ImageSourcePropType,
  backgroundWheel: require('./background_wheel.png') as ImageSourcePropType,
  splash: require('./zantor_splash.gif') as ImageSourcePropType,
  googleWhite: require('./google_white.png') as ImageSourcePropType,
  orDivider: require('./or_logo.png') as ImageSourcePropType,
  mailLogo: require('./gmail_logo.png') as ImageSourcePropType,
  gears: require('./gears.gif') as ImageSourcePropType,
};
