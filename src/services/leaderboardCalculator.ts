/**
 * Kinloop leaderboards: the period's progress of all members from one query, ranked by
 * `utils/leaderboardRows`. Other members' personal habits are never read: their schedules are
 * the copies in their club entries. Never raises.
 */
import type { Kinloop, MemberPeriodTotals, MemberProgress } from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';
import { periodDays, type HabitSchedule } from '../utils/leaderboardPeriods';
import { buildLeaderboardRows, failureRows } from '../utils/leaderboardRows';
import { authService } from './auth';
import { habitsService } from './habits';
import { kinloopsService } from './kinloops';
import { timeManager } from './timeManager';

export interface LeaderboardRequest {
  clubId: string;
  club: Kinloop | null | undefined;
  period: LeaderboardPeriod;
  /** Reads the signed-in user's own linked habits for their schedules; on by default. */
  includePersonalHabitsCache?: boolean;
}

/** The signed-in user's own linked habits, by id; empty on any failure. */
async function ownHabitSchedules(club: Kinloop): Promise<Record<string, HabitSchedule>> {
  try {
    const uid = authService.getCurrentUser()?.uid;
    const own = club.members.find((m) => m.userId === uid);
    if (!uid || !own || !Array.isArray(own.habits)) return {};
    const ids = [...new Set(own.habits.map((h) => h.personalHabitId).filter(Boolean))];
    if (ids.length === 0) return {};
    const habits = await habitsService.getHabitsByIdsBulk(ids);
    return Object.fromEntries(habits.filter((h) => h.userId === uid).map((h) => [h.id, h]));
  } catch {
    return {};
  }
}

export class LeaderboardCalculator {
  static async calculateLeaderboardData({
    clubId,
    club,
    period,
    includePersonalHabitsCache = true,
  }: LeaderboardRequest): Promise<LeaderboardEntry[]> {
    if (!club || !Array.isArray(club.members)) return [];
    try {
      const today = timeManager.getCurrentDateString();
      const { first, last } =
        period === 'today' ? { first: today, last: today } : periodDays(period);
      const [progress, personalHabits] = await Promise.all([
        period === 'today'
          ? kinloopsService.getAllMembersProgress(clubId, today)
          : kinloopsService.getAllMembersProgressRange(clubId, first, last),
        includePersonalHabitsCache ? ownHabitSchedules(club) : Promise.resolve({}),
      ]);
      return buildLeaderboardRows({
        type: club.type,
        members: club.members,
        period,
        today,
        first,
        last,
        progress: progress as Record<string, MemberProgress | MemberPeriodTotals>,
        personalHabits,
      });
    } catch {
      return failureRows(club.members);
    }
  }
}
