import { deviceLocale } from '../platform/device';
import { isLanguageSupported, type LanguageCode } from './languages';

function languagePart(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase();
}

/**
 * The first of the device's preferred locales whose language is supported, regions ignored
 * ("pt-PT" gives "pt", "zh-CN" gives "zh"); "en" when none is, or when the list cannot be read.
 */
export function getSystemLocale(): LanguageCode {
  try {
    for (const tag of deviceLocale.getLocaleTags()) {
      const code = languagePart(tag);
      if (isLanguageSupported(code)) return code;
    }
  } catch {
    // An unreadable locale list must not stop start-up.
  }
  return 'en';
}
