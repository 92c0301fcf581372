/**
 * The table tests that read translated texts through the lookup, called by each group of
 * catalogues' own test file with its rows. Test-only: nothing in the app imports this.
 */
import i18n, { changeLanguage } from './index';
import type { TranslationKey } from './keys';

/** The lookup as a stored text or a probe reaches it: keys that the English catalogue lacks too. */
export const untypedT = i18n.t.bind(i18n) as unknown as (
  key: string,
  options?: Record<string, unknown>,
) => string;

/** A text a language is given for a key, with the values a screen passes. */
export type GivenText = [
  code: string,
  key: TranslationKey,
  values: Record<string, unknown> | undefined,
  text: string,
];

/** The countdown for a count of 1 and of 5 in each unit, then "now". */
export type Countdown = [
  code: string,
  day: string,
  days: string,
  hour: string,
  hours: string,
  minute: string,
  minutes: string,
  now: string,
];

/** The advance reminder's title and body for a task due in two hours. */
export type AdvanceReminder = [code: string, title: string, body: string];

export interface TextTables {
  countdown: readonly Countdown[];
  given: readonly GivenText[];
  advance: readonly AdvanceReminder[];
  /** The task name the advance reminder rows are written with. */
  taskName: string;
}

export function itReadsTranslatedTexts({ countdown, given, advance, taskName }: TextTables): void {
  it.each(countdown)(
    '%s counts down with the form of 1 for 1 and the plural entry for 5',
    async (code, day, days, hour, hours, minute, minutes, now) => {
      await changeLanguage(code);
      const t = (key: TranslationKey, count?: number) =>
        i18n.t(key, count === undefined ? {} : { count });
      expect([
        t('common.timeUntil.days', 1),
        t('common.timeUntil.days', 5),
        t('common.timeUntil.hours', 1),
        t('common.timeUntil.hours', 5),
        t('common.timeUntil.minutes', 1),
        t('common.timeUntil.minutes', 5),
        t('common.timeUntil.now'),
      ]).toEqual([day, days, hour, hours, minute, minutes, now]);
    },
  );

  it.each(given)('%s %s reads as given', async (code, key, values, text) => {
    await changeLanguage(code);
    expect(i18n.t(key, values ?? {})).toBe(text);
  });

  // The advance reminder puts the whole countdown phrase, preposition and all, into its texts.
  it.each(advance)(
    '%s puts the countdown whole into the advance reminder',
    async (code, title, body) => {
      await changeLanguage(code);
      const timeUntil = i18n.t('common.timeUntil.hours', { count: 2 });
      expect(i18n.t('notifications.taskReminderAdvanceTitle', { priority: '⚡', timeUntil })).toBe(
        title,
      );
      expect(i18n.t('notifications.taskReminderAdvanceBody', { taskName, timeUntil })).toBe(body);
    },
  );
}
