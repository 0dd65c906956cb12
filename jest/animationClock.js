// Animations run on a clock of their own: navigation transitions and other animations update the
// screen on animation frames, and end through the native animation module, for a few hundred
// milliseconds after the step that started them, often after a test's last act() has returned.
// As with timers a test advances, that work runs inside act(), so React applies it as it would
// on a phone (and says nothing about it). Inside a waitFor, where act() is switched off
// (IS_REACT_ACT_ENVIRONMENT false), it runs as it is.
const { act } = require('react');

/** `work` inside act() where the test environment expects it. */
const inAct = (work) => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(work);
  else work();
};

// The worklets stand-in puts its own requestAnimationFrame in place once loaded: load it first.
require('react-native-worklets');
const request = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => request((time) => inAct(() => callback(time)));

// The test preset's native animation module ends each animation on a timer of its own.
const { NativeAnimatedModule } =
  require('react-native/Libraries/BatchedBridge/NativeModules').default;
const startAnimatingNode = NativeAnimatedModule.startAnimatingNode;
NativeAnimatedModule.startAnimatingNode = (animationId, nodeTag, config, endCallback) =>
  startAnimatingNode(animationId, nodeTag, config, (result) => inAct(() => endCallback(result)));
