/*
 * Pins the language table row by row and checks that both lookups agree on which codes exist. Each
 * row is flattened to one string of code, flag region and date locale, so a wrong flag shows up as
 * readable letters in the failure.
 */
import { getLanguageByCode, isLanguageSupported, supportedLanguages } from './languages';

// Region letters of an emoji flag, from its two regional-indicator symbols.
function regionOf(flag: string): string {
  // Spreading splits by code point, keeping each surrogate pair whole. The symbols run in
  // alphabetical order from 0x1f1e6 for A (65): in the US flag, 0x1f1fa gives 20 + 65 = 85, which
  // is U.
  return [...flag].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join('');
}

describe('supportedLanguages', () => {
  it('lists the 36 languages in menu order with their flags and date locales', () => {
    const rows = supportedLanguages.map((l) => `${l.code} ${regionOf(l.flag)} ${l.dateLocale}`);
    // Equality covers order and length too, so adding or moving a language means editing this
    // list.
    expect(rows).toEqual([
      'en US en',
      'tr TR tr',
      'es MX es',
      'fr FR fr',
      'de DE de',
      'it IT it',
      'pt BR pt-br',
      'ru RU ru',
      'ja JP ja',
      'ko KR ko',
      'zh TW zh-tw',
      'nl NL nl',
      'pl PL pl',
      'cs CZ cs',
      'sk SK sk',
      'hu HU hu',
      'ro RO ro',
      'hr HR hr',
      'sr RS sr',
      'bs BA bs',
      'sl SI sl',
      'et EE et',
      'lv LV lv',
      'lt LT lt',
      'he IL he',
      'th TH th',
      'vi VN vi',
      'id ID id',
      'ms MY ms',
      'da DK da',
      'no NO nb',
      'sv SE sv',
      'el GR el',
      'af ZA af',
      'fil PH en',
      'si LK si',
    ]);
  });

  it('names each language in English and in itself', () => {
    expect(getLanguageByCode('no')).toMatchObject({ name: 'Norwegian', nativeName: 'Norsk' });
    expect(getLanguageByCode('zh')).toMatchObject({ nativeName: '繁體中文' });
    expect(getLanguageByCode('es')?.nativeName).toBe('Español (Latinoamérica)');
  });

  it.each([
    ['pt', true],
    ['fil', true],
    ['pt-BR', false],
    ['EN', false],
    ['nb', false],
    ['', false],
    [' en', false],
    [undefined, false],
  ])('supports %j: %p', (code, supported) => {
    expect(isLanguageSupported(code)).toBe(supported);
    // String() turns undefined into the text "undefined", which is no code either, so the lookup
    // still misses as expected.
    expect(getLanguageByCode(String(code)) !== undefined).toBe(supported);
  });
});
