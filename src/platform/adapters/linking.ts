/*
 * Opens, tests and listens for links through React Native's Linking. Outgoing urls must pass
 * isOpenableUrl before the system sees them, while incoming ones reach the caller as they arrive.
 */
import { Linking } from 'react-native';

import { isOpenableUrl, type LinkingPort } from '../linking';

/**
 * Called inside the async openUrl, so the throw reaches callers as a rejected promise.
 */
function checked(url: string): string {
  if (!isOpenableUrl(url)) throw new Error('Unsupported link');
  return url.trim();
}

export const reactNativeLinkingAdapter: LinkingPort = {
  async openUrl(url) {
    await Linking.openURL(checked(url));
  },
  canOpenUrl: async (url) => isOpenableUrl(url) && Linking.canOpenURL(url.trim()),
  getInitialUrl: async () => (await Linking.getInitialURL()) ?? null,
  onUrl(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
