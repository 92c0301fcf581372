/**
 * The figures of the profile screen, recomputed from the habit store's records on every redraw:
 * points, habits done today and the current month's calendar. Points are stored nowhere.
 */
import type { HabitDayStatus } from '../types/habitProgress';
import { dayNumber, dayString } from './calendarDays';
import { ratioColor, type MonthMarks } from './dayMarkColors';
import { monthDays, type StatusOf } from './statsDetail';

export const POINTS_PER_HABIT_DAY = 10;
export const POINTS_PER_TASK = 25;
/** Habit points count over today and the 29 days before it. */
export const POINT_DAYS = 30;

interface ProfileHabit {
  id: string;
  isActive?: boolean;
}

interface ProfileTask {
  isCompleted?: boolean;
}

const activeOf = <T extends ProfileHabit>(habits: readonly T[]) =>
  habits.filter((h) => h.isActive === true);

/** 10 for each active habit's completed day of the last 30 days, 25 for each completed task. */
export function totalPoints(
  habits: readonly ProfileHabit[],
  tasks: readonly ProfileTask[],
  today: string,
  statusOf: StatusOf,
): number {
  const last = dayNumber(today);
  let points = POINTS_PER_TASK * tasks.filter((t) => t.isCompleted === true).length;
  if (last === null) return points;
  const active = activeOf(habits);
  for (let n = last - POINT_DAYS + 1; n <= last; n += 1) {
    const day = dayString(n);
    for (const h of active) if (statusOf(h.id, day) === 'completed') points += POINTS_PER_HABIT_DAY;
  }
  return points;
}

export function completedHabitsToday(
  habits: readonly ProfileHabit[],
  today: string,
  statusOf: StatusOf,
): number {
  return activeOf(habits).filter((h) => statusOf(h.id, today) === 'completed').length;
}

/**
 * The month of `today`: a day on which some active habit has a status of its own is coloured by
 * the share of all active habits completed, due that day or not; other days stay unmarked.
 */
export function profileMonthMarks(
  habits: readonly ProfileHabit[],
  today: string,
  statusOf: StatusOf,
): MonthMarks {
  const active = activeOf(habits);
  const marks: MonthMarks = {};
  if (active.length === 0) return marks;
  for (const day of monthDays(today.slice(0, 7))) {
    const statuses: HabitDayStatus[] = active.map((h) => statusOf(h.id, day));
    if (statuses.every((s) => s === 'none')) continue;
    marks[day] = ratioColor(statuses.filter((s) => s === 'completed').length / active.length);
  }
  return marks;
}
