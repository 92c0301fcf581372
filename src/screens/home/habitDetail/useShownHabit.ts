import { useEffect, useState } from 'react';

import { useHabitStore } from '../../../store/habitStore';
import type { StoreHabit } from '../../../types/habits';

export interface ShownHabit {
  /** On until the screen has looked the habit up once. */
  preparing: boolean;
  habit: StoreHabit | undefined;
}

/**
 * The habit to show: the store's copy while it has one. A habit that arrives later shows; one
 * that leaves the store stays on show (a deleted habit's screen is on its way back).
 */
export function useShownHabit(habitId: string): ShownHabit {
  const live = useHabitStore((s) => s.getHabitById(habitId));
  const [kept, setKept] = useState<StoreHabit | undefined>(live);
  const [preparing, setPreparing] = useState(true);

  if (live && live !== kept) setKept(live);

  // Off once the first showing has looked the habit up.
  useEffect(() => {
    let mounted = true;
    void Promise.resolve().then(() => mounted && setPreparing(false));
    return () => {
      mounted = false;
    };
  }, []);

  return { preparing, habit: live ?? (kept?.id === habitId ? kept : undefined) };
}
