/**
 * What the action hooks of a task club's detail screen share: the live club as last
 * delivered, the club hook's operations, the signed-in user's role, the outcome snackbar and
 * the screen's one queue of task-list changes.
 */
import { useCallback, useRef } from 'react';

import type { TaskClub } from '../types/taskClubs';
import { errorText } from '../utils/errorText';
import { batchReport, subtaskSteps, type SubtaskStep } from '../utils/taskClubBatch';
import type { useTaskClub } from './useTaskClub';
import type { ShowMessage } from './useScreenSnackbar';

export type TaskClubHook = ReturnType<typeof useTaskClub>;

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

/**
 * Runs `call` on every subtask that passes `test`, in list order and one after another, and
 * reports once: the summary, then the names that failed with the last reason. False when the
 * batch itself broke off (not one of its steps); `failure` was shown then.
 */
export async function runSubtaskBatch(
  ctx: TaskClubScreenContext,
  defaultSection: string,
  batch: {
    test: (subtaskId: string, section: string) => boolean;
    call: (step: SubtaskStep) => Promise<boolean>;
    summary: (count: number) => string;
    failure: string;
  },
): Promise<boolean> {
  try {
    const steps = subtaskSteps(ctx.clubRef.current?.tasks, defaultSection, batch.test);
    const failed: string[] = [];
    let lastFailure: string | null = null;
    for (const step of steps) {
      if (await batch.call(step)) continue;
      failed.push(step.name);
      lastFailure = ctx.hook.takeError() ?? lastFailure;
    }
    const report = batchReport(batch.summary(steps.length - failed.length), failed, lastFailure);
    ctx.showMessage(report.text, report.kind);
    return true;
  } catch (error) {
    ctx.showMessage(errorText(error, batch.failure), 'error');
    return false;
  }
}
