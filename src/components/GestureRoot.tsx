// The gesture library's root view, outermost in the app, so that every gesture (in overlays too)
// is recognised.
export { GestureHandlerRootView as GestureRoot } from './gestures';
