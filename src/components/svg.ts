// The drawing elements the app uses. In a browser the library's index holds its web elements;
// svg.native.ts takes the device's from their own modules.
export { Circle, Svg } from 'react-native-svg';
