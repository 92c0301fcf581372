import * as Clipboard from 'expo-clipboard';

/** The system clipboard (plain text). */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export const expoClipboardAdapter: ClipboardPort = {
  async setText(text) {
    // The web build answers false when the browser refuses; that is a failure, not a copy.
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('Could not write to the clipboard');
  },
  getText: () => Clipboard.getStringAsync(),
};

export type ClipboardStandIn = ClipboardPort & {
  readonly text: string;
  setFailing(failing: boolean): void;
};

export function createClipboardStandIn(initial = ''): ClipboardStandIn {
  let text = initial;
  let failing = false;
  return {
    get text() {
      return text;
    },
    setFailing: (flag) => {
      failing = flag;
    },
    async setText(next) {
      if (failing) throw new Error('Could not write to the clipboard');
      text = next;
    },
    async getText() {
      if (failing) throw new Error('Could not read the clipboard');
      return text;
    },
  };
}

let current: ClipboardPort = expoClipboardAdapter;

export const clipboard: ClipboardPort = {
  setText: (text) => current.setText(text),
  getText: () => current.getText(),
};

export function setClipboardAdapter(adapter: ClipboardPort): void {
  current = adapter;
}
