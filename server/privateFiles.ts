import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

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
 * only. Answers a warning when an existing folder cannot be made so (one owned by another
 * account, such as /tmp), else null.
 */
export function preparePrivateFolder(folder: string): string | null {
  mkdirSync(folder, { recursive: true, mode: OWNER_ONLY_FOLDER });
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
