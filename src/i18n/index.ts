import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { storage } from '../platform/storage';
import { setCatalogueReader, setTranslator } from '../services/translation';
import { catalogueBackend } from './catalogueBackend';
import { englishCatalogue } from './catalogues';
import { applyDateLocale } from './dateLocale';
import { USER_LANGUAGE_KEY, languageDetector } from './detector';
import { isTranslationKey } from './keys';
import { isLanguageSupported } from './languages';
import { installPluralRule } from './pluralRule';
import { getSystemLocale } from './systemLocale';

export type { TranslationCatalogue } from './catalogues';
export {
  getLanguageByCode,
  isLanguageSupported,
  isSupportedLanguage,
  supportedLanguages,
  type LanguageCode,
  type SupportedLanguage,
} from './languages';
export { getSystemLocale } from './systemLocale';

// Every applied language, the first detected one included, moves the date locale along.
i18n.on('languageChanged', (code: string) => void applyDateLocale(code));

/** Settles once the detected language has been applied at start. */
export const i18nReady: Promise<unknown> = i18n
  .use(languageDetector)
  .use(catalogueBackend)
  .use(initReactI18next)
  .init({
    // English is in the bundle; every other catalogue is loaded before its language applies.
    resources: { en: { translation: englishCatalogue } },
    partialBundledLanguages: true,
    fallbackLng: 'en',
    // One namespace only: a stored activity text with a colon must not be read as "ns:key".
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });

installPluralRule(i18n);
// Services write their texts (notifications, reminder checks) in the applied language too.
// A key the catalogue lacks stands for itself, as it does until a language is applied.
setTranslator(
  (key, values) => (isTranslationKey(key, values) ? i18n.t(key, values) : key),
  () => i18n.language ?? 'en',
);
setCatalogueReader((key) =>
  isTranslationKey(key) ? i18n.t(key, { returnObjects: true }) : undefined,
);

/** Code of the applied language; empty until the first one is applied. */
export function getCurrentLanguage(): string {
  return i18n.language ?? '';
}

/** Applies a supported language (stored for the next start); false and no change for any other code. */
export async function changeLanguage(code: string): Promise<boolean> {
  if (!isLanguageSupported(code)) return false;
  await i18n.changeLanguage(code);
  // The language applied last, which is this one unless a later switch overtook it.
  await applyDateLocale(getCurrentLanguage());
  return true;
}

/** Forgets the stored choice and applies the device language, "en" at worst. */
export async function resetToSystemLocale(): Promise<string> {
  try {
    await storage.removeItem(USER_LANGUAGE_KEY);
    const system = getSystemLocale();
    const code = isLanguageSupported(system) ? system : 'en';
    await storage.setItem(USER_LANGUAGE_KEY, code);
    await i18n.changeLanguage(code);
    return code;
  } catch {
    await storage.setItem(USER_LANGUAGE_KEY, 'en');
    await i18n.changeLanguage('en');
    return 'en';
  }
}

/** Runs detection again and applies its answer, exactly as at start. */
export async function applyDetectedLanguage(): Promise<string> {
  await i18n.changeLanguage();
  return getCurrentLanguage();
}

export default i18n;
