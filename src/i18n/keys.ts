import i18n, { type ParseKeys, type TFunction } from 'i18next';

/**
 * Every key of the English catalogue, which types the translation function. A table of keys,
 * or a key built at run time, is typed with it (or with a union of the keys it may be), so a
 * key the catalogue lacks fails the type check where it is written.
 */
export type TranslationKey = ParseKeys;

/** Whether a text that came from outside the code (a service's words or key) names an entry. */
export function isTranslationKey(
  text: string,
  values?: Record<string, unknown>,
): text is TranslationKey {
  return i18n.exists(text, values);
}

/** A text that may name an entry: the entry where it names one, else the text as it stands. */
export function translateKeyOrText(t: TFunction, text: string): string {
  return isTranslationKey(text) ? t(text) : text;
}
