/** Local clock times and calendar days of date values, as the forms store them. */
import { localDayString } from './calendarGrid';

const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the value on the device clock. */
export function toClockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "YYYY-MM-DD" of the value on the device clock. */
export function toCalendarDay(date: Date): string {
  return localDayString(date);
}

/** The local day of `base` at the hours and minutes of "HH:mm"; null for anything else. */
export function atClockTime(base: Date, time: unknown): Date | null {
  if (typeof time !== 'string') return null;
  const m = CLOCK_TIME.exec(time);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  const date = new Date(base.getTime());
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** Local midnight of a calendar day; null for a text that names no real day. */
export function localMidnight(day: unknown): Date | null {
  if (typeof day !== 'string') return null;
  const m = CALENDAR_DAY.exec(day);
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, date);
  result.setHours(0, 0, 0, 0);
  return result.getFullYear() === year &&
    result.getMonth() === month - 1 &&
    result.getDate() === date
    ? result
    : null;
}
