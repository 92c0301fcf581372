/** The habit form's live reminder check: when it runs and the throwaway record it checks. */
import type { ReminderDraft, ReminderValidationResult } from '../types/reminders';
import { getCurrentLocalDateTime } from './dateArithmetic';
import type { HabitFormData } from './habitFormValues';
import { toClockTime } from './localClock';

/** A change of any of these fields runs the check again; a change of the name alone does not. */
export const REMINDER_CHECK_FIELDS = [
  'hasReminder',
  'reminderTime',
  'reminderType',
  'frequency',
  'selectedDays',
  'monthlyDates',
  'timeType',
  'deadline',
  'windowStart',
  'windowEnd',
  'gracePeriodMinutes',
] as const satisfies readonly (keyof HabitFormData)[];

/** What an entity without a name yet is checked as. */
export const UNNAMED_HABIT = 'New Habit';

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => item === b[i]);
  }
  return a === b;
}

export function touchesReminderCheck(before: HabitFormData, after: HabitFormData): boolean {
  return REMINDER_CHECK_FIELDS.some((field) => !sameValue(before[field], after[field]));
}

/** Only a specific reminder with its time is checked. */
export function isReminderCheckable(values: HabitFormData): boolean {
  return values.hasReminder && values.reminderType === 'specific' && values.reminderTime !== null;
}

const clock = (date: Date | null) => (date ? toClockTime(date) : undefined);

/** The record handed to the check; it is never stored. */
export function buildReminderCheckInput(values: HabitFormData, nowIso: string): ReminderDraft {
  return {
    userId: 'temp',
    type: 'habit',
    entityId: 'temp',
    entityName: values.name || UNNAMED_HABIT,
    reminderTime: clock(values.reminderTime),
    reminderType: values.reminderType,
    reminderInterval: values.reminderInterval,
    habitData: {
      frequency: values.frequency,
      selectedDays: values.selectedDays,
      monthlyDates: values.monthlyDates,
      timeType: values.timeType,
      deadline: clock(values.deadline),
      windowStart: clock(values.windowStart),
      windowEnd: clock(values.windowEnd),
      gracePeriodMinutes: values.gracePeriodMinutes,
    },
    status: 'active',
    createdAt: nowIso,
    updatedAt: nowIso,
  };
}

/** Fixed, not translated: what the reminder sheet shows when the check itself breaks. */
export const CHECK_FAILED_TEXT = 'Failed to validate reminder';

export type ReminderValidator = (input: ReminderDraft) => ReminderValidationResult;

/** The check's result for the values, or null when there is nothing to check. */
export function runReminderCheck(
  values: HabitFormData,
  validate: ReminderValidator,
): ReminderValidationResult | null {
  if (!isReminderCheckable(values)) return null;
  try {
    return validate(buildReminderCheckInput(values, getCurrentLocalDateTime()));
  } catch {
    return { isValid: false, errors: [CHECK_FAILED_TEXT], warnings: [], suggestions: [] };
  }
}
