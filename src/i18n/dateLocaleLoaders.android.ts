// On Android the date locales are not part of the code: each one is a file shipped beside it
// (`./dateLocales/<locale>.datelocale`, see scripts/catalogue-assets.cjs), read when a language
// needs it. The same locales as dateLocaleLoaders.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
import { dateLocaleFile } from './dateLocaleFile';

/**
 * Keys are the date library's locale names, not language codes: 'pt' uses 'pt-br', 'zh' uses
 * 'zh-tw' and 'no' uses 'nb'. English has no entry because loadDateLocale counts it as loaded from
 * the start; any other name without an entry makes it answer false. Each require gives an asset
 * number as this module is evaluated, but the file is read only when its loader is called. The
 * loader registers the locale under the name inside the file, so that name must equal the key, or
 * the later dayjs.locale(key) would not find it. The paths are literals so that the bundler can
 * resolve them.
 */
export const dateLocales: Record<string, () => Promise<unknown>> = {
  af: dateLocaleFile(require('./dateLocales/af.datelocale')),
  bs: dateLocaleFile(require('./dateLocales/bs.datelocale')),
  cs: dateLocaleFile(require('./dateLocales/cs.datelocale')),
  da: dateLocaleFile(require('./dateLocales/da.datelocale')),
  de: dateLocaleFile(require('./dateLocales/de.datelocale')),
  el: dateLocaleFile(require('./dateLocales/el.datelocale')),
  es: dateLocaleFile(require('./dateLocales/es.datelocale')),
  et: dateLocaleFile(require('./dateLocales/et.datelocale')),
  fr: dateLocaleFile(require('./dateLocales/fr.datelocale')),
  he: dateLocaleFile(require('./dateLocales/he.datelocale')),
  hr: dateLocaleFile(require('./dateLocales/hr.datelocale')),
  hu: dateLocaleFile(require('./dateLocales/hu.datelocale')),
  id: dateLocaleFile(require('./dateLocales/id.datelocale')),
  it: dateLocaleFile(require('./dateLocales/it.datelocale')),
  ja: dateLocaleFile(require('./dateLocales/ja.datelocale')),
  ko: dateLocaleFile(require('./dateLocales/ko.datelocale')),
  lt: dateLocaleFile(require('./dateLocales/lt.datelocale')),
  lv: dateLocaleFile(require('./dateLocales/lv.datelocale')),
  ms: dateLocaleFile(require('./dateLocales/ms.datelocale')),
  nb: dateLocaleFile(require('./dateLocales/nb.datelocale')),
  nl: dateLocaleFile(require('./dateLocales/nl.datelocale')),
  pl: dateLocaleFile(require('./dateLocales/pl.datelocale')),
  'pt-br': dateLocaleFile(require('./dateLocales/pt-br.datelocale')),
  ro: dateLocaleFile(require('./dateLocales/ro.datelocale')),
  ru: dateLocaleFile(require('./dateLocales/ru.datelocale')),
  si: dateLocaleFile(require('./dateLocales/si.datelocale')),
  sk: dateLocaleFile(require('./dateLocales/sk.datelocale')),
  sl: dateLocaleFile(require('./dateLocales/sl.datelocale')),
  sr: dateLocaleFile(require('./dateLocales/sr.datelocale')),
  sv: dateLocaleFile(require('./dateLocales/sv.datelocale')),
  th: dateLocaleFile(require('./dateLocales/th.datelocale')),
  tr: dateLocaleFile(require('./dateLocales/tr.datelocale')),
  vi: dateLocaleFile(require('./dateLocales/vi.datelocale')),
  'zh-tw': dateLocaleFile(require('./dateLocales/zh-tw.datelocale')),
};
