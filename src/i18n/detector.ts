import type { LanguageDetectorAsyncModule } from 'i18next';

import { storage } from '../platform/storage';
import { isLanguageSupported } from './languages';
import { getSystemLocale } from './systemLocale';

/** Device-storage key of the language applied last. */
export const USER_LANGUAGE_KEY = 'user-language';

/** The stored choice when it is a supported code, else the device language (stored for next time). */
export async function detectLanguage(): Promise<string> {
  try {
    const stored = await storage.getItem(USER_LANGUAGE_KEY);
    if (isLanguageSupported(stored)) return stored;
    const code = getSystemLocale();
    await storage.setItem(USER_LANGUAGE_KEY, code);
    return code;
  } catch {
    await writeQuietly('en');
    return 'en';
  }
}

// A failed write leaves the applied language in effect until the app closes.
async function writeQuietly(code: string): Promise<void> {
  try {
    await storage.setItem(USER_LANGUAGE_KEY, code);
  } catch {
    // ignored on purpose
  }
}

export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: true,
  init: () => undefined,
  detect: (answer) => {
    void detectLanguage().then(answer);
  },
  cacheUserLanguage: (code) => {
    void writeQuietly(code);
  },
};
