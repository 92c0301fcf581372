import dayjs from 'dayjs';

import { bundledFiles } from '../platform/bundledFiles';
import { dateLocaleFromData } from './dateLocaleData';

/**
 * Loads a date locale shipped as a file beside the code and hands it to the date library, as its
 * own module would. A file that cannot be read, or that holds no date locale, fails the load:
 * the current locale then stays.
 */
export function dateLocaleFile(asset: number): () => Promise<void> {
  return async () => {
    const locale = dateLocaleFromData(JSON.parse(await bundledFiles.readText(asset)));
    if (!locale) throw new Error('Not a date locale');
    dayjs.locale(locale, undefined, true);
  };
}
