/**
 * What the three tool controllers share: a 1000 ms display tick, and a revision that tells a
 * restore whether the screen changed while storage was being read.
 */
export const TICK_MS = 1000;

export interface ToolClock {
  /** (Re)starts the tick for the run that started at `runStart`, on its whole seconds. */
  startTicking(onTick: () => void, runStart: number): void;
  stopTicking(): void;
  /** Counts a change made on the screen. */
  touch(): void;
  revision(): number;
  /** Stops the tick for good; later changes and restores do nothing. */
  dispose(): void;
  readonly disposed: boolean;
}

export function createToolClock(): ToolClock {
  let first: ReturnType<typeof setTimeout> | null = null;
  let every: ReturnType<typeof setInterval> | null = null;
  let revision = 0;
  let disposed = false;
  const stopTicking = () => {
    if (first !== null) clearTimeout(first);
    if (every !== null) clearInterval(every);
    first = null;
    every = null;
  };
  return {
    startTicking(onTick, runStart) {
      stopTicking();
      if (disposed) return;
      // A run taken up mid-second shows its next whole second on time.
      const intoSecond = (((Date.now() - runStart) % TICK_MS) + TICK_MS) % TICK_MS;
      first = setTimeout(() => {
        first = null;
        every = setInterval(onTick, TICK_MS);
        onTick();
      }, TICK_MS - intoSecond);
    },
    stopTicking,
    touch: () => {
      revision += 1;
    },
    revision: () => revision,
    dispose() {
      disposed = true;
      stopTicking();
    },
    get disposed() {
      return disposed;
    },
  };
}

/**
 * Reads a stored record and hands it on only when nothing changed on the screen meanwhile:
 * what the user did after the read was issued is newer than what the read found.
 */
export async function readUnlessChanged<T>(
  clock: ToolClock,
  load: () => Promise<T | null>,
  apply: (record: T) => void,
): Promise<void> {
  const before = clock.revision();
  const record = await load();
  if (record === null || clock.disposed || clock.revision() !== before) return;
  apply(record);
}
