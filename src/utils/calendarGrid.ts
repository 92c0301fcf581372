/** A month as calendar weeks: day numbers, null for the cells before the 1st and after the last. */
export function buildMonthGrid(
  year: number,
  monthIndex: number,
  weekStartDay: unknown,
): (number | null)[][] {
  const first = new Date(Date.UTC(2000, 0, 1));
  first.setUTCFullYear(year, monthIndex, 1);
  const length = new Date(
    Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0),
  ).getUTCDate();
  const start = weekStartDay === 1 ? 1 : 0;
  const lead = (first.getUTCDay() - start + 7) % 7;
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The calendar-day text of a year, month index (0-11) and day. */
export function toDayString(year: number, monthIndex: number, day: number): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(monthIndex + 1, 2)}-${pad(day, 2)}`;
}

/** The local calendar day of a point in time. */
export function localDayString(date: Date): string {
  return toDayString(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month `delta` months after the given one, as year and month index. */
export function shiftMonth(year: number, monthIndex: number, delta: number) {
  const total = year * 12 + monthIndex + delta;
  return { year: Math.floor(total / 12), monthIndex: ((total % 12) + 12) % 12 };
}

export const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;
