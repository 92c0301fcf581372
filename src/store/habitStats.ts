/**
 * A habit's statistics from its records: days in its life, done, skipped and failed days, the
 * current and longest streak and the completion rates. Every walk steps whole day numbers, so
 * each calendar day is visited once whatever the device's time zone.
 */
import type { Habit, HabitCompletion } from '../services/habitTypes';
import { getHabitEffectiveStartDate, isHabitActiveOnDate } from '../utils/dayRules';
import { dayNumber, dayString, weekdayOf } from './calendarDays';
import type { HabitRecords } from './completionIndex';
import { measurableTarget } from './habitDayStatus';
import type { HabitStats } from './habitStoreTypes';

export type StatsHabit = Pick<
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

export const EMPTY_STATS: Readonly<HabitStats> = Object.freeze({
  totalDays: 0,
  completedDays: 0,
  skippedDays: 0,
  failedDays: 0,
  currentStreak: 0,
  longestStreak: 0,
  completionRate: 0,
  thisMonthRate: 0,
  thisWeekRate: 0,
});

function readsAsPositiveNumber(value: unknown): boolean {
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) > 0;
  return false;
}

/** Whether a record counts as a done day of its habit. */
export function countsAsDone(habit: Pick<Habit, 'type'>, record: HabitCompletion): boolean {
  switch (record.status) {
    case 'completed':
      return true;
    case 'skipped':
    case 'failed':
    case 'inprogress':
      return false;
    default:
      return habit.type === 'boolean' ? record.value === true : readsAsPositiveNumber(record.value);
  }
}

/** Whether a due day before today counts as failed, from its first record. */
function failsDay(habit: StatsHabit, record: HabitCompletion | undefined): boolean {
  if (!record) return true;
  if (record.status === 'failed') return true;
  if (record.status === 'skipped' || record.status === 'completed') return false;
  const target = measurableTarget(habit.target);
  if ((habit.type === 'numeric' || habit.type === 'duration') && target !== null) {
    return typeof record.value === 'number' && record.value < target;
  }
  if (habit.type === 'boolean') {
    return record.value === false || record.value === 0 || record.value === undefined;
  }
  return false;
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

function doneOn(habit: StatsHabit, day: readonly HabitCompletion[] | undefined): number {
  let done = 0;
  if (day) for (const record of day) if (countsAsDone(habit, record)) done += 1;
  return done;
}

/**
 * Done records of the run of consecutive days that ends today or yesterday; two done records
 * of one day both count. Records dated after today are passed over: they do not end a run that
 * reaches today.
 */
function currentStreakOf(habit: StatsHabit, records: HabitRecords, today: number): number {
  let day = today;
  if (doneOn(habit, records.byDate.get(dayString(day))) === 0) day -= 1;
  let streak = 0;
  for (;;) {
    const done = doneOn(habit, records.byDate.get(dayString(day)));
    if (done === 0) return streak;
    streak += done;
    day -= 1;
  }
}

/**
 * `today` is the local calendar day; `weekStartDay` 1 starts weeks on Monday, anything else on
 * Sunday. A habit that is missing has every figure 0.
 */
export function computeHabitStats(
  habit: StatsHabit | undefined,
  records: HabitRecords,
  today: string,
  weekStartDay: number,
): HabitStats {
  const todayNumber = dayNumber(today);
  if (!habit || todayNumber === null) return { ...EMPTY_STATS };
  // A start that names no real day gives the habit no days to walk.
  const start = dayNumber(getHabitEffectiveStartDate(habit)) ?? todayNumber + 1;
  const endDate = typeof habit.endDate === 'string' && habit.endDate !== '' ? habit.endDate : null;

  let completedDays = 0;
  let monthDone = 0;
  let weekDone = 0;
  const month = today.slice(0, 7);
  const weekday = weekdayOf(todayNumber);
  const weekLength = weekStartDay === 1 ? ((weekday + 6) % 7) + 1 : weekday + 1;
  const weekStart = dayString(todayNumber - weekLength + 1);
  for (const record of records.records) {
    if (!countsAsDone(habit, record)) continue;
    completedDays += 1;
    if (typeof record.date !== 'string') continue;
    if (record.date.startsWith(month)) monthDone += 1;
    if (record.date >= weekStart && record.date <= today) weekDone += 1;
  }

  let skippedDays = 0;
  let failedDays = 0;
  let longestStreak = 0;
  let run = 0;
  for (let n = start; n <= todayNumber; n += 1) {
    const day = dayString(n);
    const dayRecords = records.byDate.get(day);
    if (doneOn(habit, dayRecords) > 0) {
      run += 1;
      if (run > longestStreak) longestStreak = run;
    } else {
      run = 0;
    }
    if (n === todayNumber) break;
    const due =
      (endDate === null || day <= endDate) &&
      isHabitActiveOnDate(habit.frequency, habit.selectedDays, habit.monthlyDates, day);
    if (!due) continue;
    const first = dayRecords?.[0];
    if (first?.status === 'skipped') skippedDays += 1;
    else if (failsDay(habit, first)) failedDays += 1;
  }

  const totalDays = todayNumber - start + 1;
  return {
    totalDays,
    completedDays,
    skippedDays,
    failedDays,
    currentStreak: currentStreakOf(habit, records, todayNumber),
    longestStreak,
    completionRate: percent(completedDays, totalDays),
    thisMonthRate: percent(monthDone, Number(today.slice(8, 10))),
    thisWeekRate: percent(weekDone, weekLength),
  };
}
