// What the bundle takes for the animation library in place of its index, which brings every
// layout animation, sensor, screen transition, test helper and performance monitor with it. It
// loads what the index loads first (globals, the module's initialisation, the side-effect modules)
// and gives the names the app and the gesture library use, from the modules the index takes them
// from. scripts/slim/names.test.ts holds the list to what those two import.
import 'react-native-reanimated/src/publicGlobals';
import 'react-native-reanimated/src/core';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

// eslint-disable-next-line import/first
import * as Animated from 'react-native-reanimated/src/Animated';

export default Animated;

export { createAnimatedComponent } from 'react-native-reanimated/src/Animated';
export { withSpring, withTiming } from 'react-native-reanimated/src/animation';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { NativeEventsManager } from 'react-native-reanimated/src/createAnimatedComponent';
export {
  useAnimatedProps,
  useAnimatedRef,
  useAnimatedStyle,
  useComposedEventHandler,
  useDerivedValue,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { Extrapolation, interpolate } from 'react-native-reanimated/src/interpolation';
export { isSharedValue } from 'react-native-reanimated/src/isSharedValue';
export { measure, setGestureState } from 'react-native-reanimated/src/platformFunctions';
