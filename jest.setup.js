require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's automatic mock of the secure store answers undefined; keep an in-memory store instead.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    __values: values,
    setItemAsync: jest.fn(async (key, value) => {
      if (typeof value !== 'string') throw new Error('Values must be strings');
      values.set(key, value);
    }),
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
  };
});

// Native builds read the settings from the embedded app config; give tests the one app.config.ts makes,
// as a build of an Expo project (EXPO_PROJECT_ID) would be, so that phones get push tokens. A test of
// a build without one removes `extra.eas`.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config').default({ config: {}, projectRoot: __dirname });
  expoConfig.extra.eas = { projectId: '3f0c9a52-7d41-4e8b-9a6f-12c4d5e6f708' };
  const Constants = { ...actual.default, expoConfig, executionEnvironment: 'standalone' };
  return { __esModule: true, ...actual, default: Constants };
});

// Fonts (the app's and the icon fonts) load through expo-font, which on the web side looks them up in
// an asset registry that Jest does not fill. Text draws all the same, so loading simply succeeds here.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
  isLoaded: jest.fn(() => true),
}));

// Google Sign-In has no native module under Jest; tests of the sign-in replace these functions.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  isSuccessResponse: (response) => response?.type === 'success',
}));

// expo-notifications takes Jest for Expo Go and refuses to load on the Android side; tests see this
// stand-in (permission refused, no token) unless they mock it themselves.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[jest]' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
}));

// react-native-webview has no native module under Jest: its view stands in as a plain view that
// keeps the page it was given, for tests to read.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    WebView: (props) => createElement(View, { testID: 'webview', ...props, children: undefined }),
  };
});
