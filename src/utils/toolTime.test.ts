import { elapsedSeconds, formatTime, remainingSeconds, runProgress } from './toolTime';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [1500, '25:00'],
    // Minutes are not wrapped into hours.
    [4500, '75:00'],
    [7500, '125:00'],
    [-5, '00:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('time measured from a start instant', () => {
  const t0 = Date.UTC(2025, 2, 1, 9, 0, 0);

  it.each([
    ['at the start', t0, 1500],
    ['a tick early in the first second', t0 + 999, 1500],
    ['one second in', t0 + 1000, 1499],
    ['at 12:34 left', t0 + 746_000, 754],
    ['at the end', t0 + 1_500_000, 0],
    ['an hour after the end', t0 + 5_100_000, 0],
    // A clock set back never shows more than the run's length.
    ['with the clock set back', t0 - 60_000, 1500],
  ])('the remaining time %s', (_, now, remaining) => {
    expect(remainingSeconds(t0, 1500, now)).toBe(remaining);
  });

  it('carries a pause over: the resumed run counts from what was left', () => {
    // Work run from t0, paused after 746 s, resumed ten minutes later with 754 s.
    const left = remainingSeconds(t0, 1500, t0 + 746_400);
    expect(left).toBe(754);
    const resumed = t0 + 746_400 + 600_000;
    expect(remainingSeconds(resumed, left, resumed + 100_900)).toBe(654);
    expect(remainingSeconds(resumed, left, resumed + 754_000)).toBe(0);
  });

  it.each([
    [t0, 0],
    [t0 + 61_500, 61],
    [t0 + 3_600_000, 3600],
    [t0 - 5_000, 0],
  ])('the elapsed time at %s is %s s', (now, seconds) => {
    expect(elapsedSeconds(t0, now)).toBe(seconds);
  });
});

describe('runProgress', () => {
  it.each([
    [1500, 1500, 0],
    [1500, 750, 0.5],
    [600, 0, 1],
    // A length of 0 and a remaining time above the length draw an empty ring.
    [0, 0, 0],
    [60, 500, 0],
  ])('of %s s with %s s left is %s', (full, remaining, progress) => {
    expect(runProgress(full, remaining)).toBeCloseTo(progress);
  });
});
