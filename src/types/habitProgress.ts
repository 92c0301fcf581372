/** What a habit's records add up to: a day's status and progress, and its statistics. */

export type HabitDayStatus = 'completed' | 'skipped' | 'failed' | 'inprogress' | 'none';

export interface HabitProgress {
  current: number;
  target?: number;
  /** May exceed 100. */
  percentage: number;
}

export interface HabitStats {
  totalDays: number;
  completedDays: number;
  skippedDays: number;
  failedDays: number;
  currentStreak: number;
  longestStreak: number;
  completionRate: number;
  thisMonthRate: number;
  thisWeekRate: number;
}
