/**
 * Where the phone builds' artwork lives and the colours that go with it, from phoneArtwork.json:
 * app.config.ts reads that file too (Expo loads the configuration without compiling what it
 * imports, so the shared part is data). scripts/make-artwork.ts draws the files.
 *
 * - icon: the app icon, 1024 px square, opaque (the stores refuse a transparent one);
 * - adaptiveForeground: the adaptive icon's foreground, the emblem inside the launchers' safe circle;
 * - adaptiveMonochrome: the same in one colour, for the launchers' themed icons;
 * - notificationIcon: the status bar's notification icon, white on transparent (Android tints it);
 * - splashMark: the native launch screen's mark, drawn over the splash background.
 */
import artwork from './phoneArtwork.json';

/** The folder of the phone artwork, relative to the repository. */
export const PHONE_ARTWORK_DIR = artwork.folder;
/** The phone artwork's files, relative to the repository. */
export const PHONE_ARTWORK = artwork.files;
/** The splash's background: the animated splash and the web launch screen start on it too. */
export const SPLASH_BACKGROUND = artwork.colours.splashBackground;
/** Behind the adaptive icon's foreground. */
export const ICON_BACKGROUND = artwork.colours.iconBackground;
