/*
 * Checks that day numbers and day texts convert into each other without loss, and that impossible
 * dates give null.
 */
import { dayNumber, dayString, weekdayOf } from './calendarDays';

describe('calendar days', () => {
  it.each([
    ['1970-01-01', 0, 4],
    ['2024-02-29', 19782, 4],
    ['2000-03-01', 11017, 3],
    ['1969-12-31', -1, 3],
    ['2025-03-30', 20177, 0],
  ])('%s is day %i, weekday %i, and reads back', (day, n, weekday) => {
    // 2000-03-01 opens a 400-year era: 5 * 146097 - 719468 = 11017.
    expect(dayNumber(day)).toBe(n);
    expect(dayString(n)).toBe(day);
    expect(weekdayOf(n)).toBe(weekday);
  });

  it.each(['2023-02-29', '2025-13-01', '2025-04-31', '2025-1-01', '', 'today', null, 20250101])(
    '%p names no day',
    (text) => {
      expect(dayNumber(text)).toBeNull();
    },
  );

  it('walks every day of four centuries once, in order', () => {
    const start = dayNumber('1900-01-01')!;
    const end = dayNumber('2300-12-31')!;
    // Failing days are gathered so that one assertion covers over 146,000 steps; padded texts sort
    // in calendar order.
    const wrong: number[] = [];
    let previous = '';
    for (let n = start; n <= end; n += 1) {
      const day = dayString(n);
      if (!(day > previous) || dayNumber(day) !== n) wrong.push(n);
      previous = day;
    }
    expect(wrong).toEqual([]);
  });
});
