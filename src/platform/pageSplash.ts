import { Platform } from 'react-native';

/** Id of the launch screen that the web build's page draws before any script runs. */
export const PAGE_SPLASH_ID = 'splash';

/** Takes the page's own launch screen away; elsewhere there is none. */
export function removePageSplash(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
