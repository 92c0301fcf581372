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

// Where the other catalogues come from: chunks of their own on the web, files shipped beside
// the code on Android (see catalogueLoaders.android.ts).
export { catalogues } from './catalogueLoaders';
