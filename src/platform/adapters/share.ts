import { Share } from 'react-native';

import type { ClipboardPort } from '../clipboard';
import { sharedText, type SharePort } from '../share';

// Loaded on first use, so that the start does without it.
const sharing = () => import('expo-sharing');

export const nativeShareAdapter: SharePort = {
  async share({ message, title, url }) {
    const result = await Share.share(
      url !== undefined ? { message, title, url } : { message, title },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  canShareFiles: async () => (await sharing()).isAvailableAsync(),
  shareFile: async (uri, options = {}) => (await sharing()).shareAsync(uri, options),
};

type BrowserNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

/**
 * Web: the browser's share sheet where it has one. Where it has none, or refuses to open it,
 * the text goes to the clipboard and the caller hears so. Files are downloaded instead (see
 * files).
 */
export function createBrowserShareAdapter(clipboard: ClipboardPort): SharePort {
  return {
    async share(content) {
      const { message, title, url } = content;
      const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
      if (nav?.share) {
        try {
          await nav.share({ title, text: message, url });
          return 'shared';
        } catch (error) {
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        }
      }
      await clipboard.setText(sharedText(content));
      return 'copied';
    },
    canShareFiles: async () => false,
    shareFile: async () => {
      throw new Error('Sharing files is not available in this browser');
    },
  };
}
