/**
 * Deadlines of personal tasks: a task is due until 23:59:59 local time of its due day (the
 * calendar-day part of "YYYY-MM-DD" or "YYYY-MM-DD HH:mm"), overdue after it, and upcoming while
 * at most 72 hours, rounded up, are left.
 */
import dayjs from 'dayjs';

import type { TaskDeadline } from '../types/globalNotifications';
import type { Task } from '../types/tasks';

export const UPCOMING_HOURS = 72;
const HOUR_MS = 3_600_000;

type DeadlineTask = Pick<Task, 'id' | 'name' | 'dueDate' | 'isCompleted' | 'priority'> & {
  status?: string;
  clubId?: string;
  clubName?: string;
};

/** Epoch ms of the end of the due day; null without a due date or with one that is no day. */
export function deadlineOf(dueDate: string | undefined): number | null {
  if (!dueDate) return null;
  const day = dueDate.split(' ')[0] ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const end = dayjs(`${day}T23:59:59`);
  return end.isValid() && end.format('YYYY-MM-DD') === day ? end.valueOf() : null;
}

export function taskDeadline(task: DeadlineTask, deadline: number, now: number): TaskDeadline {
  const isOverdue = now > deadline;
  const record: TaskDeadline = {
    taskId: task.id,
    taskName: task.name,
    dueDate: deadline,
    priority: (task.priority ?? 'medium') as TaskDeadline['priority'],
    isOverdue,
  };
  if (task.clubId !== undefined) record.clubId = task.clubId;
  if (task.clubName !== undefined) record.clubName = task.clubName;
  if (!isOverdue) record.hoursUntilDue = Math.ceil((deadline - now) / HOUR_MS);
  return record;
}

/** Open tasks with a deadline: those past it, and those due within 72 hours. */
export function partitionDeadlines(
  tasks: readonly DeadlineTask[],
  now: number,
): { overdue: TaskDeadline[]; upcoming: TaskDeadline[] } {
  const overdue: TaskDeadline[] = [];
  const upcoming: TaskDeadline[] = [];
  for (const task of tasks) {
    if (task.isCompleted === true || task.status === 'missed') continue;
    const deadline = deadlineOf(task.dueDate);
    if (deadline === null) continue;
    const record = taskDeadline(task, deadline, now);
    if (record.isOverdue) overdue.push(record);
    else if ((record.hoursUntilDue ?? Infinity) <= UPCOMING_HOURS) upcoming.push(record);
  }
  return { overdue, upcoming };
}

/** Tasks to tell about now: past their deadline and not yet marked overdue or missed. */
export function tasksToNotify<T extends DeadlineTask>(tasks: readonly T[], now: number): T[] {
  return tasks.filter((task) => {
    if (task.isCompleted === true || task.status === 'missed' || task.status === 'overdue') {
      return false;
    }
    const deadline = deadlineOf(task.dueDate);
    return deadline !== null && now > deadline;
  });
}

const PRIORITY_EMOJI: Record<string, string> = { high: '🔴', medium: '🟡', low: '🟢' };

export function overdueNotice(task: DeadlineTask): { title: string; body: string } {
  const emoji = PRIORITY_EMOJI[task.priority ?? 'medium'] ?? '📋';
  return { title: `${emoji} Task Overdue!`, body: `"${task.name}" was due and needs attention` };
}
