// The document engine: a large ordered query, and the cost of listeners on other collections.
import { DocumentEngine } from '../src/platform/database/engine';
import type { WriteOperation } from '../src/platform/database/types';
import { StoredTimestamp } from '../src/platform/database/values';

export const title = 'Document engine';

const DOCS = 10_000;
const LISTENERS = 1_000;
const QUERY_RUNS = 15;
const WRITES_PER_ROUND = 2_000;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeMs(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function seed(engine: DocumentEngine, collection: string, count: number): void {
  const base = Date.UTC(2024, 0, 1);
  const docs = Array.from({ length: count }, (_, i) => ({
    path: `${collection}/d${i}`,
    data: {
      userId: `u${i % 10}`,
      isArchived: i % 10 === 0,
      name: `Habit ${i}`,
      createdAt: StoredTimestamp.fromMillis(base + ((i * 7919) % count) * 60_000),
      frequency: { type: 'daily', days: [1, 2, 3] },
    },
  }));
  engine.load(docs);
}

function queryBench(log: (line: string) => void): void {
  const engine = new DocumentEngine();
  seed(engine, 'habits', DOCS);
  const session = engine.forCaller('u1');
  const options = {
    where: [{ field: 'isArchived', operator: '==' as const, value: false }],
    orderBy: { field: 'createdAt', direction: 'desc' as const },
    limit: 50,
  };
  session.query('habits', options); // warm-up
  const times = Array.from({ length: QUERY_RUNS }, () =>
    timeMs(() => {
      if (session.query('habits', options).length !== 50) throw new Error('wrong result size');
    }),
  );
  log(
    `query of ${DOCS.toLocaleString('en')} documents (where ==, orderBy desc, limit 50): ` +
      `median ${median(times).toFixed(2)} ms over ${QUERY_RUNS} runs`,
  );
}

function writeRound(engine: DocumentEngine, round: number): number {
  const session = engine.forCaller('u1');
  return timeMs(() => {
    for (let i = 0; i < WRITES_PER_ROUND; i += 1) {
      const write: WriteOperation = {
        kind: 'set',
        path: `target/d${i % 100}`,
        data: { n: round * WRITES_PER_ROUND + i, at: new Date() },
      };
      session.commit([write]);
    }
  });
}

async function listenerBench(log: (line: string) => void): Promise<void> {
  const quiet = new DocumentEngine();
  const busy = new DocumentEngine();
  for (const engine of [quiet, busy]) seed(engine, 'habits', 1_000);
  const stops = Array.from({ length: LISTENERS }, (_, i) =>
    busy.forCaller('u1').listenQuery(
      `other${i}`,
      { limit: 10 },
      () => {},
      () => {},
    ),
  );
  await Promise.resolve();
  const without: number[] = [];
  const withListeners: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    without.push(writeRound(quiet, round));
    withListeners.push(writeRound(busy, round));
  }
  const a = median(without) / WRITES_PER_ROUND;
  const b = median(withListeners) / WRITES_PER_ROUND;
  const ratio = b / a;
  log(`one write, no listeners: ${(a * 1000).toFixed(1)} µs`);
  log(
    `one write, ${LISTENERS.toLocaleString('en')} listeners on other collections: ` +
      `${(b * 1000).toFixed(1)} µs`,
  );
  log(`ratio ${ratio.toFixed(2)}× (goal ≤ 2×: ${ratio <= 2 ? 'met' : 'NOT met'})`);
  for (const stop of stops) stop();
}

export async function run(log: (line: string) => void): Promise<void> {
  queryBench(log);
  await listenerBench(log);
}
