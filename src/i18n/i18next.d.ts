/**
 * The English catalogue types the translation function: a key that English lacks fails the
 * type check. Keys built at run time go through a union of the keys they may be.
 */
import 'i18next';

import type en from './locales/en.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    // One namespace only: a stored activity text with a colon is no "ns:key".
    nsSeparator: false;
    resources: { translation: typeof en };
  }
}
