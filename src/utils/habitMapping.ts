/** From the habit form's values to the habit record, its update, and its reminder request. */
import type { Habit, HabitType } from '../types/habits';
import type { ReminderInput } from '../types/reminders';
import { getCurrentLocalDateTime } from './dateArithmetic';
import { PERSONAL_TAG } from './formTags';
import { readTarget } from './habitFormInputs';
import type { HabitFormData } from './habitFormValues';
import { toCalendarDay, toClockTime } from './localClock';
import { isRecord } from '../types/isRecord';

const DURATION_UNITS: readonly string[] = ['min', 'hour'];

/** The habit fields the form decides, without the owner and the active flag. */
export type HabitFormFields = Pick<
  Habit,
  | 'name'
  | 'description'
  | 'type'
  | 'target'
  | 'unit'
  | 'isCustomUnit'
  | 'frequency'
  | 'selectedDays'
  | 'monthlyDates'
  | 'timeType'
  | 'deadline'
  | 'windowStart'
  | 'windowEnd'
  | 'gracePeriodMinutes'
  | 'reminderTime'
  | 'reminderType'
  | 'reminderInterval'
  | 'tags'
  | 'startDate'
  | 'endDate'
  | 'notes'
  | 'color'
  | 'icon'
>;

/** A new habit as handed to the store, which adds its id and stamps. */
export type NewHabitRecord = HabitFormFields & Pick<Habit, 'userId' | 'isActive'>;

/** The fields a form may leave out; an update clears them. */
export const CLEARABLE_HABIT_FIELDS = [
  'target',
  'unit',
  'isCustomUnit',
  'selectedDays',
  'monthlyDates',
  'deadline',
  'windowStart',
  'windowEnd',
  'reminderTime',
  'reminderType',
  'reminderInterval',
  'endDate',
  'notes',
] as const satisfies readonly (keyof HabitFormFields)[];

type ClearableField = (typeof CLEARABLE_HABIT_FIELDS)[number];

/** A change of a stored habit: every form field, null for those the form leaves out. */
export type HabitFormUpdate = Omit<HabitFormFields, ClearableField> & {
  [K in ClearableField]: HabitFormFields[K] | null;
} & { updatedAt: string };

export function habitTypeOf(values: Pick<HabitFormData, 'hasGoal' | 'unit'>): HabitType {
  if (!values.hasGoal) return 'boolean';
  return DURATION_UNITS.includes(values.unit) ? 'duration' : 'numeric';
}

const clockIf = (condition: boolean, date: Date | null) =>
  condition && date ? toClockTime(date) : undefined;

/** The form's fields in record order; a field whose condition does not hold is absent. */
export function mapHabitFormFields(values: HabitFormData): HabitFormFields {
  const target = readTarget(values.target);
  const fields: Partial<Record<keyof HabitFormFields, unknown>> = {
    name: values.name.trim(),
    description: values.description.trim(),
    type: habitTypeOf(values),
    target: values.hasGoal && Number.isFinite(target) && target !== 0 ? target : undefined,
    unit: values.hasGoal && values.unit !== '' ? values.unit : undefined,
    isCustomUnit: values.hasGoal ? values.isCustomUnit : undefined,
    frequency: values.frequency,
    selectedDays: values.frequency === 'weekly' ? [...values.selectedDays] : undefined,
    monthlyDates: values.frequency === 'monthly' ? [...values.monthlyDates] : undefined,
    timeType: values.timeType,
    deadline: clockIf(values.timeType === 'deadline', values.deadline),
    windowStart: clockIf(values.timeType === 'window', values.windowStart),
    windowEnd: clockIf(values.timeType === 'window', values.windowEnd),
    gracePeriodMinutes: values.gracePeriodMinutes,
    reminderTime: clockIf(values.hasReminder, values.reminderTime),
    reminderType: values.hasReminder ? values.reminderType : undefined,
    reminderInterval:
      values.hasReminder && values.reminderType === 'interval'
        ? values.reminderInterval
        : undefined,
    tags: [values.tag || PERSONAL_TAG],
    startDate: toCalendarDay(values.startingFrom),
    endDate: values.hasEndDate && values.endDate ? toCalendarDay(values.endDate) : undefined,
    notes: values.notes.trim() || undefined,
    color: values.color,
    icon: values.icon,
  };
  for (const key of Object.keys(fields) as (keyof HabitFormFields)[]) {
    if (fields[key] === undefined) delete fields[key];
  }
  return fields as HabitFormFields;
}

export function buildNewHabit(values: HabitFormData, userId: string): NewHabitRecord {
  return { userId, ...mapHabitFormFields(values), isActive: true };
}

/** The stored habit's change: what the form maps, null over what it leaves out. */
export function buildHabitUpdate(
  values: HabitFormData,
  nowIso: string = getCurrentLocalDateTime(),
): HabitFormUpdate {
  const fields = mapHabitFormFields(values);
  const cleared = Object.fromEntries(
    CLEARABLE_HABIT_FIELDS.filter((key) => !(key in fields)).map((key) => [key, null]),
  );
  return { ...fields, ...cleared, updatedAt: nowIso } as HabitFormUpdate;
}

/** Whether the values ask for a reminder record: an interval, or a specific time that is set. */
export function wantsReminder(values: HabitFormData): boolean {
  return values.hasReminder && (values.reminderTime !== null || values.reminderType === 'interval');
}

/** The reminder of a habit, or null when the values ask for none. */
export function buildHabitReminderRequest(
  values: HabitFormData,
  ids: { userId: string; habitId: string },
): ReminderInput | null {
  if (!wantsReminder(values)) return null;
  const fields = mapHabitFormFields(values);
  const request: ReminderInput = {
    userId: ids.userId,
    type: 'habit',
    entityId: ids.habitId,
    entityName: fields.name,
    reminderTime: fields.reminderTime,
    reminderType: values.reminderType,
    reminderInterval: values.reminderType === 'interval' ? values.reminderInterval : undefined,
    habitData: {
      frequency: fields.frequency,
      selectedDays: fields.selectedDays,
      monthlyDates: fields.monthlyDates,
      timeType: fields.timeType,
      deadline: fields.deadline,
      windowStart: fields.windowStart,
      windowEnd: fields.windowEnd,
      gracePeriodMinutes: values.gracePeriodMinutes,
    },
  };
  return dropMissing(request);
}

/**
 * The request as a change of a stored reminder: a time or interval the request leaves out is
 * cleared, so a reminder switched between the two kinds keeps nothing of the other.
 */
export function toReminderUpdate(request: ReminderInput): ReminderInput {
  return {
    ...request,
    reminderTime: request.reminderTime ?? null,
    reminderInterval: request.reminderInterval ?? null,
  };
}

function dropMissing<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    out[key] = isRecord(value) ? dropMissing(value) : value;
  }
  return out as T;
}
