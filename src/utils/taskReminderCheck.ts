/** The live check of a task form's advance offsets against the reminder rules. */
import type { ReminderDraft, ReminderValidationResult } from '../types/reminders';
import { localDayString } from './calendarGrid';
import type { TaskFormValues } from './taskFormValues';

const pad = (n: number) => String(n).padStart(2, '0');

/** One provisional reminder per offset; none unless a due date is on and offsets are chosen. */
export function provisionalReminders(values: TaskFormValues, nowIso: string): ReminderDraft[] {
  if (!values.hasDueDate || !values.dueDate) return [];
  const dueDate = localDayString(values.dueDate);
  const dueTime = values.dueTime
    ? `${pad(values.dueTime.getHours())}:${pad(values.dueTime.getMinutes())}`
    : undefined;
  return values.selectedReminderMinutes.map((advanceMinutes) => ({
    userId: 'temp',
    type: 'task',
    entityId: 'temp',
    entityName: values.name || 'New Task',
    reminderType: 'specific',
    taskData: { dueDate, dueTime, priority: values.priority, advanceMinutes },
    status: 'active',
    createdAt: nowIso,
    updatedAt: nowIso,
  }));
}

/** All answers joined in offset order; null when there was nothing to check. */
export function joinChecks(
  results: readonly ReminderValidationResult[],
): ReminderValidationResult | null {
  if (results.length === 0) return null;
  return {
    isValid: results.every((r) => r.isValid),
    errors: results.flatMap((r) => r.errors),
    warnings: results.flatMap((r) => r.warnings),
    suggestions: results.flatMap((r) => r.suggestions),
  };
}
