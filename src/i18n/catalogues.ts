import type { LanguageCode } from './languages';
import en from './locales/en.json';

/** One language's messages: nested records of texts, and lists of texts in one family of keys. */
export interface TranslationCatalogue {
  [name: string]: string | readonly string[] | TranslationCatalogue;
}

/** Loads one language's catalogue, as a module whose default export it is. */
export type CatalogueLoader = () => Promise<{ default: TranslationCatalogue }>;

/** A language whose catalogue has not landed yet: every key shows in English. */
export const untranslated: CatalogueLoader = () => Promise.resolve({ default: {} });

/** In the bundle: the catalogue shown first and every language's fallback. */
export const englishCatalogue: TranslationCatalogue = en;

// One line per language, `de: () => import('./locales/de.json')`: each catalogue is its own
// chunk, loaded when its language is applied.
export const catalogues: Record<Exclude<LanguageCode, 'en'>, CatalogueLoader> = {
  tr: () => import('./locales/tr.json'),
  es: () => import('./locales/es.json'),
  fr: () => import('./locales/fr.json'),
  de: () => import('./locales/de.json'),
  it: () => import('./locales/it.json'),
  pt: () => import('./locales/pt.json'),
  ru: () => import('./locales/ru.json'),
  ja: () => import('./locales/ja.json'),
  ko: () => import('./locales/ko.json'),
  zh: () => import('./locales/zh.json'),
  nl: () => import('./locales/nl.json'),
  pl: () => import('./locales/pl.json'),
  cs: () => import('./locales/cs.json'),
  sk: () => import('./locales/sk.json'),
  hu: () => import('./locales/hu.json'),
  ro: () => import('./locales/ro.json'),
  hr: () => import('./locales/hr.json'),
  sr: () => import('./locales/sr.json'),
  bs: () => import('./locales/bs.json'),
  sl: () => import('./locales/sl.json'),
  et: () => import('./locales/et.json'),
  lv: () => import('./locales/lv.json'),
  lt: () => import('./locales/lt.json'),
  he: () => import('./locales/he.json'),
  th: () => import('./locales/th.json'),
  vi: () => import('./locales/vi.json'),
  id: () => import('./locales/id.json'),
  ms: () => import('./locales/ms.json'),
  da: () => import('./locales/da.json'),
  no: () => import('./locales/no.json'),
  sv: () => import('./locales/sv.json'),
  el: () => import('./locales/el.json'),
  af: () => import('./locales/af.json'),
  fil: () => import('./locales/fil.json'),
  si: () => import('./locales/si.json'),
};
