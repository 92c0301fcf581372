import type { HabitDayStatus } from '../types/habitProgress';
import { getCurrentDateString, isValidDateString, utcToDateString } from './dateArithmetic';
import { isHabitActiveOnDate, type HabitScheduleFields, type TimestampLike } from './dayRules';
import { ALL_TAG_CHIP_ID } from './homeListTags';
import { formatValueCompact } from './units';

/** The fields of a habit the weekly grid decides its rows by. */
export interface GridHabit extends HabitScheduleFields {
  id: string;
  userId?: string | null;
  isActive?: boolean | null;
  tags?: readonly string[] | null;
}

const IMPORT_MARKERS = ['📋 Imported from:', '📋 Created for:'];

function isTimestampLike(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  );
}

/** The device-local day of a creation time; null when it names no instant. */
function createdDay(createdAt: GridHabit['createdAt']): string | null {
  let day: string | null = null;
  if (typeof createdAt === 'string' && createdAt !== '') day = utcToDateString(createdAt);
  else if (isTimestampLike(createdAt)) {
    const date = createdAt.toDate();
    if (date instanceof Date && Number.isFinite(date.getTime())) {
      day = utcToDateString(date);
    }
  }
  return day !== null && isValidDateString(day) ? day : null;
}

/** The first day a habit can appear in the grid: its start day, else its local creation day. */
export function getGridStartDay(habit: GridHabit): string {
  const notes = typeof habit.notes === 'string' ? habit.notes : '';
  const imported = IMPORT_MARKERS.some((marker) => notes.includes(marker));
  const start = typeof habit.startDate === 'string' ? habit.startDate : '';
  if (imported ? isValidDateString(start) : start !== '') return start;
  return createdDay(habit.createdAt) ?? getCurrentDateString();
}

/** Due on at least one day of the week inside the habit's start and end window. */
export function isScheduledInWeek(habit: GridHabit, week: readonly string[]): boolean {
  const start = getGridStartDay(habit);
  return week.some(
    (day) =>
      day >= start &&
      (!habit.endDate || day <= habit.endDate) &&
      isHabitActiveOnDate(habit.frequency, habit.selectedDays, habit.monthlyDates, day),
  );
}

/** Whether a habit passes the selected chip; a chip past the end of the tags lets none pass. */
function passesTagChip(habit: GridHabit, chipId: string, tags: readonly string[]): boolean {
  if (chipId === ALL_TAG_CHIP_ID) return true;
  const position = Number(chipId) - 2;
  const tag = Number.isInteger(position) && position >= 0 ? tags[position] : undefined;
  return tag !== undefined && Array.isArray(habit.tags) && habit.tags.includes(tag);
}

/**
 * The grid's rows: the user's active habits due at some point of the week that pass the tag
 * chip, in the store's order. Sorting, grouping and moving completed habits play no part.
 */
export function selectWeeklyGridHabits<H extends GridHabit>(
  habits: readonly H[],
  userId: string | null | undefined,
  week: readonly string[],
  chipId: string,
  availableTags: readonly string[],
): H[] {
  if (!userId) return [];
  return habits.filter(
    (h) =>
      h.userId === userId &&
      h.isActive === true &&
      isScheduledInWeek(h, week) &&
      passesTagChip(h, chipId, availableTags),
  );
}

/** The theme's colours these rules pick from; the caller passes its theme. */
type CellColors = Record<
  | 'background'
  | 'border'
  | 'error'
  | 'primary'
  | 'success'
  | 'surface'
  | 'text'
  | 'textSecondary'
  | 'warning',
  string
>;

export interface WeeklyCellLook {
  opacity: number;
  backgroundColor: string;
  borderColor: string;
  icon: { name: 'check' | 'remove' | 'close'; color: string } | null;
  text: string | null;
  textColor: string;
}

/** The figure inside a measured habit's cell: its percentage with a target, else its value. */
function progressText(
  progress: { current: number; target?: number | null; percentage: number },
  colors: CellColors,
): { text: string; textColor: string } {
  if (typeof progress.target === 'number' && progress.target > 0) {
    return { text: `${Math.round(progress.percentage)}%`, textColor: colors.primary };
  }
  return { text: formatValueCompact(progress.current, null), textColor: colors.text };
}

export function getWeeklyCellLook(
  scheduled: boolean,
  status: HabitDayStatus,
  measured: boolean,
  progress: { current: number; target?: number | null; percentage: number },
  colors: CellColors,
): WeeklyCellLook {
  if (!scheduled) {
    return {
      opacity: 0.3,
      backgroundColor: colors.surface + '40',
      borderColor: colors.border + '40',
      icon: { name: 'remove', color: colors.textSecondary + '60' },
      text: null,
      textColor: colors.textSecondary,
    };
  }
  const base = { opacity: 1, icon: null, text: null, textColor: colors.text };
  const figure = measured ? progressText(progress, colors) : null;
  switch (status) {
    case 'completed':
      return {
        ...base,
        backgroundColor: colors.success,
        borderColor: colors.success,
        icon: { name: 'check', color: colors.background },
      };
    case 'skipped':
      return {
        ...base,
        backgroundColor: colors.warning + '40',
        borderColor: colors.warning,
        icon: { name: 'remove', color: colors.warning },
      };
    case 'failed':
      return {
        ...base,
        backgroundColor: colors.error + '40',
        borderColor: colors.error,
        icon: { name: 'close', color: colors.error },
      };
    case 'inprogress':
      return {
        ...base,
        ...figure,
        backgroundColor: colors.primary + '40',
        borderColor: colors.primary,
      };
    default:
      return { ...base, ...figure, backgroundColor: colors.surface, borderColor: colors.border };
  }
}
