/**
 * The tools' stored states as running-timer records: a pomodoro or countdown runs while time is
 * left (whatever its record still says), a stopwatch while its record says so. Titles are fixed
 * English texts with times as "MM:SS".
 */
import type { ActiveTimer } from '../types/globalNotifications';
import { parsePomodoroTimerState, parseStopwatchState, parseTimerState } from './toolRecords';
import { elapsedSeconds, formatTime, remainingSeconds } from './toolTime';

export interface StoredToolTexts {
  pomodoro: string | null;
  timer: string | null;
  stopwatch: string | null;
}

export function pomodoroTitle(phase: string, sessions: number): string {
  if (phase === 'work') return `Pomodoro Work Session ${sessions + 1}`;
  return sessions > 0 && sessions % 4 === 0 ? 'Pomodoro Long Break' : 'Pomodoro Short Break';
}

export function runningTools(texts: StoredToolTexts, now: number): ActiveTimer[] {
  const timers: ActiveTimer[] = [];
  const pomodoro = parsePomodoroTimerState(texts.pomodoro);
  if (pomodoro?.running && remainingSeconds(pomodoro.startTime, pomodoro.duration, now) > 0) {
    timers.push({
      id: 'pomodoro_timer',
      type: 'pomodoro',
      title: pomodoroTitle(pomodoro.phase, pomodoro.sessions),
      duration: pomodoro.duration,
      startTime: pomodoro.startTime,
      isActive: true,
      phase: pomodoro.phase,
      sessionCount: pomodoro.sessions,
    });
  }
  const timer = parseTimerState(texts.timer);
  const left = timer ? remainingSeconds(timer.startTime, timer.duration, now) : 0;
  if (timer?.running && left > 0) {
    timers.push({
      id: 'countdown_timer',
      type: 'timer',
      title: `Timer (${formatTime(left)} remaining)`,
      duration: timer.duration,
      startTime: timer.startTime,
      isActive: true,
    });
  }
  const stopwatch = parseStopwatchState(texts.stopwatch);
  if (stopwatch?.running) {
    const elapsed = elapsedSeconds(stopwatch.startTime, now);
    timers.push({
      id: 'stopwatch',
      type: 'stopwatch',
      title: `Stopwatch (${formatTime(elapsed)})`,
      duration: elapsed,
      startTime: stopwatch.startTime,
      isActive: true,
    });
  }
  return timers;
}

/** What decides whether a scan changed anything; titles are not part of it. */
export function timersKey(timers: readonly ActiveTimer[]): string {
  return timers
    .map((t) => `${t.id}:${String(t.isActive)}:${String(t.startTime)}:${String(t.duration)}`)
    .sort()
    .join('|');
}
