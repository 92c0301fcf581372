import { Platform } from 'react-native';

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
}

export type PickDocumentResult = { canceled: true } | { canceled: false; files: PickedDocument[] };

/** Text files the app writes for the user (backups) and documents the user picks. */
export interface FilesPort {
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

function createDeviceFilesAdapter(): FilesPort {
  // Loaded on first use: the native file system has no web implementation.
  const load = () => ({
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fs: require('expo-file-system') as typeof import('expo-file-system'),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    picker: require('expo-document-picker') as typeof import('expo-document-picker'),
  });
  return {
    async writeTextFile(name, text) {
      assertPlainFileName(name);
      const { File, Paths } = load().fs;
      const file = new File(Paths.document, name);
      file.create({ overwrite: true });
      file.write(text);
      return file.uri;
    },
    readTextFile: (uri) => new (load().fs.File)(uri).text(),
    async pickDocument({ type }) {
      const result = await load().picker.getDocumentAsync({
        type,
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled) return { canceled: true };
      return {
        canceled: false,
        files: (result.assets ?? []).map((a) => ({
          uri: a.uri,
          name: a.name,
          mimeType: a.mimeType ?? null,
          size: a.size ?? null,
        })),
      };
    },
  };
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.json') ? 'application/json' : 'text/plain';
}

/** Browser: written files are downloaded; documents come from a file chooser. */
export function createBrowserFilesAdapter(): FilesPort {
  const written = new Map<string, string>();
  const picked = new Map<string, Blob>();
  let pickCount = 0;
  return {
    async writeTextFile(name, text) {
      assertPlainFileName(name);
      const blob = new Blob([text], { type: `${mimeTypeOf(name)};charset=utf-8` });
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has started from the address by now; give it a moment before letting go.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      const path = `downloads/${name}`;
      written.set(path, text);
      return path;
    },
    async readTextFile(uri) {
      const blob = picked.get(uri);
      if (blob) return blob.text();
      const text = written.get(uri);
      if (text !== undefined) return text;
      throw new Error('File not found');
    },
    pickDocument({ type }) {
      return new Promise<PickDocumentResult>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = type;
        input.style.display = 'none';
        const finish = (result: PickDocumentResult) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, 1);
          finish({
            canceled: false,
            files: files.map((file) => {
              pickCount += 1;
              const uri = `picked:${pickCount}/${encodeURIComponent(file.name)}`;
              picked.set(uri, file);
              return { uri, name: file.name, mimeType: file.type || null, size: file.size };
            }),
          });
        });
        input.addEventListener('cancel', () => finish({ canceled: true }));
        try {
          document.body.appendChild(input);
          input.click();
        } catch (error) {
          input.remove();
          reject(error);
        }
      });
    },
  };
}

export type MemoryFiles = FilesPort & {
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

let current: FilesPort | null = null;

function adapter(): FilesPort {
  current ??= Platform.OS === 'web' ? createBrowserFilesAdapter() : createDeviceFilesAdapter();
  return current;
}

export const files: FilesPort = {
  writeTextFile: (name, text) => adapter().writeTextFile(name, text),
  readTextFile: (uri) => adapter().readTextFile(uri),
  pickDocument: (options) => adapter().pickDocument(options),
};

export function setFilesAdapter(next: FilesPort): void {
  current = next;
}
