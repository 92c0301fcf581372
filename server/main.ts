import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { createCloud } from './app';
import { lockDataFile, type DataFileLock } from './db';
import { readSettings, settingsWarnings, type ServerSettings } from './settings';

for (const warning of settingsWarnings()) console.warn(warning);

/** A problem the person starting the cloud can mend: one line, no stack trace. */
function refuse(err: unknown): never {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}

let settings: ServerSettings;
try {
  settings = readSettings();
} catch (err) {
  refuse(err);
}
const distDir = join(import.meta.dirname, '..', 'dist');

// Taken before the build: a second cloud on the same file is refused at once.
let lock: DataFileLock;
try {
  lock = lockDataFile(settings.dataFile);
} catch (err) {
  refuse(err);
}

if (settings.build && buildWeb({ ifNeeded: true }) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

let cloud: ReturnType<typeof createCloud>;
try {
  cloud = createCloud({
    dataFile: settings.dataFile,
    distDir,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
    smtp: settings.smtp,
    outbox: settings.outbox,
    accountLimits: settings.accountLimits,
  });
} catch (err) {
  lock.release();
  refuse(err);
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the local cloud…`);
  try {
    await cloud.close();
    lock.release();
    process.exit(0);
  } catch (err) {
    console.error('Stopping failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

cloud.listen(settings.port, settings.host).then(
  (url) => {
    lock.announce(url);
    console.log(`Kinloop is running at ${url}/`);
    if (cloud.outboxUrl) {
      console.log(`Mails sent by the cloud (open only on this machine): ${cloud.outboxUrl}`);
    } else {
      console.log('Mails go to the SMTP server.');
    }
    console.log(`Data: ${settings.dataFile}`);
  },
  (err: Error) => {
    console.error(`Cannot listen on ${settings.host}:${settings.port}: ${err.message}`);
    process.exit(1);
  },
);
