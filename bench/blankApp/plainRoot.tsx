// A plain view in place of the gesture root, which brings the animation library with it.
export { View as Root } from 'react-native';
