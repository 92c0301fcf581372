/**
 * Floods of one account against the document socket, each run in a thread of its own so the
 * measuring client's event loop stays free, and what a bystander's write takes meanwhile to
 * reach the bystander's own listener. The attack table and the fairness bench share them.
 */
import { Worker } from 'node:worker_threads';

import type { CloudProcess } from '../testCloudProcess';
import type { Bystander } from './harness';

export interface FloodSpec {
  kind: 'reads' | 'bursts' | 'listens' | 'renames';
  tokens: string[];
  sockets: number;
  /** reads: requests each socket keeps waiting. */
  inFlight?: number;
  /** bursts: queries each socket sends at once, again when all are answered. */
  burst?: number;
  /** reads, bursts: the request repeated (without its id). */
  request?: Record<string, unknown>;
  /** listens: listeners each socket opens, on this query. */
  listeners?: number;
  collection?: string;
  options?: unknown;
  /** renames: the club document renamed over and over. */
  renamePath?: string;
  localAddress?: string;
}

export interface Flood {
  /** Ends the flood; answers how many messages it was sent meanwhile. */
  stop(): Promise<number>;
}

/** Starts a flood from `workerFile` (the path of `floodWorker.mjs`); resolves once it runs. */
export function startFlood(
  cloud: CloudProcess,
  workerFile: string,
  spec: FloodSpec,
): Promise<Flood> {
  const worker = new Worker(workerFile, {
    workerData: { ...spec, url: `${cloud.url.replace('http', 'ws')}/api/db` },
  });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', () =>
      resolve({
        stop: () =>
          new Promise<number>((done) => {
            worker.once('message', (message: { answered: number }) => {
              void worker.terminate();
              done(message.answered);
            });
            worker.postMessage('stop');
          }),
      }),
    );
  });
}

let markers = 0;

/**
 * Times of the bystander's writes, each from its commit to its own listener: at least
 * `samples` of them, over at least `forMs`, so the flood is well under way for most.
 */
export async function writeToListenerMs(
  b: Bystander,
  samples: number,
  forMs = 3_000,
): Promise<number[]> {
  const times: number[] = [];
  const until = performance.now() + forMs;
  while (times.length < samples || performance.now() < until) {
    markers += 1;
    const id = `fair-${markers}`;
    const start = performance.now();
    const seen = b.delivered((docs) => docs.some((d) => d.id === id));
    await b.db.commit([{ kind: 'set', path: `habits/${id}`, data: { userId: b.uid, name: id } }]);
    await seen;
    times.push(performance.now() - start);
  }
  return times;
}

export function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}
