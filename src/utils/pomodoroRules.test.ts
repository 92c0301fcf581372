/*
 * Checks the pomodoro rules with tables of cases, each giving a phase and a session count and the
 * length, text key or follow-up expected. The rules hold no state, so no test depends on another.
 * What the count means depends on the phase: for a break it includes the session just finished,
 * for work it leaves out the one being run.
 */
import type { PomodoroSettings } from '../types/tools';
import {
  completionTextKeys,
  isLongBreak,
  nextPhase,
  phaseLabelKey,
  phaseLength,
} from './pomodoroRules';

/**
 * Both values differ from the defaults of 5 and 20 minutes, so a result built from the defaults
 * would fail: 10 minutes give 600 seconds, 30 give 1800.
 */
const settings: PomodoroSettings = { shortBreakDuration: 10, longBreakDuration: 30 };

describe('the long-break cadence', () => {
  it.each([
    [0, false],
    [1, false],
    [3, false],
    [4, true],
    [5, false],
    [8, true],
    [12, true],
  ])('a break after %s sessions is long: %s', (sessions, long) => {
    expect(isLongBreak(sessions)).toBe(long);
    expect(phaseLength('break', sessions, settings)).toBe(long ? 1800 : 600);
  });

  it('keeps the work phase at 25 minutes whatever the settings', () => {
    expect(phaseLength('work', 4, settings)).toBe(1500);
  });
});

describe('phase changes', () => {
  it.each([
    ['work after 0', 'work', 0, { phase: 'break', sessions: 1, length: 600 }],
    ['work after 3', 'work', 3, { phase: 'break', sessions: 4, length: 1800 }],
    ['work after 4', 'work', 4, { phase: 'break', sessions: 5, length: 600 }],
    ['a short break', 'break', 1, { phase: 'work', sessions: 1, length: 1500 }],
    ['a long break', 'break', 4, { phase: 'work', sessions: 4, length: 1500 }],
  ] as const)('the end of %s', (_, ended, sessions, next) => {
    // After work the count goes up before the break is measured: 3 becomes 4, which makes the
    // break 1800 seconds. A break leaves the count alone.
    expect(nextPhase(ended, sessions, settings)).toEqual(next);
  });
});

describe('texts of a run', () => {
  it.each([
    [
      'work, third session',
      'work',
      2,
      'tools.pomodoroWorkComplete',
      'tools.pomodoroWorkCompleteBody',
    ],
    [
      'work, fourth session',
      'work',
      3,
      'tools.pomodoroWorkComplete',
      'tools.pomodoroWorkCompleteLongBody',
    ],
    [
      'work, fifth session',
      'work',
      4,
      'tools.pomodoroWorkComplete',
      'tools.pomodoroWorkCompleteBody',
    ],
    [
      'long break',
      'break',
      4,
      'tools.pomodoroLongBreakComplete',
      'tools.pomodoroLongBreakCompleteBody',
    ],
    ['short break', 'break', 5, 'tools.pomodoroBreakComplete', 'tools.pomodoroBreakCompleteBody'],
  ] as const)('the notice of %s', (_, phase, sessions, title, body) => {
    // A work run started with count 3 announces the long break, because finishing it makes 4; the
    // break itself is then passed 4.
    expect(completionTextKeys(phase, sessions)).toEqual({ title, body });
  });

  it.each([
    ['work', 0, true, 'tools.readyToWork'],
    ['break', 4, true, 'tools.readyForLongBreak'],
    ['break', 3, true, 'tools.readyForShortBreak'],
    ['work', 2, false, 'tools.workTime'],
    ['break', 8, false, 'tools.longBreakTime'],
    ['break', 0, false, 'tools.shortBreakTime'],
  ] as const)('the label of %s after %s sessions (waiting %s)', (phase, sessions, waiting, key) => {
    expect(phaseLabelKey(phase, sessions, waiting)).toBe(key);
  });
});
