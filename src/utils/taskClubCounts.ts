/** Per-member counts over a club's whole task list, completed subtasks included. */
import type { ClubSubtask, ClubTask } from '../types/taskClubs';

const takenBy = (s: ClubSubtask, uid: string) =>
  !!s.claimedBy?.includes(uid) || !!s.assignedTo?.includes(uid);

function count(tasks: readonly ClubTask[] | undefined, test: (s: ClubSubtask) => boolean) {
  let n = 0;
  for (const task of tasks ?? []) for (const s of task.subtasks ?? []) if (test(s)) n += 1;
  return n;
}

/** Subtasks the user claimed or was given; one that is both counts once. */
export const claimedCount = (tasks: readonly ClubTask[] | undefined, uid: string) =>
  count(tasks, (s) => takenBy(s, uid));

/** Completed subtasks the user took, was given, or completed. */
export const completedCount = (tasks: readonly ClubTask[] | undefined, uid: string) =>
  count(tasks, (s) => s.isCompleted && (takenBy(s, uid) || s.completedBy === uid));

export const subtaskTotal = (tasks: readonly ClubTask[] | undefined) => count(tasks, () => true);

/** The subtask and its task, by ids. */
export function findSubtask(
  tasks: readonly ClubTask[] | undefined,
  taskId: string,
  subtaskId: string,
): ClubSubtask | null {
  const task = tasks?.find((t) => t.id === taskId);
  return task?.subtasks?.find((s) => s.id === subtaskId) ?? null;
}
