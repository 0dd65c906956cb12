// Tests build with the documented demo settings, whatever .env holds.
for (const [key, value] of Object.entries(
  require('node:util').parseEnv(
    require('node:fs').readFileSync(`${__dirname}/.env.example`, 'utf8'),
  ),
)) {
  process.env[key] = value;
}

// Two projects so that both sides of every platform adapter run: the Android build and the web build.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|react-native-calendars)',
];
const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/workshop-server/', '/dist/'],
  // Jest's fake timers must not replace the microtask queue that promises and fetch rely on.
  fakeTimers: { doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
};
module.exports = {
  // A file's first test also loads what it draws with. jest/loadNativeComponents.js moves the bulk
  // of that out of the tests, but from a cold cache on a busy machine (a fresh clone, CI) the rest
  // still takes seconds; Jest's 5 s default would fail sound tests there.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/nativeConstants.js', ...common.setupFiles],
      testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
      setupFilesAfterEnv: [
        '<rootDir>/jest/loadNativeComponents.js',
        '<rootDir>/jest/animationClock.js',
        '<rootDir>/jest/failOnConsole.js',
      ],
      moduleNameMapper: { '^\\./pdfjs/(library|worker)\\.txt$': '<rootDir>/jest/pdfjsAsset.js' },
      // `name.web.test.ts` runs only on the web side, `name.native.test.ts` only on the phone side.
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/jest/failOnConsole.js'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
      // @testing-library/react-native cannot query react-native-web's DOM output, so component tests
      // (*.test.tsx) run on the phone side; the web side runs logic tests and *.web.test.tsx files
      // (those use @testing-library/react or plain DOM queries).
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      // The preset's catch-all "react-native" mapping would otherwise win over react-native-web.
      moduleNameMapper: { '^react-native$': 'react-native-web' },
    },
  ],
};
