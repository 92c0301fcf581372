/**
 * What the three tool controllers share: a 1000 ms display tick, and a revision that tells a
 * restore whether the screen changed while storage was being read.
 */
import { remainingSeconds } from '../../utils/toolTime';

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

interface RunRecord {
  running: boolean;
  startTime: number;
}

/**
 * Restores a tool from its stored record. When the record is the run the screen already holds,
 * only that run is brought up to date: what the screen knows beyond the record stays.
 */
export function restoreRun<R extends RunRecord>(
  clock: ToolClock,
  load: () => Promise<R | null>,
  shown: () => { running: boolean; runStart: number | null },
  refresh: (record: R) => void,
  takeUp: (record: R) => void,
): Promise<void> {
  return readUnlessChanged(clock, load, (record) => {
    const { running, runStart } = shown();
    if (record.running && running && runStart === record.startTime) refresh(record);
    else takeUp(record);
  });
}

/**
 * A change made on the screen: counted for restores and dropped once the screen is gone.
 * Answers whether it was made.
 */
export function screenChange<S>(clock: ToolClock, set: (next: Partial<S>) => void) {
  return (next: Partial<S>): boolean => {
    if (clock.disposed) return false;
    clock.touch();
    set(next);
    return true;
  };
}

interface RunWithEnd {
  running: boolean;
  runStart: number | null;
  runLength: number;
  remaining: number;
  complete(runStart: number): void;
}

/** The tick of a run with an end: the remaining time from the clock, and the end at 0. */
export function endingRunTick<S extends RunWithEnd>(
  clock: ToolClock,
  get: () => S,
  set: (next: Partial<S>) => void,
) {
  return (): void => {
    const { running, runStart, runLength } = get();
    if (!running || runStart === null) {
      clock.stopTicking();
      return;
    }
    const remaining = remainingSeconds(runStart, runLength, Date.now());
    set({ remaining } as Partial<S>);
    if (remaining === 0) get().complete(runStart);
  };
}
