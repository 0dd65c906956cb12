/** The navigation apps the location chooser can offer (react-native-map-link's ids). */
export type NavigationApp = 'google-maps';

/** A place to show in a navigation app, with the texts of the app chooser. */
export interface MapLocation {
  latitude: number;
  longitude: number;
  /** The place's name, shown by the navigation app. */
  title: string;
  /** The apps the chooser may offer. */
  allowedApps: NavigationApp[];
  /** Offer Google Maps also when its app is not found on the phone (it opens in the browser). */
  alwaysIncludeGoogle: boolean;
  /** Send the coordinates as Google Maps' search query instead of the place title. */
  googleForceLatLon: boolean;
  chooserTitle: string;
  chooserMessage: string;
  chooserCancel: string;
  /** The chooser's title of each app, where it is not the app's own name. */
  appTitles: Partial<Record<NavigationApp, string>>;
}

/**
 * The ways out of the app: a URL handed to the handler of its scheme (mail app, dialler, browser,
 * WhatsApp) and a location shown in a navigation app. Failures reject; callers decide what to show.
 */
export interface Links {
  /** Opens the URL with the platform's handler of its scheme. */
  openURL(url: string): Promise<void>;
  /** Whether the platform reports a handler for the URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Shows the place in a navigation app (on the web: Google Maps in a new tab). */
  showLocation(place: MapLocation): Promise<void>;
}
