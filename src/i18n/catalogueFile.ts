import { bundledFiles } from '../platform/bundledFiles';
import type { CatalogueLoader, TranslationCatalogue } from './catalogues';
import { isRecord } from '../types/isRecord';

/**
 * Loads a catalogue shipped as a file beside the code. A file that cannot be read, or that holds
 * no catalogue, fails the load: the language then shows in English.
 */
export function catalogueFile(asset: number): CatalogueLoader {
  return async () => {
    const parsed: unknown = JSON.parse(await bundledFiles.readText(asset));
    if (!isRecord(parsed)) throw new Error('Not a catalogue');
    return { default: parsed as TranslationCatalogue };
  };
}
