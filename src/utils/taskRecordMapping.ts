/** Between the task form's values and the stored task and reminder records. */
import type { Reminder, ReminderInput } from '../types/reminders';
import type { SubTask, Task, TaskInput } from '../types/tasks';
import { localDayString } from './calendarGrid';
import { PERSONAL_TAG } from './formTags';
import type { TaskFormValues } from './taskFormValues';
import { readLeadingInteger } from './taskReminderOffsets';

const MINUTE_MS = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');
const clockOf = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** Epoch milliseconds, "_", and up to nine of 0-9 and a-z. */
export function newSubtaskId(nowMs = Date.now(), random: () => number = Math.random): string {
  return `${nowMs}_${random().toString(36).substring(2, 11)}`;
}

/**
 * The local day of the due date and the clock time the user chose, or null without a due date.
 * A day without a chosen time stays a bare day: it is due all day long.
 */
export function dueOf(
  values: Pick<TaskFormValues, 'hasDueDate' | 'dueDate' | 'dueTime'>,
): { day: string; time: string | null } | null {
  if (!values.hasDueDate || !values.dueDate) return null;
  return {
    day: localDayString(values.dueDate),
    time: values.dueTime ? clockOf(values.dueTime) : null,
  };
}

/** The stored `dueDate`: "YYYY-MM-DD HH:mm", a bare "YYYY-MM-DD", or null. */
export function dueDateField(values: Pick<TaskFormValues, 'hasDueDate' | 'dueDate' | 'dueTime'>) {
  const due = dueOf(values);
  if (!due) return null;
  return due.time ? `${due.day} ${due.time}` : due.day;
}

/** Whole minutes the text begins with; null for no number and for anything not above 0. */
export function durationMinutes(text: string): number | null {
  const minutes = readLeadingInteger(text);
  return minutes !== null && minutes > 0 ? minutes : null;
}

function tagOf(values: Pick<TaskFormValues, 'tag'>): string {
  return values.tag || PERSONAL_TAG;
}

function newSubtask(text: string, now: string, makeId: () => string): SubTask {
  return { id: makeId(), text, isCompleted: false, createdAt: now, updatedAt: now };
}

/** Subtask texts as saved: trimmed, and none left empty. */
function formSubtasks(values: Pick<TaskFormValues, 'subtasks'>) {
  return values.subtasks
    .map((subtask) => ({ ...subtask, text: subtask.text.trim() }))
    .filter((subtask) => subtask.text !== '');
}

/** The new task handed to the store; absent fields are not stored. */
export function buildNewTask(
  values: TaskFormValues,
  userId: string,
  now: string,
  makeId: () => string = newSubtaskId,
): TaskInput & { userId: string } {
  const subtasks = formSubtasks(values).map((s) => newSubtask(s.text, now, makeId));
  const notes = values.notes.trim();
  return {
    userId,
    name: values.name.trim(),
    description: values.description.trim(),
    category: tagOf(values),
    tags: [tagOf(values)],
    priority: values.priority,
    dueDate: dueDateField(values) ?? undefined,
    estimatedDuration: durationMinutes(values.estimatedDuration) ?? undefined,
    notes: notes === '' ? undefined : notes,
    subtasks: subtasks.length > 0 ? subtasks : undefined,
    color: values.color,
    icon: values.icon,
    isCompleted: false,
  };
}

/** The fields an edit replaces; null clears a stored value. */
export interface TaskUpdate {
  name: string;
  description: string;
  category: string;
  tags: string[];
  priority: Task['priority'];
  dueDate: string | null;
  estimatedDuration: number | null;
  notes: string | null;
  subtasks: SubTask[];
  color: string;
  icon: string;
  updatedAt: string;
}

/**
 * The edit of a stored task. Subtasks are matched by id, so each keeps its own done state and
 * creation time wherever it moved; entries without a stored match are new.
 */
export function buildTaskUpdate(
  task: Pick<Task, 'subtasks'>,
  values: TaskFormValues,
  now: string,
  makeId: () => string = newSubtaskId,
): TaskUpdate {
  const stored = new Map((task.subtasks ?? []).map((s) => [s.id, s]));
  const subtasks = formSubtasks(values).map((entry) => {
    const match = entry.id ? stored.get(entry.id) : undefined;
    return match
      ? { ...match, text: entry.text, updatedAt: now }
      : newSubtask(entry.text, now, makeId);
  });
  const notes = values.notes.trim();
  return {
    name: values.name.trim(),
    description: values.description.trim(),
    category: tagOf(values),
    tags: [tagOf(values)],
    priority: values.priority,
    dueDate: dueDateField(values),
    estimatedDuration: durationMinutes(values.estimatedDuration),
    notes: notes === '' ? null : notes,
    subtasks,
    color: values.color,
    icon: values.icon,
    updatedAt: now,
  };
}

const DUE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{1,2}):(\d{2}))?$/;

/** A stored due date as a local date and time; a bare day is its local midnight. */
export function readStoredDueDate(dueDate: unknown): { date: Date; hasTime: boolean } | null {
  const m = typeof dueDate === 'string' ? DUE_TEXT.exec(dueDate.trim()) : null;
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hours, minutes] = [Number(m[4] ?? 0), Number(m[5] ?? 0)];
  if (hours > 23 || minutes > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, 0, 0);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { date, hasTime: m[4] !== undefined };
}

/** Positive advance offsets of the task's reminders, largest first and each once. */
export function reminderOffsets(reminders: readonly Pick<Reminder, 'taskData'>[]): number[] {
  const minutes = reminders
    .map((r) => r.taskData?.advanceMinutes)
    .filter((m): m is number => typeof m === 'number' && Number.isFinite(m) && m > 0);
  return [...new Set(minutes)].sort((a, b) => b - a);
}

/** The form's starting values for a stored task and its active reminders. */
export function taskToFormValues(
  task: Task,
  reminders: readonly Pick<Reminder, 'taskData'>[],
  primaryColor: string,
): Partial<TaskFormValues> {
  const due = readStoredDueDate(task.dueDate);
  const offsets = reminderOffsets(reminders);
  return {
    name: task.name ?? '',
    description: task.description ?? '',
    tag: task.tags?.[0] ?? PERSONAL_TAG,
    priority: task.priority ?? 'medium',
    hasDueDate: due !== null,
    dueDate: due?.date,
    dueTime: due?.hasTime ? new Date(due.date.getTime()) : null,
    hasReminder: offsets.length > 0,
    selectedReminderMinutes: offsets,
    estimatedDuration:
      typeof task.estimatedDuration === 'number' ? String(task.estimatedDuration) : '',
    notes: task.notes ?? '',
    subtasks: (task.subtasks ?? []).map((s) => ({ id: s.id, text: s.text })),
    color: task.color || primaryColor,
    icon: task.icon || '📋',
  };
}

/**
 * One reminder per offset, largest first, for a task that is due and has reminders on. An
 * offset whose moment is not later than `nowMs` is left out: it could never fire.
 */
export function reminderInputsFor(
  values: TaskFormValues,
  taskId: string,
  userId: string,
  nowMs: number,
): ReminderInput[] {
  const due = dueOf(values);
  if (!due || !values.hasReminder) return [];
  const dueTime = due.time ?? '00:00';
  const [year, month, day] = due.day.split('-').map(Number) as [number, number, number];
  const [hours, minutes] = dueTime.split(':').map(Number) as [number, number];
  const dueMs = new Date(year, month - 1, day, hours, minutes).getTime();
  return [...values.selectedReminderMinutes]
    .sort((a, b) => b - a)
    .filter((offset) => dueMs - offset * MINUTE_MS > nowMs)
    .map((offset) => ({
      userId,
      type: 'task' as const,
      entityId: taskId,
      entityName: values.name.trim(),
      reminderType: 'specific' as const,
      taskData: { dueDate: due.day, dueTime, priority: values.priority, advanceMinutes: offset },
    }));
}
