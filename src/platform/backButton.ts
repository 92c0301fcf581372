/**
 * The hardware back button. A handler answers true when it consumed the press; the newest
 * handler is asked first, as on the device.
 */
export interface BackButtonPort {
  onBackPress(handler: () => boolean): () => void;
}

export type BackButtonStandIn = BackButtonPort & {
  /** Presses the button; answers whether a handler consumed it. */
  press(): boolean;
  readonly handlerCount: number;
};

export function createBackButtonStandIn(): BackButtonStandIn {
  const handlers: (() => boolean)[] = [];
  return {
    get handlerCount() {
      return handlers.length;
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    onBackPress(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
}

let current: BackButtonPort = createBackButtonStandIn();

export const backButton: BackButtonPort = {
  onBackPress: (handler) => current.onBackPress(handler),
};

export function setBackButtonAdapter(adapter: BackButtonPort): void {
  current = adapter;
}
