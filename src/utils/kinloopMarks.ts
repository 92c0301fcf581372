/**
 * What one change of a habit's day value tells a Kinloop's feed: at most one completion or
 * perfect-day entry, and the streak, comeback and consistency marks. Every decision is taken
 * from the stored day records; a day without a record neither counts nor ends a run.
 */
import type { MemberProgress } from '../types/kinloops';
import { isPerfectMap, progressMapOf, type HabitProgressMap } from './kinloopPoints';

export const STREAK_MARKS: readonly number[] = [3, 7, 14, 30, 60, 100];
export const CONSISTENCY_MARKS: readonly number[] = [3, 5, 7, 14, 21, 30];
/** A comeback follows at least this many records without the habit done. */
export const COMEBACK_MIN = 2;
/** Days before today that the streak and consistency runs look back: 100 days with today. */
export const LONG_WINDOW_DAYS = 99;
/** Days before today that a comeback looks back. */
export const COMEBACK_WINDOW_DAYS = 7;

type DayRecord = Pick<MemberProgress, 'date' | 'habitProgress'>;

const completedIn = (record: DayRecord, habitId: string): boolean =>
  progressMapOf(record)[habitId]?.completed === true;

const newestFirst = (records: readonly DayRecord[]) =>
  [...records].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));

/** Records with the habit completed, from the newest back to the first without. */
export function streakCount(records: readonly DayRecord[], habitId: string): number {
  let count = 0;
  for (const record of newestFirst(records)) {
    if (!completedIn(record, habitId)) break;
    count += 1;
  }
  return count;
}

/**
 * Records without the habit completed, walking back from the second-newest (the newest is the
 * day just written) to the first with it.
 */
export function comebackCount(records: readonly DayRecord[], habitId: string): number {
  let count = 0;
  for (const record of newestFirst(records).slice(1)) {
    if (completedIn(record, habitId)) break;
    count += 1;
  }
  return count;
}

/** Perfect days (every entry completed), from the newest back to the first that is not. */
export function consistencyCount(records: readonly DayRecord[]): number {
  let count = 0;
  for (const record of newestFirst(records)) {
    if (!isPerfectMap(progressMapOf(record))) break;
    count += 1;
  }
  return count;
}

export function streakPoints(count: number): number {
  return Math.floor(count / 7) + 1;
}

export function consistencyPoints(count: number): number {
  return Math.floor(count / 3) + 1;
}

export function consistencyMessage(count: number): string {
  if (count >= 21) return 'kinloops.activities.allHabitsInRow';
  if (count >= 7) return 'kinloops.activities.perfectDaysInRow';
  return 'kinloops.activities.consecutivePerfectDays';
}

export interface ProgressChange {
  /** The habit is completed now and was not before this change. */
  newlyCompleted: boolean;
  /** Every entry of the day is completed now and was not before. */
  becamePerfect: boolean;
  /** The one feed entry of the change, a perfect day outranking a completion. */
  candidate: 'perfect_day' | 'habit_completed' | null;
}

/** Compares the day's map before and after the habit's new entry. */
export function progressChange(
  before: HabitProgressMap,
  after: HabitProgressMap,
  habitId: string,
): ProgressChange {
  const completed = after[habitId]?.completed === true;
  const wasCompleted = before[habitId]?.completed === true;
  const newlyCompleted = completed && !wasCompleted;
  const becamePerfect = isPerfectMap(after) && !isPerfectMap(before);
  const completedBefore = Object.values(before).filter((e) => e?.completed === true).length;
  const perfectDay =
    becamePerfect && newlyCompleted && completedBefore + 1 === Object.keys(after).length;
  return {
    newlyCompleted,
    becamePerfect,
    candidate: perfectDay ? 'perfect_day' : newlyCompleted ? 'habit_completed' : null,
  };
}
