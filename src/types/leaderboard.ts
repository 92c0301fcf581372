/** Rows of a Kinloop leaderboard for one period. */
import type { ClubHabitEntry, KinloopMember, MemberPeriodTotals, MemberProgress } from './kinloops';

export type LeaderboardPeriod = 'today' | 'week' | 'month';

/** One member's row: the member's fields with the period's figures over them. */
export interface LeaderboardEntry extends Omit<KinloopMember, 'isActive'> {
  /** Today: only the entries due today; a range: all of them. */
  habits: ClubHabitEntry[];
  points: number;
  completedHabits: number;
  /** Habit opportunities of the period. */
  totalHabits: number;
  perfectDays: number;
  /** `completedHabits` > 0. */
  isActive: boolean;
  completionRate: number;
  /** Set on the row of a member without any day record in the period. */
  hasNoData?: true;
  /** Today's day record, or the member's totals over the range. */
  leaderboardProgress?: MemberProgress | MemberPeriodTotals;
}
