/*
 * Offers the same file operations in two ways. On a device, text goes into the app's document
 * directory and is read back through its file address. In a browser, writing starts a download,
 * and the adapter keeps the written text and the picked files in memory so that readTextFile can
 * find them by the path it handed out. Those paths work only with the adapter instance that made
 * them and are gone after a reload.
 */
import { assertPlainFileName, type FilesPort, type PickDocumentResult } from '../files';

export function createDeviceFilesAdapter(): FilesPort {
  // Loaded on first use: the native file system has no web implementation, and the web build
  // keeps these in chunks it never loads.
  const fs = () => import('expo-file-system');
  const picker = () => import('expo-document-picker');
  return {
    writesDownloads: false,
    async writeTextFile(name, text) {
      // Checked before anything is created, so a rejected name leaves no file behind.
      assertPlainFileName(name);
      const { File, Paths } = await fs();
      const file = new File(Paths.document, name);
      // Overwrite lets a second write to the same name replace the first; without it create throws
      // when the file exists.
      file.create({ overwrite: true });
      file.write(text);
      return file.uri;
    },
    readTextFile: async (uri) => new (await fs()).File(uri).text(),
    async pickDocument({ type }) {
      const result = await (
        await picker()
      ).getDocumentAsync({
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

/**
 * The test ignores case, so "Backup.JSON" is sent as JSON; a name with any other ending, or none,
 * counts as plain text.
 */
function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.json') ? 'application/json' : 'text/plain';
}

/** Browser: written files are downloaded; documents come from a file chooser. */
export function createBrowserFilesAdapter(): FilesPort {
  const written = new Map<string, string>();
  const picked = new Map<string, Blob>();
  let pickCount = 0;
  return {
    writesDownloads: true,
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
      // A later write of the same name replaces the text kept under that path.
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
      // The chooser reports through events, so the promise settles on change, on cancel, or when
      // opening throws; the hidden input is removed in each case.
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
          // At most one file is passed on; a change event without files gives an empty list, not a
          // cancel.
          const files = Array.from(input.files ?? []).slice(0, 1);
          finish({
            canceled: false,
            files: files.map((file) => {
              // The counter keeps addresses apart when names repeat: "a b.json" picked twice gives
              // picked:1/a%20b.json and picked:2/a%20b.json.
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
