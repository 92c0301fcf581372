/**
 * What the action hooks of a task club's detail screen share: the live club as last
 * delivered, the club hook's operations, the signed-in user's role, the outcome snackbar and
 * the screen's one queue of task-list changes.
 */
import { useCallback, useRef } from 'react';

import type { TaskClub } from '../types/taskClubs';
import type { useTaskClub } from './useTaskClub';

export type TaskClubHook = ReturnType<typeof useTaskClub>;
export type ShowMessage = (text: string, kind?: 'success' | 'error') => void;

export interface TaskClubScreenContext {
  clubId: string;
  /** The club as last delivered, also inside a long-running action. */
  clubRef: { readonly current: TaskClub | null };
  hook: TaskClubHook;
  uid: string | null;
  isClubAdmin: boolean;
  showMessage: ShowMessage;
  /** Runs task-list changes of this screen one at a time, in the order asked for. */
  serial: <T>(work: () => Promise<T>) => Promise<T>;
  /** Shows the failure text the hook's last call left, when it left one. */
  showFailure: () => void;
}

/** Every change of the club's task list rewrites the whole list, so they go one at a time. */
export function useSerialQueue() {
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(<T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.current.then(work, work);
    tail.current = run.catch(() => undefined);
    return run;
  }, []);
}

export const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** Names in quotes for a failure line: 'milk', 'eggs'. */
export const quotedNames = (names: readonly string[]) => names.map((n) => `'${n}'`).join(', ');
