/**
 * The pomodoro of one Tools screen: ready, running or waiting for the user after a phase ended.
 * Time is measured from the run's start instant; the tick only refreshes what is shown. The
 * record in storage mirrors every change so that a run survives the app being closed, and the
 * completion notice is scheduled when a run starts.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  cancelTimerNotification,
  scheduleTimerNotification,
} from '../../services/timerNotifications';
import { toolRecords } from '../../services/toolRecords';
import { translate } from '../../services/translation';
import type { PomodoroPhase, PomodoroSettings, PomodoroTimerState } from '../../types/tools';
import {
  completionTextKeys,
  DEFAULT_POMODORO_SETTINGS,
  nextPhase,
  phaseLength,
  WORK_SECONDS,
} from '../../utils/pomodoroRules';
import { remainingSeconds } from '../../utils/toolTime';
import { createToolClock, endingRunTick, restoreRun, screenChange } from './toolClock';

const NOTICE_ID = 'pomodoro_timer';

export interface PomodoroState {
  phase: PomodoroPhase;
  /** Completed work sessions. */
  sessions: number;
  remaining: number;
  running: boolean;
  /** A phase has ended and the next one, prepared at its full length, waits for a press. */
  waiting: boolean;
  runStart: number | null;
  runLength: number;
  settings: PomodoroSettings;
}

export interface PomodoroActions {
  loadSettings(): Promise<void>;
  /** Takes effect at once on this screen; only `saveSettings` stores it. */
  setSettings(change: Partial<PomodoroSettings>): void;
  saveSettings(): Promise<void>;
  /** Start, resume or pause; while waiting it starts the prepared phase. */
  toggle(): void;
  /** Starts the prepared phase; does nothing unless waiting. */
  startPrepared(): void;
  /** Ends the run that started at `runStart`, once; any other run is left alone. */
  complete(runStart: number): void;
  resetCurrentPhase(): void;
  resetSession(): void;
  /** Takes up the stored record: a run that ended meanwhile completes once. */
  restore(): Promise<void>;
  dispose(): void;
}

export type PomodoroStore = StoreApi<PomodoroState & PomodoroActions>;

export const initialPomodoroState: Omit<PomodoroState, 'settings'> = {
  phase: 'work',
  sessions: 0,
  remaining: WORK_SECONDS,
  running: false,
  waiting: false,
  runStart: null,
  runLength: WORK_SECONDS,
};

export function createPomodoroStore(): PomodoroStore {
  const clock = createToolClock();
  const completedRuns = new Set<number>();
  let settingsChanges = 0;

  return createStore<PomodoroState & PomodoroActions>()((set, get) => {
    const change = screenChange<PomodoroState & PomodoroActions>(clock, set);
    const tick = endingRunTick(clock, get, set);

    const beginRun = (length: number) => {
      const { phase, sessions } = get();
      const now = Date.now();
      if (
        !change({
          remaining: length,
          runLength: length,
          running: true,
          waiting: false,
          runStart: now,
        })
      ) {
        return;
      }
      clock.startTicking(tick, now);
      const keys = completionTextKeys(phase, sessions);
      const notice = { title: translate(keys.title), body: translate(keys.body) };
      void scheduleTimerNotification(NOTICE_ID, length, notice, now, phase);
      void toolRecords.savePomodoroState({
        startTime: now,
        duration: length,
        phase,
        sessions,
        running: true,
      });
    };

    const pause = () => {
      const { runStart, runLength, phase, sessions } = get();
      if (runStart === null) return;
      const now = Date.now();
      const remaining = remainingSeconds(runStart, runLength, now);
      // A run whose end the tick has not shown yet is over, not paused.
      if (remaining === 0) {
        get().complete(runStart);
        return;
      }
      if (!change({ running: false, runStart: null, remaining })) return;
      clock.stopTicking();
      void toolRecords.savePomodoroState({
        startTime: now,
        duration: remaining,
        phase,
        sessions,
        running: false,
        completedAwaitingAction: false,
      });
      void cancelTimerNotification(NOTICE_ID);
    };

    const stop = (next: Partial<PomodoroState>) => {
      if (!change({ running: false, runStart: null, waiting: false, ...next })) return;
      clock.stopTicking();
      void cancelTimerNotification(NOTICE_ID);
      void toolRecords.clearPomodoroState();
    };

    const takeUp = (record: PomodoroTimerState) => {
      const { phase, sessions, startTime, duration } = record;
      if (!record.running) {
        const waiting = record.completedAwaitingAction === true;
        // A prepared break shows what it will start with, under the settings of this screen.
        const length =
          waiting && phase === 'break' ? phaseLength(phase, sessions, get().settings) : duration;
        change({
          phase,
          sessions,
          remaining: length,
          runLength: length,
          running: false,
          runStart: null,
          waiting,
        });
        clock.stopTicking();
        return;
      }
      if (completedRuns.has(startTime)) return;
      const remaining = remainingSeconds(startTime, duration, Date.now());
      change({
        phase,
        sessions,
        remaining,
        runLength: duration,
        running: true,
        runStart: startTime,
        waiting: false,
      });
      // However long the app was away, only this one phase ends; its notice was delivered then.
      if (remaining === 0) get().complete(startTime);
      else clock.startTicking(tick, startTime);
    };

    return {
      ...initialPomodoroState,
      settings: DEFAULT_POMODORO_SETTINGS,

      async loadSettings() {
        const before = settingsChanges;
        const settings = await toolRecords.loadPomodoroSettings();
        // A choice made on the screen meanwhile is newer than what storage held.
        if (!clock.disposed && settingsChanges === before) set({ settings });
      },

      setSettings(update) {
        const { settings, waiting, phase, sessions } = get();
        settingsChanges += 1;
        const next = { ...settings, ...update };
        const shown: Partial<PomodoroState> = { settings: next };
        // A prepared break shows what it will start with.
        if (waiting && phase === 'break') {
          const length = phaseLength('break', sessions, next);
          shown.remaining = length;
          shown.runLength = length;
        }
        change(shown);
      },

      saveSettings: () => toolRecords.savePomodoroSettings(get().settings),

      toggle() {
        const { running, waiting, remaining } = get();
        if (running) pause();
        else if (waiting) get().startPrepared();
        else beginRun(remaining);
      },

      startPrepared() {
        const { waiting, phase, sessions, settings } = get();
        if (!waiting) return;
        beginRun(phaseLength(phase, sessions, settings));
      },

      complete(runStart) {
        const { running, runStart: current, phase, sessions, settings } = get();
        if (!running || current !== runStart) return;
        completedRuns.add(runStart);
        const next = nextPhase(phase, sessions, settings);
        const done = change({
          running: false,
          runStart: null,
          waiting: true,
          phase: next.phase,
          sessions: next.sessions,
          remaining: next.length,
          runLength: next.length,
        });
        if (!done) return;
        clock.stopTicking();
        // The notice is due at this same instant and is left to arrive.
        void toolRecords.savePomodoroState({
          startTime: Date.now(),
          duration: next.length,
          phase: next.phase,
          sessions: next.sessions,
          running: false,
          completedAwaitingAction: true,
        });
      },

      resetCurrentPhase() {
        const { phase, sessions, settings } = get();
        const length = phaseLength(phase, sessions, settings);
        stop({ remaining: length, runLength: length });
      },

      resetSession() {
        stop({ ...initialPomodoroState });
      },

      restore: () => restoreRun(clock, toolRecords.loadPomodoroState, get, tick, takeUp),

      dispose: () => clock.dispose(),
    };
  });
}
