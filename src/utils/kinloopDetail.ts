/**
 * The rules of a Kinloop's detail screen that need no React: who the user is in the club,
 * what "your today" counts, the member rows of the sheet and the habits that can still be added.
 */
import type { HabitCompletion, HabitWithCompletion, StoreHabit } from '../types/habits';
import type { ClubHabitEntry, Kinloop, KinloopMember } from '../types/kinloops';
import type { LeaderboardEntry } from '../types/leaderboard';
import { memberEntryOf as entryIn } from './kinloopPermissions';
import { isDueToday, type HabitSchedule } from './leaderboardPeriods';
import type { MemberSheetEntry } from './memberSheet';

/** The user's entry in the club's `members`, as the club's rules read it; null without one. */
export function memberEntryOf(
  club: Kinloop | null | undefined,
  uid: string | null | undefined,
): KinloopMember | null {
  if (!uid) return null;
  return (entryIn(club, uid) as KinloopMember | undefined) ?? null;
}

/** Whether a completion value reaches the target: numbers against it, else a plain true. */
export function completionDone(value: unknown, target: number): boolean {
  return typeof value === 'number' ? value >= target : value === true;
}

/** Done as the add-habit dialog judges it, by the habit's kind. */
export function habitDoneByKind(
  habit: Pick<StoreHabit, 'type' | 'target'>,
  completion: Pick<HabitCompletion, 'value'> | null,
): boolean {
  if (!completion) return false;
  const { value } = completion;
  if (habit.type === 'boolean') {
    return value === true || (typeof value === 'number' && value >= (habit.target || 1));
  }
  return typeof value === 'number' && value >= (habit.target ?? 0);
}

export interface HabitDetails extends StoreHabit {
  currentStreak: number;
  longestStreak: number;
  completionRate: number;
}

export interface YourToday {
  habitCompletions: Record<string, boolean>;
  personalHabitsProgress: Record<string, number>;
  details: Record<string, HabitDetails>;
  summary: { completedCount: number; totalHabits: number; habits: HabitDetails[] };
}

type Stats = Pick<HabitDetails, 'currentStreak' | 'longestStreak' | 'completionRate'>;

/**
 * The member's entries due today and which are done, from the bulk read of their habits.
 * The due test reads the personal habit's schedule where there is one, else the entry's, and
 * takes the local calendar day of `addedAt`.
 */
export function yourTodayOf(
  entries: readonly ClubHabitEntry[],
  read: Readonly<Record<string, HabitWithCompletion>>,
  statsOf: (habitId: string) => Stats,
  today: string,
): YourToday {
  const habitCompletions: Record<string, boolean> = {};
  const personalHabitsProgress: Record<string, number> = {};
  const details: Record<string, HabitDetails> = {};
  for (const entry of entries) {
    const id = entry.personalHabitId;
    if (!id || !(id in read)) continue;
    const { habit, completion } = read[id]!;
    if (habit) details[id] = { ...(habit as StoreHabit), ...statsOf(id) };
    if (habit && completion) {
      const target = habit.target || entry.target || 1;
      habitCompletions[id] = completionDone(completion.value, target);
      personalHabitsProgress[id] = typeof completion.value === 'number' ? completion.value : 0;
    } else {
      habitCompletions[id] = false;
      personalHabitsProgress[id] = 0;
    }
  }
  const schedules: Record<string, HabitSchedule> = details;
  const due = entries.filter((entry) =>
    isDueToday(entry, { memberPersonalHabits: schedules }, today),
  );
  return {
    habitCompletions,
    personalHabitsProgress,
    details,
    summary: {
      completedCount: due.filter((e) => habitCompletions[e.personalHabitId] === true).length,
      totalHabits: due.length,
      habits: due.flatMap((e) => (details[e.personalHabitId] ? [details[e.personalHabitId]!] : [])),
    },
  };
}

/** The sheet's rows: every member in club order, with today's figures where there are some. */
export function memberSheetRows(
  club: Kinloop | null,
  todayRows: readonly LeaderboardEntry[],
): MemberSheetEntry[] {
  if (!club || !Array.isArray(club.members)) return [];
  const byUser = new Map(todayRows.map((row) => [row.userId, row]));
  return club.members.map((m) => {
    const row = byUser.get(m.userId);
    return {
      userId: m.userId,
      userName: m.userName,
      role: m.role,
      isBlocked: m.isBlocked === true,
      habits: m.habits,
      isActive: m.isBlocked !== true,
      completedHabits: row?.completedHabits ?? 0,
      totalHabits: row?.totalHabits ?? 0,
      points: row?.points ?? 0,
    };
  });
}

/** The user's active habits not yet linked to the club, in the store's order. */
export function availableHabitsToAdd(
  club: Kinloop | null,
  uid: string | null | undefined,
  habits: readonly StoreHabit[],
): StoreHabit[] {
  const entry = memberEntryOf(club, uid);
  if (!club || !uid) return [];
  const linked = new Set((entry?.habits ?? []).map((h) => h.personalHabitId).filter(Boolean));
  return habits.filter((h) => h.isActive && h.userId === uid && !linked.has(h.id));
}
