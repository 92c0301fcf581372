import { useCallback, useRef } from 'react';

import { useHabitStore } from '../../store/habitStore';

// Past this the next edit goes ahead even if the listener has not delivered.
const DELIVERY_WAIT_MS = 3000;

type TaskCopy = ReturnType<ReturnType<typeof useHabitStore.getState>['getTaskById']>;

function copyOf(taskId: string): TaskCopy {
  return useHabitStore.getState().getTaskById(taskId);
}

/** Resolves once the listener has delivered the task anew, or it is gone. */
function deliveredAfter(taskId: string, before: TaskCopy): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const unsubscribe = useHabitStore.subscribe((state) => {
      const task = state.tasks.find((t) => t.id === taskId);
      if (task !== before) finish();
    });
    const timer = setTimeout(finish, DELIVERY_WAIT_MS);
    // It may have come while the write was still answering.
    if (copyOf(taskId) !== before) finish();
  });
}

/**
 * Runs the task's edits one at a time. Each store edit rewrites the subtask list from the
 * store's copy, so the next one waits until the copy shows the last one: two quick taps never
 * undo each other. The answer resolves when the edit itself has finished.
 */
export function useSerialTaskEdits(taskId: string) {
  const chain = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (edit: () => Promise<void>): Promise<void> => {
      let before: TaskCopy;
      const done = chain.current.then(async () => {
        before = copyOf(taskId);
        await edit();
      });
      chain.current = done
        .then(() => (useHabitStore.getState().error ? undefined : deliveredAfter(taskId, before)))
        .catch(() => undefined);
      return done;
    },
    [taskId],
  );
}
