/**
 * The figures of the statistics detail screen, recomputed from the habit store's records on
 * every redraw: a month overview of all habits, one habit's month rate, the month calendar's
 * marks and the year heat map. Days are walked as whole day numbers, so no time zone or
 * daylight-saving change can skip or repeat one; a day's status always comes from the store.
 */
import type { HabitDayStatus } from '../types/habitProgress';
import type { HabitCompletion } from '../types/habits';
import { dayNumber, dayString, weekdayOf } from './calendarDays';
import { DAY_MARK_COLORS, ratioColor, type MonthMarks } from './dayMarkColors';
import {
  getHabitEffectiveStartDate,
  isHabitActiveOnDate,
  type HabitScheduleFields,
} from './dayRules';

export interface StatsHabit extends HabitScheduleFields {
  id: string;
  isActive?: boolean;
}

/** The store's status of a habit on a day. */
export type StatusOf = (habitId: string, day: string) => HabitDayStatus;

const KNOWN_FREQUENCIES = new Set(['daily', 'weekly', 'monthly']);

/**
 * Whether the habit counts on a day here: within its window and on its schedule. Unlike the
 * store's test, a frequency this app does not know schedules every day.
 */
export function isScheduledForStats(habit: HabitScheduleFields, day: string): boolean {
  if (day < getHabitEffectiveStartDate(habit)) return false;
  if (habit.endDate && day > habit.endDate) return false;
  const { frequency } = habit;
  if (typeof frequency !== 'string' || !KNOWN_FREQUENCIES.has(frequency)) return true;
  return isHabitActiveOnDate(frequency, habit.selectedDays, habit.monthlyDates, day);
}

const MONTH = /^(\d{4})-(\d{2})$/;

/** Every day of a month "YYYY-MM", in order; none for a text that names no month. */
export function monthDays(month: string): string[] {
  const m = MONTH.exec(month);
  const first = m ? dayNumber(`${month}-01`) : null;
  if (first === null) return [];
  const days: string[] = [];
  for (let n = first; dayString(n).startsWith(month); n += 1) days.push(dayString(n));
  return days;
}

/** 100 × part / whole to the nearest whole number (halves up); 0 for an empty whole. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? Math.round((100 * part) / whole) : 0;
}

export interface MonthOverview {
  perfectDays: number;
  /** Longest run of perfect days on consecutive days. */
  bestStreak: number;
  activeHabits: number;
  monthlyRate: number;
}

/**
 * All active habits over the month's days up to today: a day is perfect when at least one habit
 * was due and every due habit was completed; the rate is completed over due.
 */
export function monthOverview(
  habits: readonly StatsHabit[],
  month: string,
  today: string,
  statusOf: StatusOf,
): MonthOverview {
  const active = habits.filter((h) => h.isActive === true);
  const overview: MonthOverview = {
    perfectDays: 0,
    bestStreak: 0,
    activeHabits: active.length,
    monthlyRate: 0,
  };
  if (active.length === 0) return overview;
  let due = 0;
  let done = 0;
  let run = 0;
  for (const day of monthDays(month)) {
    if (day > today) break;
    const scheduled = active.filter((h) => isScheduledForStats(h, day));
    const completed = scheduled.filter((h) => statusOf(h.id, day) === 'completed').length;
    due += scheduled.length;
    done += completed;
    const perfect = scheduled.length > 0 && completed === scheduled.length;
    run = perfect ? run + 1 : 0;
    if (perfect) overview.perfectDays += 1;
    overview.bestStreak = Math.max(overview.bestStreak, run);
  }
  overview.monthlyRate = percentOf(done, due);
  return overview;
}

/** One habit's share of completed days among its due days of the month, up to today. */
export function habitMonthRate(
  habit: StatsHabit | undefined,
  month: string,
  today: string,
  statusOf: StatusOf,
): number {
  if (!habit) return 0;
  let due = 0;
  let done = 0;
  for (const day of monthDays(month)) {
    if (day > today) break;
    if (!isScheduledForStats(habit, day)) continue;
    due += 1;
    if (statusOf(habit.id, day) === 'completed') done += 1;
  }
  return percentOf(done, due);
}

/**
 * All habits: each day by its completed records (of any habit) over the number of active habits;
 * a past day without any is missed while some habit is active. No schedule applies here.
 */
export function allHabitsMarks(
  habits: readonly StatsHabit[],
  completions: readonly Pick<HabitCompletion, 'date' | 'status'>[],
  month: string,
  today: string,
): MonthMarks {
  const active = habits.filter((h) => h.isActive === true).length;
  const prefix = `${month}-`;
  const completedOn = new Map<string, number>();
  for (const record of completions) {
    if (record.status !== 'completed' || typeof record.date !== 'string') continue;
    if (record.date.startsWith(prefix)) {
      completedOn.set(record.date, (completedOn.get(record.date) ?? 0) + 1);
    }
  }
  const marks: MonthMarks = {};
  for (const day of monthDays(month)) {
    const count = completedOn.get(day) ?? 0;
    if (count > 0) marks[day] = ratioColor(count / Math.max(1, active));
    else if (active > 0 && day < today) marks[day] = DAY_MARK_COLORS.missed;
  }
  return marks;
}

/** One habit: its status of each day; a past due day with no status of its own is missed. */
export function habitMarks(
  habit: StatsHabit | undefined,
  month: string,
  today: string,
  statusOf: StatusOf,
): MonthMarks {
  const marks: MonthMarks = {};
  if (!habit) return marks;
  for (const day of monthDays(month)) {
    const status = statusOf(habit.id, day);
    if (status === 'completed') marks[day] = DAY_MARK_COLORS.perfect;
    else if (status === 'skipped') marks[day] = DAY_MARK_COLORS.partial;
    else if (status === 'failed') marks[day] = DAY_MARK_COLORS.missed;
    else if (
      status === 'none' &&
      day < today &&
      habit.isActive === true &&
      isScheduledForStats(habit, day)
    ) {
      marks[day] = DAY_MARK_COLORS.missed;
    }
  }
  return marks;
}

/** A cell of the heat map; `day` is null for the places before the first day and after today. */
export interface HeatCell {
  day: string | null;
  /** 0 to 1: the share of habits completed that day. */
  intensity: number;
}

/** The heat map covers today and the 365 days before it. */
export const HEAT_MAP_DAYS = 366;

const MONDAY = 1;

/**
 * The last 366 days in columns of seven, Monday at the top whatever the week start. All habits:
 * the share of active habits completed, every day counting every active habit. One habit
 * (`habitId`): 1 on a completed day, else 0.
 */
export function yearHeatMap(
  habits: readonly StatsHabit[],
  habitId: string | null,
  today: string,
  statusOf: StatusOf,
): HeatCell[][] {
  const last = dayNumber(today);
  if (last === null) return [];
  const active = habits.filter((h) => h.isActive === true);
  const intensityOf = (day: string): number => {
    if (habitId !== null) return statusOf(habitId, day) === 'completed' ? 1 : 0;
    if (active.length === 0) return 0;
    return active.filter((h) => statusOf(h.id, day) === 'completed').length / active.length;
  };
  const columns: HeatCell[][] = [];
  let column: HeatCell[] = [];
  const first = last - HEAT_MAP_DAYS + 1;
  // Rows run Monday (0) to Sunday (6).
  const row = (n: number) => (weekdayOf(n) + 6) % 7;
  for (let i = 0; i < row(first); i += 1) column.push({ day: null, intensity: 0 });
  for (let n = first; n <= last; n += 1) {
    if (n !== first && weekdayOf(n) === MONDAY) {
      columns.push(column);
      column = [];
    }
    const day = dayString(n);
    column.push({ day, intensity: intensityOf(day) });
  }
  while (column.length < 7) column.push({ day: null, intensity: 0 });
  columns.push(column);
  return columns;
}

export interface HeatColors {
  surface: string;
  success: string;
  primary: string;
  warning: string;
  error: string;
}

/** A heat-map cell's colour: none done, a little, about a third, most, all. */
export function heatColor(intensity: number, colors: HeatColors): string {
  if (intensity >= 1) return colors.success;
  if (intensity >= 0.7) return colors.primary;
  if (intensity >= 0.3) return colors.warning;
  if (intensity > 0) return `${colors.error}40`;
  return colors.surface;
}
