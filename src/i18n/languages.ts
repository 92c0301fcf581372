/** One interface language. */
export interface SupportedLanguage {
  /** Catalogue code; also the value stored as the user's choice. */
  code: string;
  /** English name of the language. */
  name: string;
  /** Name of the language in itself, as the language menu shows it. */
  nativeName: string;
  /** Emoji flag shown beside the native name. */
  flag: string;
  /** Locale handed to the date library when the language is applied. */
  dateLocale: string;
}

// In menu order. Four date locales differ from the code: pt, zh, no and fil.
const LANGUAGES = [
  { code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸', dateLocale: 'en' },
  { code: 'tr', name: 'Turkish', nativeName: 'Türkçe', flag: '🇹🇷', dateLocale: 'tr' },
  {
    code: 'es',
    name: 'Spanish (Latin America)',
    nativeName: 'Español (Latinoamérica)',
    flag: '🇲🇽',
    dateLocale: 'es',
  },
  { code: 'fr', name: 'French', nativeName: 'Français', flag: '🇫🇷', dateLocale: 'fr' },
  { code: 'de', name: 'German', nativeName: 'Deutsch', flag: '🇩🇪', dateLocale: 'de' },
  { code: 'it', name: 'Italian', nativeName: 'Italiano', flag: '🇮🇹', dateLocale: 'it' },
  {
    code: 'pt',
    name: 'Portuguese (Brazil)',
    nativeName: 'Português (Brasil)',
    flag: '🇧🇷',
    dateLocale: 'pt-br',
  },
  { code: 'ru', name: 'Russian', nativeName: 'Русский', flag: '🇷🇺', dateLocale: 'ru' },
  { code: 'ja', name: 'Japanese', nativeName: '日本語', flag: '🇯🇵', dateLocale: 'ja' },
  { code: 'ko', name: 'Korean', nativeName: '한국어', flag: '🇰🇷', dateLocale: 'ko' },
  {
    code: 'zh',
    name: 'Chinese (Traditional)',
    nativeName: '繁體中文',
    flag: '🇹🇼',
    dateLocale: 'zh-tw',
  },
  { code: 'nl', name: 'Dutch', nativeName: 'Nederlands', flag: '🇳🇱', dateLocale: 'nl' },
  { code: 'pl', name: 'Polish', nativeName: 'Polski', flag: '🇵🇱', dateLocale: 'pl' },
  { code: 'cs', name: 'Czech', nativeName: 'Čeština', flag: '🇨🇿', dateLocale: 'cs' },
  { code: 'sk', name: 'Slovak', nativeName: 'Slovenčina', flag: '🇸🇰', dateLocale: 'sk' },
  { code: 'hu', name: 'Hungarian', nativeName: 'Magyar', flag: '🇭🇺', dateLocale: 'hu' },
  { code: 'ro', name: 'Romanian', nativeName: 'Română', flag: '🇷🇴', dateLocale: 'ro' },
  { code: 'hr', name: 'Croatian', nativeName: 'Hrvatski', flag: '🇭🇷', dateLocale: 'hr' },
  { code: 'sr', name: 'Serbian', nativeName: 'Српски', flag: '🇷🇸', dateLocale: 'sr' },
  { code: 'bs', name: 'Bosnian', nativeName: 'Bosanski', flag: '🇧🇦', dateLocale: 'bs' },
  { code: 'sl', name: 'Slovenian', nativeName: 'Slovenščina', flag: '🇸🇮', dateLocale: 'sl' },
  { code: 'et', name: 'Estonian', nativeName: 'Eesti', flag: '🇪🇪', dateLocale: 'et' },
  { code: 'lv', name: 'Latvian', nativeName: 'Latviešu', flag: '🇱🇻', dateLocale: 'lv' },
  { code: 'lt', name: 'Lithuanian', nativeName: 'Lietuvių', flag: '🇱🇹', dateLocale: 'lt' },
  { code: 'he', name: 'Hebrew', nativeName: 'עברית', flag: '🇮🇱', dateLocale: 'he' },
  { code: 'th', name: 'Thai', nativeName: 'ไทย', flag: '🇹🇭', dateLocale: 'th' },
  { code: 'vi', name: 'Vietnamese', nativeName: 'Tiếng Việt', flag: '🇻🇳', dateLocale: 'vi' },
  {
    code: 'id',
    name: 'Indonesian',
    nativeName: 'Bahasa Indonesia',
    flag: '🇮🇩',
    dateLocale: 'id',
  },
  { code: 'ms', name: 'Malay', nativeName: 'Bahasa Melayu', flag: '🇲🇾', dateLocale: 'ms' },
  { code: 'da', name: 'Danish', nativeName: 'Dansk', flag: '🇩🇰', dateLocale: 'da' },
  { code: 'no', name: 'Norwegian', nativeName: 'Norsk', flag: '🇳🇴', dateLocale: 'nb' },
  { code: 'sv', name: 'Swedish', nativeName: 'Svenska', flag: '🇸🇪', dateLocale: 'sv' },
  { code: 'el', name: 'Greek', nativeName: 'Ελληνικά', flag: '🇬🇷', dateLocale: 'el' },
  { code: 'af', name: 'Afrikaans', nativeName: 'Afrikaans', flag: '🇿🇦', dateLocale: 'af' },
  { code: 'fil', name: 'Filipino', nativeName: 'Filipino', flag: '🇵🇭', dateLocale: 'en' },
  { code: 'si', name: 'Sinhala', nativeName: 'සිංහල', flag: '🇱🇰', dateLocale: 'si' },
] as const satisfies readonly SupportedLanguage[];

/** The code of one of the 36 interface languages. */
export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The 36 interface languages, in the order of the language menu. */
export const supportedLanguages: readonly SupportedLanguage[] = LANGUAGES;

const byCode = new Map<string, SupportedLanguage>(LANGUAGES.map((l) => [l.code, l]));

export function getLanguageByCode(code: string): SupportedLanguage | undefined {
  return byCode.get(code);
}

/** Exact, case-sensitive: "pt-BR", "EN" and "" are not supported codes. */
export function isLanguageSupported(code: unknown): code is LanguageCode {
  return typeof code === 'string' && byCode.has(code);
}

/** Same check under the name some callers use. */
export const isSupportedLanguage = isLanguageSupported;
