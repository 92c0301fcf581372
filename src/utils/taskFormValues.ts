/** The task form's value record: how it is built, checked and summarised on its rows. */
import type { TaskPriority } from '../types/tasks';
import { localDayString } from './calendarGrid';
import { applyRandomDefaults, type ColorAndIcon, type ColorAndIconValues } from './randomDefaults';

export type { TaskPriority } from '../types/tasks';

/** A subtask as the form holds it; `id` is set for one that is already stored. */
export interface TaskFormSubtask {
  id?: string;
  text: string;
}

export interface TaskFormValues {
  name: string;
  description: string;
  /** Empty: no tag. */
  tag: string;
  priority: TaskPriority;
  hasDueDate: boolean;
  /** A picked day is held as its local midnight; untouched, the instant the values were built. */
  dueDate: Date | null;
  /** Only its local hours and minutes count. */
  dueTime: Date | null;
  hasReminder: boolean;
  /** Minutes before the due instant, each once, largest first. */
  selectedReminderMinutes: number[];
  /** Empty: no estimate; otherwise the text as chosen or typed. */
  estimatedDuration: string;
  notes: string;
  subtasks: TaskFormSubtask[];
  color: string;
  icon: string;
  customReminderDays: number | null;
  customReminderHours: number | null;
  customReminderMinutesOnly: number | null;
}

export const DEFAULT_TASK_ICON = '📋';

type Defaults = (
  values: ColorAndIconValues,
  kind: 'task',
  tag: string,
  primaryColor: string,
) => ColorAndIcon;

export interface BuildOptions {
  primaryColor: string;
  now: Date;
  /** Replaces the colour and icon of a new task; tests pass a seeded one. */
  randomDefaults?: Defaults;
}

const CUSTOM_TIMING_FIELDS = [
  'customReminderDays',
  'customReminderHours',
  'customReminderMinutesOnly',
] as const;

/** Present and not empty, false or zero. */
function isGiven(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) {
    return false;
  }
  return !(Array.isArray(value) && value.length === 0);
}

export function hasInitialFields(data: Partial<TaskFormValues> | null | undefined): boolean {
  return !!data && Object.keys(data).length > 0;
}

export function buildTaskFormValues(
  initialData: Partial<TaskFormValues> | null | undefined,
  { primaryColor, now, randomDefaults = applyRandomDefaults }: BuildOptions,
): TaskFormValues {
  const data = initialData ?? {};
  const pick = <K extends keyof TaskFormValues>(key: K, fallback: TaskFormValues[K]) =>
    isGiven(data[key]) ? (data[key] as TaskFormValues[K]) : fallback;

  const values: TaskFormValues = {
    name: pick('name', ''),
    description: pick('description', ''),
    tag: pick('tag', ''),
    priority: pick('priority', 'medium'),
    hasDueDate: pick('hasDueDate', false),
    dueDate: pick('dueDate', new Date(now.getTime())),
    dueTime: pick('dueTime', null),
    hasReminder: pick('hasReminder', false),
    selectedReminderMinutes: [...pick('selectedReminderMinutes', [])],
    estimatedDuration: pick('estimatedDuration', ''),
    notes: pick('notes', ''),
    subtasks: pick('subtasks', []).map((subtask) => ({ ...subtask })),
    color: pick('color', primaryColor),
    icon: pick('icon', DEFAULT_TASK_ICON),
    customReminderDays: null,
    customReminderHours: null,
    customReminderMinutesOnly: null,
  };
  for (const field of CUSTOM_TIMING_FIELDS) values[field] = data[field] ?? null;

  if (!hasInitialFields(initialData)) {
    Object.assign(values, randomDefaults(values, 'task', values.tag, primaryColor));
  }
  return values;
}

/** The translation key of the first problem that blocks saving, or null. */
export function validateTaskForm(
  values: TaskFormValues,
  today: string,
): 'alerts.taskNameRequired' | 'alerts.dueDateBeforeToday' | null {
  if (values.name.trim() === '') return 'alerts.taskNameRequired';
  if (values.hasDueDate && values.dueDate && localDayString(values.dueDate) < today) {
    return 'alerts.dueDateBeforeToday';
  }
  return null;
}

export function hasUsableDueDate(values: Pick<TaskFormValues, 'hasDueDate' | 'dueDate'>): boolean {
  return values.hasDueDate && values.dueDate !== null;
}

const PRIORITY_LABEL_KEYS = {
  low: 'taskForm.priorityLow',
  medium: 'taskForm.priorityMedium',
  high: 'taskForm.priorityHigh',
} as const satisfies Record<TaskPriority, string>;

export function priorityLabelKey(priority: unknown): (typeof PRIORITY_LABEL_KEYS)[TaskPriority] {
  return typeof priority === 'string' &&
    Object.prototype.hasOwnProperty.call(PRIORITY_LABEL_KEYS, priority)
    ? PRIORITY_LABEL_KEYS[priority as TaskPriority]
    : PRIORITY_LABEL_KEYS.medium;
}

const NOTES_PREVIEW_LENGTH = 10;

export function notesPreview(notes: string): string {
  return notes.length > NOTES_PREVIEW_LENGTH ? `${notes.slice(0, NOTES_PREVIEW_LENGTH)}...` : notes;
}

/** How many offsets the reminder row counts: none while reminders are off. */
export function reminderRowCount(
  values: Pick<TaskFormValues, 'hasReminder' | 'selectedReminderMinutes'>,
): number {
  return values.hasReminder ? values.selectedReminderMinutes.length : 0;
}
