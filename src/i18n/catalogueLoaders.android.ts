// On Android the catalogues other than English are not part of the code: each one is a file
// shipped beside it (`./locales/<code>.catalogue` is the catalogue as such a file, see
// metro.config.js), read when its language is applied.
/* eslint-disable @typescript-eslint/no-require-imports */
import { catalogueFile } from './catalogueFile';
import type { CatalogueLoader } from './catalogues';
import type { LanguageCode } from './languages';

/**
 * Building this table reads no file: each `require` yields the asset's number, and `catalogueFile`
 * wraps it in a loader that reads and parses the file when called. Metro resolves `require` at
 * build time, so each path must be a literal and cannot be put together from the code in a loop.
 * The `Record` type makes a language without an entry a compile error, and a key that is no
 * language code as well. English is excluded here, as it has no file to load. A new language needs
 * its code, its catalogue and a line here; the test of these files compares the keys with the web
 * loaders'.
 */
export const catalogues: Record<Exclude<LanguageCode, 'en'>, CatalogueLoader> = {
  tr: catalogueFile(require('./locales/tr.catalogue')),
  es: catalogueFile(require('./locales/es.catalogue')),
  fr: catalogueFile(require('./locales/fr.catalogue')),
  de: catalogueFile(require('./locales/de.catalogue')),
  it: catalogueFile(require('./locales/it.catalogue')),
  pt: catalogueFile(require('./locales/pt.catalogue')),
  ru: catalogueFile(require('./locales/ru.catalogue')),
  ja: catalogueFile(require('./locales/ja.catalogue')),
  ko: catalogueFile(require('./locales/ko.catalogue')),
  zh: catalogueFile(require('./locales/zh.catalogue')),
  nl: catalogueFile(require('./locales/nl.catalogue')),
  pl: catalogueFile(require('./locales/pl.catalogue')),
  cs: catalogueFile(require('./locales/cs.catalogue')),
  sk: catalogueFile(require('./locales/sk.catalogue')),
  hu: catalogueFile(require('./locales/hu.catalogue')),
  ro: catalogueFile(require('./locales/ro.catalogue')),
  hr: catalogueFile(require('./locales/hr.catalogue')),
  sr: catalogueFile(require('./locales/sr.catalogue')),
  bs: catalogueFile(require('./locales/bs.catalogue')),
  sl: catalogueFile(require('./locales/sl.catalogue')),
  et: catalogueFile(require('./locales/et.catalogue')),
  lv: catalogueFile(require('./locales/lv.catalogue')),
  lt: catalogueFile(require('./locales/lt.catalogue')),
  he: catalogueFile(require('./locales/he.catalogue')),
  th: catalogueFile(require('./locales/th.catalogue')),
  vi: catalogueFile(require('./locales/vi.catalogue')),
  id: catalogueFile(require('./locales/id.catalogue')),
  ms: catalogueFile(require('./locales/ms.catalogue')),
  da: catalogueFile(require('./locales/da.catalogue')),
  no: catalogueFile(require('./locales/no.catalogue')),
  sv: catalogueFile(require('./locales/sv.catalogue')),
  el: catalogueFile(require('./locales/el.catalogue')),
  af: catalogueFile(require('./locales/af.catalogue')),
  fil: catalogueFile(require('./locales/fil.catalogue')),
  si: catalogueFile(require('./locales/si.catalogue')),
};
