/**
 * The stopwatch of one Tools screen. Every start counts from zero; laps are kept across runs
 * until a reset. A running stopwatch keeps counting while the app is closed, since its start
 * instant is stored.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { toolRecords } from '../../services/toolRecords';
import type { StopwatchState as StopwatchRecord } from '../../types/tools';
import { elapsedSeconds } from '../../utils/toolTime';
import { createToolClock, restoreRun, screenChange } from './toolClock';

export interface StopwatchState {
  elapsed: number;
  running: boolean;
  /**
   * Start instant in epoch milliseconds; set and cleared together with `running`, so it is null
   * whenever the stopwatch is stopped.
   */
  runStart: number | null;
  /**
   * Seconds from the run's start to each press, not lengths between presses: presses at 10 s and
   * 25 s give [10, 25].
   */
  laps: number[];
}

export interface StopwatchActions {
  /** Start from zero, or stop. */
  toggle(): void;
  /** Only while running. */
  recordLap(): void;
  reset(): void;
  restore(): Promise<void>;
  dispose(): void;
}

export type StopwatchStore = StoreApi<StopwatchState & StopwatchActions>;

export const initialStopwatchState: StopwatchState = {
  elapsed: 0,
  running: false,
  runStart: null,
  laps: [],
};

/**
 * Compares contents, because laps read from storage need not be the same array as those on screen.
 */
const sameLaps = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((lap, i) => lap === b[i]);

export function createStopwatchStore(): StopwatchStore {
  const clock = createToolClock();

  return createStore<StopwatchState & StopwatchActions>()((set, get) => {
    const change = screenChange<StopwatchState & StopwatchActions>(clock, set);

    // Recomputes from the start instant instead of adding one, so a late or missed tick corrects
    // itself. It uses `set`, not `change`: counting ticks as screen changes would make a restore
    // still reading storage discard its record.
    const tick = () => {
      const { running, runStart } = get();
      if (!running || runStart === null) {
        clock.stopTicking();
        return;
      }
      set({ elapsed: elapsedSeconds(runStart, Date.now()) });
    };

    const save = (record: StopwatchRecord) => void toolRecords.saveStopwatchState(record);

    // Receives records that are not the run already on screen. A running record replaces whatever
    // is shown, and ticking restarts in step with its start instant: 400 ms into a second, the
    // first tick comes 600 ms later.
    const takeUp = (record: StopwatchRecord) => {
      if (record.running) {
        change({
          running: true,
          runStart: record.startTime,
          laps: record.laps,
          elapsed: elapsedSeconds(record.startTime, Date.now()),
        });
        clock.startTicking(tick, record.startTime);
        return;
      }
      const { running, runStart, laps } = get();
      // A stop the screen itself made keeps its time shown; only a stored stop resets it.
      if (!running && runStart === null && sameLaps(laps, record.laps)) return;
      change({ running: false, runStart: null, laps: record.laps, elapsed: 0 });
      clock.stopTicking();
    };

    return {
      ...initialStopwatchState,

      toggle() {
        const { running, runStart, laps } = get();
        if (running && runStart !== null) {
          const elapsed = elapsedSeconds(runStart, Date.now());
          // `change` answers false once the store is disposed; leaving here keeps a dead store
          // from writing to storage.
          if (!change({ running: false, runStart: null, elapsed })) return;
          clock.stopTicking();
          save({ startTime: 0, running: false, laps });
          return;
        }
        const now = Date.now();
        if (!change({ running: true, runStart: now, elapsed: 0 })) return;
        clock.startTicking(tick, now);
        save({ startTime: now, running: true, laps });
      },

      recordLap() {
        const { running, runStart } = get();
        if (!running || runStart === null) return;
        const elapsed = elapsedSeconds(runStart, Date.now());
        // A new array is needed: pushing would alter the `laps` array that `initialStopwatchState`
        // shares with every new or reset store.
        const laps = [...get().laps, elapsed];
        if (!change({ elapsed, laps })) return;
        save({ startTime: runStart, running: true, laps });
      },

      reset() {
        // Overwrites the four state fields while the actions stay, since `set` merges.
        if (!change({ ...initialStopwatchState })) return;
        clock.stopTicking();
        void toolRecords.clearStopwatchState();
      },

      restore: () =>
        restoreRun(
          clock,
          toolRecords.loadStopwatchState,
          get,
          (record) => {
            // The same run is still ticking, so only its laps are replaced and the elapsed time
            // refreshed at once; its timers stay untouched.
            set({ laps: record.laps });
            tick();
          },
          takeUp,
        ),

      dispose: () => clock.dispose(),
    };
  });
}
