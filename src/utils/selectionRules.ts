import type { DayKey } from '../types/habits';
import { sortSelectedDays } from './dayRules';
import type { Translate } from './translate';

/** The keys of the selection summaries. */
export type SelectionKey = `habitForm.days.${DayKey}` | 'common.selected';

/** A tap on a weekday: removes every occurrence of a held key, else appends it (tap order kept). */
export function toggleDayKey(days: readonly string[], key: string): string[] {
  return days.includes(key) ? days.filter((d) => d !== key) : [...days, key];
}

/** A tap on a day of the month: removes every occurrence, else adds it and sorts ascending. */
export function toggleMonthDate(dates: readonly number[], date: number): number[] {
  return dates.includes(date)
    ? dates.filter((d) => d !== date)
    : [...dates, date].sort((a, b) => a - b);
}

/**
 * A tap on a chip of a multiple choice: the resulting values joined by ",", as the chip field
 * hands them out.
 */
export function toggleJoinedValue(selected: readonly string[], value: string): string {
  const next = selected.includes(value)
    ? selected.filter((v) => v !== value)
    : [...selected, value];
  return next.join(',');
}

/** "Selected: Mon, Wed" in week order, or the label while nothing is selected. */
export function describeSelectedDays(
  days: readonly string[],
  weekStartDay: unknown,
  label: string | undefined,
  t: Translate<SelectionKey>,
): string {
  if (days.length === 0) return label ?? '';
  const names = sortSelectedDays(days, weekStartDay).map((key) => t(`habitForm.days.${key}`));
  return `${t('common.selected')}: ${names.join(', ')}`;
}

/** "Selected: 1, 15, 31" in the order held, or the label while nothing is selected. */
export function describeSelectedDates(
  dates: readonly number[],
  label: string | undefined,
  t: Translate<'common.selected'>,
): string {
  if (dates.length === 0) return label ?? '';
  return `${t('common.selected')}: ${dates.join(', ')}`;
}
