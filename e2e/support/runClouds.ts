/**
 * Where the clouds of one browser-test run live. Each Playwright worker has a cloud process and
 * data file of its own, on the port `E2E_PORT + worker`; a journey that starts a cloud of its own
 * takes a port past all of those, one per worker, so no two ever meet.
 *
 *   E2E_PORT … E2E_PORT+W-1      the workers' clouds
 *   E2E_PORT+W … E2E_PORT+2W-1   clouds that journeys start themselves (OwnCloud)
 *
 * Everything is kept in one folder per run, made by the main process and removed when it ends.
 */
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

export const DEFAULT_E2E_PORT = 8091;

function wholeSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return value;
}

/** The first port of the run (`E2E_PORT`). */
export function firstPort(): number {
  return wholeSetting('E2E_PORT', process.env.E2E_PORT, DEFAULT_E2E_PORT, 1024);
}

/**
 * Browser workers (`E2E_WORKERS`): each runs a Chromium and a cloud beside the journey, so
 * half the cores, at most four, keeps a machine that is busy with other work on time.
 */
export function workerCount(): number {
  const fallback = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  return wholeSetting('E2E_WORKERS', process.env.E2E_WORKERS, fallback, 1);
}

/** Every port the run may bind, its own clouds' included. */
export function runPorts(): number[] {
  const first = firstPort();
  return Array.from({ length: workerCount() * 2 }, (_, i) => first + i);
}

/** The folder of this run; set by the main process before the workers start. */
export function runFolder(): string {
  const folder = process.env.KINLOOP_E2E_DIR;
  if (!folder)
    throw new Error('KINLOOP_E2E_DIR is not set: run the browser tests through Playwright');
  return folder;
}

/** The worker this code runs in (0 in the main process). */
export function workerSlot(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

export interface WorkerCloud {
  port: number;
  url: string;
  dataFile: string;
}

export function workerCloud(slot: number, folder = runFolder()): WorkerCloud {
  const port = firstPort() + slot;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    dataFile: join(folder, `worker-${slot}`, 'cloud.db'),
  };
}

/** The port of a cloud that a journey in worker `slot` starts itself. */
export function ownCloudPort(slot = workerSlot()): number {
  return firstPort() + workerCount() + slot;
}

// Tries to bind each port given on the command line and prints those it could not.
const PROBE = `
const net = require('node:net');
const ports = process.argv.slice(1).map(Number);
const busy = [];
let left = ports.length;
const done = () => { if (--left === 0) process.stdout.write(JSON.stringify(busy.sort((a, b) => a - b))); };
for (const port of ports) {
  const server = net.createServer();
  server.once('error', () => { busy.push(port); done(); });
  server.listen(port, '127.0.0.1', () => server.close(done));
}`;

/**
 * Stops the run before anything starts when one of its ports is taken, and says which and what
 * to do. Synchronous, so the configuration can call it while it loads.
 */
export function assertPortsFree(ports = runPorts()): void {
  const probe = spawnSync(process.execPath, ['-e', PROBE, ...ports.map(String)], {
    encoding: 'utf8',
  });
  const busy = probe.status === 0 ? (JSON.parse(probe.stdout || '[]') as number[]) : [];
  if (busy.length === 0) return;
  const first = ports[0]!;
  throw new Error(
    `The browser tests need the ports ${first}–${ports[ports.length - 1]} ` +
      `(E2E_PORT=${first}, ${workerCount()} workers, each with a cloud of its own and a spare ` +
      `port for journeys that start another), but ${busy.join(', ')} ` +
      `${busy.length === 1 ? 'is' : 'are'} in use. Stop what uses ` +
      `${busy.length === 1 ? 'it' : 'them'}, or give the tests other ports: ` +
      `E2E_PORT=${first + 1000} npm test`,
  );
}
