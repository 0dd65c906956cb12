/*
 * Runs the phone's link functions with React Native's Linking and react-native-map-link mocked, so
 * no app is opened. The tests check what is handed to each library and that its answer or failure
 * comes back to the caller.
 */
import { Linking } from 'react-native';
import { showLocation as showInMapApp } from 'react-native-map-link';

import { canOpenURL, openURL, showLocation, type MapLocation } from './index';

// babel-jest lifts this call above the imports, so this file and ./index share the same mocked
// function.
jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(async () => 'google-maps') }));

const PLACE: MapLocation = {
  latitude: 3.2153,
  longitude: 101.6326,
  title: 'The workshop',
  allowedApps: ['google-maps'],
  alwaysIncludeGoogle: true,
  googleForceLatLon: false,
  chooserTitle: 'Our Location',
  chooserMessage: 'Select navigation app to find our location',
  chooserCancel: 'Cancel',
  appTitles: { 'google-maps': 'Google Maps title' },
};

test('URLs go to the phone handler of their scheme', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Answering false shows that the phone's own answer is passed through.
  const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  await openURL('tel:+60362501234');
  await expect(canOpenURL('tel:+60362501234')).resolves.toBe(false);
  expect(open).toHaveBeenCalledWith('tel:+60362501234');
  expect(can).toHaveBeenCalledWith('tel:+60362501234');
});

test('a URL no app handles rejects, for the caller to decide', async () => {
  // openURL awaits Linking, so this rejection becomes its own. Without the await it would resolve
  // and the failure would go unhandled.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  await expect(openURL('mailto:x@y.my')).rejects.toThrow('No Activity found');
});

test('the location goes to react-native-map-link with the chooser options', async () => {
  await showLocation(PLACE);
  expect(showInMapApp).toHaveBeenCalledWith({
    latitude: 3.2153,
    longitude: 101.6326,
    title: 'The workshop',
    appsWhiteList: ['google-maps'],
    alwaysIncludeGoogle: true,
    googleForceLatLon: false,
    dialogTitle: 'Our Location',
    dialogMessage: 'Select navigation app to find our location',
    cancelText: 'Cancel',
    appTitles: { 'google-maps': 'Google Maps title' },
  });
});
