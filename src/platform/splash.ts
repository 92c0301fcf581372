/** The launch screen that covers the app until it is ready. */
export interface SplashPort {
  /** Keeps the splash up until `hide`; asked once while the app's modules load. */
  keepVisible(): Promise<void>;
  hide(): Promise<void>;
}

export type SplashStandIn = SplashPort & { readonly state: 'auto' | 'held' | 'hidden' };

export function createSplashStandIn(): SplashStandIn {
  let state: 'auto' | 'held' | 'hidden' = 'auto';
  return {
    get state() {
      return state;
    },
    keepVisible: async () => {
      if (state === 'auto') state = 'held';
    },
    hide: async () => {
      state = 'hidden';
    },
  };
}

let current: SplashPort = createSplashStandIn();

export const splash: SplashPort = {
  keepVisible: () => current.keepVisible(),
  hide: () => current.hide(),
};

export function setSplashAdapter(adapter: SplashPort): void {
  current = adapter;
}
