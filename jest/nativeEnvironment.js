// The phone's fetch is native code that Jest cannot run. Tests of the phone side that send real
// requests use Node's own fetch instead (src/testing/standardFetch.ts), which speaks the same interface.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class NativeEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.__standardFetch = globalThis.fetch;
  }
}

module.exports = NativeEnvironment;
