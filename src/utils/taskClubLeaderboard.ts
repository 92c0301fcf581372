/** A task club's leaderboard from its member records. */
import type { TaskClubLeaderboardRow, TaskClubMember } from '../types/taskClubs';

/**
 * Active, unblocked members by `totalPoints`, highest first; equal points keep the order of
 * the list they came from.
 */
export function buildTaskClubLeaderboard(
  members: readonly TaskClubMember[],
): TaskClubLeaderboardRow[] {
  return members
    .filter((m) => m.isActive === true && m.isBlocked !== true)
    .map((m, index) => ({ m, index }))
    .sort((a, b) => (b.m.totalPoints ?? 0) - (a.m.totalPoints ?? 0) || a.index - b.index)
    .map(({ m }) => ({
      userId: m.userId,
      userName: m.userName,
      totalPoints: m.totalPoints,
      subtasksCompleted: m.subtasksCompleted,
      currentStreak: m.currentStreak,
    }));
}
