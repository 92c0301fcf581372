import { readFileSync } from 'node:fs';

import { workerCloud, workerSlot } from './runClouds';

/** The outbox page with the key that this worker's cloud keeps beside its data file. */
export function outboxPath(): string {
  const { dataFile } = workerCloud(workerSlot());
  return `/outbox?key=${readFileSync(`${dataFile}.outbox-key`, 'utf8').trim()}`;
}
