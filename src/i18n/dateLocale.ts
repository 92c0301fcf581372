import dayjs from 'dayjs';

import { getLanguageByCode } from './languages';

// Each locale is its own chunk, loaded when a language needs it; "en" is built in.
const LOCALES: Record<string, () => Promise<unknown>> = {
  af: () => import('dayjs/locale/af'),
  bs: () => import('dayjs/locale/bs'),
  cs: () => import('dayjs/locale/cs'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  el: () => import('dayjs/locale/el'),
  es: () => import('dayjs/locale/es'),
  et: () => import('dayjs/locale/et'),
  fr: () => import('dayjs/locale/fr'),
  he: () => import('dayjs/locale/he'),
  hr: () => import('dayjs/locale/hr'),
  hu: () => import('dayjs/locale/hu'),
  id: () => import('dayjs/locale/id'),
  it: () => import('dayjs/locale/it'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  lt: () => import('dayjs/locale/lt'),
  lv: () => import('dayjs/locale/lv'),
  ms: () => import('dayjs/locale/ms'),
  nb: () => import('dayjs/locale/nb'),
  nl: () => import('dayjs/locale/nl'),
  pl: () => import('dayjs/locale/pl'),
  'pt-br': () => import('dayjs/locale/pt-br'),
  ro: () => import('dayjs/locale/ro'),
  ru: () => import('dayjs/locale/ru'),
  si: () => import('dayjs/locale/si'),
  sk: () => import('dayjs/locale/sk'),
  sl: () => import('dayjs/locale/sl'),
  sr: () => import('dayjs/locale/sr'),
  sv: () => import('dayjs/locale/sv'),
  th: () => import('dayjs/locale/th'),
  tr: () => import('dayjs/locale/tr'),
  vi: () => import('dayjs/locale/vi'),
  'zh-tw': () => import('dayjs/locale/zh-tw'),
};

const loaded = new Set<string>(['en']);
let latest = 0;

/** Loads the date library's data for a locale; false when it cannot be had. */
export async function loadDateLocale(locale: string): Promise<boolean> {
  if (loaded.has(locale)) return true;
  const load = LOCALES[locale];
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
