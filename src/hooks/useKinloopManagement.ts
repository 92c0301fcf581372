import { useMemo } from 'react';

import { habitsService } from '../services/habits';
import { kinloopsService } from '../services/kinloops';
import { timeManager } from '../services/timeManager';
import type { StoreHabit } from '../types/habits';
import { habitDoneByKind } from '../utils/kinloopDetail';

export type AddHabitsOutcome = { added: true } | { added: false; error: unknown };

/** The owner's and members' calls of a Kinloop screen that the club hook does not hold. */
export function useKinloopManagement(clubId: string, uid: string | null | undefined) {
  return useMemo(
    () => ({
      /** The new code; raises with the service's text. */
      regenerateInviteCode: () => kinloopsService.regenerateInviteCode(clubId),
      /** Raises on failure. */
      setAllowInvites: (value: boolean) =>
        kinloopsService.updateKinloopSettings(clubId, { allowInvites: value }),
      /**
       * Links the habits one after the other, in this order; the first failure stops the walk
       * (those before it stay linked). A habit already done today counts in today's record at
       * once, merged into the entries that record holds.
       */
      async addHabits(ids: readonly string[], habits: readonly StoreHabit[]) {
        for (const id of ids) {
          const habit = habits.find((h) => h.id === id);
          if (!habit) continue;
          try {
            const linked = await kinloopsService.addHabitToClub({ clubId, personalHabitId: id });
            if (!linked) return { added: false, error: null } as AddHabitsOutcome;
          } catch (error) {
            return { added: false, error } as AddHabitsOutcome;
          }
          try {
            const today = timeManager.getCurrentDateString();
            const completion = await habitsService.getHabitCompletionForDate(id, today);
            if (uid && completion && habitDoneByKind(habit, completion)) {
              const value = typeof completion.value === 'number' ? completion.value : 1;
              await kinloopsService.mergeMemberDailyProgress(clubId, uid, today, id, {
                value,
                completed: true,
              });
            }
          } catch {
            // The next check-off of the habit brings the day's record up to date.
          }
        }
        return { added: true } as AddHabitsOutcome;
      },
    }),
    [clubId, uid],
  );
}
