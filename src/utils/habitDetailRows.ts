/** The settings rows of the habit card and the labels of its tag chips. */
import type { DayKey, Habit, HabitFrequency } from '../types/habits';
import { sortSelectedDays } from './dayRules';
import { habitTarget } from './habitDetailRules';
import type { Translate as TranslateKeys } from './translate';
import { formatValueLocalized, type UnitNameKey } from './units';

/**
 * One settings row of the card. The ids are listed in the order habitDetailRows adds them:
 * "frequency", "time" and "since" are there for every habit, the others only when their condition
 * holds.
 */
export interface DetailRow {
  id: 'target' | 'frequency' | 'days' | 'dates' | 'time' | 'reminder' | 'start' | 'end' | 'since';
  label: string;
  value: string;
}

/** The reminder fields the row reads. */
export interface ReminderSummary {
  reminderType?: string | null;
  reminderTime?: string | null;
  reminderInterval?: string | null;
}

/**
 * Everything the rows need besides the habit comes in here, so habitDetailRows reads no settings,
 * clock or language itself.
 */
export interface DetailRowInputs {
  t: Translate;
  weekStartDay: number;
  /** The habit's first active reminder, when it has one. */
  reminder?: ReminderSummary | null;
  /**
   * Receives startDate, endDate and createdAt exactly as they are stored, so it has to accept each
   * of those forms.
   */
  formatLongDate: (date: string) => string;
}

/**
 * Keys are the stored tag texts and must match exactly, case included: "Morning" is translated,
 * while "morning" counts as a custom tag in tagLabel.
 */
const TAG_KEYS = {
  Morning: 'habitForm.tagMorning',
  Afternoon: 'habitForm.tagAfternoon',
  Evening: 'habitForm.tagEvening',
  Health: 'habitForm.tagHealth',
  Fitness: 'habitForm.tagFitness',
  Productivity: 'habitForm.tagProductivity',
  Learning: 'habitForm.tagLearning',
  Social: 'habitForm.tagSocial',
  Mindfulness: 'habitForm.tagMindfulness',
  Creative: 'habitForm.tagCreative',
  Finance: 'habitForm.tagFinance',
  Personal: 'habitForm.tagPersonal',
} as const;

/**
 * One list feeds both the run-time check in isInterval and the IntervalName type. An interval
 * added here therefore also enters DetailRowKey as `habitForm.<name>`, and the translations need
 * that key.
 */
const INTERVAL_NAMES = [
  'everyHour',
  'every2Hours',
  'every3Hours',
  'every4Hours',
  'every6Hours',
  'every12Hours',
] as const;
type IntervalName = (typeof INTERVAL_NAMES)[number];
const isInterval = (name: string): name is IntervalName =>
  (INTERVAL_NAMES as readonly string[]).includes(name);

/**
 * "satisfies" stops the build when a HabitFrequency has no entry here, while "as const" keeps the
 * literal keys that DetailRowKey is built from.
 */
const FREQUENCY_KEYS = {
  daily: 'habitForm.frequencyDaily',
  weekly: 'habitForm.frequencyWeekly',
  monthly: 'habitForm.frequencyMonthly',
} as const satisfies Record<HabitFrequency, string>;

type RowLabelKey =
  | 'habitDetail.target'
  | 'habitDetail.frequency'
  | 'habitForm.selectDays'
  | 'habitForm.selectDates'
  | 'habitForm.time'
  | 'habitDetail.reminder'
  | 'habitDetail.startDate'
  | 'habitDetail.endDate'
  | 'habitDetail.activeSince';

/** Every key the card's rows and chips ask for. */
export type DetailRowKey =
  | RowLabelKey
  | (typeof TAG_KEYS)[keyof typeof TAG_KEYS]
  | (typeof FREQUENCY_KEYS)[HabitFrequency]
  | `habitForm.${IntervalName}`
  | `habitForm.days.${DayKey}`
  | UnitNameKey
  | 'common.enabled'
  | 'common.unknown'
  | 'habitForm.timeDeadline'
  | 'habitForm.timeWindow'
  | 'habitForm.timeAnytime'
  | 'habitDetail.everyday';

export type Translate = TranslateKeys<DetailRowKey>;

/** The built-in tags in the interface language; custom tags as the user wrote them. */
export function tagLabel(
  tag: string,
  t: TranslateKeys<(typeof TAG_KEYS)[keyof typeof TAG_KEYS]>,
): string {
  // An own-property check, because a custom tag can be any text: with a plain lookup,
  // "constructor" would find a member inherited from Object instead of falling through to the tag
  // itself.
  return Object.prototype.hasOwnProperty.call(TAG_KEYS, tag)
    ? t(TAG_KEYS[tag as keyof typeof TAG_KEYS])
    : tag;
}

/** A frequency the app does not know shows as its key, as a text the catalogue lacks does. */
export function frequencyLabel(frequency: string, t: Translate): string {
  // The declared type does not bind a stored record, so a value that is not a string becomes ''
  // here, and charAt and slice below cannot throw.
  const name = typeof frequency === 'string' ? frequency : '';
  // "weekly" is translated through its key; "yearly" has no entry and comes out as the text
  // "habitForm.frequencyYearly".
  return Object.prototype.hasOwnProperty.call(FREQUENCY_KEYS, name)
    ? t(FREQUENCY_KEYS[name as HabitFrequency])
    : `habitForm.frequency${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/**
 * A type counts only together with its own field. "specific" without a time, "interval" without an
 * interval, and a missing type all end at the general "enabled" text.
 */
export function reminderLabel(reminder: ReminderSummary, t: Translate): string {
  if (reminder.reminderType === 'specific' && reminder.reminderTime) return reminder.reminderTime;
  if (reminder.reminderType === 'interval' && reminder.reminderInterval) {
    const interval = reminder.reminderInterval;
    // The guard narrows the text to a known name, so "every6Hours" asks for
    // "habitForm.every6Hours". An unknown interval is shown as stored rather than sent to the
    // translator.
    return isInterval(interval) ? t(`habitForm.${interval}`) : interval;
  }
  return t('common.enabled');
}

function timeLabel(habit: Habit, t: Translate): string {
  if (habit.timeType === 'deadline' && habit.deadline) {
    return `${t('habitForm.timeDeadline')} ${habit.deadline}`;
  }
  // Both ends are required: 09:00 and 11:00 give the window label followed by "09:00–11:00". With
  // one end missing the habit reads as "anytime", as does a deadline habit without its time.
  if (habit.timeType === 'window' && habit.windowStart && habit.windowEnd) {
    return `${t('habitForm.timeWindow')} ${habit.windowStart}–${habit.windowEnd}`;
  }
  return t('habitForm.timeAnytime');
}

function daysLabel(days: readonly string[], weekStartDay: number, t: Translate): string {
  const sorted = sortSelectedDays(days, weekStartDay);
  // Only the number of days left after sorting is looked at, so seven entries read as "every day"
  // whichever day the week starts on.
  if (sorted.length === 7) return t('habitDetail.everyday');
  return sorted.map((day) => t(`habitForm.days.${day}`)).join(', ');
}

/** The rows in card order, each only when it applies to the habit. */
export function habitDetailRows(habit: Habit, inputs: DetailRowInputs): DetailRow[] {
  const { t, weekStartDay, reminder, formatLongDate } = inputs;
  const rows: DetailRow[] = [];
  // Taking RowLabelKey instead of a plain string lets the compiler reject a label key that is not
  // listed there. The order of the calls below is the order on the card.
  const add = (id: DetailRow['id'], labelKey: RowLabelKey, value: string) =>
    rows.push({ id, label: t(labelKey), value });

  const target = habitTarget(habit);
  // habitTarget has already turned 0, negative and non-finite targets into null, so a numeric
  // habit with target 0 gets no row, and neither does one without a unit.
  if (habit.type === 'numeric' && target !== null && habit.unit) {
    add('target', 'habitDetail.target', formatValueLocalized(target, habit.unit, t));
  }
  add('frequency', 'habitDetail.frequency', frequencyLabel(habit.frequency, t));
  const days = Array.isArray(habit.selectedDays) ? habit.selectedDays : null;
  // A daily habit gets this row for any stored list, even an empty one, whereas a weekly habit
  // needs at least one day. Without a list there is no row, and a monthly habit's leftover days
  // are ignored.
  if (days && (habit.frequency === 'daily' || (habit.frequency === 'weekly' && days.length > 0))) {
    add('days', 'habitForm.selectDays', daysLabel(days, weekStartDay, t));
  }
  const dates = Array.isArray(habit.monthlyDates) ? habit.monthlyDates : [];
  // Dates appear in stored order, so [15, 1] reads "15, 1".
  if (habit.frequency === 'monthly' && dates.length > 0) {
    add('dates', 'habitForm.selectDates', dates.join(', '));
  }
  add('time', 'habitForm.time', timeLabel(habit, t));
  if (reminder) add('reminder', 'habitDetail.reminder', reminderLabel(reminder, t));
  if (habit.startDate) add('start', 'habitDetail.startDate', formatLongDate(habit.startDate));
  if (habit.endDate) add('end', 'habitDetail.endDate', formatLongDate(habit.endDate));
  // Added even without a creation date; the fallback text then replaces the call, so
  // formatLongDate is not handed an empty value.
  add(
    'since',
    'habitDetail.activeSince',
    habit.createdAt ? formatLongDate(habit.createdAt) : t('common.unknown'),
  );
  return rows;
}
