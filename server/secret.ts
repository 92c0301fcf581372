import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { keepPrivate } from './privateFiles';

/**
 * A key of the cloud's own: made on first start and kept beside the data file, readable by its
 * owner only. A throwaway database gets a throwaway key.
 */
function loadKey(dataFile: string, suffix: string): Buffer {
  if (dataFile === ':memory:') return randomBytes(32);
  const file = join(dirname(dataFile), `${basename(dataFile)}.${suffix}`);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      // Another process may have made it first; read that one.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  keepPrivate(file);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32)
    throw new Error(`The key in ${file} is damaged; remove it to make a new one.`);
  return key;
}

/** Signs session tokens. */
export function loadSessionKey(dataFile: string): Buffer {
  return loadKey(dataFile, 'session-key');
}

/** Opens the outbox page; printed at start for the person running the cloud. */
export function loadOutboxKey(dataFile: string): string {
  return loadKey(dataFile, 'outbox-key').toString('hex');
}

/** A key for one purpose, derived from `key`, so no two uses share one. */
export function deriveKey(key: Buffer, purpose: string): Buffer {
  return createHmac('sha256', key).update(purpose).digest();
}
