/**
 * The pomodoro cycle: a fixed 25-minute work phase, then a break that is long after every
 * fourth completed work session and short otherwise.
 */
import type { PomodoroPhase, PomodoroSettings } from '../types/tools';

export const WORK_SECONDS = 1500;
export const SESSIONS_PER_LONG_BREAK = 4;
export const DEFAULT_POMODORO_SETTINGS: PomodoroSettings = {
  shortBreakDuration: 5,
  longBreakDuration: 20,
};
export const SHORT_BREAK_CHOICES = [5, 10] as const;
export const LONG_BREAK_CHOICES = [15, 20, 30] as const;

/** A break taken after `sessions` completed work sessions is long after 4, 8, 12 … */
export function isLongBreak(sessions: number): boolean {
  return sessions > 0 && sessions % SESSIONS_PER_LONG_BREAK === 0;
}

/** The full length in seconds of a phase, from the completed count and the settings. */
export function phaseLength(
  phase: PomodoroPhase,
  sessions: number,
  settings: PomodoroSettings,
): number {
  if (phase === 'work') return WORK_SECONDS;
  const minutes = isLongBreak(sessions) ? settings.longBreakDuration : settings.shortBreakDuration;
  return minutes * 60;
}

export interface PreparedPhase {
  phase: PomodoroPhase;
  sessions: number;
  length: number;
}

/** What follows the end of a phase: a work phase counts one session and leads to a break. */
export function nextPhase(
  ended: PomodoroPhase,
  sessions: number,
  settings: PomodoroSettings,
): PreparedPhase {
  if (ended === 'work') {
    const count = sessions + 1;
    return { phase: 'break', sessions: count, length: phaseLength('break', count, settings) };
  }
  return { phase: 'work', sessions, length: WORK_SECONDS };
}

export interface CompletionTextKeys {
  title: string;
  body: string;
}

/** The completion notice of a run, chosen when it starts. */
export function completionTextKeys(phase: PomodoroPhase, sessions: number): CompletionTextKeys {
  if (phase === 'work') {
    return {
      title: 'tools.pomodoroWorkComplete',
      body: isLongBreak(sessions + 1)
        ? 'tools.pomodoroWorkCompleteLongBody'
        : 'tools.pomodoroWorkCompleteBody',
    };
  }
  if (isLongBreak(sessions)) {
    return {
      title: 'tools.pomodoroLongBreakComplete',
      body: 'tools.pomodoroLongBreakCompleteBody',
    };
  }
  return { title: 'tools.pomodoroBreakComplete', body: 'tools.pomodoroBreakCompleteBody' };
}

/** The label under the time: what waits for the user, or what is under way. */
export function phaseLabelKey(phase: PomodoroPhase, sessions: number, waiting: boolean) {
  const long = isLongBreak(sessions);
  if (waiting) {
    if (phase === 'work') return 'tools.readyToWork';
    return long ? 'tools.readyForLongBreak' : 'tools.readyForShortBreak';
  }
  if (phase === 'work') return 'tools.workTime';
  return long ? 'tools.longBreakTime' : 'tools.shortBreakTime';
}
