/** The fixed choices of the habit form: frequencies, time types, reminder intervals, default tags. */
import type { HabitFrequency, HabitReminderInterval, HabitTimeType } from '../types/habits';
import { PERSONAL_TAG, type TagOption } from './formTags';

/**
 * T limits the values to those of a domain type; K can carry the exact label keys and is otherwise
 * any string.
 */
export interface LabelledOption<T extends string, K extends string = string> {
  value: T;
  labelKey: K;
}

/**
 * The first entry is also what frequencySummary falls back to, so reordering changes the text
 * shown for an unknown frequency. "satisfies" rejects a wrong value here but does not notice a
 * missing one.
 */
export const FREQUENCY_OPTIONS = [
  { value: 'daily', labelKey: 'habitForm.frequencyDaily' },
  { value: 'weekly', labelKey: 'habitForm.frequencyWeekly' },
  { value: 'monthly', labelKey: 'habitForm.frequencyMonthly' },
] as const satisfies readonly LabelledOption<HabitFrequency>[];

export const TIME_TYPE_OPTIONS = [
  { value: 'anytime', labelKey: 'habitForm.timeAnytime' },
  { value: 'deadline', labelKey: 'habitForm.timeDeadline' },
  { value: 'window', labelKey: 'habitForm.timeWindow' },
] as const satisfies readonly LabelledOption<HabitTimeType>[];

/**
 * Holds the same six names as INTERVAL_NAMES in habitDetailRows.ts. An interval added to just one
 * of the two lists shows as its raw name on the other screen.
 */
export const REMINDER_INTERVAL_OPTIONS = [
  { value: 'everyHour', labelKey: 'habitForm.everyHour' },
  { value: 'every2Hours', labelKey: 'habitForm.every2Hours' },
  { value: 'every3Hours', labelKey: 'habitForm.every3Hours' },
  { value: 'every4Hours', labelKey: 'habitForm.every4Hours' },
  { value: 'every6Hours', labelKey: 'habitForm.every6Hours' },
  { value: 'every12Hours', labelKey: 'habitForm.every12Hours' },
] as const satisfies readonly LabelledOption<HabitReminderInterval>[];

/**
 * "as const" keeps each label key as a literal, and tagSummary derives the keys its translator
 * must know from them.
 */
export const DEFAULT_TAG_OPTIONS = [
  { value: PERSONAL_TAG, labelKey: 'habitForm.tagPersonal', icon: 'person' },
  { value: 'Morning', labelKey: 'habitForm.tagMorning', icon: 'wb-sunny' },
  { value: 'Afternoon', labelKey: 'habitForm.tagAfternoon', icon: 'wb-sunny' },
  { value: 'Evening', labelKey: 'habitForm.tagEvening', icon: 'nights-stay' },
  { value: 'Health', labelKey: 'habitForm.tagHealth', icon: 'health-and-safety' },
  { value: 'Fitness', labelKey: 'habitForm.tagFitness', icon: 'fitness-center' },
  { value: 'Learning', labelKey: 'habitForm.tagLearning', icon: 'school' },
  { value: 'Wellness', labelKey: 'habitForm.tagWellness', icon: 'spa' },
  { value: 'Mindfulness', labelKey: 'habitForm.tagMindfulness', icon: 'self-improvement' },
  { value: 'Productivity', labelKey: 'habitForm.tagProductivity', icon: 'trending-up' },
] as const satisfies readonly TagOption[];

/**
 * Matches the exact text: "Morning" is found, "morning" and '' are not. On undefined, tagSummary
 * shows the tag as the user typed it.
 */
export function findDefaultTag(value: string): (typeof DEFAULT_TAG_OPTIONS)[number] | undefined {
  return DEFAULT_TAG_OPTIONS.find((option) => option.value === value);
}

/**
 * Takes any string because a stored interval may be unknown: "fortnightly" gives undefined, and
 * reminderSummary then shows the name itself.
 */
export function findIntervalOption(
  value: string,
): (typeof REMINDER_INTERVAL_OPTIONS)[number] | undefined {
  return REMINDER_INTERVAL_OPTIONS.find((option) => option.value === value);
}
