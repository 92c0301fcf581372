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

/** Id of the launch screen that the web build's page draws before any script runs. */
export const PAGE_SPLASH_ID = 'splash';

type Page = Pick<Document, 'getElementById'>;

/** In the browser the launch screen is part of the page (public/index.html), up from the start. */
export function createBrowserSplashAdapter(
  page: () => Page | undefined = () => globalThis.document,
): SplashPort {
  return {
    keepVisible: async () => undefined,
    hide: async () => {
      page()?.getElementById(PAGE_SPLASH_ID)?.remove();
    },
  };
}
