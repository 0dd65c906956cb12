// React Native and Expo load many of their parts on first use: each component behind a getter of
// `react-native`, and globals such as TextDecoder and URL. From a cold cache that first use also
// compiles the part and everything under it (about 90 files for a screen test, several seconds on
// a loaded machine), and when it falls inside the first test of a file the time counts against
// that test's timeout. They load here instead, while the test file itself loads (which has no
// timeout), so a test's time is its own.
const COMPONENT_TEST = /\.test\.tsx$/;

// What the app's screens and the libraries they draw with use. Loading them costs about 0.4 s per
// file once compiled, so only component tests pay it.
const DRAWN = [
  'View',
  'Text',
  'TextInput',
  'Pressable',
  'ScrollView',
  'FlatList',
  'Image',
  'ImageBackground',
  'Modal',
  'KeyboardAvoidingView',
  'Keyboard',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'TouchableHighlight',
  'Animated',
  'StatusBar',
  'Alert',
  'BackHandler',
  'Linking',
];

for (const name of ['TextDecoder', 'TextEncoder', 'URL', 'URLSearchParams']) void globalThis[name];

if (COMPONENT_TEST.test(expect.getState().testPath ?? '')) {
  const ReactNative = require('react-native');
  for (const name of DRAWN) void ReactNative[name];
}
