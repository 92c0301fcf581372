import {
  getCurrentDateString,
  getCurrentTimeString,
  getDaysDifference,
  isPast,
} from './dateArithmetic';
import type { TranslateWith } from './translate';

/** The fields of a task that decide whether it is late. */
export interface DueTask {
  /** "YYYY-MM-DD", optionally followed by one blank and "HH:mm". */
  dueDate?: string | null;
  isCompleted?: boolean | null;
}

const CLOCK = /^(\d{1,2}):(\d{2})$/;

function splitDueDate(dueDate: string): { day: string; time: string | null } {
  const blank = dueDate.indexOf(' ');
  if (blank < 0) return { day: dueDate, time: null };
  return { day: dueDate.slice(0, blank), time: dueDate.slice(blank + 1) };
}

/** Minutes since midnight of an "HH:mm" text; null when it is no clock time. */
function minuteOfDay(time: string): number | null {
  const m = CLOCK.exec(time.trim());
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

function openDueDate(task: DueTask): string | null {
  if (task.isCompleted === true) return null;
  return typeof task.dueDate === 'string' && task.dueDate !== '' ? task.dueDate : null;
}

/** Late from the minute after the due minute; a due day without time is late from the next day. */
export function isTaskOverdue(task: DueTask): boolean {
  const dueDate = openDueDate(task);
  if (dueDate === null) return false;
  const { day, time } = splitDueDate(dueDate);
  if (time === null) return isPast(day);

  const today = getCurrentDateString();
  if (day < today) return true;
  if (day > today) return false;
  const due = minuteOfDay(time);
  const now = minuteOfDay(getCurrentTimeString());
  return due !== null && now !== null && now > due;
}

/** Whole days from the due day to today; 0 until the due day has passed. */
export function getOverdueDays(task: DueTask): number {
  const dueDate = openDueDate(task);
  if (dueDate === null) return 0;
  const { day } = splitDueDate(dueDate);
  if (!isPast(day)) return 0;
  const days = getDaysDifference(getCurrentDateString(), day);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function getOverdueText(
  task: DueTask,
  t: TranslateWith<'taskDetail.overdueDays' | 'taskDetail.overdue'>,
): string {
  const days = getOverdueDays(task);
  return days >= 1 ? t('taskDetail.overdueDays', { count: days }) : t('taskDetail.overdue');
}
