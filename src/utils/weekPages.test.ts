/*
 * Checks the week strip from building its pages to finding the one a scroll stops on. Index 52
 * ties these together: it is the selected day's own week and also what the page search falls back
 * to. Dates are plain day strings, so the expected values hold in every time zone.
 */
import {
  CURRENT_WEEK_INDEX,
  findPageIndex,
  generateWeeks,
  getDayOfMonthText,
  getRestingPage,
} from './weekPages';

// Restores the real clock even when a test that froze it fails.
afterEach(() => jest.useRealTimers());

describe('generateWeeks', () => {
  it('builds 104 weeks around the selected day, its own at index 52', () => {
    const pages = generateWeeks('2025-03-05', 1);
    expect(pages).toHaveLength(104);
    expect(CURRENT_WEEK_INDEX).toBe(52);
    // The double dash is the separator followed by the minus sign of offset -52; the last page has
    // offset -52 + 103 = 51.
    expect(pages[0]?.weekId).toBe('week--52');
    expect(pages[103]?.weekId).toBe('week-51');
    expect(pages[52]).toEqual({
      weekId: 'week-0',
      startDate: '2025-03-03',
      days: [
        '2025-03-03',
        '2025-03-04',
        '2025-03-05',
        '2025-03-06',
        '2025-03-07',
        '2025-03-08',
        '2025-03-09',
      ],
    });
    expect(findPageIndex(pages, '2025-03-05')).toBe(52);
  });

  it.each([
    // Sunday: last day of a Monday week, first of a Sunday week.
    ['2025-03-09', 1, '2025-03-03', '2025-03-10', '2025-02-24'],
    ['2025-03-09', 0, '2025-03-09', '2025-03-16', '2025-03-02'],
    ['2025-03-05', 0, '2025-03-02', '2025-03-09', '2025-02-23'],
    // Across the change of clocks in either hemisphere and the turn of the year.
    ['2025-04-06', 1, '2025-03-31', '2025-04-07', '2025-03-24'],
    ['2025-09-28', 0, '2025-09-28', '2025-10-05', '2025-09-21'],
    ['2025-01-01', 1, '2024-12-30', '2025-01-06', '2024-12-23'],
  ])('%s with week start %p: week of %s, next %s, previous %s', (day, start, own, next, prev) => {
    const pages = generateWeeks(day, start);
    expect(pages[52]?.startDate).toBe(own);
    expect(pages[53]?.startDate).toBe(next);
    expect(pages[51]?.startDate).toBe(prev);
    // Checked on all 104 pages, because a clock change or a new year could upset a week far from
    // the middle.
    for (const page of pages) {
      expect(page.days).toHaveLength(7);
      expect(page.days[0]).toBe(page.startDate);
    }
  });

  it('spans two years of consecutive weeks', () => {
    const days = generateWeeks('2025-03-05', 1).flatMap((p) => p.days);
    expect(days[0]).toBe('2024-03-04');
    expect(days.at(-1)).toBe('2026-03-01');
    // 104 * 7 = 728 different days, which is exactly the span between the two end dates, so no day
    // is repeated or left out.
    expect(new Set(days).size).toBe(728);
  });

  it('builds around today for a day that is no calendar day', () => {
    // Wednesday 18 June 2025, as months count from 0. At 23:50 local time the UTC day is already
    // the 19th in zones behind UTC, so this also holds today to the local day.
    jest.useFakeTimers({ now: new Date(2025, 5, 18, 23, 50) });
    expect(generateWeeks('2025-02-30', 1)[52]?.startDate).toBe('2025-06-16');
    expect(generateWeeks('', 0)[52]?.startDate).toBe('2025-06-15');
  });
});

describe('paging', () => {
  // A page changes at half its width, 195: 194 past page 53 still rounds down and 196 rounds up.
  // Offset 390 * 104 gives page 104, one past the last index.
  it.each([
    [0, 0],
    [390 * 53, 53],
    [390 * 53 + 194, 53],
    [390 * 53 + 196, 54],
    [390 * 103, 103],
    [390 * 104, null],
    [-390, null],
    [Number.NaN, null],
  ])('offset %p rests on page %p', (offset, page) => {
    expect(getRestingPage(offset, 390, 104)).toBe(page);
  });

  // Without the width check, 0 / 0 would give NaN as the page.
  it('names no page without a width', () => {
    expect(getRestingPage(0, 0, 104)).toBeNull();
  });
});

describe('day texts', () => {
  it.each([
    ['2025-03-09', '9'],
    ['2025-03-10', '10'],
    ['2024-02-29', '29'],
  ])('%s is day %s of its month', (day, text) => {
    expect(getDayOfMonthText(day)).toBe(text);
  });
});
