/*
 * Runs the browser's link functions with window.open replaced by a recorder of its arguments. The
 * tests compare the whole record, so a missing or additional call fails them as well.
 */
import { canOpenURL, googleMapsURL, openURL, showLocation, type MapLocation } from './index.web';

/**
 * The cast leaves out the chooser's fields: the web version reads only the two coordinates.
 */
const PLACE = { latitude: 3.2153, longitude: 101.6326 } as MapLocation;

let opened: unknown[][];
beforeEach(() => {
  opened = [];
  jest.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});

test.each([
  ['mailto:service@zantor.my?subject=Hi', '_self'],
  ['tel:+60362501234', '_self'],
])('%s goes to the browser handler in place', async (url, target) => {
  await openURL(url);
  expect(opened).toEqual([[url, target]]);
});

test('a web link opens in a new tab without access back to the app', async () => {
  await openURL('https://wa.me/60123456789');
  expect(opened).toEqual([['https://wa.me/60123456789', '_blank', 'noopener,noreferrer']]);
});

test('the location opens Google Maps at the coordinates in a new tab', async () => {
  await showLocation(PLACE);
  expect(opened).toEqual([[googleMapsURL(PLACE), '_blank', 'noopener,noreferrer']]);
  // encodeURIComponent writes the comma as %2C; searchParams decodes it, so the query reads back
  // as "3.2153,101.6326".
  const url = new URL(googleMapsURL(PLACE));
  expect(url.origin).toBe('https://www.google.com');
  expect(url.searchParams.get('query')).toBe('3.2153,101.6326');
});

test('a browser opens every link', async () => {
  await expect(canOpenURL()).resolves.toBe(true);
});
