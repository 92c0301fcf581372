// The leaderboard of a Kinloop of 100 members, 3 habits each and 90 days of day records,
// through the app's own calculator against the cloud's document socket with its rules on:
// how many reads each period makes and how long the calculation takes once the data is there.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { openDocumentStore } from '../server/documents/store';
import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { setAuthAdapter } from '../src/platform/auth/port';
import type { AuthPort } from '../src/platform/auth/types';
import { setDatabase } from '../src/platform/database/port';
import { createRemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import type { DatabasePort } from '../src/platform/database/types';
import { zeroStats } from '../src/services/kinloops/records';
import { LeaderboardCalculator } from '../src/services/leaderboardCalculator';
import { timeManager } from '../src/services/timeManager';
import type { Kinloop } from '../src/types/kinloops';
import type { LeaderboardPeriod } from '../src/types/leaderboard';
import { saveAll } from './completions';
import { count, median, ms, verdict } from './measure';

export const title = 'Kinloop leaderboard: 100 members × 3 habits × 90 days (cloud rules on)';

const CLUB = 'benchboard';
const MEMBERS = 100;
const HABITS = 3;
const DAYS = 90;
const RUNS = 7;
const FRAME_MS = 16;
const WAIT_MS = 60_000;

const uid = (i: number) => `member${i}`;
const habitId = (i: number, h: number) => `habit${i}_${h}`;

function member(i: number) {
  return {
    userId: uid(i),
    userName: `Member ${i}`,
    userEmail: '',
    role: i === 0 ? 'owner' : 'member',
    joinedAt: new Date(0),
    isActive: true,
    habits: Array.from({ length: HABITS }, (_, h) => ({
      personalHabitId: habitId(i, h),
      habitName: `Habit ${h}`,
      habitIcon: '⭐',
      target: 1,
      unit: '',
      category: 'general',
      frequency: h === 2 ? 'weekly' : 'daily',
      selectedDays: h === 2 ? ['monday', 'thursday'] : undefined,
      addedAt: new Date(2020, 0, 1),
    })),
    stats: zeroStats(),
  };
}

/** Member `i`'s records of the last 90 days, today included; habits done by a fixed pattern. */
function* dayRecords(i: number) {
  for (let d = 0; d < DAYS; d += 1) {
    const date = timeManager.getDateStringWithOffset(-d);
    const habitProgress: Record<string, { value: number; completed: boolean; streak: number }> = {};
    for (let h = 0; h < HABITS; h += 1) {
      const done = (i + d + h) % 3 !== 0;
      habitProgress[habitId(i, h)] = { value: done ? 1 : 0, completed: done, streak: 0 };
    }
    const completedHabits = Object.values(habitProgress).filter((p) => p.completed).length;
    yield {
      path: `kinloops/${CLUB}/memberProgress/${date}_${uid(i)}`,
      data: {
        userId: uid(i),
        date,
        habitProgress,
        totalHabits: HABITS,
        completedHabits,
        completionRate: Math.round((completedHabits / HABITS) * 100),
      },
    };
  }
}

function seed(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const store = openDocumentStore({ db });
  saveAll(store, null, [
    {
      path: `kinloops/${CLUB}`,
      data: {
        name: 'Bench board',
        description: '',
        type: 'lifestyle',
        isPrivate: false,
        inviteCode: 'HLBOARD1',
        createdBy: uid(0),
        createdByName: 'Member 0',
        createdAt: new Date(0),
        updatedAt: new Date(0),
        members: Array.from({ length: MEMBERS }, (_, i) => member(i)),
        memberCount: MEMBERS,
        settings: { maxHabitsPerMember: 10, allowInvites: true },
        stats: { totalHabits: MEMBERS * HABITS, activeMembers: MEMBERS, totalCompletions: 0 },
      },
    },
  ]);
  for (let i = 0; i < MEMBERS; i += 1) {
    const habits = Array.from({ length: HABITS }, (_, h) => ({
      path: `habits/${habitId(i, h)}`,
      data: {
        userId: uid(i),
        name: `Habit ${h}`,
        type: 'boolean',
        frequency: 'daily',
        isActive: true,
      },
    }));
    saveAll(store, null, habits);
    saveAll(store, null, dayRecords(i));
  }
  db.close();
}

/** The port with its reads counted and the moment the last answer arrived kept. */
function counted(port: DatabasePort) {
  const tally = { progressQueries: 0, progressDocs: 0, otherReads: 0, lastArrival: 0n };
  const timed = async <T>(work: Promise<T>): Promise<T> => {
    try {
      return await work;
    } finally {
      tally.lastArrival = process.hrtime.bigint();
    }
  };
  const counting: DatabasePort = {
    ...port,
    async getDocument(path) {
      tally.otherReads += 1;
      return timed(port.getDocument(path));
    },
    async query(collection, options) {
      const docs = await timed(port.query(collection, options));
      if (collection.endsWith('/memberProgress')) {
        tally.progressQueries += 1;
        tally.progressDocs += docs.length;
      } else tally.otherReads += Math.max(1, docs.length);
      return docs;
    },
  };
  return { tally, counting };
}

function signedIn(i: number): AuthPort {
  const user = {
    uid: uid(i),
    email: '',
    displayName: `Member ${i}`,
    photoURL: null,
    emailVerified: true,
  };
  return {
    getCurrentUser: () => ({ ...user }),
    getIdToken: async () => `token-${uid(i)}`,
  } as unknown as AuthPort;
}

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  await server.stop();
  seed(join(server.dataDir, 'board.db'));
  const cloud = await startDocumentServer({ dataDir: server.dataDir });
  const db = createRemoteDatabase({
    url: cloud.url('board', 'cloud'),
    getToken: () => `token-${uid(0)}`,
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
    connectTimeoutMs: WAIT_MS,
  });
  try {
    setAuthAdapter(signedIn(0));
    const club = (await db.getDocument(`kinloops/${CLUB}`)) as unknown as Kinloop;
    if (!club) throw new Error('the club was not readable');
    const clubWithId = { ...club, id: CLUB };
    log(`${MEMBERS} members × ${HABITS} habits, ${DAYS} days of day records each; as the owner`);
    for (const period of ['today', 'week', 'month'] as LeaderboardPeriod[]) {
      const calc: number[] = [];
      let reads = { progressQueries: 0, progressDocs: 0, otherReads: 0 };
      let rows = 0;
      for (let r = 0; r < RUNS; r += 1) {
        const { tally, counting } = counted(db);
        setDatabase(counting);
        const result = await LeaderboardCalculator.calculateLeaderboardData({
          clubId: CLUB,
          club: clubWithId,
          period,
        });
        // From the last answer to the rows: everything the device does once the data is in.
        calc.push(Number(process.hrtime.bigint() - tally.lastArrival) / 1e6);
        reads = tally;
        rows = result.length;
      }
      const onePerCall = reads.progressQueries === 1;
      // The owner's own three habits are the only other reads.
      const noMemberReads = reads.otherReads <= HABITS;
      log(
        `${period}: ${rows} rows; ${reads.progressQueries} progress query (${count(reads.progressDocs)} records), ${reads.otherReads} other reads ${verdict('one progress query, no per-member read', onePerCall && noMemberReads)}`,
      );
      log(
        `  calculation after the data arrived: median ${ms(median(calc))}, slowest ${ms(Math.max(...calc))} ${verdict(`under ${FRAME_MS} ms`, median(calc) < FRAME_MS)}`,
      );
    }
  } finally {
    db.close();
    await cloud.stop();
    removeDataDir(server.dataDir);
  }
}
