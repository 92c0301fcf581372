import { useEffect, useState } from 'react';

import { habitsService } from '../services/habits';
import { timeManager } from '../services/timeManager';
import { useHabitStore } from '../store/habitStore';
import type { Kinloop } from '../types/kinloops';
import { memberEntryOf, yourTodayOf, type YourToday } from '../utils/kinloopDetail';

const statsOf = (habitId: string) => {
  const stats = useHabitStore.getState().getHabitStats(habitId);
  return {
    currentStreak: stats.currentStreak,
    longestStreak: stats.longestStreak,
    completionRate: stats.completionRate,
  };
};

/**
 * The signed-in member's habits of this club due today, read again on every delivery of the
 * club; the last read started wins.
 */
export function useYourToday(
  club: Kinloop | null,
  uid: string | null | undefined,
): { loaded: boolean; today: YourToday | null } {
  const [result, setResult] = useState<{ club: Kinloop; today: YourToday } | null>(null);
  const entry = memberEntryOf(club, uid);

  useEffect(() => {
    if (!club || !entry || !Array.isArray(entry.habits)) return;
    let live = true;
    const day = timeManager.getCurrentDateString();
    const ids = entry.habits.map((h) => h.personalHabitId).filter(Boolean);
    const read = ids.length > 0 ? habitsService.getHabitsWithCompletionsBulk(ids, day) : null;
    void Promise.resolve(read)
      .catch(() => ({}))
      .then((answer) => {
        if (live) setResult({ club, today: yourTodayOf(entry.habits, answer ?? {}, statsOf, day) });
      });
    return () => {
      live = false;
    };
  }, [club, entry]);

  return { loaded: result !== null, today: result?.today ?? null };
}
