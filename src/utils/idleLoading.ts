type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** How long work put off until the host is idle may wait at most. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the host has no idle callback, put-off work runs after this short wait. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Runs `run` once the host (a browser, React Native) is idle, and answers a function that stops
 * it if it has not run yet.
 */
export function whenIdle(run: () => void): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

export interface PutOffLoad<T> {
  /** Loads (once) and answers the loaded value; brings forward every load put off. */
  now(): Promise<T>;
  /** The same load, put off until `ready` has settled and the host is idle, unless `now` comes first. */
  later(ready: Promise<void>): Promise<T>;
}

/** One load that some callers need at once and others can put off; a failed load is tried again. */
export function putOffLoad<T>(
  load: () => Promise<T>,
  idle: (run: () => void) => () => void = whenIdle,
): PutOffLoad<T> {
  let loaded: Promise<T> | null = null;
  const waiting = new Set<() => void>();
  const now = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    for (const bringForward of [...waiting]) bringForward();
    return loaded;
  };
  const later = (ready: Promise<void>) => {
    if (loaded) return loaded;
    return new Promise<T>((resolve, reject) => {
      let cancel = () => {};
      const run = () => {
        waiting.delete(run);
        cancel();
        now().then(resolve, reject);
      };
      waiting.add(run);
      void ready.then(() => {
        if (waiting.has(run)) cancel = idle(run);
      });
    });
  };
  return { now, later };
}
