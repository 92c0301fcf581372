/**
 * The tools' records in device storage. They belong to the device, not to an account. Every
 * failure is swallowed: a read that fails counts as no record, a write that fails is made again
 * by the next change.
 */
import { storage } from '../platform/storage';
import type {
  PomodoroSettings,
  PomodoroTimerState,
  StopwatchState,
  TimerState,
  ToolsView,
} from '../types/tools';
import {
  parsePomodoroSettings,
  parsePomodoroTimerState,
  parseStopwatchState,
  parseTimerState,
  parseToolsView,
} from '../utils/toolRecords';
import { TOOLS_ACTIVE_TAB_KEY } from './navigationIntents';

export const POMODORO_SETTINGS_KEY = 'pomodoro_settings';
export const POMODORO_STATE_KEY = 'pomodoro_timer_state';
export const TIMER_STATE_KEY = 'timer_state';
export const STOPWATCH_STATE_KEY = 'stopwatch_state';

async function read(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    await storage.setItem(key, JSON.stringify(value));
  } catch {
    // The screen keeps what it shows; its next change writes again.
  }
}

async function remove(key: string): Promise<void> {
  try {
    await storage.removeItem(key);
  } catch {
    // Left in place: the next restore finds it and it is overwritten by the next change.
  }
}

export const toolRecords = {
  loadPomodoroSettings: async (): Promise<PomodoroSettings> =>
    parsePomodoroSettings(await read(POMODORO_SETTINGS_KEY)),
  savePomodoroSettings: (settings: PomodoroSettings) =>
    write(POMODORO_SETTINGS_KEY, {
      shortBreakDuration: settings.shortBreakDuration,
      longBreakDuration: settings.longBreakDuration,
    }),

  loadPomodoroState: async () => parsePomodoroTimerState(await read(POMODORO_STATE_KEY)),
  savePomodoroState: (record: PomodoroTimerState) => write(POMODORO_STATE_KEY, record),
  clearPomodoroState: () => remove(POMODORO_STATE_KEY),

  loadTimerState: async () => parseTimerState(await read(TIMER_STATE_KEY)),
  saveTimerState: (record: TimerState) => write(TIMER_STATE_KEY, record),
  clearTimerState: () => remove(TIMER_STATE_KEY),

  loadStopwatchState: async () => parseStopwatchState(await read(STOPWATCH_STATE_KEY)),
  saveStopwatchState: (record: StopwatchState) => write(STOPWATCH_STATE_KEY, record),
  clearStopwatchState: () => remove(STOPWATCH_STATE_KEY),

  /**
   * The view a tapped notification asked the Tools tab to open, taken from storage: a known
   * view is removed once read; anything else is left as it is and answers null.
   */
  async takeActiveTab(): Promise<ToolsView | null> {
    const view = parseToolsView(await read(TOOLS_ACTIVE_TAB_KEY));
    if (view) await remove(TOOLS_ACTIVE_TAB_KEY);
    return view;
  },
};
