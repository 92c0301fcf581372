import type { ClipboardPort } from '../clipboard';

// Loaded on first use, so that the start does without it.
const clipboard = () => import('expo-clipboard');

export const expoClipboardAdapter: ClipboardPort = {
  async setText(text) {
    // The web build answers false when the browser refuses; that is a failure, not a copy.
    const copied = await (await clipboard()).setStringAsync(text);
    if (copied === false) throw new Error('Could not write to the clipboard');
  },
  getText: async () => (await clipboard()).getStringAsync(),
};
