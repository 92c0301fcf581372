/** What each setting row of the habit form shows for the held values. */
import { FREQUENCY_OPTIONS, findDefaultTag, findIntervalOption } from './habitFormOptions';
import { readTarget } from './habitFormInputs';
import type { HabitFormData } from './habitFormValues';
import type { Translate } from './translate';
import { formatValueLocalized, type UnitNameKey } from './units';

export interface SummaryFormatters {
  formatDayMonth(date: Date): string;
  formatShortTime(date: Date): string;
}

/** Fixed, not translated: the reminder row of a reminder that is on but not yet set. */
export const SET_REMINDER_TEXT = 'Set reminder';

const NOTES_PREVIEW_LENGTH = 10;

type IntervalKey = NonNullable<ReturnType<typeof findIntervalOption>>['labelKey'];
type DefaultTagKey = NonNullable<ReturnType<typeof findDefaultTag>>['labelKey'];

export function frequencySummary(
  frequency: string,
  t: Translate<(typeof FREQUENCY_OPTIONS)[number]['labelKey']>,
): string {
  const option = FREQUENCY_OPTIONS.find((o) => o.value === frequency) ?? FREQUENCY_OPTIONS[0]!;
  return t(option.labelKey);
}

export function scheduleSummary(
  values: Pick<HabitFormData, 'startingFrom' | 'hasEndDate' | 'endDate'>,
  formatters: SummaryFormatters,
): string {
  const start = formatters.formatDayMonth(values.startingFrom);
  return values.hasEndDate && values.endDate
    ? `${start} - ${formatters.formatDayMonth(values.endDate)}`
    : start;
}

export function goalSummary(
  values: Pick<HabitFormData, 'hasGoal' | 'target' | 'unit'>,
  t: Translate<UnitNameKey | 'common.noGoal'>,
): string {
  if (!values.hasGoal || values.target === '' || values.unit === '') return t('common.noGoal');
  const target = readTarget(values.target);
  // A target with no number in it ("." alone) is no goal yet.
  return Number.isFinite(target)
    ? formatValueLocalized(target, values.unit, t)
    : t('common.noGoal');
}

export function reminderSummary(
  values: Pick<HabitFormData, 'hasReminder' | 'reminderType' | 'reminderTime' | 'reminderInterval'>,
  t: Translate<IntervalKey | 'common.noReminders'>,
  formatters: SummaryFormatters,
): string {
  if (!values.hasReminder) return t('common.noReminders');
  if (values.reminderType === 'specific' && values.reminderTime) {
    return formatters.formatShortTime(values.reminderTime);
  }
  if (values.reminderType === 'interval' && values.reminderInterval) {
    const option = findIntervalOption(values.reminderInterval);
    return option ? t(option.labelKey) : values.reminderInterval;
  }
  return SET_REMINDER_TEXT;
}

/** A default tag by its label (deleted from the form's list or not), any other by its text. */
export function tagSummary(tag: string, t: Translate<DefaultTagKey | 'common.noTag'>): string {
  if (!tag) return t('common.noTag');
  const option = findDefaultTag(tag);
  return option ? t(option.labelKey) : tag;
}

export function notesSummary(notes: string, t: Translate<'common.noNotes'>): string {
  if (!notes) return t('common.noNotes');
  // Counted in code points, so an emoji is never cut in half.
  const characters = Array.from(notes);
  return characters.length > NOTES_PREVIEW_LENGTH
    ? `${characters.slice(0, NOTES_PREVIEW_LENGTH).join('')}...`
    : notes;
}
