/** Advance offsets of task reminders: the quick choices, the custom timing and their texts. */

export const MINUTES_PER_HOUR = 60;
export const MINUTES_PER_DAY = 1440;
export const MINUTES_PER_WEEK = 10080;

export const QUICK_REMINDER_OFFSETS = [
  { minutes: 15, labelKey: 'taskForm.reminder15min' },
  { minutes: 30, labelKey: 'taskForm.reminder30min' },
  { minutes: 60, labelKey: 'taskForm.reminder1hour' },
  { minutes: 120, labelKey: 'taskForm.reminder2hours' },
  { minutes: 1440, labelKey: 'taskForm.reminder1day' },
  { minutes: 10080, labelKey: 'taskForm.reminder1week' },
] as const satisfies readonly { minutes: number; labelKey: string }[];

export const DUE_TIME_PRESETS = [
  { labelKey: 'taskForm.morning', hours: 9, minutes: 0 },
  { labelKey: 'taskForm.afternoon', hours: 14, minutes: 0 },
  { labelKey: 'taskForm.evening', hours: 18, minutes: 0 },
  { labelKey: 'taskForm.night', hours: 22, minutes: 0 },
] as const satisfies readonly { labelKey: string; hours: number; minutes: number }[];

/** The list with the offset in it, each value once, largest first. */
export function withOffset(list: readonly number[], minutes: number): number[] {
  return [...new Set([...list, minutes])].sort((a, b) => b - a);
}

export function withoutOffset(list: readonly number[], minutes: number): number[] {
  return list.filter((m) => m !== minutes);
}

/** The whole number a text begins with, a sign allowed; null when it begins with none. */
export function readLeadingInteger(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

/** What a custom timing input holds for its text: none while empty, else its number or 0. */
export function customTimingInput(text: string): number | null {
  if (text === '') return null;
  return readLeadingInteger(text) ?? 0;
}

export function customTimingTotal(
  days: number | null,
  hours: number | null,
  minutes: number | null,
): number {
  return (days ?? 0) * MINUTES_PER_DAY + (hours ?? 0) * MINUTES_PER_HOUR + (minutes ?? 0);
}

export type CustomTimingOutcome =
  | { ok: true; minutes: number }
  | { ok: false; errorKey: 'taskForm.reminderTimeRequired' | 'taskForm.reminderAlreadyExists' };

export function checkCustomTiming(selected: readonly number[], total: number): CustomTimingOutcome {
  if (!(total > 0)) return { ok: false, errorKey: 'taskForm.reminderTimeRequired' };
  if (selected.includes(total)) return { ok: false, errorKey: 'taskForm.reminderAlreadyExists' };
  return { ok: true, minutes: total };
}

/** The chip of a selected offset: the amount in its largest whole unit; the rest is not shown. */
type OffsetUnitKey =
  `taskForm.${'week' | 'weeks' | 'day' | 'days' | 'hour' | 'hours' | 'minute' | 'minutes'}`;

export function offsetChipParts(minutes: number): { amount: number; unitKey: OffsetUnitKey } {
  const unit = (size: number, singular: OffsetUnitKey, plural: OffsetUnitKey) => {
    const amount = Math.floor(minutes / size);
    return { amount, unitKey: amount > 1 ? plural : singular };
  };
  if (minutes >= MINUTES_PER_WEEK) return unit(MINUTES_PER_WEEK, 'taskForm.week', 'taskForm.weeks');
  if (minutes >= MINUTES_PER_DAY) return unit(MINUTES_PER_DAY, 'taskForm.day', 'taskForm.days');
  if (minutes >= MINUTES_PER_HOUR) return unit(MINUTES_PER_HOUR, 'taskForm.hour', 'taskForm.hours');
  return unit(1, 'taskForm.minute', 'taskForm.minutes');
}

// Shown in every interface language.
const SHORT_SUFFIXES = { minutes: 'dk önce', hours: 'sa önce', days: 'gün önce' } as const;

/** The detail screen's short offset texts, in list order; zero and missing offsets are left out. */
export function shortOffsetsText(offsets: readonly (number | null | undefined)[]): string {
  return offsets
    .map((m) => (typeof m === 'number' && Number.isFinite(m) ? m : 0))
    .filter((m) => m > 0)
    .map((m) => {
      if (m < MINUTES_PER_HOUR) return `${m}${SHORT_SUFFIXES.minutes}`;
      if (m < MINUTES_PER_DAY) return `${Math.floor(m / MINUTES_PER_HOUR)}${SHORT_SUFFIXES.hours}`;
      return `${Math.floor(m / MINUTES_PER_DAY)}${SHORT_SUFFIXES.days}`;
    })
    .join(', ');
}
