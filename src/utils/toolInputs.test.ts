/*
 * Covers three small input helpers of the tools: reading a typed set-up field, dropping repeated
 * presses, and turning lap totals into rows. Times are passed in as plain numbers, so no case
 * waits on a real clock.
 */
import { lapRows } from './lapRows';
import { createPressDebounce } from './pressDebounce';
import { parseSetupField } from './timerSetup';

describe('timer set-up fields', () => {
  it.each([
    ['10', 99, 10],
    ['99', 99, 99],
    ['75', 59, 59],
    ['7x', 59, 7],
    ['x7', 59, 0],
    ['', 59, 0],
    ['05', 59, 5],
    ['-3', 99, 0],
  ])('"%s" (up to %s) reads as %s', (text, max, value) => {
    // Digits must come first, after optional spaces: "7x" gives 7, while "x7" and "-3" give 0. A
    // value above the maximum is clamped, so 75 becomes 59.
    expect(parseSetupField(text, max)).toBe(value);
  });
});

describe('the press debounce', () => {
  it('ignores a second press of a key within 300 ms and accepts one at 300 ms', () => {
    const accept = createPressDebounce();
    expect(accept('POMODORO', 1000)).toBe(true);
    expect(accept('POMODORO', 1299)).toBe(false);
    // Other keys have their own window.
    expect(accept('TIMER', 1299)).toBe(true);
    // An ignored press does not extend the window.
    expect(accept('POMODORO', 1300)).toBe(true);
  });

  it('accepts a press after the clock was set back', () => {
    const accept = createPressDebounce();
    expect(accept('STOPWATCH', 10_000_000)).toBe(true);
    // The second press carries a time 3,600,000 ms earlier, so the difference is negative and must
    // not count as being within the window.
    expect(accept('STOPWATCH', 6_400_000)).toBe(true);
  });
});

describe('lap rows', () => {
  it('shows each lap with its split from the one before, the newest marked', () => {
    expect(lapRows([10, 25])).toEqual([
      { position: 1, total: 10, split: 10, latest: false },
      { position: 2, total: 25, split: 15, latest: true },
    ]);
  });

  it('gives the first lap of a new run a negative split against a longer earlier lap', () => {
    // Laps are totals, so the split is a plain difference: 20 - 100 = -80, kept without clamping.
    expect(lapRows([100, 20]).map((row) => row.split)).toEqual([100, -80]);
  });

  it('has no rows without laps', () => {
    expect(lapRows([])).toEqual([]);
  });
});
