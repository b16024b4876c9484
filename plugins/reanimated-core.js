// The part of Reanimated that the keyboard library's views use, as the phone bundle gives it to them
// (metro.config.js). Reanimated's own entry also re-exports its layout animations, screen transitions
// and test helpers, which nothing in the app uses. This entry runs the same start-up steps in the same
// order (globals, the native module, then its initialisation) and gives the names those views import
// (plugins/reanimated-core.test.ts checks the list against their imports).
'use strict';

require('react-native-reanimated/src/publicGlobals');
const { initializeReanimatedModule } = require('react-native-reanimated/src/initializers');
const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule');
const Animated = require('react-native-reanimated/src/Animated');
const animation = require('react-native-reanimated/src/animation');
const { Easing } = require('react-native-reanimated/src/Easing');
const hook = require('react-native-reanimated/src/hook');
const interpolation = require('react-native-reanimated/src/interpolation');
const { scrollTo } = require('react-native-reanimated/src/platformFunctions');
const { runOnJS, runOnUI } = require('react-native-reanimated/src/workletFunctions');

initializeReanimatedModule(ReanimatedModule);

module.exports = {
  __esModule: true,
  default: Animated,
  createAnimatedComponent: Animated.createAnimatedComponent,
  Easing,
  withTiming: animation.withTiming,
  clamp: interpolation.clamp,
  interpolate: interpolation.interpolate,
  scrollTo,
  runOnJS,
  runOnUI,
  useAnimatedProps: hook.useAnimatedProps,
  useAnimatedReaction: hook.useAnimatedReaction,
  useAnimatedRef: hook.useAnimatedRef,
  useAnimatedStyle: hook.useAnimatedStyle,
  useDerivedValue: hook.useDerivedValue,
  useEvent: hook.useEvent,
  useHandler: hook.useHandler,
  useSharedValue: hook.useSharedValue,
};
