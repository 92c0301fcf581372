/**
 * Files the build ships beside the code rather than in it (asset modules, named by the number a
 * `require` of them gives), read when they are needed.
 */
export interface BundledFilesPort {
  readText(asset: number): Promise<string>;
}

export type BundledFilesStandIn = BundledFilesPort & {
  /** Ships `text` as the file of asset `asset`. */
  put(asset: number, text: string): void;
};

/** A build that ships no files of its own unless told otherwise: the web build and tests. */
export function createBundledFilesStandIn(): BundledFilesStandIn {
  const files = new Map<number, string>();
  return {
    put: (asset, text) => void files.set(asset, text),
    async readText(asset) {
      const text = files.get(asset);
      if (text === undefined) throw new Error('No such bundled file');
      return text;
    },
  };
}

let current: BundledFilesPort = createBundledFilesStandIn();

export const bundledFiles: BundledFilesPort = {
  readText: (asset) => current.readText(asset),
};

export function setBundledFilesAdapter(adapter: BundledFilesPort): void {
  current = adapter;
}
