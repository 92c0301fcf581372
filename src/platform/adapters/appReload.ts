/*
 * Reloads the app through Expo on a device and by reloading the page in a browser.
 */
import { reloadAppAsync } from 'expo';

import type { AppReloadPort } from '../appReload';

export const deviceAppReloadAdapter: AppReloadPort = {
  reload: () => reloadAppAsync(),
};

export const browserAppReloadAdapter: AppReloadPort = {
  async reload() {
    window.location.reload();
  },
};
