import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

import { getCurrentDateString, getWeekDates, isValidDateString } from './dateArithmetic';

dayjs.extend(utc);
dayjs.extend(localizedFormat);

/** One page of the week strip. */
export interface WeekPage {
  /** "week-" and the page's week offset from the selected day's week, -52 to 51. */
  weekId: string;
  startDate: string;
  /** Seven days from `startDate` on. */
  days: string[];
}

export const FIRST_WEEK_OFFSET = -52;
export const WEEK_PAGE_COUNT = 104;
/** The page of the selected day's own week. */
export const CURRENT_WEEK_INDEX = -FIRST_WEEK_OFFSET;

export function getToday(): string {
  return getCurrentDateString();
}

/**
 * The 104 weeks around the selected day, starting on Monday (ISO weeks) for week start 1, else on
 * Sunday. A day that is no calendar day builds around today instead of a page of invalid dates.
 */
export function generateWeeks(selectedDate: string, weekStartDay: number): WeekPage[] {
  const anchor = isValidDateString(selectedDate) ? selectedDate : getToday();
  // Stepping UTC days keeps daylight-saving changes from moving a week.
  const base = dayjs.utc(anchor);
  return Array.from({ length: WEEK_PAGE_COUNT }, (_, i) => {
    const offset = FIRST_WEEK_OFFSET + i;
    const days = getWeekDates(base.add(offset * 7, 'day').format('YYYY-MM-DD'), weekStartDay);
    return { weekId: `week-${offset}`, startDate: days[0] ?? anchor, days };
  });
}

/** The page whose week holds the day; the selected day's own page when none does. */
export function findPageIndex(pages: readonly WeekPage[], day: string): number {
  const index = pages.findIndex((page) => page.days.includes(day));
  return index < 0 ? CURRENT_WEEK_INDEX : index;
}

/** The page a paged scroll came to rest on; null when the offset names no page. */
export function getRestingPage(
  offsetX: number,
  pageWidth: number,
  pageCount: number,
): number | null {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return null;
  const page = Math.round(offsetX / pageWidth);
  return page >= 0 && page < pageCount ? page : null;
}

/** The day of the month without a leading zero. */
export function getDayOfMonthText(day: string): string {
  return String(Number(day.slice(8, 10)));
}

/** The day in full for screen readers, "March 5, 2025", in the date library's current language. */
export function getLongDateText(day: string): string {
  return dayjs(day).format('LL');
}
