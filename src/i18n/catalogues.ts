import type { LanguageCode } from './languages';
import af from './locales/af.json';
import bs from './locales/bs.json';
import cs from './locales/cs.json';
import da from './locales/da.json';
import de from './locales/de.json';
import el from './locales/el.json';
import en from './locales/en.json';
import es from './locales/es.json';
import et from './locales/et.json';
import fil from './locales/fil.json';
import fr from './locales/fr.json';
import he from './locales/he.json';
import hr from './locales/hr.json';
import hu from './locales/hu.json';
import id from './locales/id.json';
import it from './locales/it.json';
import ja from './locales/ja.json';
import ko from './locales/ko.json';
import lt from './locales/lt.json';
import lv from './locales/lv.json';
import ms from './locales/ms.json';
import nl from './locales/nl.json';
import no from './locales/no.json';
import pl from './locales/pl.json';
import pt from './locales/pt.json';
import ro from './locales/ro.json';
import ru from './locales/ru.json';
import si from './locales/si.json';
import sk from './locales/sk.json';
import sl from './locales/sl.json';
import sr from './locales/sr.json';
import sv from './locales/sv.json';
import th from './locales/th.json';
import tr from './locales/tr.json';
import vi from './locales/vi.json';
import zh from './locales/zh.json';

/** One language's messages: nested records of texts, and lists of texts in one family of keys. */
export interface TranslationCatalogue {
  [name: string]: string | readonly string[] | TranslationCatalogue;
}

// Every language is registered; until its catalogue lands, each key falls back to English.
// Each one gets its own object, so nothing added to one language leaks into another.
export const catalogues: Record<LanguageCode, TranslationCatalogue> = {
  en,
  tr,
  es,
  fr,
  de,
  it,
  pt,
  ru,
  ja,
  ko,
  zh,
  nl,
  pl,
  cs,
  sk,
  hu,
  ro,
  hr,
  sr,
  bs,
  sl,
  et,
  lv,
  lt,
  he,
  th,
  vi,
  id,
  ms,
  da,
  no,
  sv,
  el,
  af,
  fil,
  si,
};
