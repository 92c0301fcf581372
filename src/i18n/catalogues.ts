import type { LanguageCode } from './languages';
import bs from './locales/bs.json';
import en from './locales/en.json';
import et from './locales/et.json';
import hr from './locales/hr.json';
import sl from './locales/sl.json';
import sr from './locales/sr.json';

/** One language's messages: nested records of texts, and lists of texts in one family of keys. */
export interface TranslationCatalogue {
  [name: string]: string | readonly string[] | TranslationCatalogue;
}

// Every language is registered; until its catalogue lands, each key falls back to English.
// Each one gets its own object, so nothing added to one language leaks into another.
export const catalogues: Record<LanguageCode, TranslationCatalogue> = {
  en,
  tr: {},
  es: {},
  fr: {},
  de: {},
  it: {},
  pt: {},
  ru: {},
  ja: {},
  ko: {},
  zh: {},
  nl: {},
  pl: {},
  cs: {},
  sk: {},
  hu: {},
  ro: {},
  hr,
  sr,
  bs,
  sl,
  et,
  lv: {},
  lt: {},
  he: {},
  th: {},
  vi: {},
  id: {},
  ms: {},
  da: {},
  no: {},
  sv: {},
  el: {},
  af: {},
  fil: {},
  si: {},
};
