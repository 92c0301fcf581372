/** Runs the real local cloud (`server/main.ts`) as a child process, for attack and crash tests. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ENTRY = join(__dirname, 'main.ts');
const START_TIMEOUT_MS = 30_000;

export interface CloudProcess {
  readonly url: string;
  readonly dataFile: string;
  /** The outbox page with its key, as the person running the cloud opens it. */
  readonly outboxUrl: string;
  readonly pid: number;
  /** Output so far. */
  output(): string;
  /** SIGTERM lets it close; SIGKILL is a crash. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

function waitForUrl(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the cloud did not start: ${output()}`));
    }, START_TIMEOUT_MS);
    const check = () => {
      const match = /Kinloop is running at (http:\/\/[^\s/]+)\//.exec(output());
      if (!match) return;
      clearTimeout(timer);
      resolve(match[1]!);
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the cloud exited with ${code}: ${output()}`));
    });
  });
}

/** A cloud on a free port keeping its files in `dataFile` (default: a new folder). */
export async function startCloudProcess(
  options: { dataFile?: string; args?: string[] } = {},
): Promise<CloudProcess> {
  const dataFile =
    options.dataFile ?? join(mkdtempSync(join(tmpdir(), 'kinloop-cloud-')), 'data', 'cloud.db');
  // One process (no tsx launcher in between), so a signal reaches the cloud itself.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(
    process.execPath,
    [
      '--import',
      loader,
      ENTRY,
      '--port',
      '0',
      '--data',
      dataFile,
      '--no-build',
      ...(options.args ?? []),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const url = await waitForUrl(child, () => text);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const key = readFileSync(`${dataFile}.outbox-key`, 'utf8').trim();
  return {
    url,
    dataFile,
    outboxUrl: `${url}/outbox?key=${key}`,
    pid: child.pid!,
    output: () => text,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Removes the folders `startCloudProcess` made for `dataFile`. */
export function removeCloudData(dataFile: string): void {
  rmSync(join(dataFile, '..', '..'), { recursive: true, force: true });
}
