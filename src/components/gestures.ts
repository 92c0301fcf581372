// The gesture library's index brings every legacy handler, button, touchable and pressable with
// it (nearly a third of the library in the Android bundle). The app uses the root view, the
// gesture builder and its detector, taken here from their own modules; the rest of the app imports
// them from here (lint holds it). The types are the index's own.
import type * as GestureHandler from 'react-native-gesture-handler';

/* eslint-disable @typescript-eslint/no-require-imports */
const { initialize } = require('react-native-gesture-handler/src/init') as { initialize(): void };
const root = require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
  default: typeof GestureHandler.GestureHandlerRootView;
};
const builder = require('react-native-gesture-handler/src/handlers/gestures/gestureObjects') as {
  GestureObjects: typeof GestureHandler.Gesture;
};
const detector = require('react-native-gesture-handler/src/v3/detectors/GestureDetector') as {
  GestureDetector: typeof GestureHandler.GestureDetector;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// What the index does as it loads: it listens for the native gesture events.
initialize();

export const GestureHandlerRootView = root.default;
export const Gesture = builder.GestureObjects;
export const GestureDetector = detector.GestureDetector;
