import { useEffect, useState } from 'react';

import { kinloopsService } from '../services/kinloops';
import { LeaderboardCalculator } from '../services/leaderboardCalculator';
import { timeManager } from '../services/timeManager';
import type { Kinloop } from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';

/** A burst of changes to "your today" costs one recomputation of the week or month. */
export const RANGE_RECOMPUTE_DELAY_MS = 1000;

type Rows = Partial<Record<LeaderboardPeriod, LeaderboardEntry[]>>;

/**
 * The club's scoreboard rows per period: worked out on every delivery of the club and change of
 * period (with the loading flag), on every change of today's day records while on "today", and
 * a second after the user's own habits change while on the week or the month. Computations may
 * overlap; each stores under its own period, so the last to finish wins.
 */
export function useScoreboard(
  clubId: string,
  club: Kinloop | null,
  period: LeaderboardPeriod,
  habitCompletions: Record<string, boolean> | null,
) {
  const [rows, setRows] = useState<Rows>({});
  // The club and period whose computation of the first kind has finished.
  const [settled, setSettled] = useState<{ club: Kinloop; period: LeaderboardPeriod } | null>(null);

  useEffect(() => {
    if (!club) return;
    let live = true;
    const compute = () =>
      LeaderboardCalculator.calculateLeaderboardData({
        clubId,
        club,
        period,
        includePersonalHabitsCache: true,
      });
    const store = (entries: LeaderboardEntry[]) => setRows((r) => ({ ...r, [period]: entries }));

    void compute()
      .then(store, () => undefined)
      .finally(() => {
        if (live) setSettled({ club, period });
      });

    if (period !== 'today') {
      return () => {
        live = false;
      };
    }
    const stop = kinloopsService.onMemberProgressChange(
      clubId,
      timeManager.getCurrentDateString(),
      () => void compute().then(store, () => undefined),
    );
    return () => {
      live = false;
      stop();
    };
  }, [clubId, club, period]);

  useEffect(() => {
    if (!club || period === 'today' || !habitCompletions) return;
    if (Object.keys(habitCompletions).length === 0) return;
    const timer = setTimeout(() => {
      void LeaderboardCalculator.calculateLeaderboardData({
        clubId,
        club,
        period,
        includePersonalHabitsCache: true,
      }).then(
        (entries) => setRows((r) => ({ ...r, [period]: entries })),
        () => undefined,
      );
    }, RANGE_RECOMPUTE_DELAY_MS);
    return () => clearTimeout(timer);
    // Only a change of the done map (or of the period) starts the delay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [habitCompletions, period]);

  const loading = club !== null && (settled?.club !== club || settled.period !== period);
  return { rows, loading };
}
