import { useMemo } from 'react';

import { timeManager } from '../services/timeManager';
import { completionIndexOf, recordsOf, recordsOn } from '../store/completionIndex';
import { useHabitStore } from '../store/habitStore';
import type { HabitWithCompletion } from '../types/habits';
import type { Kinloop } from '../types/kinloops';
import { memberEntryOf, yourTodayOf, type YourToday } from '../utils/kinloopDetail';

/**
 * The signed-in member's habits of this club due today, and which are done. Taken from the
 * habit store, which already holds the user's habits and completions live, so opening the
 * screen reads nothing more and a check-off shows at once.
 */
export function useYourToday(
  club: Kinloop | null,
  uid: string | null | undefined,
): YourToday | null {
  const habits = useHabitStore((s) => s.habits);
  const completions = useHabitStore((s) => s.habitCompletions);
  const entry = memberEntryOf(club, uid);

  return useMemo(() => {
    if (!club || !entry || !Array.isArray(entry.habits)) return null;
    const today = timeManager.getCurrentDateString();
    const index = completionIndexOf(completions);
    const read: Record<string, HabitWithCompletion> = {};
    for (const { personalHabitId: id } of entry.habits) {
      if (!id) continue;
      const habit = habits.find((h) => h.id === id) ?? null;
      read[id] = {
        habit,
        completion: habit ? (recordsOn(recordsOf(index, id), today)[0] ?? null) : null,
      };
    }
    const statsOf = (habitId: string) => {
      const stats = useHabitStore.getState().getHabitStats(habitId);
      return {
        currentStreak: stats.currentStreak,
        longestStreak: stats.longestStreak,
        completionRate: stats.completionRate,
      };
    };
    return yourTodayOf(entry.habits, read, statsOf, today);
  }, [club, entry, habits, completions]);
}
