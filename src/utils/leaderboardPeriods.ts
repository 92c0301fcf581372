/**
 * Leaderboard periods and habit opportunities: the instants that bound today, this week
 * (always Monday to Sunday) and this month, and how many habit-days a member's linked habits
 * are due in one. Days are local calendar days; both ranges include the days still ahead.
 */
import type { ClubHabitEntry } from '../types/kinloops';
import type { LeaderboardPeriod } from '../types/leaderboard';
import { localDayString } from './calendarGrid';
import { getCurrentDateString, getDateRange, utcToDateString } from './dateArithmetic';
import {
  getHabitEffectiveStartDate,
  isHabitActiveOnDate,
  type HabitScheduleFields,
} from './dayRules';

export type { LeaderboardPeriod } from '../types/leaderboard';

export interface PeriodRange {
  startDate: Date;
  endDate: Date;
}

/** What decides the due days of a linked habit: the entry's own copy or a personal habit. */
export type HabitSchedule = Pick<
  HabitScheduleFields,
  'frequency' | 'selectedDays' | 'monthlyDates' | 'endDate'
>;

export interface OpportunityOptions {
  /** Personal habits by id whose schedule stands in for their entry's. */
  memberPersonalHabits?: Readonly<Record<string, HabitSchedule>>;
}

type LinkedHabit = Pick<ClubHabitEntry, 'personalHabitId' | 'frequency' | 'addedAt'> &
  HabitSchedule;

export function calculateDateRange(period: LeaderboardPeriod | string): PeriodRange {
  const now = new Date(Date.now());
  if (period === 'today') return { startDate: now, endDate: new Date(now.getTime()) };
  if (period === 'week') {
    const weekday = now.getDay();
    const start = new Date(now.getTime());
    start.setDate(now.getDate() - (weekday === 0 ? 6 : weekday - 1));
    const end = new Date(now.getTime());
    end.setDate(now.getDate() + (weekday === 0 ? 0 : 7 - weekday));
    return { startDate: start, endDate: end };
  }
  return {
    startDate: new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0),
    endDate: new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999),
  };
}

/** The first and last local calendar day of a period. */
export function periodDays(period: LeaderboardPeriod | string): { first: string; last: string } {
  const { startDate, endDate } = calculateDateRange(period);
  return { first: utcToDateString(startDate), last: utcToDateString(endDate) };
}

const isTimestamp = (value: unknown): value is { toDate(): Date } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { toDate?: unknown }).toDate === 'function';

/**
 * The local day an entry was linked: null without `addedAt`, "other" for a value that names
 * no readable time (a pending server time among them).
 */
function addedDayOf(entry: Pick<ClubHabitEntry, 'addedAt'>): string | null | 'other' {
  const added: unknown = entry.addedAt;
  if (added === undefined || added === null) return null;
  let date: Date | null = null;
  try {
    if (isTimestamp(added)) date = added.toDate();
    else if (added instanceof Date) date = added;
    else if (typeof added === 'string') date = new Date(added);
  } catch {
    date = null;
  }
  if (!date || Number.isNaN(date.getTime())) return 'other';
  return localDayString(date);
}

/** The days of the last range asked for: a leaderboard asks for the same one per member. */
let lastRange: { first: string; last: string; days: readonly string[] } | null = null;

function daysOf(first: string, last: string): readonly string[] {
  if (lastRange?.first !== first || lastRange.last !== last) {
    lastRange = { first, last, days: getDateRange(first, last) };
  }
  return lastRange.days;
}

function scheduleOf(entry: LinkedHabit, options?: OpportunityOptions): HabitSchedule {
  return options?.memberPersonalHabits?.[entry.personalHabitId] ?? entry;
}

const isDue = (schedule: HabitSchedule, day: string) =>
  isHabitActiveOnDate(schedule.frequency, schedule.selectedDays, schedule.monthlyDates, day);

/** Whether an entry counts as an opportunity today. */
export function isDueToday(
  entry: LinkedHabit,
  options?: OpportunityOptions,
  today: string = getCurrentDateString(),
): boolean {
  const schedule = scheduleOf(entry, options);
  if (schedule.endDate && today > schedule.endDate) return false;
  const added = addedDayOf(entry);
  if (added !== null && added !== 'other' && added > today) return false;
  return isDue(schedule, today);
}

function rangeOpportunities(
  entry: LinkedHabit,
  first: string,
  last: string,
  options?: OpportunityOptions,
): number {
  const schedule = scheduleOf(entry, options);
  const added = addedDayOf(entry);
  const addedDay = added === 'other' ? null : added;
  if (addedDay !== null && addedDay > last) return 0;
  // An end inside the range cuts nothing: only one before it leaves the habit out.
  if (schedule.endDate && schedule.endDate < first) return 0;
  const from = addedDay !== null && addedDay > first ? addedDay : first;
  let due = 0;
  for (const day of daysOf(first, last)) if (day >= from && isDue(schedule, day)) due += 1;
  return due;
}

/** The habit-days on which these linked habits are due in the period. */
export function calculateHabitOpportunities(
  habits: readonly LinkedHabit[],
  period: LeaderboardPeriod | string,
  startDate: string,
  endDate: string,
  options?: OpportunityOptions,
): number {
  if (!Array.isArray(habits)) return 0;
  if (period === 'today') {
    const today = getCurrentDateString();
    return habits.filter((entry) => isDueToday(entry, options, today)).length;
  }
  return habits.reduce(
    (sum, entry) => sum + rangeOpportunities(entry, startDate, endDate, options),
    0,
  );
}

/** The first calendar day on which a personal habit counts. */
export function getEffectiveStartDate(habit: HabitScheduleFields): string {
  return getHabitEffectiveStartDate(habit);
}
