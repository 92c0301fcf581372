// A Kinloop of 100 members, 3 habits each and 90 days of day records, seeded straight into a
// cloud data file, and a database port that counts what goes over the wire.
import Database from 'better-sqlite3';

import { openDocumentStore } from '../../server/documents/store';
import type { DatabasePort } from '../../src/platform/database/types';
import { zeroStats } from '../../src/utils/kinloopPoints';
import { timeManager } from '../../src/services/timeManager';
import { saveAll } from '../completions';

/**
 * The sizes multiply: 100 members with 3 habits and 90 days each make 300 habit documents and
 * 9,000 day records, so raising any one of them lengthens the seeding as well as the reads being
 * counted.
 */
export const MEMBERS = 100;
export const HABITS = 3;
export const DAYS = 90;

export const uid = (i: number) => `member${i}`;
/**
 * The same id appears in the member's entry inside the club, as a key of `habitProgress` and as
 * the document name under `habits/`; all three must come from here to refer to one habit.
 */
export const habitId = (i: number, h: number) => `habit${i}_${h}`;

/**
 * Member 0 is the single owner, matching `createdBy` in `seedBoard`. The last habit (h = 2) is the
 * weekly one and carries `selectedDays`; the daily ones leave that field undefined.
 */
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

/** One member's day record, habits done by a fixed pattern. */
export function dayRecord(clubId: string, i: number, d: number) {
  // `d` counts backwards, so d = 0 asks for offset zero and d = 89 is the oldest day that
  // `dayRecords` yields.
  const date = timeManager.getDateStringWithOffset(-d);
  const habitProgress: Record<string, { value: number; completed: boolean; streak: number }> = {};
  for (let h = 0; h < HABITS; h += 1) {
    // With three habits the sums i + d + h are three consecutive numbers, so exactly one is
    // divisible by 3 and that habit is left undone. For i = 1, d = 1 the sums are 2, 3, 4: habits
    // 0 and 2 are done, `completedHabits` is 2 and the rate rounds to 67.
    const done = (i + d + h) % 3 !== 0;
    habitProgress[habitId(i, h)] = { value: done ? 1 : 0, completed: done, streak: 0 };
  }
  const completedHabits = Object.values(habitProgress).filter((p) => p.completed).length;
  return {
    path: `kinloops/${clubId}/memberProgress/${date}_${uid(i)}`,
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

/**
 * A generator, so each record is built only when the consumer asks for the next one.
 */
function* dayRecords(clubId: string, i: number) {
  for (let d = 0; d < DAYS; d += 1) yield dayRecord(clubId, i, d);
}

/** The club, its members' habits and day records, and whatever else `more` yields. */
export function seedBoard(
  file: string,
  clubId: string,
  more: Iterable<{ path: string; data: Record<string, unknown> }> = [],
): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const store = openDocumentStore({ db });
  saveAll(store, null, [
    {
      path: `kinloops/${clubId}`,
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
  // Each member's habits are saved before the day records that name them, and the club before
  // both.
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
    saveAll(store, null, dayRecords(clubId, i));
  }
  saveAll(store, null, more);
  // Closing the last connection makes SQLite fold the write-ahead log back into the main file, so
  // `file` then holds the whole board by itself.
  db.close();
}

/**
 * Running totals for the life of one counting port: nothing resets them, so a caller measuring a
 * phase has to compare against values noted before it.
 */
export interface Tally {
  progressQueries: number;
  progressDocs: number;
  otherReads: number;
  /** What the other reads asked for: a path, or a collection with the documents it answered. */
  readNames: string[];
  listeners: string[];
  /**
   * Nanoseconds on the `process.hrtime.bigint()` clock, to be compared only with readings of that
   * clock; 0n until a first read settles.
   */
  lastArrival: bigint;
}

/** The port with its reads and listeners counted and the moment the last answer arrived kept. */
export function counted(port: DatabasePort) {
  const tally: Tally = {
    progressQueries: 0,
    progressDocs: 0,
    otherReads: 0,
    readNames: [],
    listeners: [],
    lastArrival: 0n,
  };
  const timed = async <T>(work: Promise<T>): Promise<T> => {
    try {
      return await work;
    } finally {
      // In `finally`, so a read that fails moves the moment too.
      tally.lastArrival = process.hrtime.bigint();
    }
  };
  // The spread takes over the port's own enumerable members; those not replaced below pass through
  // uncounted.
  const counting: DatabasePort = {
    ...port,
    async getDocument(path) {
      tally.otherReads += 1;
      tally.readNames.push(path);
      return timed(port.getDocument(path));
    },
    async query(collection, options) {
      // Counted only after the answer, since the tally needs its length: a rejected query leaves
      // the counts alone, whereas `getDocument` counts before it waits.
      const docs = await timed(port.query(collection, options));
      if (collection.endsWith('/memberProgress')) {
        tally.progressQueries += 1;
        tally.progressDocs += docs.length;
      } else {
        // An empty answer still counts as one read: 0 documents add 1, 7 documents add 7.
        tally.otherReads += Math.max(1, docs.length);
        tally.readNames.push(`${collection} (${docs.length})`);
      }
      return docs;
    },
    listenQuery(collection, options, onNext, onError) {
      // Records the attachment only. Later deliveries touch neither the read counts nor
      // `lastArrival`, and detaching does not remove the name.
      tally.listeners.push(collection);
      return port.listenQuery(collection, options, onNext, onError);
    },
    listenDocument(path, onNext, onError) {
      tally.listeners.push(path);
      return port.listenDocument(path, onNext, onError);
    },
  };
  return { tally, counting };
}
