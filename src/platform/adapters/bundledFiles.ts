import type { BundledFilesPort } from '../bundledFiles';

// Loaded on first use; the web build never asks.
const modules = () => Promise.all([import('expo-asset'), import('expo-file-system')]);

/** An asset module is copied out of the app package on first use, then read as a local file. */
export const expoBundledFilesAdapter: BundledFilesPort = {
  async readText(asset) {
    const [{ Asset }, { File }] = await modules();
    const file = Asset.fromModule(asset);
    await file.downloadAsync();
    if (!file.localUri) throw new Error('The bundled file has no local copy');
    return new File(file.localUri).text();
  },
};
