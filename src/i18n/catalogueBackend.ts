import type { BackendModule, ReadCallback } from 'i18next';

import { catalogues, type TranslationCatalogue } from './catalogues';
import { dateLocaleOf, loadDateLocale } from './dateLocale';

function loaderOf(code: string) {
  return Object.prototype.hasOwnProperty.call(catalogues, code)
    ? catalogues[code as keyof typeof catalogues]
    : null;
}

/**
 * Everything a language needs before it is applied: its catalogue and its date locale, loaded
 * together so that texts and dates change in one step. A code with no catalogue has nothing to
 * load; one whose catalogue cannot be loaded shows in English.
 */
export async function loadLanguage(code: string): Promise<TranslationCatalogue> {
  const locale = dateLocaleOf(code);
  const load = loaderOf(code);
  const [catalogue] = await Promise.all([
    load ? load().then((module) => module.default) : Promise.resolve({}),
    locale ? loadDateLocale(locale) : Promise.resolve(false),
  ]);
  return catalogue;
}

/** Hands the translation library each catalogue when a language is applied, not before. */
export const catalogueBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language: string, _namespace: string, callback: ReadCallback) {
    loadLanguage(language).then(
      (catalogue) => callback(null, catalogue),
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};
