/*
 * Feeds stored text, good and broken, to the parsers of the tools' records. Two ways of failing
 * are pinned down: settings recover field by field with defaults, while a bad timer, pomodoro or
 * stopwatch record is dropped whole as null. The stored tab is compared as plain text and not
 * parsed.
 */
import {
  parsePomodoroSettings,
  parsePomodoroTimerState,
  parseStopwatchState,
  parseTimerState,
  parseToolsView,
} from './toolRecords';

/**
 * Writes a value the way JSON stores it, which turns Infinity into null. Cases that need an
 * endless number in the parser must therefore spell out the raw text.
 */
const json = (value: unknown) => JSON.stringify(value);

describe('pomodoro settings', () => {
  it.each([
    ['a fresh install', null, 5, 20],
    ['a stored choice', json({ shortBreakDuration: 10, longBreakDuration: 30 }), 10, 30],
    ['a missing field', json({ longBreakDuration: 15 }), 5, 15],
    ['fields of 0', json({ shortBreakDuration: 0, longBreakDuration: 0 }), 5, 20],
    ['a length no menu offers', json({ shortBreakDuration: 7, longBreakDuration: 45 }), 7, 45],
    ['broken values', json({ shortBreakDuration: -5, longBreakDuration: '30' }), 5, 20],
    ['fractions', json({ shortBreakDuration: 2.5, longBreakDuration: 1e400 }), 5, 20],
    ['text that is not JSON', '{"shortBreak', 5, 20],
    ['a list', json([10, 30]), 5, 20],
  ])('%s', (_, text, short, long) => {
    // Fields are judged separately: with the short break missing and a long break of 15, the
    // result is 5 and 15. In the fractions case 1e400 is already Infinity, is written as null, and
    // so falls back to 20.
    expect(parsePomodoroSettings(text)).toEqual({
      shortBreakDuration: short,
      longBreakDuration: long,
    });
  });
});

describe('the pomodoro record', () => {
  // A valid base record. The failing cases mostly spread it and spoil one field, so a null result
  // can be put down to that field.
  const running = {
    startTime: 1_740_000_000_000,
    duration: 1500,
    phase: 'work',
    sessions: 2,
    running: true,
  };

  it.each([
    ['running', running],
    ['paused', { ...running, running: false, completedAwaitingAction: false }],
    ['completed', { ...running, phase: 'break', running: false, completedAwaitingAction: true }],
    // Older records carry no completion flag.
    ['paused, without the flag', { ...running, running: false }],
  ])('reads a %s record as written', (_, record) => {
    // The record must come back equal to what was written, with the completion flag kept when it
    // is false as well as when it is true.
    expect(parsePomodoroTimerState(json(record))).toEqual(record);
  });

  it.each([
    ['nothing', null],
    ['text that is not JSON', 'running'],
    ['null', 'null'],
    ['an unknown phase', json({ ...running, phase: 'rest' })],
    ['a text start', json({ ...running, startTime: '2025-03-01' })],
    ['a negative length', json({ ...running, duration: -1 })],
    ['a fractional count', json({ ...running, sessions: 1.5 })],
    ['a text flag', json({ ...running, running: 'yes' })],
    ['a broken completion flag', json({ ...running, completedAwaitingAction: 1 })],
    ['a missing field', json({ startTime: 1, duration: 60, phase: 'work', running: true })],
  ])('ignores %s', (_, text) => {
    // One unusable field is enough for null, even when the others are sound. The last case leaves
    // out sessions, which then reads as undefined and fails the count check.
    expect(parsePomodoroTimerState(text)).toBeNull();
  });
});

describe('the timer and stopwatch records', () => {
  it.each([
    [
      'a running timer',
      json({ startTime: 5, duration: 90, running: true }),
      { startTime: 5, duration: 90, running: true },
    ],
    [
      'a stopped timer',
      json({ startTime: 5, duration: 90, running: false }),
      { startTime: 5, duration: 90, running: false },
    ],
    ['no timer', null, null],
    ['a timer with a text length', json({ startTime: 5, duration: '90', running: true }), null],
    ['a timer with an endless length', '{"startTime":5,"duration":1e999,"running":true}', null],
  ])('timer: %s', (_, text, record) => {
    // The endless length is raw text because JSON.parse reads 1e999 as Infinity, which has the
    // type number but is not an integer.
    expect(parseTimerState(text)).toEqual(record);
  });

  it.each([
    [
      'a running stopwatch',
      json({ startTime: 5, running: true, laps: [10, 25] }),
      { startTime: 5, running: true, laps: [10, 25] },
    ],
    [
      'a stopped one',
      json({ startTime: 0, running: false, laps: [] }),
      { startTime: 0, running: false, laps: [] },
    ],
    [
      'one without laps',
      json({ startTime: 0, running: false }),
      { startTime: 0, running: false, laps: [] },
    ],
    ['laps that are not a list', json({ startTime: 0, running: false, laps: '10' }), null],
    ['a broken lap', json({ startTime: 0, running: false, laps: [10, -3] }), null],
    ['a text lap', json({ startTime: 0, running: false, laps: [10, '25'] }), null],
  ])('stopwatch: %s', (_, text, record) => {
    // Missing laps become an empty list, but laps of the wrong kind cost the whole record: [10,
    // -3] gives null, not [10].
    expect(parseStopwatchState(text)).toEqual(record);
  });
});

describe('the stored tab', () => {
  it.each([
    ['pomodoro', 'pomodoro'],
    ['timer', 'timer'],
    ['stopwatch', 'stopwatch'],
    ['"timer"', null],
    ['Timer', null],
    [null, null],
  ])('%s gives %s', (text, view) => {
    // The match is exact, so JSON quotes or a capital letter make the text unknown and the result
    // null.
    expect(parseToolsView(text)).toBe(view);
  });
});
