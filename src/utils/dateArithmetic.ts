/**
 * Calendar days, clock times and instants, with no device behind them. Days and times without a
 * zone follow the clock of the running engine (the device's own); the `…InZone` operations take
 * the zone they work in. `timeManager` offers the same operations in the user's zone.
 */
import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);

/** A calendar day, a day and clock time, an ISO-8601 instant, a date value or epoch milliseconds. */
export type DateInput = string | number | Date;

const DAY_MS = 86_400_000;
const INVALID = 'Invalid Date';
const DAY_FORMAT = 'YYYY-MM-DD';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_PATTERN = /^\d{1,2}:\d{2}(?::\d{2})?$/;
// A day with an optional wall-clock time and no zone designator: read in a zone, not as an instant.
const WALL_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The written fields of a day-and-time text; null when it is of that form but names no real time. */
function readWallTime(text: string): WallTime | null | undefined {
  const m = WALL_PATTERN.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((m[7] ?? '').padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, ms };
}

/** The wall time as if it were UTC: lets calendar arithmetic ignore every zone. */
function wallAsUtcMs(w: WallTime): number {
  const d = new Date(Date.UTC(2000, 0, 1, w.hour, w.minute, w.second, w.ms));
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  return d.getTime();
}

function wallToLocalMs(w: WallTime): number {
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(w.year, w.month - 1, w.day);
  d.setHours(w.hour, w.minute, w.second, w.ms);
  return d.getTime();
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormatters.set(zone, formatter);
  }
  return formatter;
}

/** Minutes east of UTC that the zone's clocks show at an instant. */
function zoneOffsetMinutes(ms: number, zone: string): number {
  const fields: Record<string, number> = {};
  for (const part of zoneFormatter(zone).formatToParts(new Date(ms))) {
    fields[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    fields.year ?? 0,
    (fields.month ?? 1) - 1,
    fields.day ?? 1,
    (fields.hour ?? 0) % 24, // some engines write midnight as 24
    fields.minute ?? 0,
    fields.second ?? 0,
  );
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60_000);
}

/**
 * The instant at which the zone's clocks show a wall time. A repeated wall time (clocks going back)
 * gives its first occurrence; a skipped one (clocks going forward) moves on by the size of the gap.
 */
function zoneWallToMs(wallMs: number, zone: string): number {
  const before = zoneOffsetMinutes(wallMs - DAY_MS, zone);
  const after = zoneOffsetMinutes(wallMs + DAY_MS, zone);
  const fits = [...new Set([before, after])]
    .map((offset) => wallMs - offset * 60_000)
    .filter((ms) => zoneOffsetMinutes(ms, zone) * 60_000 === wallMs - ms);
  return fits.length > 0 ? Math.min(...fits) : wallMs - before * 60_000;
}

export function isKnownTimeZone(zone: string): boolean {
  try {
    zoneFormatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** Epoch milliseconds of an input; a day or day-and-time text is read in `zone` (null: device-local). */
function toMs(input: unknown, zone: string | null): number {
  if (input instanceof Date) return input.getTime();
  if (typeof input === 'number') return Number.isFinite(input) ? input : NaN;
  if (typeof input !== 'string') return NaN;
  const wall = readWallTime(input);
  if (wall === null) return NaN;
  if (wall === undefined) return dayjs(input).valueOf();
  return zone === null ? wallToLocalMs(wall) : zoneWallToMs(wallAsUtcMs(wall), zone);
}

function toIso(ms: number): string {
  return Number.isNaN(ms) ? INVALID : new Date(ms).toISOString();
}

function localDay(input: unknown): string | null {
  const ms = toMs(input, null);
  return Number.isNaN(ms) ? null : dayjs(ms).format(DAY_FORMAT);
}

// Now and today

export function getCurrentDateString(): string {
  try {
    return dayjs().format(DAY_FORMAT);
  } catch {
    return new Date().toISOString().split('T')[0] ?? '';
  }
}

export function getCurrentTimeString(): string {
  return dayjs().format('HH:mm');
}

export function getCurrentUTCTimestamp(): string {
  try {
    return dayjs().toISOString();
  } catch {
    return new Date().toISOString();
  }
}

/** Same value and form as `getCurrentUTCTimestamp`: both stamp records. */
export function getCurrentLocalDateTime(): string {
  return getCurrentUTCTimestamp();
}

export function getDateStringWithOffset(days: number): string {
  return dayjs().add(days, 'day').format(DAY_FORMAT);
}

// Conversions

export function utcToDateString(date: DateInput): string {
  return localDay(date) ?? INVALID;
}

/** The instant at which the device's clock shows `time` ("HH:mm") on `day`. */
export function timeStringToUTC(day: string, time: string): string {
  if (typeof day !== 'string' || typeof time !== 'string') return INVALID;
  if (!DAY_PATTERN.test(day) || !CLOCK_PATTERN.test(time)) return INVALID;
  return toIso(toMs(`${day} ${time}`, null));
}

export function dateStringToUTC(date: DateInput): string {
  return toIso(toMs(date, null));
}

/**
 * The input as wall time in `zone`. Held as a UTC object shifted by the zone's offset, so wall
 * fields never pass through the engine's own daylight-saving gaps.
 */
function zoned(input: unknown, zone: string): Dayjs {
  const ms = toMs(input, zone);
  if (Number.isNaN(ms)) return dayjs(NaN);
  return dayjs.utc(ms + zoneOffsetMinutes(ms, zone) * 60_000);
}

/** The input's wall time in `zone`, written with a date-library pattern. */
export function formatInZone(date: DateInput, zone: string, pattern: string): string {
  return zoned(date, zone).format(pattern);
}

/** The first (or, with `end`, the last) millisecond of the input's day in `zone`, as ISO text. */
export function dayBoundaryInZone(date: DateInput, zone: string, end: boolean): string {
  const z = zoned(date, zone);
  if (!z.isValid()) return INVALID;
  const wall = end
    ? Date.UTC(z.year(), z.month(), z.date(), 23, 59, 59, 999)
    : Date.UTC(z.year(), z.month(), z.date());
  return toIso(zoneWallToMs(wall, zone));
}

export function monthStartInZone(date: DateInput, zone: string): string {
  const z = zoned(date, zone);
  return z.isValid() ? z.format('YYYY-MM-01') : INVALID;
}

export function monthEndInZone(date: DateInput, zone: string): string {
  const z = zoned(date, zone);
  if (!z.isValid()) return INVALID;
  return `${z.format('YYYY-MM')}-${String(daysInMonth(z.year(), z.month() + 1)).padStart(2, '0')}`;
}

// Tests and parts of a day

export function isToday(day: string): boolean {
  return typeof day === 'string' && day === getCurrentDateString();
}

export function isPast(date: DateInput): boolean {
  const day = localDay(date);
  return day !== null && day < getCurrentDateString();
}

export function isFuture(date: DateInput): boolean {
  const day = localDay(date);
  return day !== null && day > getCurrentDateString();
}

export function isSameDay(a: DateInput, b: DateInput): boolean {
  const dayA = localDay(a);
  return dayA !== null && dayA === localDay(b);
}

/** 0 = Sunday to 6 = Saturday; NaN for an input that is no date. */
export function getDayOfWeek(date: DateInput): number {
  return dayjs(toMs(date, null)).day();
}

export function getDayOfMonth(date: DateInput): number {
  return dayjs(toMs(date, null)).date();
}

/** Whole days from b to a, cut towards zero; wall-clock based so DST changes do not shift it. */
export function getDaysDifference(a: DateInput, b: DateInput): number {
  const msA = toMs(a, null);
  const msB = toMs(b, null);
  const wallA = msA - new Date(msA).getTimezoneOffset() * 60_000;
  const wallB = msB - new Date(msB).getTimezoneOffset() * 60_000;
  return Math.trunc((wallA - wallB) / DAY_MS) + 0; // + 0 turns -0 into 0
}

export function isValidDateString(text: string): boolean {
  return typeof text === 'string' && DAY_PATTERN.test(text) && !!readWallTime(text);
}

// Ranges and weeks

export function getDateRange(start: DateInput, end: DateInput): string[] {
  const first = localDay(start);
  const last = localDay(end);
  if (first === null || last === null) return [];
  const days: string[] = [];
  // Stepping UTC calendar days: no daylight-saving change can skip or repeat one.
  for (let d = dayjs.utc(first); d.format(DAY_FORMAT) <= last; d = d.add(1, 'day')) {
    days.push(d.format(DAY_FORMAT));
  }
  return days;
}

/** Monday to Sunday (ISO week) when `weekStartDay` is 1, else Sunday to Saturday. */
export function getWeekDates(date: DateInput, weekStartDay: number = 1): string[] {
  const day = localDay(date);
  if (day === null) return [];
  const d = dayjs.utc(day);
  const first = weekStartDay === 1 ? d.startOf('isoWeek') : d.subtract(d.day(), 'day');
  return Array.from({ length: 7 }, (_, i) => first.add(i, 'day').format(DAY_FORMAT));
}
