import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/**
 * The key that signs session tokens: made on first start and kept beside the data file,
 * readable by its owner only. A throwaway database gets a throwaway key.
 */
export function loadSessionKey(dataFile: string): Buffer {
  if (dataFile === ':memory:') return randomBytes(32);
  const file = join(dirname(dataFile), `${basename(dataFile)}.session-key`);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      // Another process may have made it first; read that one.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32)
    throw new Error(`The session key in ${file} is damaged; remove it to make a new one.`);
  return key;
}
