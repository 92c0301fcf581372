// The local cloud's document socket with its access rules, over loopback: what one tap on a
// check costs a user whose completions listener holds ~200,000 records (bytes on the socket and
// time to the delivery); 50 users tapping at once, each listening to a year of their own; and
// one write delivered to 49 clients listening to the same document.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { openDocumentStore } from '../server/documents/store';
import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { FirestoreService } from '../src/services/firestore';
import { createRemoteDatabase, type RemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import { completion, completionsOf, saveAll } from './completions';
import { count, median, ms, percentile, verdict } from './measure';

/**
 * Seeds a database file, serves it from a second server start, and times writes until listeners
 * show them. `connect` gives each user a service on its own socket, `follow` keeps the newest
 * result of that user's completions listener, and `tap` returns a test that a delivery has to
 * pass, which the caller hands to the listener's `until`. The three measurements run in order: the
 * heavy user is measured and closed first, then the 50 users tap in step, and their open
 * connections are used again for the profile write.
 */
export const title = 'Local cloud: taps delivered back over the document socket (its rules on)';

/**
 * 200 × 1,000 gives 200,000 records, and the first delivery is recognised by exactly that length.
 */
const HEAVY = { habits: 200, days: 1_000 };
const USERS = 50;
const USER_HABITS = 5;
/**
 * 5 × 365 gives 1,825 records per user, 91,250 for all 50.
 */
const USER_DAYS = 365;
const TAPS = 20;
const ROUNDS = 20;
const FAN_OUT_ROUNDS = 120;
/**
 * The first 20 of the 120 rounds are run but not kept, which leaves 100 rounds × 49 clients =
 * 4,900 times.
 */
const FAN_OUT_WARM_UP = 20;
const WAIT_MS = 60_000;

type Completion = { id: string; habitId: string; date: string };

/** Writes the data file the server will open, through the cloud's own store. */
function seed(file: string): void {
  // The handle must be closed before the second server starts on this directory, so the seeding is
  // complete when the file is served.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const store = openDocumentStore({ db });
  saveAll(store, null, completionsOf('heavy', HEAVY.habits, HEAVY.days));
  for (let u = 0; u < USERS; u += 1) {
    saveAll(store, null, completionsOf(`user${u}`, USER_HABITS, USER_DAYS));
  }
  // The count of 0 matters: it is the first value the watchers of the profile wait for.
  saveAll(
    store,
    null,
    Array.from({ length: USERS }, (_, u) => ({
      path: `users/user${u}`,
      data: { uid: `user${u}`, displayName: `User ${u}`, friendsCount: 0 },
    })),
  );
  db.close();
}

/** A socket class that counts the bytes it receives. */
function countingSocket() {
  // Shared by every socket made from the class returned here, so each call of this function gives
  // a separate count.
  const counter = { bytes: 0 };
  class CountingSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      // Attached in the constructor, ahead of any handler the client can add, so a message is
      // counted before it is acted on. The size is that of the message payload, without the
      // framing around it.
      this.on('message', (data: Buffer) => (counter.bytes += data.length));
    }
  }
  return { counter, Socket: CountingSocket as unknown as SocketConstructor };
}

/** Resolves once `check` holds for a delivery of the listener. */
function follow(service: FirestoreService, uid: string) {
  let latest: Completion[] = [];
  // Holds one waiter at a time. A second `until` before the first has resolved would replace it,
  // so callers await one before asking for the next.
  let waiter: { check: (docs: Completion[]) => boolean; resolve: () => void } | null = null;
  const stop = service.onSnapshot<Completion>(
    'habitCompletions',
    (docs) => {
      latest = docs;
      if (waiter?.check(docs)) {
        waiter.resolve();
        waiter = null;
      }
    },
    { where: [{ field: 'userId', operator: '==', value: uid }] },
    (error) => {
      throw error;
    },
  );
  return {
    stop,
    // A getter, because each delivery assigns a new list; a plain property would stay at the empty
    // one from the start.
    get latest() {
      return latest;
    },
    until(check: (docs: Completion[]) => boolean): Promise<void> {
      // The delivery may already be in, for instance when it arrives ahead of the write's own
      // answer, and then no further delivery would come to wake a waiter.
      if (check(latest)) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no delivery')), WAIT_MS);
        waiter = {
          check,
          // Clears the timer as well, since a pending one would keep the process alive for up to a
          // minute.
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        };
      });
    },
  };
}

/** One tap on a check: today's completion of the habit is created, or removed if there. */
async function tap(
  service: FirestoreService,
  uid: string,
  habit: number,
  day: number,
  held: Completion[],
) {
  const record = completion(uid, habit, day);
  // Looks in the list the caller passes, so that list has to be the listener's latest. A stale one
  // could miss a record that is there and create a second.
  const existing = held.find((c) => c.habitId === record.habitId && c.date === record.date);
  if (existing) {
    await service.delete('habitCompletions', existing.id);
    // Returns the test instead of waiting for it, so the caller can take the time of the answer
    // apart from the time of the delivery.
    return (docs: Completion[]) => !docs.some((c) => c.id === existing.id);
  }
  const id = await service.create('habitCompletions', record);
  return (docs: Completion[]) => docs.some((c) => c.id === id);
}

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  await server.stop();
  seed(join(server.dataDir, 'bench.db'));
  const cloud = await startDocumentServer({ dataDir: server.dataDir });
  const url = cloud.url('bench', 'cloud');
  const databases: RemoteDatabase[] = [];
  const connect = (uid: string, Socket?: SocketConstructor) => {
    const db = createRemoteDatabase({
      url,
      getToken: () => `token-${uid}`,
      WebSocketImpl: Socket ?? (WebSocket as unknown as SocketConstructor),
      connectTimeoutMs: WAIT_MS,
    });
    // The order counts: the heavy user's database is the only entry when it is popped and closed
    // below.
    databases.push(db);
    return new FirestoreService(() => db);
  };
  try {
    // The heavy user: the first delivery carries the whole result, each tap only its change.
    const { counter, Socket } = countingSocket();
    const heavy = connect('heavy', Socket);
    let started = performance.now();
    const listener = follow(heavy, 'heavy');
    await listener.until((docs) => docs.length === HEAVY.habits * HEAVY.days);
    log(
      `heavy user, ${count(HEAVY.habits * HEAVY.days)} completions: first delivery ` +
        `${(counter.bytes / 1e6).toFixed(1)} MB in ${ms(performance.now() - started)}`,
    );
    const bytes: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < TAPS; i += 1) {
      // Reset before each tap, so the figure holds all that arrives for that tap, the answer to
      // the write as well as the delivery.
      counter.bytes = 0;
      started = performance.now();
      // No two taps share both habit and day, so none undoes an earlier one: i = 4 and i = 5 both
      // fall on day 1,002 but on habits 4 and 5.
      const landed = await tap(heavy, 'heavy', i % 7, HEAVY.days + (i >> 1), listener.latest);
      await listener.until(landed);
      times.push(performance.now() - started);
      bytes.push(counter.bytes);
    }
    listener.stop();
    // Each user has a device of their own: the heavy user's memory is not the others' burden.
    databases.pop()!.close();
    // The largest of the 20 taps, not a typical one, has to stay below the limit.
    const perTap = Math.max(...bytes);
    log(
      `  one tap: at most ${count(perTap)} bytes received on the socket ` +
        `${verdict('< 10 KB', perTap < 10_000)}`,
    );
    const tapTime = median(times);
    log(`  one tap to its delivery: median ${ms(tapTime)} ${verdict('< 100 ms', tapTime < 100)}`);

    // 50 users at once, each with a year of 5 habits, each tapping in every round.
    const users = Array.from({ length: USERS }, (_, u) => {
      const uid = `user${u}`;
      const service = connect(uid);
      return { uid, service, listener: follow(service, uid) };
    });
    // Every user's first delivery must be complete before the rounds begin, or its load would fall
    // into the tap times.
    await Promise.all(
      users.map(({ listener }) => listener.until((d) => d.length === USER_HABITS * USER_DAYS)),
    );
    const delivery: number[] = [];
    const added: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Holds the next round back until all 50 users have seen their own tap, so every round
      // starts as one burst. Twenty rounds give 1,000 times in each list.
      await Promise.all(
        users.map(async ({ uid, service, listener }) => {
          const sent = performance.now();
          const landed = await tap(
            service,
            uid,
            round % USER_HABITS,
            USER_DAYS + (round >> 1),
            listener.latest,
          );
          const answered = performance.now();
          await listener.until(landed);
          delivery.push(performance.now() - sent);
          // Only the wait left after the write was answered; close to zero when the delivery came
          // first.
          added.push(performance.now() - answered);
        }),
      );
    }
    for (const { listener } of users) listener.stop();
    const afterAnswer = percentile(added, 95);
    log(
      `${USERS} users tapping at the same instant, ${count(USER_HABITS * USER_DAYS)} completions ` +
        `each, ${ROUNDS} rounds: tap to delivery p50 ${ms(median(delivery))}, ` +
        `p95 ${ms(percentile(delivery, 95))} (most of it the burst of commits itself)`,
    );
    log(
      `  the delivery after the commit's own answer: p95 ${ms(afterAnswer)} ` +
        verdict('< 5 ms', afterAnswer < 5),
    );

    // One write seen by 50 listening clients: friends following one user's profile.
    const author = users[0]!;
    const watchers = users.slice(1).map(({ service }) => {
      // -1 stands for nothing seen yet, and also for a profile that is missing or has no count, so
      // it cannot be taken for the seeded 0.
      const state = { seen: -1, wanted: -1, waiter: () => {} };
      const stop = service.onDocumentSnapshot<{ friendsCount?: number }>(
        'users',
        author.uid,
        (doc) => {
          state.seen = doc?.friendsCount ?? -1;
          if (state.seen === state.wanted) state.waiter();
        },
      );
      const until = (value: number) =>
        new Promise<void>((resolve) => {
          // Set before `seen` is compared, so a value that came earlier resolves at once. The
          // match is exact, which works because a round starts only after every watcher has seen
          // the one before.
          state.wanted = value;
          state.waiter = resolve;
          if (state.seen === value) resolve();
        });
      return { stop, until };
    });
    // Shows that all 49 listeners are live and have delivered the seeded value before any write is
    // timed.
    await Promise.all(watchers.map((w) => w.until(0)));
    const fanOut: number[] = [];
    for (let round = 1; round <= FAN_OUT_ROUNDS; round += 1) {
      const sent = performance.now();
      // The waiters are in place before the write goes out, since a delivery can come before the
      // author's own answer. Rounds count from 1, so each write changes the value.
      const seen = watchers.map((w) => w.until(round).then(() => performance.now() - sent));
      await author.service.update('users', author.uid, { friendsCount: round });
      const times = await Promise.all(seen);
      if (round > FAN_OUT_WARM_UP) fanOut.push(...times);
    }
    for (const { stop } of watchers) stop();
    const fanOutP95 = percentile(fanOut, 95);
    log(
      `one profile write seen by ${watchers.length} clients listening to it: ` +
        `p50 ${ms(median(fanOut))}, p95 ${ms(fanOutP95)} ${verdict('p95 < 20 ms', fanOutP95 < 20)}`,
    );
  } finally {
    // Clients close before the server stops, and the directory is removed after that.
    for (const db of databases) db.close();
    await cloud.stop();
    removeDataDir(cloud.dataDir);
  }
}
