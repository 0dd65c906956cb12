import type { Links, MapLocation } from './types';

export type { Links, MapLocation, NavigationApp } from './types';

/** Schemes handed to the browser's protocol handler (mail app, dialler) instead of a new tab. */
const HANDLER_SCHEMES = /^(mailto|tel|sms):/i;

/**
 * Opens web addresses in a new tab (without access back to this page) and mail and phone links in
 * place: the browser hands those to the system's handler and the app stays where it is.
 */
export const openURL = (async (url) => {
  if (HANDLER_SCHEMES.test(url)) window.open(url, '_self');
  else window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies Links['openURL'];

/** A browser opens every link, one way or another. */
export const canOpenURL = (async () => true) satisfies Links['canOpenURL'];

/** Google Maps' search link for a position (a web page, so no app chooser). */
export function googleMapsURL(place: Pick<MapLocation, 'latitude' | 'longitude'>): string {
  const query = encodeURIComponent(`${place.latitude},${place.longitude}`);
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/** Shows the place on Google Maps in a new tab. */
export const showLocation = (async (place: MapLocation) => {
  await openURL(googleMapsURL(place));
}) satisfies Links['showLocation'];

/** The links of this platform as one object, for code that takes them as a collaborator. */
export const links: Links = { openURL, canOpenURL, showLocation };
