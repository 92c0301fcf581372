/**
 * The streak the Kinloop sync copies into a club's day record, read from the store. On a new
 * device the store first holds only the last days of completions, from which a long streak
 * would read short: the reader waits for the whole history, and answers null (cannot be told)
 * when it does not come in time or the user leaves.
 */
import type { HabitStore } from './habitStoreTypes';

/** How long a sync waits for the whole history before it goes on without the streak. */
export const HISTORY_WAIT_MS = 30_000;

interface StoreView {
  getState(): HabitStore;
  subscribe(listener: (state: HabitStore) => void): () => void;
}

/** Resolves true once the store holds the whole history of the user it holds now. */
export function whenHistoryComplete(store: StoreView, waitMs = HISTORY_WAIT_MS): Promise<boolean> {
  const start = store.getState();
  if (start.historyComplete) return Promise.resolve(true);
  const user = start.currentUser?.id;
  if (!user) return Promise.resolve(false);
  return new Promise((resolve) => {
    const finish = (complete: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(complete);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    const stop = store.subscribe((state) => {
      if (state.currentUser?.id !== user) finish(false);
      else if (state.historyComplete) finish(true);
    });
  });
}

export function habitStreakReader(store: StoreView) {
  return async (habitId: string): Promise<number | null> => {
    if (!(await whenHistoryComplete(store))) return null;
    return store.getState().getHabitStats(habitId).currentStreak;
  };
}
