/** Restarts the app's script state as at a cold start. */
export interface AppReloadPort {
  reload(): Promise<void>;
}

export type AppReloadStandIn = AppReloadPort & { readonly reloads: number };

export function createAppReloadStandIn(): AppReloadStandIn {
  let reloads = 0;
  return {
    get reloads() {
      return reloads;
    },
    reload: async () => {
      reloads += 1;
    },
  };
}

/**
 * Until an adapter is set, reload restarts nothing and just counts the call.
 */
let current: AppReloadPort = createAppReloadStandIn();

/**
 * Reads current at call time, so modules that imported this object earlier follow a later
 * setAppReloadAdapter.
 */
export const appReload: AppReloadPort = {
  reload: () => current.reload(),
};

export function setAppReloadAdapter(adapter: AppReloadPort): void {
  current = adapter;
}
