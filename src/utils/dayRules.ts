import type { DayKey } from '../types/habits';
import type { TaskPriority } from '../types/tasks';
import {
  dateStringToUTC,
  getCurrentDateString,
  getCurrentUTCTimestamp,
  type DateInput,
} from './dateArithmetic';
import type { Translate } from './translate';

export const DAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const satisfies readonly DayKey[];

export interface DayInfo {
  key: DayKey;
  label: string;
  short: string;
}

export type ReminderTiming = '1week' | '3days' | '1day' | '4hours' | '1hour' | '30min';

export interface ReminderTimingOption {
  value: ReminderTiming;
  labelKey: string;
  description: string;
  milliseconds: number;
}

/** The keys of a day's full and short names. */
export type DayNameKey = `calendar.days.${DayKey}` | `calendar.days.short.${DayKey}`;

/** A stored server time as it reads back: offers its instant as a date. */
export interface TimestampLike {
  toDate(): Date;
}

/** The fields of a habit that decide on which days it is due. */
export interface HabitScheduleFields {
  frequency?: string | null;
  selectedDays?: readonly string[] | null;
  monthlyDates?: readonly (number | string)[] | null;
  startDate?: string | null;
  endDate?: string | null;
  createdAt?: string | TimestampLike | null;
  notes?: string | null;
}

export type PriorityReminderTable = Partial<Record<TaskPriority, readonly ReminderTiming[]>>;

const HOUR_MS = 3_600_000;

export const REMINDER_TIMING_OPTIONS: readonly ReminderTimingOption[] = [
  {
    value: '1week',
    labelKey: 'taskReminder.timing.1week',
    description: '1 week before',
    milliseconds: 168 * HOUR_MS,
  },
  {
    value: '3days',
    labelKey: 'taskReminder.timing.3days',
    description: '3 days before',
    milliseconds: 72 * HOUR_MS,
  },
  {
    value: '1day',
    labelKey: 'taskReminder.timing.1day',
    description: '1 day before',
    milliseconds: 24 * HOUR_MS,
  },
  {
    value: '4hours',
    labelKey: 'taskReminder.timing.4hours',
    description: '4 hours before',
    milliseconds: 4 * HOUR_MS,
  },
  {
    value: '1hour',
    labelKey: 'taskReminder.timing.1hour',
    description: '1 hour before',
    milliseconds: HOUR_MS,
  },
  {
    value: '30min',
    labelKey: 'taskReminder.timing.30min',
    description: '30 minutes before',
    milliseconds: HOUR_MS / 2,
  },
];

export const DEFAULT_PRIORITY_REMINDERS: Readonly<Record<TaskPriority, readonly ReminderTiming[]>> =
  {
    high: ['1week', '3days', '1day', '4hours', '1hour'],
    medium: ['3days', '1day', '4hours'],
    low: ['1day'],
  };

const MONDAY_FIRST: readonly DayKey[] = [...DAY_KEYS.slice(1), DAY_KEYS[0]];

// Habit notes that mark a habit made by an import or for a club.
const LOCAL_START_MARKERS = ['📋 Imported from:', '📋 Created for:'];

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Weekday and day of month of a calendar day as written; null when it names no real day. */
function readCalendarDay(day: unknown): { weekday: number; dayOfMonth: number } | null {
  if (typeof day !== 'string') return null;
  const m = CALENDAR_DAY.exec(day);
  if (!m) return null;
  const [year, month, dayOfMonth] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, dayOfMonth);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== dayOfMonth) return null;
  return { weekday: date.getUTCDay(), dayOfMonth };
}

function isTimestampLike(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  );
}

function timestampMs(stamp: TimestampLike): number {
  try {
    const date = stamp.toDate();
    return date instanceof Date ? date.getTime() : NaN;
  } catch {
    return NaN;
  }
}

/** The day key of a weekday number, 0 being Sunday; nothing outside 0 to 6. */
export function getInternalDayKey(weekdayNumber: number): DayKey | undefined {
  return Number.isInteger(weekdayNumber) ? DAY_KEYS[weekdayNumber] : undefined;
}

/** Monday to Sunday only when the week start is the number 1; Sunday to Saturday otherwise. */
export function getDayOrder(weekStartDay?: unknown): DayKey[] {
  return weekStartDay === 1 ? [...MONDAY_FIRST] : [...DAY_KEYS];
}

export function getDayInfoList(weekStartDay: unknown, t: Translate<DayNameKey>): DayInfo[] {
  return getDayOrder(weekStartDay).map((key) => ({
    key,
    label: t(`calendar.days.${key}`),
    short: t(`calendar.days.short.${key}`),
  }));
}

export function sortSelectedDays(
  selectedDays: readonly string[] | null | undefined,
  weekStartDay?: unknown,
): DayKey[] {
  if (!Array.isArray(selectedDays)) return [];
  return getDayOrder(weekStartDay).filter((key) => selectedDays.includes(key));
}

/** Whether a schedule is due on a calendar day; the day is never turned into an instant. */
export function isHabitActiveOnDate(
  frequency: string | null | undefined,
  selectedDays: readonly string[] | null | undefined,
  monthlyDates: readonly (number | string)[] | null | undefined,
  day: string,
): boolean {
  if (frequency === 'daily') return true;
  if (frequency === 'weekly') {
    if (!Array.isArray(selectedDays) || selectedDays.length === 0) return false;
    const parsed = readCalendarDay(day);
    return parsed !== null && selectedDays.includes(DAY_KEYS[parsed.weekday] as DayKey);
  }
  if (frequency === 'monthly') {
    if (!Array.isArray(monthlyDates) || monthlyDates.length === 0) return false;
    const parsed = readCalendarDay(day);
    return parsed !== null && monthlyDates.some((d) => Number(d) === parsed.dayOfMonth);
  }
  return false;
}

/** The first calendar day on which a habit counts. */
export function getHabitEffectiveStartDate(habit: HabitScheduleFields): string {
  if (habit.startDate) return habit.startDate;
  const { createdAt } = habit;
  if (typeof createdAt === 'string' && createdAt !== '') return createdAt.split('T')[0] ?? '';
  if (isTimestampLike(createdAt)) {
    const ms = timestampMs(createdAt);
    // A timestamp that yields no real date falls through to today.
    if (Number.isFinite(ms)) return new Date(ms).toISOString().split('T')[0] ?? '';
  }
  const notes = typeof habit.notes === 'string' ? habit.notes : '';
  if (LOCAL_START_MARKERS.some((marker) => notes.includes(marker))) {
    return getCurrentDateString();
  }
  return getCurrentUTCTimestamp().split('T')[0] ?? '';
}

/** Due within the habit's window (both ends included) and on its schedule. */
export function shouldHabitBeActiveOnDate(habit: HabitScheduleFields, day: string): boolean {
  if (day < getHabitEffectiveStartDate(habit)) return false;
  if (habit.endDate && day > habit.endDate) return false;
  return isHabitActiveOnDate(habit.frequency, habit.selectedDays, habit.monthlyDates, day);
}

/**
 * The instant of a task's advance reminder: the due instant, its local clock first set to that of
 * `clockTime` when given, less the timing's fixed offset (so a DST change moves the clock time).
 */
export function calculateReminderTime(
  dueInstant: DateInput,
  timing: string,
  clockTime?: DateInput | null,
): Date {
  const result = new Date(dateStringToUTC(dueInstant));
  if (clockTime !== undefined && clockTime !== null) {
    const clock = new Date(dateStringToUTC(clockTime));
    result.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
  }
  const option = REMINDER_TIMING_OPTIONS.find((o) => o.value === timing);
  return option ? new Date(result.getTime() - option.milliseconds) : result;
}

/**
 * The priority's timings (from `table`, else the defaults) that are enabled, in the row's order.
 * Throws for a priority that has no row.
 */
export function getPriorityBasedReminders(
  priority: string,
  enabledTimings: readonly string[],
  table?: PriorityReminderTable | null,
): ReminderTiming[] {
  const row = ownRow(table, priority) ?? ownRow(DEFAULT_PRIORITY_REMINDERS, priority);
  if (!row) throw new Error(`No reminder timings for task priority "${priority}"`);
  const enabled = Array.isArray(enabledTimings) ? enabledTimings : [];
  return row.filter((timing) => enabled.includes(timing));
}

function ownRow(
  table: PriorityReminderTable | null | undefined,
  priority: string,
): readonly ReminderTiming[] | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, priority)) return undefined;
  const row = table[priority as TaskPriority];
  return Array.isArray(row) ? row : undefined;
}
