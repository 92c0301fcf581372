/*
 * Checks the month grid's padding at both ends and the month arithmetic across year borders.
 */
import { buildMonthGrid, shiftMonth, toDayString } from './calendarGrid';

describe('buildMonthGrid', () => {
  it.each([
    // December 2023 starts on a Friday and has 31 days.
    [2023, 11, 1, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, 30, 31], 5],
    [
      2023,
      11,
      0,
      [null, null, null, null, null, 1, 2],
      [31, null, null, null, null, null, null],
      6,
    ],
    // February 2024 (leap) starts on a Thursday.
    [2024, 1, 1, [null, null, null, 1, 2, 3, 4], [26, 27, 28, 29, null, null, null], 5],
    // February 2026 starts on a Sunday and fills four Sunday-first weeks exactly.
    [2026, 1, 0, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28], 4],
  ])('%d-%d with week start %d', (year, month, weekStart, first, last, weeks) => {
    // The 1st of December 2023 has weekday 5: Monday first leaves (5 - 1 + 7) % 7 = 4 empty cells
    // and 35 in all, Sunday first leaves 5 and needs a sixth week.
    const grid = buildMonthGrid(year, month, weekStart);
    expect(grid[0]).toEqual(first);
    expect(grid[grid.length - 1]).toEqual(last);
    expect(grid).toHaveLength(weeks);
  });
});

it.each([
  [2023, 11, 1, { year: 2024, monthIndex: 0 }],
  [2024, 0, -1, { year: 2023, monthIndex: 11 }],
  [2024, 5, -18, { year: 2022, monthIndex: 11 }],
])('%d-%d shifted by %d months', (year, month, delta, expected) => {
  // The last row counts in months: 2024 * 12 + 5 - 18 = 24275, which is 2022 * 12 + 11.
  expect(shiftMonth(year, month, delta)).toEqual(expected);
});

it('writes calendar days with padded fields', () => {
  expect(toDayString(2024, 2, 5)).toBe('2024-03-05');
  expect(toDayString(987, 11, 31)).toBe('0987-12-31');
});
