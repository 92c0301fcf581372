export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
}

export type PickDocumentResult = { canceled: true } | { canceled: false; files: PickedDocument[] };

/** Text files the app writes for the user (backups) and documents the user picks. */
export interface FilesPort {
  /** True where a written file goes to the user as a download (a browser). */
  readonly writesDownloads: boolean;
  /**
   * Writes UTF-8 text under a plain file name and answers where it went. On a device that is the
   * app's document directory (replacing a file of that name); in a browser the file is downloaded.
   */
  writeTextFile(name: string, text: string): Promise<string>;
  readTextFile(uri: string): Promise<string>;
  /** Lets the user choose one document of a MIME type. Rejects when the chooser cannot open. */
  pickDocument(options: { type: string }): Promise<PickDocumentResult>;
}

/** A file name never carries a directory: it cannot climb out of the folder it is written to. */
export function assertPlainFileName(name: string): void {
  if (
    typeof name !== 'string' ||
    name.trim() === '' ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name)
  ) {
    throw new Error('Invalid file name');
  }
}

export type MemoryFiles = FilesPort & {
  writesDownloads: boolean;
  /** Files written or placed, by address. */
  files: Map<string, string>;
  /** The next pick answers this (once); without one a pick is cancelled. */
  queuePick(result: PickDocumentResult | Error): void;
  /** Places a file the user could pick; answers its address. */
  addFile(name: string, text: string): string;
};

export const MEMORY_DOCUMENTS = 'file:///documents/';

export function createMemoryFiles(): MemoryFiles {
  const files = new Map<string, string>();
  const picks: (PickDocumentResult | Error)[] = [];
  const addFile = (name: string, text: string) => {
    assertPlainFileName(name);
    const uri = MEMORY_DOCUMENTS + name;
    files.set(uri, text);
    return uri;
  };
  return {
    writesDownloads: false,
    files,
    addFile,
    queuePick: (result) => {
      picks.push(result);
    },
    writeTextFile: async (name, text) => addFile(name, text),
    async readTextFile(uri) {
      const text = files.get(uri);
      if (text === undefined) throw new Error('File not found');
      return text;
    },
    async pickDocument() {
      const next = picks.shift() ?? { canceled: true };
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

let current: FilesPort = createMemoryFiles();

export const files: FilesPort = {
  get writesDownloads() {
    return current.writesDownloads;
  },
  writeTextFile: (name, text) => current.writeTextFile(name, text),
  readTextFile: (uri) => current.readTextFile(uri),
  pickDocument: (options) => current.pickDocument(options),
};

export function setFilesAdapter(next: FilesPort): void {
  current = next;
}
