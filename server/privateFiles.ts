import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';

const OWNER_ONLY_FILE = 0o600;
const OWNER_ONLY_FOLDER = 0o700;

function tighten(path: string, mode: number): void {
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, mode);
}

/** Makes an existing file readable and writable by its owner only. */
export function keepPrivate(file: string): void {
  if (existsSync(file)) tighten(file, OWNER_ONLY_FILE);
}

/**
 * The data folder holds the cloud's keys and every user's records: readable by its owner
 * only. A folder the cloud creates is made so. An existing one that others may read is closed
 * only when it holds nothing but the files of this data file (`ownName` and the files named
 * after it): the cloud never changes the access of a folder of the user's own, such as their
 * home or documents folder, and refuses it instead. Answers a warning when a folder cannot be
 * closed (one owned by another account), else null.
 */
export function preparePrivateFolder(folder: string, ownName: string): string | null {
  if (!existsSync(folder)) {
    mkdirSync(folder, { recursive: true, mode: OWNER_ONLY_FOLDER });
    return null;
  }
  if ((statSync(folder).mode & 0o077) === 0) return null;
  const others = readdirSync(folder).filter((name) => !name.startsWith(ownName));
  if (others.length > 0) {
    throw new Error(
      `The data folder ${folder} holds other files and is open to other accounts; the cloud keeps its data only in a private folder of its own and will not change this one. Give it a folder of its own, such as --data ${join(folder, 'kinloop', ownName)}`,
    );
  }
  try {
    tighten(folder, OWNER_ONLY_FOLDER);
    return null;
  } catch {
    return `The data folder ${folder} is readable by other accounts and cannot be made private; keep the data file in a folder of its own.`;
  }
}

/** Creates `file` empty with owner-only access when it does not exist, else tightens it. */
export function preparePrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', OWNER_ONLY_FILE));
  tighten(file, OWNER_ONLY_FILE);
}
