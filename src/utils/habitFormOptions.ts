/** The fixed choices of the habit form: frequencies, time types, reminder intervals, default tags. */
import type { HabitFrequency, HabitReminderInterval, HabitTimeType } from '../types/habits';
import { PERSONAL_TAG, type TagOption } from './formTags';

export interface LabelledOption<T extends string> {
  value: T;
  labelKey: string;
}

export const FREQUENCY_OPTIONS: readonly LabelledOption<HabitFrequency>[] = [
  { value: 'daily', labelKey: 'habitForm.frequencyDaily' },
  { value: 'weekly', labelKey: 'habitForm.frequencyWeekly' },
  { value: 'monthly', labelKey: 'habitForm.frequencyMonthly' },
];

export const TIME_TYPE_OPTIONS: readonly LabelledOption<HabitTimeType>[] = [
  { value: 'anytime', labelKey: 'habitForm.timeAnytime' },
  { value: 'deadline', labelKey: 'habitForm.timeDeadline' },
  { value: 'window', labelKey: 'habitForm.timeWindow' },
];

export const REMINDER_INTERVAL_OPTIONS: readonly LabelledOption<HabitReminderInterval>[] = [
  { value: 'everyHour', labelKey: 'habitForm.everyHour' },
  { value: 'every2Hours', labelKey: 'habitForm.every2Hours' },
  { value: 'every3Hours', labelKey: 'habitForm.every3Hours' },
  { value: 'every4Hours', labelKey: 'habitForm.every4Hours' },
  { value: 'every6Hours', labelKey: 'habitForm.every6Hours' },
  { value: 'every12Hours', labelKey: 'habitForm.every12Hours' },
];

export const DEFAULT_TAG_OPTIONS: readonly TagOption[] = [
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
];

export function findDefaultTag(value: string): TagOption | undefined {
  return DEFAULT_TAG_OPTIONS.find((option) => option.value === value);
}

export function findIntervalOption(
  value: string,
): LabelledOption<HabitReminderInterval> | undefined {
  return REMINDER_INTERVAL_OPTIONS.find((option) => option.value === value);
}
