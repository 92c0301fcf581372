import dayjs from 'dayjs';

import { dateLocales } from './dateLocaleLoaders';
import { getLanguageByCode } from './languages';

const loaded = new Set<string>(['en']);
let latest = 0;

/** Loads the date library's data for a locale; false when it cannot be had. */
export async function loadDateLocale(locale: string): Promise<boolean> {
  if (loaded.has(locale)) return true;
  const load = Object.prototype.hasOwnProperty.call(dateLocales, locale)
    ? dateLocales[locale]
    : undefined;
  if (!load) return false;
  try {
    await load();
    loaded.add(locale);
    return true;
  } catch {
    return false;
  }
}

/**
 * Sets the date library's global locale for an applied language; an unknown code changes
 * nothing. A locale already loaded is set at once; of calls that wait for one, the last wins,
 * and a locale that cannot be loaded leaves the current one.
 */
export function applyDateLocale(code: string): Promise<void> {
  const language = getLanguageByCode(code);
  if (!language) return Promise.resolve();
  const call = (latest += 1);
  const locale = language.dateLocale;
  if (loaded.has(locale)) {
    dayjs.locale(locale);
    return Promise.resolve();
  }
  return loadDateLocale(locale).then((ok) => {
    if (ok && call === latest) dayjs.locale(locale);
  });
}

/** The date locale of a language code, if it names one. */
export function dateLocaleOf(code: string): string | null {
  return getLanguageByCode(code)?.dateLocale ?? null;
}
