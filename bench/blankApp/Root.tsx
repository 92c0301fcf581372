// The stack's gesture root, the outermost view of the app as well.
export { GestureHandlerRootView as Root } from 'react-native-gesture-handler';
