/** Texts and identifiers of a task's advance and due-now reminders. */
import type { TaskPriority } from '../../types/tasks';
import { notificationText } from './texts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const PRIORITY_MARKS: Readonly<Record<TaskPriority, string>> = {
  high: '🔥',
  medium: '⚡',
  low: '📝',
};

export const advanceReminderId = (taskId: string, timing: string) =>
  `task_reminder_${taskId}_${timing}`;
/**
 * Starts with `task_due_`, so a search by the `task_reminder_` prefix does not find it;
 * `isTaskReminderOf` compares it separately.
 */
export const dueNowReminderId = (taskId: string) => `task_due_${taskId}`;

/** Every reminder of one task: its single reminders, its advance ones and its due-now one. */
export function isTaskReminderOf(identifier: string, taskId: string): boolean {
  const base = `task_reminder_${taskId}`;
  // The underscore after the base matters: for task `t1` it accepts `task_reminder_t1_r1` but not
  // `task_reminder_t10`.
  return (
    identifier === base ||
    identifier.startsWith(`${base}_`) ||
    identifier === dueNowReminderId(taskId)
  );
}

export function priorityMark(priority: string): string {
  // The own-property check keeps a string such as "constructor" from finding an inherited member.
  // An unknown priority gives an empty mark.
  return Object.prototype.hasOwnProperty.call(PRIORITY_MARKS, priority)
    ? (PRIORITY_MARKS[priority as TaskPriority] ?? '')
    : '';
}

/** "in 2 days", "in 1 hour", "in 30 minutes" or "now": the largest whole unit until due. */
export function timeUntilText(reminderMs: number, dueMs: number): string {
  const d = dueMs - reminderMs;
  // Each remainder drops the larger units: 26.5 hours give 1 day, 2 hours and 30 minutes, and the
  // text names only the day. Less than a minute, or a due time already past, gives no positive
  // unit and reads as "now".
  const days = Math.floor(d / DAY_MS);
  const hours = Math.floor((d % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((d % HOUR_MS) / MINUTE_MS);
  if (days > 0) return notificationText('common.timeUntil.days', { count: days });
  if (hours > 0) return notificationText('common.timeUntil.hours', { count: hours });
  if (minutes > 0) return notificationText('common.timeUntil.minutes', { count: minutes });
  return notificationText('common.timeUntil.now');
}

export function advanceTexts(
  taskName: string,
  priority: string,
  reminderMs: number,
  dueMs: number,
) {
  // Measured from the moment the reminder fires, not from now, because the text is composed at
  // scheduling but read at firing.
  const timeUntil = timeUntilText(reminderMs, dueMs);
  return {
    title: notificationText('notifications.taskReminderAdvanceTitle', {
      priority: priorityMark(priority),
      timeUntil,
    }),
    body: notificationText('notifications.taskReminderAdvanceBody', { taskName, timeUntil }),
  };
}

export function dueNowTexts(taskName: string, priority: string) {
  return {
    title: notificationText('notifications.taskDueNowTitle', { priority: priorityMark(priority) }),
    body: notificationText('notifications.taskDueNowBody', { taskName }),
  };
}
