import type { DocumentTitleOptions } from '@react-navigation/native';

import { entryOfDrawerRoute } from '../navigation/routes';
import { config } from '../platform/buildConfig';

/** Routes whose name is no text for people: what the tab says for them instead. */
const SPOKEN_NAMES: Partial<Record<string, string>> = { ForgotPassword: 'Forgot Password' };

/** The screen of a route as people call it: its heading's name and the first part of the tab's. */
export const screenName = (routeName: string): string =>
  SPOKEN_NAMES[routeName] ?? entryOfDrawerRoute(routeName) ?? routeName;

/**
 * What the browser tab says on a screen: the screen, then the app ("My Bookings · Zantor
 * Connect"), so that a list of tabs or of the browser's history tells the screens apart.
 */
export function screenTitle(routeName: string | undefined, appName = config.appName): string {
  if (!routeName) return appName;
  const screen = screenName(routeName);
  return appName ? `${screen} · ${appName}` : screen;
}

/** For a navigation container whose screens name the tab. */
export const SCREEN_TITLE: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitle(route?.name),
};

/**
 * For a navigation container that leaves the tab alone: the root one while the signed-in tree
 * shows, since that tree's own container (independent of it) knows the screen.
 */
export const KEEP_APP_TITLE: DocumentTitleOptions = { enabled: false };
