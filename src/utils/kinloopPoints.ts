/**
 * Points and totals of Kinloop day records. A day record holds only the linked habits that had
 * a value that day, so a member with one of three habits done has a perfect day.
 */
import type {
  ClubDailyStats,
  HabitProgressEntry,
  KinloopMember,
  KinloopType,
  MemberPeriodTotals,
  MemberProgress,
  MemberStats,
} from '../types/kinloops';
import { isRecord } from '../types/isRecord';

export type HabitProgressMap = Record<string, HabitProgressEntry>;

/** A member's points and streaks as a join or a creation starts them. */
export function zeroStats(): MemberStats {
  return {
    totalPoints: 0,
    weeklyPoints: 0,
    monthlyPoints: 0,
    currentStreak: 0,
    longestStreak: 0,
    completionRate: 0,
  };
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The map of a stored record; anything else reads as an empty map. */
export function progressMapOf(
  record: { habitProgress?: unknown } | null | undefined,
): HabitProgressMap {
  return isRecord(record?.habitProgress) ? (record.habitProgress as HabitProgressMap) : {};
}

const isCompleted = (entry: unknown): boolean => isRecord(entry) && entry.completed === true;

/** The counts a day record stores beside its map. */
export function dayRecordTotals(map: HabitProgressMap): {
  totalHabits: number;
  completedHabits: number;
  completionRate: number;
} {
  const entries = Object.values(map);
  const completedHabits = entries.filter(isCompleted).length;
  const totalHabits = entries.length;
  return {
    totalHabits,
    completedHabits,
    completionRate: totalHabits === 0 ? 0 : Math.round((completedHabits / totalHabits) * 100),
  };
}

/** A map with entries, every one of them completed. */
export function isPerfectMap(map: HabitProgressMap): boolean {
  const entries = Object.values(map);
  return entries.length > 0 && entries.every(isCompleted);
}

/** 1 when the completion percentage is at least 100, else 0. */
export function calculatePoints(_value: number, _target: number, percentage: number): number {
  return percentage >= 100 ? 1 : 0;
}

/**
 * A member's points for one day: a focused Kinloop counts only the first linked habit (0 or 1);
 * any other type counts each completed entry and 1 more for a perfect day.
 */
export function dailyPointsOf(
  type: KinloopType | string | undefined,
  member: Pick<KinloopMember, 'habits'>,
  record: Pick<MemberProgress, 'habitProgress'> | null,
): number {
  if (!record) return 0;
  const map = progressMapOf(record);
  if (type === 'focused') {
    const first = Array.isArray(member.habits) ? member.habits[0] : undefined;
    if (!first) return 0;
    return isCompleted(map[first.personalHabitId]) ? 1 : 0;
  }
  const { totalHabits, completedHabits } = dayRecordTotals(map);
  return completedHabits + (totalHabits > 0 && completedHabits === totalHabits ? 1 : 0);
}

/**
 * Totals per member over day records: each completed habit is a point and each perfect day one
 * more; the rate is the mean of the days' rates. The stored counts are used as they stand.
 */
export function periodTotals(
  records: readonly Partial<MemberProgress>[],
): Map<string, MemberPeriodTotals> {
  const sums = new Map<
    string,
    { points: number; completed: number; perfect: number; days: number; rates: number }
  >();
  for (const record of records) {
    if (typeof record.userId !== 'string') continue;
    const sum = sums.get(record.userId) ?? {
      points: 0,
      completed: 0,
      perfect: 0,
      days: 0,
      rates: 0,
    };
    const completed = numberOr0(record.completedHabits);
    const total = numberOr0(record.totalHabits);
    sum.points += completed;
    sum.completed += completed;
    sum.days += 1;
    sum.rates += numberOr0(record.completionRate);
    if (total > 0 && completed === total) {
      sum.points += 1;
      sum.perfect += 1;
    }
    sums.set(record.userId, sum);
  }
  const out = new Map<string, MemberPeriodTotals>();
  for (const [userId, sum] of sums) {
    out.set(userId, {
      points: sum.points,
      completedHabits: sum.completed,
      perfectDays: sum.perfect,
      completionRate: sum.days === 0 ? 0 : Math.round(sum.rates / sum.days),
    });
  }
  return out;
}

/** The club's summary of one day, from all of that day's records. */
export function clubDailyStatsOf(
  records: readonly Partial<MemberProgress>[],
  date: string,
): ClubDailyStats {
  const rates = records.map((r) => numberOr0(r.completionRate));
  return {
    totalMembers: records.length,
    activeMembers: records.filter((r) => numberOr0(r.completedHabits) > 0).length,
    averageCompletionRate:
      records.length === 0 ? 0 : Math.round(rates.reduce((a, b) => a + b, 0) / records.length),
    totalCompletions: records.reduce((sum, r) => sum + numberOr0(r.completedHabits), 0),
    date,
  };
}
