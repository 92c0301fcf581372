/**
 * The countdown timer of one Tools screen. Only a running timer is stored; its completion
 * notice is scheduled when it starts, and a paused timer keeps its time on the screen alone.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  cancelTimerNotification,
  scheduleTimerNotification,
} from '../../services/timerNotifications';
import { toolRecords } from '../../services/toolRecords';
import { translate } from '../../services/translation';
import type { TimerState } from '../../types/tools';
import {
  MAX_SETUP_MINUTES,
  MAX_SETUP_SECONDS,
  parseSetupField,
  setupSeconds,
  splitSetup,
} from '../../utils/timerSetup';
import { remainingSeconds } from '../../utils/toolTime';
import { createToolClock, endingRunTick, restoreRun, screenChange } from './toolClock';

const NOTICE_ID = 'timer';

export interface CountdownState {
  setupMinutes: number;
  setupSeconds: number;
  remaining: number;
  running: boolean;
  runStart: number | null;
  runLength: number;
}

export interface CountdownActions {
  /** Typed set-up fields, read as whole numbers and clamped; they apply to the set-up at once. */
  setSetupMinutes(text: string): void;
  setSetupSeconds(text: string): void;
  /** Save of the set-up: a stopped timer shows the new length, a running one keeps its own. */
  applySetup(): void;
  /** Start, resume or pause. A timer with nothing left does not start. */
  toggle(): void;
  reset(): void;
  /** Ends the run that started at `runStart`, once. */
  complete(runStart: number): void;
  restore(): Promise<void>;
  dispose(): void;
}

export type CountdownStore = StoreApi<CountdownState & CountdownActions>;

export const initialCountdownState: CountdownState = {
  setupMinutes: 10,
  setupSeconds: 0,
  remaining: 600,
  running: false,
  runStart: null,
  runLength: 600,
};

const setupOf = (s: CountdownState) => setupSeconds(s.setupMinutes, s.setupSeconds);

export function createCountdownStore(): CountdownStore {
  const clock = createToolClock();

  return createStore<CountdownState & CountdownActions>()((set, get) => {
    const change = screenChange<CountdownState & CountdownActions>(clock, set);
    const tick = endingRunTick(clock, get, set);

    /** Stopped, showing `length`; the notice and the record go. */
    const stop = (length: number, cancel: boolean) => {
      if (!change({ running: false, runStart: null, remaining: length, runLength: length })) {
        return;
      }
      clock.stopTicking();
      if (cancel) void cancelTimerNotification(NOTICE_ID);
      void toolRecords.clearTimerState();
    };

    const takeUp = (record: TimerState) => {
      const { minutes, seconds } = splitSetup(record.duration);
      const setup = { setupMinutes: minutes, setupSeconds: seconds };
      const remaining = record.running
        ? remainingSeconds(record.startTime, record.duration, Date.now())
        : 0;
      if (record.running && remaining > 0) {
        change({
          ...setup,
          remaining,
          running: true,
          runStart: record.startTime,
          runLength: record.duration,
        });
        clock.startTicking(tick, record.startTime);
        return;
      }
      change({
        ...setup,
        running: false,
        runStart: null,
        remaining: record.duration,
        runLength: record.duration,
      });
      clock.stopTicking();
      // Past its end the notice was delivered at its time: nothing more to announce.
      if (record.running) void toolRecords.clearTimerState();
    };

    return {
      ...initialCountdownState,

      setSetupMinutes: (text) =>
        void change({ setupMinutes: parseSetupField(text, MAX_SETUP_MINUTES) }),
      setSetupSeconds: (text) =>
        void change({ setupSeconds: parseSetupField(text, MAX_SETUP_SECONDS) }),

      applySetup() {
        if (get().running) return;
        const length = setupOf(get());
        change({ remaining: length, runLength: length });
      },

      toggle() {
        const { running, runStart, runLength, remaining } = get();
        if (running && runStart !== null) {
          const left = remainingSeconds(runStart, runLength, Date.now());
          if (left === 0) {
            get().complete(runStart);
            return;
          }
          if (!change({ running: false, runStart: null, remaining: left })) return;
          clock.stopTicking();
          void cancelTimerNotification(NOTICE_ID);
          void toolRecords.clearTimerState();
          return;
        }
        if (remaining <= 0) return;
        const now = Date.now();
        if (!change({ running: true, runStart: now, runLength: remaining })) return;
        clock.startTicking(tick, now);
        const notice = {
          title: translate('tools.timerComplete'),
          body: translate('tools.timerCompleteBody'),
        };
        void scheduleTimerNotification(NOTICE_ID, remaining, notice, now);
        void toolRecords.saveTimerState({ startTime: now, duration: remaining, running: true });
      },

      reset: () => stop(setupOf(get()), true),

      complete(runStart) {
        const { running, runStart: current } = get();
        if (!running || current !== runStart) return;
        // The notice is due at this same instant and is left to arrive.
        stop(setupOf(get()), false);
      },

      restore: () => restoreRun(clock, toolRecords.loadTimerState, get, tick, takeUp),

      dispose: () => clock.dispose(),
    };
  });
}
