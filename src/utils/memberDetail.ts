/**
 * What the member detail dialog shows of one leaderboard row: each linked habit's info, today's
 * state, and week or month tallies from the member's day records. Another member's personal
 * habits are never read: their info is built from the club entry and the day record.
 */
import type { Habit } from '../types/habits';
import type { ClubHabitEntry, HabitProgressEntry, MemberProgress } from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';
import { isHabitActiveOnDate } from './dayRules';

/** A member's personal habit with today's figures, or a stand-in built from the club entry. */
export type MemberHabitInfo =
  | (Habit & { currentStreak: number; todayProgress: number; longestStreak?: number })
  | {
      name: string;
      target: number;
      unit: string;
      type: 'numeric' | 'boolean';
      currentStreak: number;
      todayProgress: number;
      frequency?: undefined;
      selectedDays?: undefined;
      monthlyDates?: undefined;
    };

export type HabitInfoMap = Record<string, MemberHabitInfo>;
export type CompletionMap = Record<string, boolean>;
export interface HabitPeriodTally {
  completed: number;
  total: number;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Today's progress map of a row; range rows carry none. */
export function todayProgressOf(row: LeaderboardEntry): Record<string, HabitProgressEntry> {
  const progress = row.leaderboardProgress as Partial<MemberProgress> | undefined;
  const map = progress?.habitProgress;
  return map && typeof map === 'object' ? map : {};
}

const linked = (row: LeaderboardEntry) =>
  (Array.isArray(row.habits) ? row.habits : []).filter((h) => h && h.personalHabitId);

/** Another member's habits, from the club entries and today's record alone. */
export function otherMemberHabitData(row: LeaderboardEntry): {
  habits: HabitInfoMap;
  completions: CompletionMap;
} {
  const progress = todayProgressOf(row);
  const habits: HabitInfoMap = {};
  const completions: CompletionMap = {};
  for (const entry of linked(row)) {
    const p = progress[entry.personalHabitId];
    habits[entry.personalHabitId] = {
      name: entry.habitName,
      target: entry.target,
      unit: entry.unit,
      type: typeof entry.unit === 'string' && entry.unit !== '' ? 'numeric' : 'boolean',
      currentStreak: finite(p?.streak) ?? 0,
      todayProgress: finite(p?.value) ?? 0,
    };
    completions[entry.personalHabitId] = p?.completed === true;
  }
  return { habits, completions };
}

/** The signed-in user's own habit with today's figures from the screen's maps. */
export function ownHabitInfo(habit: Habit, streak: number, todayValue: number | undefined) {
  return { ...habit, currentStreak: streak, longestStreak: streak, todayProgress: todayValue ?? 0 };
}

export interface DialogHabitRow extends ClubHabitEntry {
  todayCompleted: boolean;
  todayProgress: number;
  streak: number;
  displayName: string;
  displayTarget: number;
  displayUnit: string;
  displayType: string;
}

export function dialogRows(
  row: LeaderboardEntry,
  infos: HabitInfoMap | undefined,
  completions: CompletionMap | undefined,
): DialogHabitRow[] {
  const progress = todayProgressOf(row);
  return (Array.isArray(row.habits) ? row.habits : []).map((entry) => {
    const info = infos?.[entry.personalHabitId];
    const p = progress[entry.personalHabitId];
    const displayTarget = finite(info?.target) ?? entry.target;
    const base = {
      ...entry,
      displayTarget,
      displayName: info?.name ?? entry.habitName,
      displayUnit: info?.unit ?? entry.unit,
      displayType: info?.type ?? 'boolean',
    };
    if (p) {
      return {
        ...base,
        todayCompleted: p.completed === true,
        todayProgress: finite(p.value) ?? 0,
        streak: finite(p.streak) ?? finite(info?.currentStreak) ?? 0,
      };
    }
    const todayCompleted = completions?.[entry.personalHabitId] === true;
    const todayProgress =
      info && 'todayProgress' in info && finite(info.todayProgress) !== undefined
        ? info.todayProgress
        : todayCompleted
          ? displayTarget
          : 0;
    return { ...base, todayCompleted, todayProgress, streak: finite(info?.currentStreak) ?? 0 };
  });
}

/**
 * Due days and completed due days per linked habit over `days`. The schedule is the held
 * personal habit when it has one, else the club entry's own copy.
 */
export function habitTallies(
  habits: readonly ClubHabitEntry[],
  infos: HabitInfoMap | undefined,
  records: readonly MemberProgress[],
  days: readonly string[],
): Record<string, HabitPeriodTally> {
  const byDay = new Map(records.map((r) => [r.date, r]));
  const out: Record<string, HabitPeriodTally> = {};
  for (const entry of habits) {
    const info = infos?.[entry.personalHabitId];
    const schedule = info?.frequency ? info : entry;
    let total = 0;
    let completed = 0;
    for (const day of days) {
      if (
        !isHabitActiveOnDate(schedule.frequency, schedule.selectedDays, schedule.monthlyDates, day)
      ) {
        continue;
      }
      total += 1;
      if (byDay.get(day)?.habitProgress?.[entry.personalHabitId]?.completed === true)
        completed += 1;
    }
    out[entry.personalHabitId] = { completed, total };
  }
  return out;
}

/** The rate the summary shows, a whole percent. */
export function memberRate(
  row: LeaderboardEntry,
  period: LeaderboardPeriod,
  tallies: Record<string, HabitPeriodTally> | null,
): number {
  if (period === 'today') {
    return row.totalHabits > 0 ? Math.round((row.completedHabits / row.totalHabits) * 100) : 0;
  }
  if (!tallies) return 0;
  let completed = 0;
  let total = 0;
  for (const tally of Object.values(tallies)) {
    if (tally.total <= 0) continue;
    completed += tally.completed;
    total += tally.total;
  }
  return total > 0 ? Math.round((completed / total) * 100) : 0;
}

/** One habit's share of its due days, with two decimals ("42.86"). */
export function tallyPercent(tally: HabitPeriodTally | undefined): string {
  if (!tally || tally.total <= 0) return '0.00';
  return ((tally.completed / tally.total) * 100).toFixed(2);
}

export const isTallyDone = (tally: HabitPeriodTally | undefined) =>
  !!tally && tally.total > 0 && tally.completed === tally.total;
