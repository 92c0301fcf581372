// In the browser the gesture library's root view is a plain view and nothing depends on it, so
// the start does without the gesture and animation libraries; the screens that use them bring
// them in their own chunks.
export { View as GestureRoot } from 'react-native';
