/*
 * Checks which language is chosen at start, how it is stored, and that the date locale follows
 * each switch. Every case puts its own storage, and where it matters its own device locale list,
 * behind the platform adapters before it calls the language functions, because detection reads
 * through the adapters at the moment it runs. The i18next instance and the global dayjs locale are
 * shared by the cases and keep what the last one applied, so a case that needs a known starting
 * language applies it first. Failures are made by adapters whose methods reject or throw.
 */
import dayjs from 'dayjs';

import { createFixedDeviceLocale, setDeviceLocaleAdapter } from '../platform/device';
import { createMemoryStorage, setStorageAdapter, type StoragePort } from '../platform/storage';
import i18n, {
  applyDetectedLanguage,
  changeLanguage,
  getCurrentLanguage,
  getSystemLocale,
  i18nReady,
  resetToSystemLocale,
} from './index';

/**
 * Called without tags it stands for a device that reports no locale at all.
 */
function device(...localeTags: string[]) {
  setDeviceLocaleAdapter(createFixedDeviceLocale({ localeTags }));
}

/**
 * Returns the storage it installs, so that a test can read back with dump what the language code
 * wrote.
 */
function stored(initial: Record<string, string> = {}) {
  const memory = createMemoryStorage(initial);
  setStorageAdapter(memory);
  return memory;
}

// Jest waits for the returned promise; without that the detection begun on import could apply its
// language in the middle of the first tests.
beforeAll(() => i18nReady);

describe('detection at start', () => {
  it('resolves texts in English while the first detection is pending', () => {
    // The language module imported above has already applied a language, so a fresh copy is
    // evaluated in a registry of its own. Its detection answers through a promise, which cannot
    // settle between these synchronous lines, so no language is applied yet and the text comes
    // from the English resources.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      expect(fresh.getCurrentLanguage()).toBe('');
      expect(fresh.default.t('common.save')).toBe('Save');
    });
  });

  it('takes the first supported device language and stores it', async () => {
    // 'de-AT' is no supported code itself but matches by its language part, 'de', so the second
    // entry does not count.
    device('de-AT', 'en-US');
    const memory = stored();
    expect(await applyDetectedLanguage()).toBe('de');
    expect(memory.dump()).toEqual({ 'user-language': 'de' });
    expect(dayjs.locale()).toBe('de');
  });

  it('prefers a stored supported choice without consulting the device', async () => {
    const tags = jest.fn(() => ['de-DE']);
    setDeviceLocaleAdapter({ getTimeZone: () => 'UTC', getLocaleTags: tags });
    // detectLanguage returns a supported stored code before it asks for the system locale, so the
    // spy stays uncalled.
    stored({ 'user-language': 'fr' });
    expect(await applyDetectedLanguage()).toBe('fr');
    expect(tags).not.toHaveBeenCalled();
  });

  // A stored value must equal a supported code exactly: 'zh-TW' and 'EN' do not count although
  // 'zh' and 'en' are supported. Detection then goes on to the device, and its answer replaces the
  // unusable value.
  it.each(['zh-TW', 'EN', '', 'klingon'])(
    'lets the device decide over a stored %j and overwrites it',
    async (value) => {
      device('it-IT');
      const memory = stored({ 'user-language': value });
      expect(await applyDetectedLanguage()).toBe('it');
      expect(memory.dump()['user-language']).toBe('it');
    },
  );

  // A tag matches by its language part, with a hyphen or an underscore after it, and a tag without
  // a match is passed over: 'xx-YY' gives way to 'sr-Latn-RS', hence 'sr'. Norwegian is offered as
  // 'no', which 'nb-NO' does not match, so both of its rows end in English, as the empty list
  // does.
  it.each([
    [['nb-NO', 'en-GB'], 'en'],
    [['nb-NO'], 'en'],
    [['zh-CN'], 'zh'],
    [['zh-Hant-TW'], 'zh'],
    [['pt-PT'], 'pt'],
    [['es-ES'], 'es'],
    [['fil-PH'], 'fil'],
    [['xx-YY', 'sr-Latn-RS'], 'sr'],
    [['pt_BR'], 'pt'],
    [[], 'en'],
  ])('device locales %j give %s', (tags, code) => {
    device(...tags);
    expect(getSystemLocale()).toBe(code);
  });

  it('falls back to English when the locale list cannot be read', async () => {
    setDeviceLocaleAdapter({
      getTimeZone: () => null,
      getLocaleTags: () => {
        throw new Error('unavailable');
      },
    });
    // With nothing stored, detection has to turn to the device list, which throws.
    stored();
    expect(await applyDetectedLanguage()).toBe('en');
  });

  it('falls back to English, and stores it, when the stored choice cannot be read', async () => {
    device('de-DE');
    const memory = createMemoryStorage();
    // Only reading fails: writes still reach the memory storage, so the fallback can be seen in
    // its dump.
    setStorageAdapter({ ...memory, getItem: () => Promise.reject(new Error('broken')) });
    // The failed read leads straight to the catch branch of detectLanguage, so the German device
    // is not asked.
    expect(await applyDetectedLanguage()).toBe('en');
    expect(memory.dump()['user-language']).toBe('en');
  });

  it('still applies a language when no write succeeds', async () => {
    device('de-DE');
    const failing: StoragePort = {
      ...createMemoryStorage(),
      setItem: () => Promise.reject(new Error('full')),
    };
    setStorageAdapter(failing);
    // English and not German: the device gives 'de', but storing it fails, and the catch branch
    // answers 'en' whatever had been found. Its own write fails too and is swallowed, so detection
    // still has an answer.
    expect(await applyDetectedLanguage()).toBe('en');
    expect(getCurrentLanguage()).toBe('en');
  });
});

describe('date locale', () => {
  // These rows switch the i18next instance directly, past the changeLanguage function of the
  // language module, so only the languageChanged listener can have moved the date locale. Several
  // codes differ from their date locale, and 'fil' uses the English one.
  it.each([
    ['pt', 'pt-br'],
    ['zh', 'zh-tw'],
    ['no', 'nb'],
    ['fil', 'en'],
    ['ja', 'ja'],
    ['si', 'si'],
  ])('%s sets the date locale %s, on the instance switch as well', async (code, dateLocale) => {
    stored();
    // Going through English first keeps the date locale of the row before from passing for the
    // result of this one.
    await i18n.changeLanguage('en');
    await i18n.changeLanguage(code);
    expect(dayjs.locale()).toBe(dateLocale);
  });

  it('keeps the date locale for a code without a language record', async () => {
    stored();
    await changeLanguage('ru');
    // The instance accepts a code that changeLanguage would refuse. The listener then finds no
    // language record for 'pt-BR' and returns before it touches dayjs, so Russian stays.
    await i18n.changeLanguage('pt-BR');
    expect(dayjs.locale()).toBe('ru');
  });

  it('gives month names in the applied language', async () => {
    stored();
    await changeLanguage('de');
    expect(dayjs('2024-03-05').format('MMMM')).toBe('März');
  });
});

describe('changeLanguage', () => {
  it('applies a supported code, stores it and restores it on the next detection', async () => {
    device('en-US');
    const memory = stored();
    const seen: string[] = [];
    // Collects every switch, so the check below also shows that one call announces the language
    // exactly once.
    const listener = (code: string) => seen.push(code);
    i18n.on('languageChanged', listener);
    try {
      expect(await changeLanguage('no')).toBe(true);
    } finally {
      // The instance is shared, so the listener is removed even when the expectation fails, or
      // later switches would still reach it.
      i18n.off('languageChanged', listener);
    }
    expect(getCurrentLanguage()).toBe('no');
    expect(seen).toEqual(['no']);
    expect(dayjs.locale()).toBe('nb');
    // The detector's cacheUserLanguage starts its write without anyone waiting for it, so pending
    // work gets a turn before the storage is read.
    await new Promise((r) => setImmediate(r));
    expect(memory.dump()['user-language']).toBe('no');
    // The device would give 'en' here, so 'no' can only come from the stored choice.
    expect(await applyDetectedLanguage()).toBe('no');
  });

  // The near misses 'pt-BR' and 'EN' are refused like an unknown code. changeLanguage answers
  // false before it calls i18next, so the applied language, the date locale and the stored choice
  // all keep the French set just before.
  it.each(['pt-BR', 'EN', '', 'xx'])('refuses %j and changes nothing', async (code) => {
    const memory = stored({ 'user-language': 'fr' });
    await changeLanguage('fr');
    const date = dayjs.locale();
    expect(await changeLanguage(code)).toBe(false);
    expect(getCurrentLanguage()).toBe('fr');
    expect(dayjs.locale()).toBe(date);
    expect(memory.dump()['user-language']).toBe('fr');
  });

  it('keeps the applied language when the choice cannot be stored', async () => {
    // The detector swallows the failed write, so the rejection neither reaches the caller nor
    // undoes the switch.
    setStorageAdapter({ ...createMemoryStorage(), setItem: () => Promise.reject(new Error('x')) });
    expect(await changeLanguage('ko')).toBe(true);
    expect(getCurrentLanguage()).toBe('ko');
  });
});

describe('resetToSystemLocale', () => {
  it('forgets the stored choice and applies the device language', async () => {
    device('sv-SE');
    const memory = stored({ 'user-language': 'ja' });
    // Japanese is applied as well as stored, so the reset has to change both the current language
    // and the stored one.
    await changeLanguage('ja');
    expect(await resetToSystemLocale()).toBe('sv');
    expect(getCurrentLanguage()).toBe('sv');
    expect(memory.dump()['user-language']).toBe('sv');
  });

  it('falls back to English when a step fails', async () => {
    device('sv-SE');
    const memory = createMemoryStorage({ 'user-language': 'ja' });
    // Removal is the first step of the reset. When it rejects, the device language is not reached,
    // and the catch branch stores and applies 'en' in place of the 'ja' that could not be removed.
    setStorageAdapter({ ...memory, removeItem: () => Promise.reject(new Error('x')) });
    expect(await resetToSystemLocale()).toBe('en');
    expect(getCurrentLanguage()).toBe('en');
    expect(memory.dump()['user-language']).toBe('en');
  });
});
