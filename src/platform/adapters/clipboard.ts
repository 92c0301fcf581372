import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from '../clipboard';

export const expoClipboardAdapter: ClipboardPort = {
  async setText(text) {
    // The web build answers false when the browser refuses; that is a failure, not a copy.
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('Could not write to the clipboard');
  },
  getText: () => Clipboard.getStringAsync(),
};
