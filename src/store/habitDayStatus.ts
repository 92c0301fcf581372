/** What a habit's day shows: its status and, for a measured habit, its progress. */
import type { HabitDayStatus, HabitProgress } from '../types/habitProgress';
import type { Habit, HabitCompletion } from '../types/habits';
import { shouldHabitBeActiveOnDate } from '../utils/dayRules';

type DayHabit = Pick<
  Habit,
  | 'type'
  | 'target'
  | 'frequency'
  | 'selectedDays'
  | 'monthlyDates'
  | 'startDate'
  | 'endDate'
  | 'createdAt'
  | 'notes'
>;

/** A target that can be measured against: a number other than 0. */
export function measurableTarget(target: unknown): number | null {
  return typeof target === 'number' && Number.isFinite(target) && target !== 0 ? target : null;
}

function isMeasured(habit: Pick<Habit, 'type'>): boolean {
  return habit.type === 'numeric' || habit.type === 'duration';
}

/**
 * The status of a habit on a day, from that day's first record. A day is "failed" only when it
 * lies before `today`, the habit was due on it, and nothing completed or skipped it.
 */
export function habitStatusForDate(
  habit: DayHabit | undefined,
  record: HabitCompletion | undefined,
  date: string,
  today: string,
): HabitDayStatus {
  if (!habit) return 'none';
  const missed = date < today && shouldHabitBeActiveOnDate(habit, date);
  if (!record) return missed ? 'failed' : 'none';

  const target = measurableTarget(habit.target);
  if (isMeasured(habit) && target !== null && typeof record.value === 'number') {
    if (record.status === 'skipped' || record.status === 'failed') return record.status;
    if (record.value >= target) return 'completed';
    if (record.value > 0) return missed ? 'failed' : 'inprogress';
    return missed ? 'failed' : 'none';
  }

  if (record.status === 'completed' || record.status === 'skipped' || record.status === 'failed') {
    return record.status;
  }
  if (missed) return 'failed';
  // Only the statuses this app knows are passed on; anything else reads as an empty day.
  return record.status === 'inprogress' ? 'inprogress' : 'none';
}

export function habitProgressForDate(
  habit: Pick<Habit, 'target'> | undefined,
  record: HabitCompletion | undefined,
): HabitProgress {
  const current = record && typeof record.value === 'number' ? record.value : 0;
  const progress: HabitProgress = { current, percentage: 0 };
  if (habit && habit.target !== undefined && habit.target !== null) progress.target = habit.target;
  const target = measurableTarget(habit?.target);
  if (target !== null) progress.percentage = (current / target) * 100;
  return progress;
}
