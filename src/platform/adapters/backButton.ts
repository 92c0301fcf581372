/*
 * Passes hardware back presses to a handler; the returned function removes that listener again.
 */
import { BackHandler } from 'react-native';

import type { BackButtonPort } from '../backButton';

export const reactNativeBackButtonAdapter: BackButtonPort = {
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
