/**
 * @jest-environment node
 *
 * The local cloud as it is started from the command line: one data file serves one process,
 * and a setting it cannot use is refused in one line that says what it accepts.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(90_000);

/** Runs the cloud to its end: its exit code and what it printed. */
function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(
    process.execPath,
    ['--import', loader, join(__dirname, 'main.ts'), '--no-build', ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kinloop-main-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('refuses a second cloud on the same data file, naming the first; the file is free once it stops', async () => {
  const dataFile = join(dir, 'data', 'cloud.db');
  let first: CloudProcess | null = await startCloudProcess({ dataFile });
  try {
    const second = await run(['--port', '0', '--data', dataFile]);
    expect(second.code).toBe(1);
    expect(second.stdout).toBe('');
    expect(second.stderr).toBe(
      `The data file ${dataFile} is already served by the local cloud at ${first.url} (process ${first.pid}); stop that one first or choose another --data.\n`,
    );
    // A crash leaves no lock behind.
    await first.stop('SIGKILL');
    first = await startCloudProcess({ dataFile });
  } finally {
    await first?.stop();
  }
});

it.each([
  [['--port', '99999'], 'Invalid --port "99999": expected a whole number from 0 to 65535.'],
  [
    ['--smtp', 'not a url'],
    'Invalid --smtp: expected a mail server address such as smtp://user:password@host:587 or smtps://user:password@host:465.',
  ],
])('refuses %j in one line', async (args, line) => {
  const result = await run([...args, '--data', join(dir, 'data', 'cloud.db')]);
  expect(result.code).toBe(1);
  expect(result.stderr).toBe(`${line}\n`);
});
