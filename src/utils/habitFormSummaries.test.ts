import i18n, { i18nReady } from '../i18n';
import {
  frequencySummary,
  goalSummary,
  notesSummary,
  reminderSummary,
  scheduleSummary,
  tagSummary,
} from './habitFormSummaries';
import type { HabitFormData } from './habitFormValues';
import type { TranslationKey } from '../i18n/keys';

beforeAll(async () => {
  // Changing the language waits for the initial load; both are awaited so that no case translates
  // too early.
  await i18nReady;
  await i18n.changeLanguage('en');
});

const t = (key: TranslationKey) => i18n.t(key);
/**
 * Deliberately unpadded output: 10 March gives "10/3" and 8:05 gives "8h5", which shows that the
 * summaries use the formatters passed in.
 */
const formatters = {
  formatDayMonth: (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`,
  formatShortTime: (d: Date) => `${d.getHours()}h${d.getMinutes()}`,
};

it.each([
  ['daily', 'Daily'],
  ['weekly', 'Weekly'],
  ['monthly', 'Monthly'],
  ['yearly', 'Daily'],
])('frequency %s shows %s', (frequency, text) => {
  expect(frequencySummary(frequency, t)).toBe(text);
});

// An end day shows only when the switch is on and a date is set; a date left behind by a
// switched-off end is ignored.
it.each<[Partial<HabitFormData>, string]>([
  [{ hasEndDate: false, endDate: new Date(2024, 5, 1) }, '10/3'],
  [{ hasEndDate: true, endDate: new Date(2024, 5, 1) }, '10/3 - 1/6'],
  [{ hasEndDate: true, endDate: null }, '10/3'],
])('schedule %j shows %s', (patch, text) => {
  const values = {
    startingFrom: new Date(2024, 2, 10),
    hasEndDate: false,
    endDate: null,
    ...patch,
  };
  expect(scheduleSummary(values, formatters)).toBe(text);
});

// The switch, the target and the unit must all be there. "." is not empty, yet it parses to NaN
// and so counts as no goal. For the unknown unit "push-ups" the number stands alone.
it.each<[Partial<HabitFormData>, string]>([
  [{ hasGoal: true, target: '2.5', unit: 'km' }, '2.5 Kilometer'],
  [{ hasGoal: true, target: '1.5', unit: 'l' }, '1.5L'],
  [{ hasGoal: true, target: '3', unit: 'push-ups' }, '3'],
  [{ hasGoal: true, target: '.', unit: 'km' }, 'No goal'],
  [{ hasGoal: true, target: '', unit: 'km' }, 'No goal'],
  [{ hasGoal: true, target: '5', unit: '' }, 'No goal'],
  [{ hasGoal: false, target: '5', unit: 'km' }, 'No goal'],
])('goal %j shows %s', (values, text) => {
  expect(goalSummary({ hasGoal: false, target: '', unit: '', ...values }, t)).toBe(text);
});

it.each<[Partial<HabitFormData>, string]>([
  [{ hasReminder: false, reminderTime: new Date(2024, 0, 1, 8, 5) }, 'No reminders'],
  [{ hasReminder: true, reminderTime: new Date(2024, 0, 1, 8, 5) }, '8h5'],
  [{ hasReminder: true, reminderTime: null }, 'Set reminder'],
  [
    { hasReminder: true, reminderType: 'interval', reminderInterval: 'every6Hours' },
    'Every 6 hours',
  ],
  [
    { hasReminder: true, reminderType: 'interval', reminderInterval: 'fortnightly' as never },
    'fortnightly',
  ],
])('reminder %j shows %s', (values, text) => {
  // With these defaults, switching the reminder on without a time reaches the "Set reminder" text,
  // since a "specific" reminder needs its time.
  const base = {
    hasReminder: false,
    reminderType: 'specific' as const,
    reminderTime: null,
    reminderInterval: 'everyHour' as const,
  };
  expect(reminderSummary({ ...base, ...values }, t, formatters)).toBe(text);
});

it.each([
  ['', 'No tag'],
  ['Morning', 'Morning'],
  ['Personal', 'Personal'],
  ['Reading club', 'Reading club'],
])('tag %j shows %s', (tag, text) => {
  expect(tagSummary(tag, t)).toBe(text);
});

// Exactly ten characters stay whole; the eleventh brings the cut and the dots. Each runner is two
// UTF-16 units, so cutting at ten units would keep five of them instead of ten.
it.each([
  ['', 'No notes'],
  ['0123456789', '0123456789'],
  ['0123456789A', '0123456789...'],
  ['🏃🏃🏃🏃🏃🏃🏃🏃🏃🏃🏃', '🏃🏃🏃🏃🏃🏃🏃🏃🏃🏃...'],
])('notes %j show %s', (notes, text) => {
  expect(notesSummary(notes, t)).toBe(text);
});
