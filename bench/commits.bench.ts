// Durable commits: what syncing every commit to disk costs, in the store and as a user waits for
// it. A club of 100 busy at once, on the real path, is the club morning bench's.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { documentSocket, httpFrom, PASSWORD } from '../server/attack/harness';
import { openDatabase } from '../server/db';
import type { RawClient } from '../server/documents/testSocketClient';
import { openDocumentStore } from '../server/documents/store';
import { accessRules } from '../server/rules';
import { removeCloudData, startCloudProcess } from '../server/testCloudProcess';

export const title = 'Local cloud: durable commits (synchronous = FULL)';

const HABITS = 10;
const YEARS_OF_DAYS = 3 * 365;
const OTHER_USERS = 99;
const COMMITS = 300;
const GOAL_EXTRA_MEDIAN_MS = 10;
const GOAL_ROUND_TRIP_P95_MS = 50;

/**
 * Sorts a copy, so the caller's list keeps its order, and picks a measured value without
 * interpolating. With 300 values, p 50 takes index 150 and p 95 index 285; the clamp keeps p 100
 * on the last value. The list must not be empty, or the result is undefined despite its type.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/**
 * Counts in UTC, where adding 86,400,000 ms moves exactly one calendar day: day(0) is 2023-01-01
 * and day(31) is 2023-02-01.
 */
const day = (i: number) =>
  new Date(Date.UTC(2023, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);

/**
 * The path is built from user, habit and date, so repeating all three names the same document. The
 * date is not parsed here, which lets the timed loops pass unique labels in its place.
 */
function completion(uid: string, habit: number, date: string) {
  return {
    kind: 'set' as const,
    path: `habitCompletions/${uid}-h${habit}-${date}`,
    data: { userId: uid, habitId: `${uid}-h${habit}`, date, value: 1, status: 'completed' },
  };
}

/** Years of one user's check-offs and a month of 99 others', written as the app writes them. */
function fill(db: Database.Database): void {
  const rows = db.prepare('INSERT INTO documents (path, collection, data) VALUES (?, ?, ?)');
  // One transaction around all the inserts; otherwise each row would be a commit of its own.
  db.transaction(() => {
    const users = ['bench-user', ...Array.from({ length: OTHER_USERS }, (_, i) => `other-${i}`)];
    users.forEach((uid, u) => {
      // The first user gets 1,095 days × 10 habits = 10,950 rows and the 99 others 300 each,
      // 40,650 in all.
      const days = u === 0 ? YEARS_OF_DAYS : 30;
      for (let h = 0; h < HABITS; h += 1) {
        for (let d = 0; d < days; d += 1) {
          const { path, data } = completion(uid, h, day(d));
          rows.run(path, 'habitCompletions', JSON.stringify(data));
        }
      }
    });
  })();
}

/** Median and p95 of one check-off commit through the store, with the rules on. */
function storeCommits(
  file: string,
  synchronous: 'FULL' | 'NORMAL',
): { median: number; p95: number } {
  const db = openDatabase(file);
  // SQLite keeps this setting per connection, so it has to be set after opening and before the
  // first timed commit.
  db.pragma(`synchronous = ${synchronous}`);
  const store = openDocumentStore({ db, rules: accessRules });
  const times: number[] = [];
  for (let i = 0; i < COMMITS; i += 1) {
    const started = performance.now();
    // The mode is part of the date label, so the second run on the same file writes new paths
    // instead of overwriting those of the first.
    store.commit('bench-user', [completion('bench-user', i % HABITS, `${synchronous}-${i}`)]);
    times.push(performance.now() - started);
  }
  db.close();
  return { median: percentile(times, 50), p95: percentile(times, 95) };
}

async function throughTheCloud(log: (line: string) => void): Promise<number> {
  const cloud = await startCloudProcess();
  let socket: RawClient | null = null;
  try {
    const http = httpFrom(cloud, '127.0.0.1');
    const res = await http.post('/api/auth/sign-up', {
      email: 'member@example.com',
      password: PASSWORD,
    });
    const uid = res.body.user.uid as string;
    const open = await documentSocket(cloud, '127.0.0.1', res.body.token);
    // Kept outside the try for the cleanup; it stays null if sign-up or connecting fails.
    socket = open;
    const one: number[] = [];
    for (let i = 0; i < COMMITS; i += 1) {
      const started = performance.now();
      // Each answer is awaited before the next request, so a single commit is in flight and the
      // time holds no queueing behind earlier ones.
      const answer = await open.request({
        op: 'commit',
        writes: [completion(uid, 0, `alone-${i}`)],
      });
      // A refused commit must not count as a fast one, so it ends the bench.
      if (answer.type !== 'result') throw new Error(`a commit failed: ${JSON.stringify(answer)}`);
      one.push(performance.now() - started);
    }
    log(
      `one user's check-off, round trip: median ${percentile(one, 50).toFixed(2)} ms, p95 ${percentile(one, 95).toFixed(2)} ms`,
    );
    return percentile(one, 95);
  } finally {
    socket?.ws.terminate();
    await cloud.stop();
    removeCloudData(cloud.dataFile);
  }
}

export async function run(log: (line: string) => void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kinloop-commits-bench-'));
  try {
    const file = join(dir, 'cloud.db');
    const setup = openDatabase(file);
    openDocumentStore({ db: setup, rules: accessRules });
    fill(setup);
    // Closed before the timings, which each open their own connection to the filled file.
    setup.close();
    log(
      `store: one user with ${YEARS_OF_DAYS} days of ${HABITS} habits and ${OTHER_USERS} others, rules on`,
    );
    const normal = storeCommits(file, 'NORMAL');
    const full = storeCommits(file, 'FULL');
    const extra = full.median - normal.median;
    log(
      `NORMAL: median ${normal.median.toFixed(2)} ms, p95 ${normal.p95.toFixed(2)} ms per commit`,
    );
    log(`FULL:   median ${full.median.toFixed(2)} ms, p95 ${full.p95.toFixed(2)} ms per commit`);
    log(
      `durability costs ${extra.toFixed(2)} ms per commit at the median (goal ≤ ${GOAL_EXTRA_MEDIAN_MS} ms: ${extra <= GOAL_EXTRA_MEDIAN_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const p95 = await throughTheCloud(log);
  // A missed goal is only logged; run still resolves.
  log(
    `goal: a check-off acknowledged within ${GOAL_ROUND_TRIP_P95_MS} ms at p95 — ${p95 <= GOAL_ROUND_TRIP_P95_MS ? 'met' : 'NOT met'}`,
  );
}
