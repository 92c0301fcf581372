import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from '../splash';

export const expoSplashAdapter: SplashPort = {
  // Both fail harmlessly when the splash is already gone (a reload, the web build).
  keepVisible: () =>
    SplashScreen.preventAutoHideAsync().then(
      () => undefined,
      () => undefined,
    ),
  hide: () => SplashScreen.hideAsync().catch(() => undefined),
};
