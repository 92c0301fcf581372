import { readFileSync } from 'node:fs';

/** The outbox page with the key the cloud of this run keeps beside its data file. */
export function outboxPath(): string {
  const dataFile = process.env.KINLOOP_E2E_DATA;
  if (!dataFile)
    throw new Error('KINLOOP_E2E_DATA is not set: run the browser tests through Playwright');
  return `/outbox?key=${readFileSync(`${dataFile}.outbox-key`, 'utf8').trim()}`;
}
