// The app draws circles only. The drawing library's index brings every element, filter and its
// XML and CSS parsers with it; on the device the two elements come from their own modules. The
// types are the index's own.
import type * as Drawing from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports */
const svg = require('react-native-svg/src/elements/Svg') as { default: typeof Drawing.Svg };
const circle = require('react-native-svg/src/elements/Circle') as {
  default: typeof Drawing.Circle;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const Svg = svg.default;
export const Circle = circle.default;
