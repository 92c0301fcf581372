/*
 * Checks the rules of the lookup itself rather than the wording of the catalogues: how keys
 * resolve, what a missing key shows, when English steps in, and which entry a count selects. Where
 * no real text shows a rule, a test adds a small probe bundle to the shared i18n instance. Probes
 * are not removed afterwards, so each has a namespace or key of its own that no other test reads.
 */
import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import i18n, { changeLanguage, i18nReady, supportedLanguages } from './index';
import { untypedT } from './textTables';

beforeAll(async () => {
  await i18nReady;
  setStorageAdapter(createMemoryStorage());
});

// Tests here leave other languages applied, and several read English texts without asking for a
// language, so each one starts again from English.
beforeEach(() => changeLanguage('en'));

describe('resolution', () => {
  it('resolves nested key paths and fills placeholders unchanged, without escaping', () => {
    expect(i18n.t('navigation.routines')).toBe('Routines');
    expect(i18n.t('clubs.memberRemoved', { memberName: '<b>Tom & "Jo"</b>' })).toBe(
      '<b>Tom & "Jo"</b> removed successfully',
    );
    // The value looks like a placeholder and a nested lookup. It must come out as plain text, so a
    // filled-in value may not be scanned again.
    expect(i18n.t('clubs.shareTitle', { clubName: '{{clubName}} $t(common.save)' })).toBe(
      'Join {{clubName}} $t(common.save) club',
    );
  });

  it('shows a key that no catalogue holds as its path, or the caller default', () => {
    expect(untypedT('clubs.noSuchKey')).toBe('clubs.noSuchKey');
    expect(i18n.t('themes.ocean.name', { defaultValue: 'Ocean' })).toBe('Ocean');
    // The default given above is only shown, not stored: the key still does not exist.
    expect(i18n.exists('themes.ocean.name')).toBe(false);
    expect(i18n.exists('common.save')).toBe(true);
  });

  it('shows a stored message that is no key path unchanged', () => {
    // The colon and the dots are i18next's default separators for namespace and key path, yet the
    // sentence must come back whole.
    const message = 'Note: meet at 9. Bring water!';
    expect(untypedT(message)).toBe(message);
  });

  it('falls back to English for each key the applied language lacks', async () => {
    i18n.addResourceBundle('de', 'fallbackProbe', { greeting: 'Hallo' });
    i18n.addResourceBundle('en', 'fallbackProbe', { greeting: 'Hello', farewell: 'Bye' });
    await changeLanguage('de');
    expect(untypedT('greeting', { ns: 'fallbackProbe' })).toBe('Hallo');
    expect(untypedT('farewell', { ns: 'fallbackProbe' })).toBe('Bye');
    expect(i18n.t('common.save')).toBe('Speichern');
    expect(i18n.exists('common.save')).toBe(true);
  });

  it.each(supportedLanguages.map(({ code }) => code))(
    'in %s shows English for a key only English holds, and its path for an unknown key',
    async (code) => {
      // The fourth argument merges the probe deeply into the real catalogue. Overwriting stays
      // off, and adding the same key again for the next language changes nothing.
      i18n.addResourceBundle('en', 'translation', { englishOnlyProbe: 'Only in English' }, true);
      await changeLanguage(code);
      expect(untypedT('englishOnlyProbe')).toBe('Only in English');
      expect(untypedT('clubs.noSuchKeyAnywhere')).toBe('clubs.noSuchKeyAnywhere');
    },
  );

  it('returns lists and records whole, the feedback reasons in their fixed order', () => {
    const quotes = i18n.t('notifications.motivationalQuotes.perfectDay', { returnObjects: true });
    expect(Array.isArray(quotes) && quotes.length).toBe(3);
    const reasons = i18n.t('settings.accountDeletionModal.feedbackReasons', {
      returnObjects: true,
    }) as Record<string, string>;
    // Compares an array of keys because toEqual ignores the order of an object's properties but
    // not that of a list.
    expect(Object.keys(reasons)).toEqual([
      'notUseful',
      'tooComplicated',
      'lackFeatures',
      'foundBetter',
      'privacyConcerns',
      'tooManyNotifications',
      'performanceIssues',
      'other',
    ]);
  });
});

describe('plural rule', () => {
  // Only exactly 1 takes the singular; 0, 21 and 1.5 all read "hours".
  it.each([
    [1, 'in 1 hour'],
    [0, 'in 0 hours'],
    [2, 'in 2 hours'],
    [21, 'in 21 hours'],
    [1.5, 'in 1.5 hours'],
  ])('English count %p reads %j', (count, text) => {
    expect(i18n.t('common.timeUntil.hours', { count })).toBe(text);
  });

  it('keeps one form for texts without a twin', () => {
    expect(i18n.t('common.minutesAgo', { count: 1 })).toBe('1 minutes ago');
  });

  // Stock rules would give ru 21 "one", fr 0 "one" and ja a single form.
  it.each([
    ['ru', 1, 'plain'],
    ['ru', 21, 'plural'],
    ['ru', 3, 'plural'],
    ['ru', 0, 'plural'],
    ['fr', 0, 'plural'],
    ['fr', 1, 'plain'],
    ['ja', 1, 'plain'],
    ['ja', 2, 'plural'],
    ['he', 2, 'plural'],
  ])('in %s a count of %p takes the %s entry', async (code, count, form) => {
    // The texts leave out the count, so the result names the entry chosen: ru with 21 gives
    // "plural".
    i18n.addResourceBundle(code, 'pluralProbe', { n: 'plain', n_plural: 'plural' });
    await changeLanguage(code);
    expect(untypedT('n', { ns: 'pluralProbe', count })).toBe(form);
  });

  it('falls back to the English twin from another language', async () => {
    // Only English holds this probe, so the twin must be chosen by the same rule after the
    // fallback: 21 in Russian reads "in 21 days".
    i18n.addResourceBundle('en', 'twinProbe', {
      n: 'in {{count}} day',
      n_plural: 'in {{count}} days',
    });
    await changeLanguage('ru');
    expect(untypedT('n', { ns: 'twinProbe', count: 21 })).toBe('in 21 days');
    expect(untypedT('n', { ns: 'twinProbe', count: 1 })).toBe('in 1 day');
  });
});
