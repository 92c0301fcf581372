// The club bench's world, written straight into the cloud's data file before it starts: 100
// members with two years of their own history, one Kinloop (three linked habits each, a year of
// day records, a long feed, today's chat) and one task club (500 subtasks in every state, see
// `bigTaskClub`).
import Database from 'better-sqlite3';

import { openDocumentStore } from '../../../server/documents/store';
import { timeManager } from '../../../src/services/timeManager';
import { dailyCollectionName } from '../../../src/utils/chatMessages';
import { zeroStats } from '../../../src/utils/kinloopPoints';
import { saveAll } from '../../completions';
import { bigTaskClub } from '../bigTaskClub';

export const MEMBERS = 100;
export const HABITS = 3;
const HISTORY_DAYS = 730;
const CLUB_DAYS = 365;
const FEED = 150;
const CHAT_TODAY = 20;

/**
 * These ids are part of the seeded paths, and `deviceHost.ts` listens and writes under the same
 * ones.
 */
export const KINLOOP = 'morningloop';
export const TASK_CLUB = 'morninghouse';

export interface Member {
  uid: string;
  name: string;
  email: string;
  /** The account's session, as the device holds it. */
  session: string;
  pushToken: string;
}

/**
 * Built from uid and index alone, so the habit, its completions, the club's link and the day
 * records all meet on one id without a lookup.
 */
export const habitOf = (m: Member, h: number) => `${m.uid}-habit${h}`;

type Doc = { path: string; data: Record<string, unknown> };

const DAY_MS = 86_400_000;
/**
 * Counts from midnight UTC. At 15:30 UTC on a Friday, `at(1)` is Thursday 08:00 UTC, and a
 * fraction goes back by hours: `at(1 + 5 / 24)` is Thursday 03:00.
 */
const at = (daysAgo: number, hour = 8) =>
  new Date(Date.now() - daysAgo * DAY_MS - (Date.now() % DAY_MS) + hour * 3_600_000);

/** Done on most days, by a fixed pattern per member, habit and day. */
const doneOn = (i: number, h: number, d: number) => (i * 31 + h * 7919 + d * 104729) % 100 < 78;

/**
 * One member's own documents. `i` must be the member's index in the same list `kinloop` gets, or
 * `doneOn` would give the completions and the club's day records different patterns.
 */
function* personal(m: Member, i: number): Generator<Doc> {
  yield { path: `users/${m.uid}`, data: { uid: m.uid, displayName: m.name, email: m.email } };
  yield {
    path: `pushTokens/${m.uid}`,
    data: {
      token: m.pushToken,
      updatedAt: at(3),
      clubKeys: [`kinloops/${KINLOOP}`, `taskClubs/${TASK_CLUB}`],
    },
  };
  // The oldest completion, at `d` = 730, falls on this very date, so none lies before its habit's
  // start.
  const start = timeManager.getDateStringWithOffset(-HISTORY_DAYS);
  for (let h = 0; h < HABITS; h += 1) {
    yield {
      path: `habits/${habitOf(m, h)}`,
      data: {
        userId: m.uid,
        name: ['Morning run', 'Read', 'Water'][h]!,
        type: h === 2 ? 'numeric' : 'boolean',
        ...(h === 2 ? { target: 8, unit: 'glass' } : { target: 1 }),
        frequency: 'daily',
        tags: ['Health'],
        color: '#007bff',
        startDate: start,
        isActive: true,
        createdAt: `${start}T08:00:00.000Z`,
        updatedAt: `${start}T08:00:00.000Z`,
      },
    };
    for (let d = 1; d <= HISTORY_DAYS; d += 1) {
      // A missed day has no document at all. For member 0 and habit 0, days 1, 2 and 3 give 29, 58
      // and 87, so the third is skipped; any 100 days in a row hold exactly 78 done ones.
      if (!doneOn(i, h, d)) continue;
      const date = timeManager.getDateStringWithOffset(-d);
      yield {
        path: `habitCompletions/${m.uid}-c${h}-${d}`,
        data: {
          habitId: habitOf(m, h),
          userId: m.uid,
          date,
          value: h === 2 ? 8 : true,
          status: 'completed',
          createdAt: `${date}T20:00:00.000Z`,
        },
      };
    }
  }
}

/**
 * Used for both the club document's member list and the separate membership record, so the two
 * agree. Member 0 is the owner, matching `createdBy`, and joining lies one day before the oldest
 * day record.
 */
function kinloopEntry(m: Member, i: number) {
  return {
    userId: m.uid,
    userName: m.name,
    userEmail: '',
    role: i === 0 ? 'owner' : 'member',
    joinedAt: at(CLUB_DAYS + 1),
    isActive: true,
    habits: Array.from({ length: HABITS }, (_, h) => ({
      personalHabitId: habitOf(m, h),
      habitName: ['Morning run', 'Read', 'Water'][h]!,
      habitIcon: '⭐',
      target: h === 2 ? 8 : 1,
      unit: h === 2 ? 'glass' : '',
      category: 'Health',
      frequency: 'daily',
      addedAt: at(CLUB_DAYS + 1),
    })),
    stats: zeroStats(),
  };
}

function* kinloop(members: Member[]): Generator<Doc> {
  yield {
    path: `kinloops/${KINLOOP}`,
    data: {
      name: 'Morning loop',
      description: 'Up early, together',
      type: 'lifestyle',
      isPrivate: true,
      inviteCode: 'HLMORN01',
      createdBy: members[0]!.uid,
      createdByName: members[0]!.name,
      createdAt: at(CLUB_DAYS + 1),
      updatedAt: at(1),
      members: members.map(kinloopEntry),
      memberCount: members.length,
      settings: {
        maxHabitsPerMember: 10,
        requireApproval: false,
        allowChat: true,
        showLeaderboard: true,
        allowInvites: true,
        autoAcceptSimilarHabits: false,
      },
      stats: {
        totalHabits: members.length * HABITS,
        totalCompletions: 0,
        averageCompletionRate: 0,
        activeMembers: members.length,
        longestGroupStreak: 0,
        currentGroupStreak: 0,
      },
    },
  };
  for (const [i, m] of members.entries()) {
    yield {
      path: `kinloopMembers/${m.uid}_${KINLOOP}`,
      // The membership record repeats the entry, as joining writes it.
      data: { id: `${m.uid}_${KINLOOP}`, clubId: KINLOOP, ...kinloopEntry(m, i) },
    };
    // Starts at yesterday. A habit already completed today would be marked as an arrival by the
    // progress listener, though nobody had acted in the run.
    for (let d = 1; d <= CLUB_DAYS; d += 1) {
      const date = timeManager.getDateStringWithOffset(-d);
      const habitProgress: Record<string, { value: number; completed: boolean; streak: number }> =
        {};
      // Unlike the completions, missed habits are written too, with value 0, so each member has a
      // record for each of the 365 days.
      for (let h = 0; h < HABITS; h += 1) {
        const done = doneOn(i, h, d);
        habitProgress[habitOf(m, h)] = {
          value: done ? (h === 2 ? 8 : 1) : 0,
          completed: done,
          streak: 0,
        };
      }
      // On day 3 member 0 misses habit 0 (87) but does habits 1 (6) and 2 (25): 2 of 3, a rate of
      // 67.
      const completedHabits = Object.values(habitProgress).filter((p) => p.completed).length;
      yield {
        path: `kinloops/${KINLOOP}/memberProgress/${date}_${m.uid}`,
        data: {
          userId: m.uid,
          date,
          habitProgress,
          totalHabits: HABITS,
          completedHabits,
          completionRate: Math.round((completedHabits / HABITS) * 100),
        },
      };
    }
  }
  // `feed0` is the newest, yesterday at 08:00 UTC, and each next entry is an hour older. With 100
  // members the first 50 act twice. Device listeners take these in their first delivery, so they
  // do not count as arrivals.
  for (let a = 0; a < FEED; a += 1) {
    const actor = members[a % members.length]!;
    yield {
      path: `kinloopActivities/feed${a}`,
      data: {
        clubId: KINLOOP,
        type: 'habit_completed',
        actorUserId: actor.uid,
        actorUserName: actor.name,
        targetHabitId: habitOf(actor, 0),
        targetHabitName: 'Morning run',
        data: { habitProgress: 100, pointsEarned: 1, habitName: 'Morning run' },
        message: 'kinloops.activities.completed',
        icon: '✅',
        color: '#4CAF50',
        createdAt: at(1 + a / 24),
        isPublic: true,
        isImportant: false,
      },
    };
  }
  const today = timeManager.getCurrentDateString();
  // The senders rotate over members 1 to 5, so the list must hold at least six. Message 0 is 20
  // minutes old and message 19 one minute.
  for (let c = 0; c < CHAT_TODAY; c += 1) {
    const from = members[1 + (c % 5)]!;
    const sent = new Date(Date.now() - (CHAT_TODAY - c) * 60_000);
    // The collection is named by chat type and day only, so `clubId` in the document tells which
    // club a message belongs to. The type must be the `habit` that the devices listen with.
    yield {
      path: `${dailyCollectionName('habit', today)}/early${c}`,
      data: {
        clubId: KINLOOP,
        userId: from.uid,
        userName: from.name,
        content: `Good morning ${c}`,
        type: 'text',
        reactions: {},
        replyTo: null,
        isEdited: false,
        createdAt: sent,
        updatedAt: sent,
      },
    };
  }
}

function* taskClub(members: Member[]): Generator<Doc> {
  const { club, members: records } = bigTaskClub(TASK_CLUB, members, at(30));
  yield { path: `taskClubs/${TASK_CLUB}`, data: club };
  yield* records;
}

/** Writes the world into the stopped cloud's data file. */
export function seedClubWorld(file: string, members: Member[]): void {
  // The cloud must have stopped before this, as `startClubCloud` makes sure, since the file is
  // written here behind its back and read when it starts again.
  const db = new Database(file);
  // SQLite keeps this mode in the file, so it outlasts this connection.
  db.pragma('journal_mode = WAL');
  const store = openDocumentStore({ db });
  // The documents come from generators, made as `saveAll` asks for them, so this function never
  // builds a list of the whole world.
  members.forEach((m, i) => saveAll(store, null, personal(m, i)));
  saveAll(store, null, kinloop(members));
  saveAll(store, null, taskClub(members));
  // Closing the last connection lets SQLite fold the write-ahead log into the main file before the
  // cloud opens it.
  db.close();
}
