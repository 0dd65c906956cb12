import { Linking } from 'react-native';
import { showLocation as showInMapApp } from 'react-native-map-link';

import type { Links, MapLocation } from './types';

export type { Links, MapLocation, NavigationApp } from './types';

// Android 11 and later answer canOpenURL only for schemes the app declares in its manifest's
// <queries>; app.config.ts declares mailto, tel, https and the map apps.

/** Hands the URL to the phone's handler of its scheme. */
export const openURL = (async (url) => {
  await Linking.openURL(url);
}) satisfies Links['openURL'];

/** Asks the phone whether an app handles the URL. */
export const canOpenURL = ((url) => Linking.canOpenURL(url)) satisfies Links['canOpenURL'];

/** Shows the place through react-native-map-link's chooser of the allowed navigation apps. */
export const showLocation = (async (place: MapLocation) => {
  await showInMapApp({
    latitude: place.latitude,
    longitude: place.longitude,
    title: place.title,
    appsWhiteList: place.allowedApps,
    alwaysIncludeGoogle: place.alwaysIncludeGoogle,
    googleForceLatLon: place.googleForceLatLon,
    dialogTitle: place.chooserTitle,
    dialogMessage: place.chooserMessage,
    cancelText: place.chooserCancel,
    appTitles: place.appTitles,
  });
}) satisfies Links['showLocation'];

/** The links of this platform as one object, for code that takes them as a collaborator. */
export const links: Links = { openURL, canOpenURL, showLocation };
