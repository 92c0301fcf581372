/** A stored habit turned back into the habit form's values, for editing it. */
import type { Habit } from '../types/habits';
import {
  DEFAULT_GRACE_PERIOD_MINUTES,
  DEFAULT_HABIT_ICON,
  type HabitFormData,
} from './habitFormValues';
import { atClockTime, localMidnight } from './localClock';

/** A stored habit as read back: any field may be missing or null. */
export type StoredHabitFields = {
  [K in keyof Habit]?: Habit[K] | null;
};

export interface InitialFormOptions {
  /** Clock times are placed on this instant's day; a habit without a start begins at it. */
  now: Date;
  primaryColor: string;
  /** Whether the habit has an active reminder record: the reminder switch follows the records. */
  hasActiveReminder: boolean;
}

/** Decimal text of a stored target: 2.5 gives "2.5". */
function targetText(target: unknown): string {
  return typeof target === 'number' && Number.isFinite(target) ? String(target) : '';
}

export function getInitialFormData(
  habit: StoredHabitFields,
  options: InitialFormOptions,
): HabitFormData {
  const { now } = options;
  const endDate = localMidnight(habit.endDate);
  return {
    name: habit.name ?? '',
    description: habit.description ?? '',
    startingFrom: localMidnight(habit.startDate) ?? now,
    frequency: habit.frequency ?? 'daily',
    selectedDays: habit.selectedDays ? [...habit.selectedDays] : [],
    monthlyDates: habit.monthlyDates ? [...habit.monthlyDates] : [],
    timeType: habit.timeType ?? 'anytime',
    deadline: atClockTime(now, habit.deadline),
    windowStart: atClockTime(now, habit.windowStart),
    windowEnd: atClockTime(now, habit.windowEnd),
    gracePeriodMinutes: habit.gracePeriodMinutes || DEFAULT_GRACE_PERIOD_MINUTES,
    hasEndDate: endDate !== null,
    endDate,
    hasGoal: habit.type !== 'boolean',
    target: targetText(habit.target),
    unit: habit.unit ?? '',
    isCustomUnit: habit.isCustomUnit ?? false,
    hasReminder: options.hasActiveReminder,
    reminderType: habit.reminderType ?? 'specific',
    reminderTime: atClockTime(now, habit.reminderTime),
    reminderInterval: habit.reminderInterval ?? 'everyHour',
    tag: habit.tags?.[0] ?? '',
    notes: habit.notes ?? '',
    color: habit.color || options.primaryColor,
    icon: habit.icon || DEFAULT_HABIT_ICON,
  };
}
