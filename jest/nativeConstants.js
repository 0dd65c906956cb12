// The test preset's native constants give React Native's version as 1000.0.0. The stack navigator
// reads it to choose between requestIdleCallback and the deprecated InteractionManager (which it
// takes only below 0.82), and with 1000 it takes the deprecated one and prints its warning. The
// phone side's constants give the installed version instead, as a real build does.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);

const presetConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
