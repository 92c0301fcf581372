// The documents of the local cloud with its access rules: the app's own queries over a small
// and a large collection (engine), and one write through the cloud's store (SQLite) while 1,000
// users each listen to their own records in that same collection, against none.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDocumentStore, type DocumentStore } from '../server/documents/store';
import { accessRules } from '../server/rules';
import { DocumentEngine } from '../src/platform/database/engine';
import type { QueryOptions, StoredDocument } from '../src/platform/database/types';
import { encodeValue } from '../src/platform/database/values';
import { completion, completionsOf, saveAll } from './completions';
import { count, median, ms, timeAsyncMs, timeMs, verdict } from './measure';

export const title = 'Documents of the local cloud, its access rules on';

const PER_USER = 50;
const HABITS_PER_USER = 60;
const QUERY_RUNS = 200;
const LISTENING_USERS = 1_000;
const LISTENED_PER_USER = 100;
const WRITES = 2_000;
const ROUNDS = 5;

const byUser = (uid: string): QueryOptions => ({
  where: [{ field: 'userId', operator: '==', value: uid }],
});
// The habit list as `habitsService` asks for it.
const activeHabits = (uid: string): QueryOptions => ({
  where: [
    { field: 'userId', operator: '==', value: uid },
    { field: 'isActive', operator: '==', value: true },
  ],
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit: 50,
});

function engineWith(users: number): DocumentEngine {
  const engine = new DocumentEngine({ rules: accessRules });
  for (let u = 0; u < users; u += 1) {
    const uid = `user${u}`;
    // 50 completions (5 habits × 10 days), and 60 habits of which 50 are active.
    engine.load(completionsOf(uid, 5, PER_USER / 5));
    engine.load(
      Array.from({ length: HABITS_PER_USER }, (_, h) => ({
        path: `habits/${uid}h${h}`,
        data: {
          userId: uid,
          name: `Habit ${h}`,
          isActive: h < PER_USER,
          createdAt: `2024-01-${String(1 + (h % 28)).padStart(2, '0')}T08:00:00.000Z`,
        },
      })),
    );
  }
  return engine;
}

/** Median time of the query for random users, with the rules asked for every document read. */
function queryTime(
  engine: DocumentEngine,
  users: number,
  collection: string,
  options: (uid: string) => QueryOptions,
) {
  const times: number[] = [];
  for (let run = 0; run < QUERY_RUNS; run += 1) {
    const uid = `user${(run * 7919) % users}`;
    const session = engine.forCaller(uid);
    times.push(
      timeMs(() => {
        if (session.query(collection, options(uid)).length !== PER_USER) {
          throw new Error('wrong result size');
        }
      }),
    );
  }
  return median(times);
}

function queryBench(log: (line: string) => void): void {
  const sizes = [20, 2_000];
  const engines = sizes.map(engineWith);
  for (const [name, collection, perUser, options] of [
    ['completions of one user (userId ==)', 'habitCompletions', PER_USER, byUser],
    ['active habits of one user, newest 50', 'habits', HABITS_PER_USER, activeHabits],
  ] as const) {
    // The first query builds the field's index; it is timed apart.
    const builds = engines.map((engine) =>
      timeMs(() => engine.forCaller('user0').query(collection, options('user0'))),
    );
    const [small, large] = engines.map((engine, i) =>
      queryTime(engine, sizes[i]!, collection, options),
    );
    const ratio = large! / small!;
    log(
      `${name}, 50 results: over ${count(sizes[0]! * perUser)} documents ${ms(small!)}, ` +
        `over ${count(sizes[1]! * perUser)} ${ms(large!)} (the first, which builds the index: ${ms(builds[1]!)})`,
    );
    log(`  large vs small: ${ratio.toFixed(2)}× ${verdict('≤ 2×', ratio <= 2)}`);
  }
}

/** The cloud's document store on a SQLite file in `dir`, holding 100 completions per user. */
function openStore(dir: string, name: string) {
  const db = new Database(join(dir, `${name}.db`));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const store = openDocumentStore({ db, rules: accessRules });
  for (let u = 0; u < LISTENING_USERS; u += 1) {
    const uid = `user${u}`;
    saveAll(store, uid, completionsOf(uid, 5, LISTENED_PER_USER / 5));
  }
  return { db, store };
}

/** The average time of one write by a random user of their own new completion, deliveries included. */
async function writeTime(store: DocumentStore, round: number): Promise<number> {
  let total = 0;
  for (let i = 0; i < WRITES; i += 1) {
    const uid = `user${(i * 7919 + round) % LISTENING_USERS}`;
    const write = {
      kind: 'set',
      path: `habitCompletions/r${round}w${i}`,
      data: completion(uid, i % 5, 400 + round),
    };
    total += await timeAsyncMs(async () => {
      store.commit(uid, [write]);
      // The listener's delivery runs after the commit returns.
      await Promise.resolve();
    });
  }
  return total / WRITES;
}

/**
 * Writes through the cloud's store (saved to SQLite before they show), with 1,000 users each
 * listening to their own completions; each delivery is put in its wire form, as the socket does.
 */
async function listenerBench(log: (line: string) => void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kinloop-bench-'));
  const opened = [openStore(dir, 'quiet'), openStore(dir, 'busy')];
  try {
    const [quiet, busy] = opened.map((o) => o.store) as [DocumentStore, DocumentStore];
    let delivered = 0;
    let bytes = 0;
    const wire = (docs: readonly StoredDocument[]) =>
      docs.map((doc) => ({ id: doc.id, data: encodeValue(doc.data) }));
    const stops = Array.from({ length: LISTENING_USERS }, (_, u) =>
      busy.engine.forCaller(`user${u}`).listenQuery(
        'habitCompletions',
        byUser(`user${u}`),
        (_docs, changes) => {
          if (!changes) return;
          delivered += 1;
          bytes += JSON.stringify({
            added: wire(changes.added),
            modified: wire(changes.modified),
          }).length;
        },
        (error) => {
          throw error;
        },
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    const without: number[] = [];
    const withListeners: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      without.push(await writeTime(quiet, round));
      withListeners.push(await writeTime(busy, round));
    }
    for (const stop of stops) stop();
    if (delivered !== ROUNDS * WRITES) {
      throw new Error(`expected one delivery per write, saw ${delivered}`);
    }
    const a = median(without);
    const b = median(withListeners);
    const ratio = b / a;
    log(
      `one write of a completion to the cloud's store (${count(LISTENING_USERS * LISTENED_PER_USER)} ` +
        `in "habitCompletions"), no listeners: ${(a * 1000).toFixed(1)} µs`,
    );
    log(
      `the same with ${count(LISTENING_USERS)} users listening there, each to their own userId ` +
        `(the writer's listener delivers ${Math.round(bytes / delivered)} bytes): ${(b * 1000).toFixed(1)} µs`,
    );
    log(`  ratio ${ratio.toFixed(2)}× ${verdict('≤ 2×', ratio <= 2)}`);
  } finally {
    for (const { db } of opened) db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(log: (line: string) => void): Promise<void> {
  queryBench(log);
  await listenerBench(log);
}
