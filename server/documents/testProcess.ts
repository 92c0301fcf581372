/** Starts and stops `testServer.ts` as a child process, for tests and benchmarks. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ENTRY = join(__dirname, 'testServer.ts');
const START_TIMEOUT_MS = 20_000;

export interface DocumentServerProcess {
  readonly port: number;
  readonly dataDir: string;
  /** The socket address of database `name` under the named rules (see `testServer.ts`). */
  url(name: string, rules?: 'open' | 'signedIn' | 'owner' | 'contract' | 'cloud'): string;
  /** Stops the process: SIGTERM lets it close; SIGKILL is a crash. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

function waitForPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the document server did not start: ${output}`));
    }, START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the document server exited with ${code}: ${output}`));
    });
  });
}

/** A server on a free port (or `port`), keeping its files in `dataDir` (default: a new one). */
export async function startDocumentServer(
  options: { dataDir?: string; port?: number } = {},
): Promise<DocumentServerProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kinloop-docs-'));
  // One process (no tsx launcher in between), so a signal reaches the server itself.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(
    process.execPath,
    ['--import', loader, ENTRY, '--data-dir', dataDir, '--port', String(options.port ?? 0)],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const port = await waitForPort(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    port,
    dataDir,
    url: (name, rules = 'open') => `ws://127.0.0.1:${port}/db/${rules}/${name}`,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Removes a data folder made by `startDocumentServer`. */
export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}
