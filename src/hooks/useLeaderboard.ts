import { useCallback, useEffect, useState } from 'react';

import { habitsService } from '../services/habits';
import { LeaderboardCalculator } from '../services/leaderboardCalculator';
import { timeManager } from '../services/timeManager';
import type { Kinloop } from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';

export interface UseLeaderboard {
  entries: LeaderboardEntry[];
  /** True while the rows are worked out for a new club document or period. */
  loading: boolean;
  refreshing: boolean;
  /** Works the rows out again, keeping the old ones on screen meanwhile. */
  refresh(): Promise<void>;
}

/**
 * The rows of a club's leaderboard for a period, worked out again on every delivery of the
 * club and every change of period. The scoreboard of the club screen asks with the same
 * inputs, so both agree.
 */
export function useLeaderboard(
  clubId: string,
  club: Kinloop | null,
  period: LeaderboardPeriod,
): UseLeaderboard {
  const [result, setResult] = useState<{
    club: Kinloop | null;
    period: LeaderboardPeriod;
    entries: LeaderboardEntry[];
  } | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!club) return;
    let live = true;
    void LeaderboardCalculator.calculateLeaderboardData({ clubId, club, period }).then(
      (entries) => {
        if (live) setResult({ club, period, entries });
      },
    );
    return () => {
      live = false;
    };
  }, [clubId, club, period]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      if (club) {
        const entries = await LeaderboardCalculator.calculateLeaderboardData({
          clubId,
          club,
          period,
        });
        setResult({ club, period, entries });
      }
    } finally {
      setRefreshing(false);
    }
  }, [clubId, club, period]);

  const current = result?.club === club && result?.period === period;
  return {
    entries: result?.entries ?? [],
    loading: club !== null && !current,
    refreshing,
    refresh,
  };
}

export interface OwnHabitsToday {
  personalHabitsProgress: Record<string, number>;
  habitCompletions: Record<string, boolean>;
}

const NONE: OwnHabitsToday = { personalHabitsProgress: {}, habitCompletions: {} };

/** The signed-in user's habits today: each one's value and whether it is done. */
export function useOwnHabitsToday(uid: string | null | undefined): OwnHabitsToday {
  const [maps, setMaps] = useState<OwnHabitsToday>(NONE);

  useEffect(() => {
    if (!uid) return;
    let live = true;
    const load = async () => {
      const habits = await habitsService.getUserHabits();
      const today = timeManager.getCurrentDateString();
      const personalHabitsProgress: Record<string, number> = {};
      const habitCompletions: Record<string, boolean> = {};
      for (const habit of habits) {
        const completion = await habitsService.getHabitCompletionForDate(habit.id, today);
        const value: unknown = completion?.value;
        const amount = typeof value === 'number' ? value : 0;
        personalHabitsProgress[habit.id] = amount;
        habitCompletions[habit.id] =
          habit.type === 'boolean'
            ? value === true || (typeof value === 'number' && value >= (habit.target || 1))
            : typeof value === 'number' && value >= (habit.target ?? 0);
      }
      if (live) setMaps({ personalHabitsProgress, habitCompletions });
    };
    void load().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uid]);

  return maps;
}
