/** What the task detail screen derives from a stored task. */
import { isTaskOverdue, type DueTask } from './homeListOverdue';

export interface StatusLook {
  labelKey: 'taskDetail.completed' | 'taskDetail.overdue' | 'taskDetail.pending';
  /** The theme colour token. */
  color: 'success' | 'error' | 'warning';
  icon: 'check-circle' | 'warning' | 'schedule';
}

/** Completed, else overdue by the home list's rule, else pending. */
export function taskDisplayStatus(task: DueTask): StatusLook {
  if (task.isCompleted === true) {
    return { labelKey: 'taskDetail.completed', color: 'success', icon: 'check-circle' };
  }
  if (isTaskOverdue(task))
    return { labelKey: 'taskDetail.overdue', color: 'error', icon: 'warning' };
  return { labelKey: 'taskDetail.pending', color: 'warning', icon: 'schedule' };
}

const PRIORITY_LOOKS = {
  high: { labelKey: 'taskDetail.high', color: 'error' },
  medium: { labelKey: 'taskDetail.medium', color: 'warning' },
  low: { labelKey: 'taskDetail.low', color: 'success' },
} as const;

/** A record without a known priority reads as medium, the form's default. */
export function taskPriorityLook(priority: unknown) {
  return typeof priority === 'string' &&
    Object.prototype.hasOwnProperty.call(PRIORITY_LOOKS, priority)
    ? PRIORITY_LOOKS[priority as keyof typeof PRIORITY_LOOKS]
    : PRIORITY_LOOKS.medium;
}

export function subtaskCountText(
  subtasks: readonly { isCompleted?: boolean }[] | undefined,
): string {
  const list = subtasks ?? [];
  return `${list.filter((s) => s.isCompleted === true).length} / ${list.length}`;
}

/** A due date with a time is shown with it; a bare day as a date alone. */
export function dueDateHasTime(dueDate: string): boolean {
  return dueDate.trim().includes(' ');
}
