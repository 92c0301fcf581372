/** The system clipboard (plain text). */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export type ClipboardStandIn = ClipboardPort & {
  readonly text: string;
  /**
   * While set, both reading and writing reject; a failed write leaves the earlier text in place.
   */
  setFailing(failing: boolean): void;
};

export function createClipboardStandIn(initial = ''): ClipboardStandIn {
  let text = initial;
  let failing = false;
  return {
    // A getter, so it follows later writes, and it still answers while the clipboard is set to
    // fail.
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

let current: ClipboardPort = createClipboardStandIn();

export const clipboard: ClipboardPort = {
  // Looks up `current` on each call, so code that already holds `clipboard` reaches an adapter set
  // later.
  setText: (text) => current.setText(text),
  getText: () => current.getText(),
};

export function setClipboardAdapter(adapter: ClipboardPort): void {
  current = adapter;
}
