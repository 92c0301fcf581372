/** The habit form's value record: its defaults, how it is built, and what blocks a submit. */
import type {
  HabitFrequency,
  HabitReminderInterval,
  HabitReminderType,
  HabitTimeType,
  DayKey,
} from '../types/habits';
import { localDayString } from './calendarGrid';
import type { ColorAndIcon, ColorAndIconValues } from './randomDefaults';

export interface HabitFormData {
  name: string;
  description: string;
  /** Only its local calendar day counts. */
  startingFrom: Date;
  frequency: HabitFrequency;
  /** In the order picked. */
  selectedDays: DayKey[];
  monthlyDates: number[];
  timeType: HabitTimeType;
  /** Only local hours and minutes count in the three times. */
  deadline: Date | null;
  windowStart: Date | null;
  windowEnd: Date | null;
  gracePeriodMinutes: number;
  hasEndDate: boolean;
  endDate: Date | null;
  hasGoal: boolean;
  /** As typed, after the target filter. */
  target: string;
  /** A unit id, or the name of a custom unit. */
  unit: string;
  isCustomUnit: boolean;
  hasReminder: boolean;
  reminderType: HabitReminderType;
  reminderTime: Date | null;
  reminderInterval: HabitReminderInterval;
  /** One tag; empty for none. */
  tag: string;
  notes: string;
  color: string;
  icon: string;
}

export const DEFAULT_GRACE_PERIOD_MINUTES = 60;
export const DEFAULT_HABIT_ICON = '⭐';

export interface BuildOptions {
  /** The build instant: a new habit starts on its day. */
  now: Date;
  /** The theme's primary colour, a new habit's colour until one is drawn. */
  primaryColor: string;
  /** Draws the colour and icon of a new habit. */
  applyRandomDefaults: (
    values: ColorAndIconValues,
    kind: 'habit',
    tag: string,
    primaryColor: string,
  ) => ColorAndIcon;
}

export function createDefaultHabitFormData(now: Date, primaryColor: string): HabitFormData {
  return {
    name: '',
    description: '',
    startingFrom: now,
    frequency: 'daily',
    selectedDays: [],
    monthlyDates: [],
    timeType: 'anytime',
    deadline: null,
    windowStart: null,
    windowEnd: null,
    gracePeriodMinutes: DEFAULT_GRACE_PERIOD_MINUTES,
    hasEndDate: false,
    endDate: null,
    hasGoal: false,
    target: '',
    unit: '',
    isCustomUnit: false,
    hasReminder: false,
    reminderType: 'specific',
    reminderTime: null,
    reminderInterval: 'everyHour',
    tag: '',
    notes: '',
    color: primaryColor,
    icon: DEFAULT_HABIT_ICON,
  };
}

/** The fields an initial record really holds; a key set to undefined holds nothing. */
export function heldFields(initialData: Partial<HabitFormData> | null | undefined) {
  const held: Partial<HabitFormData> = {};
  if (!initialData) return held;
  for (const [key, value] of Object.entries(initialData)) {
    if (value !== undefined) (held as Record<string, unknown>)[key] = value;
  }
  return held;
}

export function hasInitialFields(initialData: Partial<HabitFormData> | null | undefined): boolean {
  return Object.keys(heldFields(initialData)).length > 0;
}

/** A daily habit holds no weekdays. */
export function withFrequencyRule(values: HabitFormData): HabitFormData {
  return values.frequency === 'daily' && values.selectedDays.length > 0
    ? { ...values, selectedDays: [] }
    : values;
}

/**
 * The values a form starts from: the defaults, each field the initial record holds laid over
 * them (empty, false and none too), and for a form without one a drawn colour and icon.
 */
export function buildHabitFormValues(
  initialData: Partial<HabitFormData> | null | undefined,
  options: BuildOptions,
): HabitFormData {
  const held = heldFields(initialData);
  const values: HabitFormData = {
    ...createDefaultHabitFormData(options.now, options.primaryColor),
    ...held,
  };
  if (Object.keys(held).length === 0) {
    const drawn = options.applyRandomDefaults(values, 'habit', values.tag, options.primaryColor);
    values.color = drawn.color;
    values.icon = drawn.icon;
  }
  return withFrequencyRule(values);
}

/** Whether the goal is set with a target but without the unit it is counted in. */
export function isUnitMissing(values: Pick<HabitFormData, 'hasGoal' | 'target' | 'unit'>) {
  return values.hasGoal && values.target !== '' && values.unit === '';
}

/**
 * The translation key of the first fault, in check order, or null when the values may be
 * submitted. Reminders, targets and times are not checked here.
 */
export function validateHabitForm(
  values: HabitFormData,
):
  | 'alerts.habitNameRequired'
  | 'alerts.weeklyDaysRequired'
  | 'alerts.monthlyDatesRequired'
  | 'alerts.unitRequired'
  | 'alerts.endDateBeforeStart'
  | null {
  if (values.name.trim() === '') return 'alerts.habitNameRequired';
  if (values.frequency === 'weekly' && values.selectedDays.length === 0) {
    return 'alerts.weeklyDaysRequired';
  }
  if (values.frequency === 'monthly' && values.monthlyDates.length === 0) {
    return 'alerts.monthlyDatesRequired';
  }
  if (isUnitMissing(values)) return 'alerts.unitRequired';
  if (
    values.hasEndDate &&
    values.endDate &&
    localDayString(values.endDate) < localDayString(values.startingFrom)
  ) {
    return 'alerts.endDateBeforeStart';
  }
  return null;
}

/** The reminder switch: off forgets the time and the interval, the kind stays either way. */
export function reminderSwitchChange(on: boolean): Partial<HabitFormData> {
  return on
    ? { hasReminder: true }
    : { hasReminder: false, reminderTime: null, reminderInterval: 'everyHour' };
}

/** A change of reminder kind forgets what belonged to the other kind. */
export function reminderTypeChange(type: HabitReminderType): Partial<HabitFormData> {
  return type === 'interval'
    ? { reminderType: 'interval', reminderTime: null }
    : { reminderType: 'specific', reminderInterval: 'everyHour' };
}
