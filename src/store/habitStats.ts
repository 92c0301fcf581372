/**
 * A habit's statistics from its records: days in its life, done, skipped and failed days, the
 * current and longest streak and the completion rates. The day walk steps whole day numbers
 * over the index's per-day summary, so each calendar day is visited once whatever the device's
 * time zone, and no record is read again.
 */
import type { HabitStats } from '../types/habitProgress';
import type { Habit } from '../types/habits';
import { getHabitEffectiveStartDate, isHabitActiveOnDate } from '../utils/dayRules';
import { dayNumber, dayString, weekdayOf } from '../utils/calendarDays';
import { firstDayAtOrAfter, type DaySummary, type HabitRecords } from './completionIndex';
import { countsAsDone, STATUS } from './dayRecordRules';
import { measurableTarget } from './habitDayStatus';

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

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

/**
 * Whether a due day before today fails, from its first record (entry `i` of the summary, or
 * none): no record, a stored failure, progress below a measured target, or a yes/no record
 * holding false, 0 or nothing.
 */
function failsDay(habit: StatsHabit, summary: DaySummary, i: number | null): boolean {
  if (i === null) return true;
  const status = summary.firstStatus[i];
  if (status === STATUS.failed) return true;
  if (status === STATUS.skipped || status === STATUS.completed) return false;
  const target = measurableTarget(habit.target);
  if ((habit.type === 'numeric' || habit.type === 'duration') && target !== null) {
    return summary.firstValue[i]! < target; // NaN (no number) never fails here
  }
  return habit.type === 'boolean' && summary.firstFailsYesNo[i] === 1;
}

/**
 * Whether the habit is due on day `n` of the walk (which starts at the habit's start): within
 * its end date and on its schedule. A schedule names weekdays or days of the month, so its
 * answer is asked once per weekday and day of the month and then reused.
 */
function dueTest(habit: StatsHabit): (n: number) => boolean {
  const endDate = typeof habit.endDate === 'string' && habit.endDate !== '' ? habit.endDate : null;
  const end = endDate === null ? null : dayNumber(endDate);
  const known = new Int8Array(7 * 32).fill(-1);
  return (n) => {
    if (endDate !== null && (end === null ? dayString(n) > endDate : n > end)) return false;
    if (habit.frequency === 'daily') return true;
    const day = dayString(n);
    const key = weekdayOf(n) * 32 + Number(day.slice(8, 10));
    if (known[key] === -1) {
      const due = isHabitActiveOnDate(habit.frequency, habit.selectedDays, habit.monthlyDates, day);
      known[key] = due ? 1 : 0;
    }
    return known[key] === 1;
  };
}

/**
 * Done records of the run of consecutive days that ends today or yesterday; two done records
 * of one day both count. Records dated after today are passed over: they do not end a run that
 * reaches today.
 */
function currentStreakOf(days: Int32Array, done: Uint32Array, today: number): number {
  let i = firstDayAtOrAfter(days, today + 1) - 1; // the last day up to today
  if (i >= 0 && days[i] === today && done[i] === 0) i -= 1;
  if (i < 0 || days[i]! < today - 1) return 0;
  let streak = 0;
  for (let day = days[i]!; i >= 0 && days[i] === day && done[i]! > 0; i -= 1, day -= 1) {
    streak += done[i]!;
  }
  return streak;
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
  const isDue = dueTest(habit);

  const weekday = weekdayOf(todayNumber);
  const weekLength = weekStartDay === 1 ? ((weekday + 6) % 7) + 1 : weekday + 1;
  const weekStart = todayNumber - weekLength + 1;
  const monthStart = todayNumber - Number(today.slice(8, 10)) + 1;
  const monthEnd = dayNumber(`${dayString(monthStart + 31).slice(0, 8)}01`)! - 1;

  const { days, summary } = records;
  const done = habit.type === 'boolean' ? summary.doneYesNo : summary.doneMeasured;

  // Done records count whatever their date: before the start, after today, or none at all.
  let completedDays = 0;
  let monthDone = 0;
  let weekDone = 0;
  for (let k = 0; k < days.length; k += 1) {
    const n = days[k]!;
    const count = done[k]!;
    completedDays += count;
    if (n >= monthStart && n <= monthEnd) monthDone += count;
    if (n >= weekStart && n <= todayNumber) weekDone += count;
  }
  const month = today.slice(0, 7);
  for (const record of records.undated) {
    if (!countsAsDone(habit.type, record)) continue;
    completedDays += 1;
    if (typeof record.date === 'string' && record.date.startsWith(month)) monthDone += 1;
  }

  let skippedDays = 0;
  let failedDays = 0;
  let longestStreak = 0;
  let run = 0;
  let k = firstDayAtOrAfter(days, start);
  for (let n = start; n <= todayNumber; n += 1) {
    const i = days[k] === n ? k++ : null;
    if (i !== null && done[i]! > 0) {
      run += 1;
      if (run > longestStreak) longestStreak = run;
    } else {
      run = 0;
    }
    if (n === todayNumber || !isDue(n)) continue;
    if (i !== null && summary.firstStatus[i] === STATUS.skipped) skippedDays += 1;
    else if (failsDay(habit, summary, i)) failedDays += 1;
  }

  const totalDays = todayNumber - start + 1;
  return {
    totalDays,
    completedDays,
    skippedDays,
    failedDays,
    currentStreak: currentStreakOf(days, done, todayNumber),
    longestStreak,
    completionRate: percent(completedDays, totalDays),
    thisMonthRate: percent(monthDone, Number(today.slice(8, 10))),
    thisWeekRate: percent(weekDone, weekLength),
  };
}
