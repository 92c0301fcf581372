// One completion synced into a Kinloop of 100 members through the app's own service, against
// the cloud's document socket with its rules on: what it reads, writes and sends to the push
// relay, and how long the member waits. Half the syncing members keep 100 days of records,
// half 300: the reads must not grow with the days kept.
import { zeroStats } from '../src/utils/kinloopPoints';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { openDocumentStore } from '../server/documents/store';
import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { setAuthAdapter } from '../src/platform/auth/port';
import { setDatabase } from '../src/platform/database/port';
import { createRemoteDatabase, type RemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import type { DatabasePort } from '../src/platform/database/types';
import { setPushTransportAdapter } from '../src/platform/push';
import { kinloopsService } from '../src/services/kinloops';
import { timeManager } from '../src/services/timeManager';
import { saveAll } from './completions';
import { count, median, ms, verdict } from './measure';
import { signedIn } from './support/signedIn';

export const title = 'Kinloop sync: one completion into a club of 100 (cloud rules on)';

const CLUB = 'benchclub';
const MEMBERS = 100;
/**
 * Only the first ten members sync. The other 90 are there to fill the club and to receive the
 * push.
 */
const SYNCING = 10;
const SHORT_DAYS = 100;
const LONG_DAYS = 300;
const WAIT_MS = 60_000;

const uid = (i: number) => `member${i}`;
const habitId = (i: number) => `habit${i}`;
/**
 * Splits the syncing members in two halves: members 0 to 4 keep 100 days and members 5 to 9 keep
 * 300. It gives 300 for any higher index too, so it fits only the members who sync.
 */
const daysKept = (i: number) => (i < SYNCING / 2 ? SHORT_DAYS : LONG_DAYS);
const zero = zeroStats();

/**
 * Member `i` as listed inside the club's own document. Each has one daily habit with target 1, and
 * its `personalHabitId` is the id under which `seed` stores that habit and `dayRecords` keys its
 * progress.
 */
function entry(i: number) {
  return {
    userId: uid(i),
    userName: `Member ${i}`,
    userEmail: '',
    role: i === 0 ? 'owner' : 'member',
    joinedAt: new Date(0),
    isActive: true,
    habits: [
      {
        personalHabitId: habitId(i),
        habitName: `Run ${i}`,
        habitIcon: '🏃',
        target: 1,
        unit: '',
        category: 'general',
        frequency: 'daily',
        addedAt: new Date(0),
      },
    ],
    stats: zero,
  };
}

/** Day records of member `i`, ending yesterday; every fourth day without the habit done. */
function* dayRecords(i: number) {
  // Members who don't sync keep the short history. Without this test `daysKept(50)` would give
  // 300. As it stands 95 members have 100 records and five have 300, 11,000 in all.
  const days = i < SYNCING ? daysKept(i) : SHORT_DAYS;
  // Counting starts at 1, so no record exists for today before the first sync, and each sync is
  // its member's first completion of the day.
  for (let d = 1; d <= days; d += 1) {
    const date = timeManager.getDateStringWithOffset(-d);
    // Days 4, 8, 12 and so on back are the undone ones: 75 of 100 days are done, 225 of 300.
    const done = d % 4 !== 0;
    yield {
      path: `kinloops/${CLUB}/memberProgress/${date}_${uid(i)}`,
      data: {
        userId: uid(i),
        date,
        habitProgress: { [habitId(i)]: { value: done ? 1 : 0, completed: done, streak: 0 } },
        totalHabits: 1,
        completedHabits: done ? 1 : 0,
        completionRate: done ? 100 : 0,
      },
    };
  }
}

/** Writes the data file the server opens, through the cloud's own store. */
function seed(file: string): void {
  // Has to run while no server is up on this file; `run` stops the first one before calling it.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const store = openDocumentStore({ db });
  const members = Array.from({ length: MEMBERS }, (_, i) => entry(i));
  saveAll(store, null, [
    {
      path: `kinloops/${CLUB}`,
      data: {
        name: 'Bench club',
        description: '',
        type: 'lifestyle',
        isPrivate: false,
        inviteCode: 'HLBENCH1',
        createdBy: uid(0),
        createdByName: 'Member 0',
        createdAt: new Date(0),
        updatedAt: new Date(0),
        members,
        memberCount: MEMBERS,
        settings: { maxHabitsPerMember: 10, allowInvites: true },
        stats: { totalHabits: MEMBERS, activeMembers: MEMBERS, totalCompletions: 0 },
      },
    },
  ]);
  // Each member also gets a membership record, a push token listing this club, and the habit
  // itself. The tokens are what make the expected 99 push messages possible.
  for (let i = 0; i < MEMBERS; i += 1) {
    saveAll(store, null, [
      {
        path: `kinloopMembers/${uid(i)}_${CLUB}`,
        data: {
          id: `${uid(i)}_${CLUB}`,
          clubId: CLUB,
          userId: uid(i),
          role: 'member',
          isActive: true,
        },
      },
      {
        path: `pushTokens/${uid(i)}`,
        data: { token: `KinloopPushToken[${uid(i)}]`, clubKeys: [`kinloops/${CLUB}`] },
      },
      {
        path: `habits/${habitId(i)}`,
        data: {
          userId: uid(i),
          name: `Run ${i}`,
          type: 'boolean',
          frequency: 'daily',
          isActive: true,
        },
      },
    ]);
    saveAll(store, null, dayRecords(i));
  }
  // Closed before the server opens the same file, so the seeded data is complete on disk by then.
  db.close();
}

/**
 * The database port with its reads and writes counted (a query's documents are its reads).
 * Reads of the day's records, which the day summary needs, are counted apart: they follow how
 * many members have already synced today, not the days kept.
 */
function counted(port: DatabasePort) {
  const tally = { reads: 0, today: 0, writes: 0 };
  // Methods not replaced below go straight to `port` and are not counted.
  const counting: DatabasePort = {
    ...port,
    async getDocument(path) {
      tally.reads += 1;
      return port.getDocument(path);
    },
    // Counted after the answer, since the number of documents is known only then. A query that
    // finds nothing still counts as one read.
    async query(collection, options) {
      const docs = await port.query(collection, options);
      // Only an equality test on `date` counts as the day's records. A range over dates, or a
      // query without conditions, lands in `reads`, so a sync that went through a member's history
      // would show there as growth from 100 to 300 days.
      const ofToday = options?.where?.some((c) => c.field === 'date' && c.operator === '==');
      if (ofToday) tally.today += Math.max(1, docs.length);
      else tally.reads += Math.max(1, docs.length);
      return docs;
    },
    // Counted per call, so a transaction that is tried again adds its reads again.
    async transactionGet(path) {
      tally.reads += 1;
      return port.transactionGet(path);
    },
    async commit(writes) {
      tally.writes += writes.length;
      return port.commit(writes);
    },
    // Writes are added only once the transaction has committed; an attempt that did not commit
    // leaves the count as it was.
    async transactionCommit(writes, reads) {
      const outcome = await port.transactionCommit(writes, reads);
      if (outcome.committed) tally.writes += writes.length;
      return outcome;
    },
  };
  return { tally, counting };
}

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  // The first server is started only for its data directory. It is stopped for the seeding, and a
  // second one then opens the same directory.
  await server.stop();
  seed(join(server.dataDir, 'kinloops.db'));
  const cloud = await startDocumentServer({ dataDir: server.dataDir });
  const url = cloud.url('kinloops', 'cloud');
  const databases: RemoteDatabase[] = [];
  const rows: {
    days: number;
    reads: number;
    today: number;
    writes: number;
    relay: number;
    time: number;
  }[] = [];
  let relayRequests = 0;
  let relayMessages = 0;
  // Stands in for the push relay, so no message leaves the machine. It takes one message or an
  // array, and answers with one "ok" per message.
  setPushTransportAdapter({
    async send(body) {
      relayRequests += 1;
      const messages = Array.isArray(body) ? body : [body];
      relayMessages += messages.length;
      return { status: 200, json: { data: messages.map(() => ({ status: 'ok' })) } };
    },
  });
  try {
    // One member after another, never in parallel: the database, the auth adapter and the relay
    // counters are shared by the whole process.
    for (let i = 0; i < SYNCING; i += 1) {
      const db = createRemoteDatabase({
        url,
        getToken: () => `token-${uid(i)}`,
        WebSocketImpl: WebSocket as unknown as SocketConstructor,
        connectTimeoutMs: WAIT_MS,
      });
      // Kept before the first read, so that `finally` closes the connection even if that read
      // throws.
      databases.push(db);
      // The connection is made before the clock starts.
      await db.getDocument(`habits/${habitId(i)}`);
      // Wrapped after the warm-up read, which therefore stays out of the tally.
      const { tally, counting } = counted(db);
      setDatabase(counting);
      setAuthAdapter(signedIn(uid(i), `Member ${i}`));
      // The relay adapter serves all the members, so its counters start again for each.
      relayRequests = 0;
      relayMessages = 0;
      const start = process.hrtime.bigint();
      await kinloopsService.syncHabitProgressToClubs(
        habitId(i),
        1,
        timeManager.getCurrentDateString(),
      );
      // Taken before anything else is done with the results; nanoseconds become milliseconds.
      const time = Number(process.hrtime.bigint() - start) / 1e6;
      rows.push({
        days: daysKept(i),
        reads: tally.reads,
        today: tally.today,
        writes: tally.writes,
        relay: relayRequests,
        time,
      });
      // Everyone but the syncing member must be reached, 99 of 100. Otherwise the relay figures
      // would describe a smaller job, so the bench stops here.
      if (relayMessages !== MEMBERS - 1) {
        throw new Error(`the push went to ${relayMessages} members, not ${MEMBERS - 1}`);
      }
    }
  } finally {
    // Clients first, then the server, and the directory last, when nothing has it open.
    for (const db of databases) db.close();
    await cloud.stop();
    removeDataDir(server.dataDir);
  }
  const of = (days: number) => rows.filter((r) => r.days === days);
  // The distinct read counts of one group; a single value means its five members all read the same
  // amount.
  const readsAt = (days: number) => [...new Set(of(days).map((r) => r.reads))];
  const short = readsAt(SHORT_DAYS);
  const long = readsAt(LONG_DAYS);
  // Both groups must hold one value, and the same one. Counts of 8 and 8 would meet the goal; 8/9
  // and 8 would not, even though they overlap.
  const sameReads = short.length === 1 && long.length === 1 && short[0] === long[0];
  const oneRequest = rows.every((r) => r.relay === 1);
  log(
    `${SYNCING} members each sync one completion into a club of ${MEMBERS} (the push reaches the other ${MEMBERS - 1})`,
  );
  log(
    `reads per sync with ${SHORT_DAYS} days kept: ${short.map(count).join('/')}, with ${LONG_DAYS}: ${long.map(count).join('/')} ${verdict('reads independent of the days kept', sameReads)}`,
  );
  log(
    `  besides: the day's records for its summary, ${rows.map((r) => r.today).join('/')} (one more member synced each time)`,
  );
  log(`writes per sync: ${[...new Set(rows.map((r) => r.writes))].join('/')}`);
  log(
    `relay requests per sync: ${[...new Set(rows.map((r) => r.relay))].join('/')} ${verdict('one request', oneRequest)}`,
  );
  // With ten times, `median` takes the sixth smallest, not the mean of the middle two.
  log(
    `time per sync: median ${ms(median(rows.map((r) => r.time)))}, slowest ${ms(Math.max(...rows.map((r) => r.time)))}`,
  );
}
