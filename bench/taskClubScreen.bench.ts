// The task-club detail screen on a big club (500 subtasks in 20 sections, 100 members): what
// opening it costs against the cloud's rules, and building its section list from a delivery.
import { DocumentEngine } from '../src/platform/database/engine';
import type { DocumentData } from '../src/platform/database/types';
import { resetPlatformForTests } from '../src/platform/testing';
import { TaskClubSession, type TaskClubView } from '../src/hooks/taskClubSession';
import { firestoreService } from '../src/services/firestore';
import { notificationSettingsService } from '../src/services/notificationSettings';
import { loadSorting, loadUiPreferences } from '../src/services/taskClubPreferences';
import type { TaskClub } from '../src/types/taskClubs';
import {
  createFlatListData,
  DEFAULT_UI_PREFERENCES,
  EMPTY_ORDER_STATE,
  memberNameLookup,
  type SubtaskSortKey,
} from '../src/utils/taskClubSections';
import { count, ms, percentile, timeMs, verdict } from './measure';

export const title =
  'Task-club screen: opening a club of 500 subtasks, its section list per delivery';

const MEMBERS = 100;
const SECTIONS = 20;
const TASKS = 10;
const PER_TASK = 50;
/**
 * Keep this even: the block count checked at the end of `run` comes from the last build, and only
 * an odd last index has `showOnlyMyTasks` off.
 */
const RUNS = 300;
const GOAL_BUILD_P95_MS = 16;
const CLUB = 'bench-screen-club';
const at = new Date('2026-01-10T10:00:00Z');

/**
 * Every field follows from `n`, so each run builds the same club. For n = 9 the name number is
 * 71271 % 1000 = 271, the section is "Section 9", the holder `uids[9]` is assigned but has not
 * claimed it, the priority is high, the duration 60, and it is not completed. Because 7919 shares
 * no factor with 1000, names stay distinct below 1,000 subtasks while their order is scrambled.
 */
function subtask(n: number, taskId: string, uids: string[]): DocumentData {
  const holder = uids[n % uids.length]!;
  const done = n % 4 === 0;
  return {
    id: `st${n}`,
    taskId,
    name: `Subtask ${(n * 7919) % 1000} with a name of ordinary length`,
    section: n % SECTIONS === 0 ? '' : `Section ${n % SECTIONS}`,
    assignedTo: n % 9 === 0 ? [holder] : [],
    assignedToNames: [],
    canBeClaimed: true,
    claimedBy: n % 3 === 0 ? [] : [holder],
    claimedByNames: [],
    isCompleted: done,
    ...(done ? { completedBy: holder, completedByName: 'x', completedAt: at } : {}),
    priority: (['high', 'medium', 'low'] as const)[n % 3],
    estimatedDuration: (n % 5) * 15,
    points: 10,
    createdBy: uids[0]!,
    createdByName: 'Member 0',
    createdAt: at,
    updatedAt: at,
  };
}

function clubDocuments(uids: string[], subtasks: number) {
  // Rounds up, so a total that is not a multiple of `TASKS` grows: 50 gives 5 per task and 500
  // gives 50, but 55 would give 6 each, 60 in all. The index t * perTask + s then stays unique
  // across the club.
  const perTask = Math.ceil(subtasks / TASKS);
  const tasks = Array.from({ length: TASKS }, (_, t) => ({
    id: `task${t}`,
    clubId: CLUB,
    name: `Task ${t}`,
    createdBy: uids[0],
    createdByName: 'Member 0',
    createdAt: at,
    updatedAt: at,
    isCompleted: false,
    priority: 'medium',
    tags: [],
    subtasks: Array.from({ length: perTask }, (_, s) => subtask(t * perTask + s, `task${t}`, uids)),
  }));
  // Tasks and their subtasks are nested in this one document, so a single delivery carries all of
  // them, whatever their number.
  const club = {
    name: 'Big house',
    description: '',
    type: 'task-based',
    createdBy: uids[0],
    createdByName: 'Member 0',
    memberCount: uids.length,
    isPrivate: true,
    inviteCode: 'TBENCH01',
    tasks,
    settings: {
      allowInvites: true,
      requireApproval: false,
      showLeaderboard: true,
      allowChat: false,
    },
    blockedUsers: [],
    createdAt: at,
    updatedAt: at,
  };
  // The first uid becomes the owner and everyone else a plain member, so the order of `uids`
  // decides the role the screen is opened with.
  const members = uids.map((uid, i) => ({
    path: `taskClubMembers/${uid}_${CLUB}`,
    data: {
      clubId: CLUB,
      userId: uid,
      userName: `Member ${i}`,
      userEmail: '',
      role: i === 0 ? 'owner' : 'member',
      joinedAt: at,
      isActive: true,
      totalPoints: 10 * i,
      weeklyPoints: 10 * i,
      monthlyPoints: 10 * i,
      tasksCompleted: 0,
      subtasksCompleted: i,
      currentStreak: 0,
      longestStreak: 0,
      lastActivityAt: at,
    },
  }));
  return [{ path: `taskClubs/${CLUB}`, data: club }, ...members];
}

/** Calls through the one gateway to the database while `work` runs. */
async function countCalls(work: () => Promise<void>) {
  const names = ['get', 'getCollection', 'onSnapshot', 'onDocumentSnapshot'] as const;
  const calls: Record<string, number> = {};
  // The originals are taken before any wrapper goes in. Two overlapping calls of `countCalls`
  // would capture each other's wrappers, so they must run one after the other.
  const originals = names.map((name) => [name, firestoreService[name]] as const);
  for (const [name, original] of originals) {
    calls[name] = 0;
    (firestoreService as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls[name]! += 1;
      // Called on the service itself to keep `this` intact; a call that one of these methods makes
      // to another through `this` is therefore counted as well.
      return (original as (...a: unknown[]) => unknown).apply(firestoreService, args);
    };
  }
  try {
    await work();
  } finally {
    // Restored even when `work` throws, or later users of the shared service would keep running
    // through the counters.
    for (const [name, original] of originals) {
      (firestoreService as unknown as Record<string, unknown>)[name] = original;
    }
  }
  return calls;
}

/** Opens the screen's club as a plain member, rules on; the calls it made and the club. */
async function openScreen(subtasks: number) {
  const handles = resetPlatformForTests({ cloudRules: true });
  // The account comes first because its generated uid is part of its membership document's path.
  const user = await handles.auth.auth.createUserWithEmailAndPassword(
    'm@example.com',
    'long-enough-1',
  );
  // The signed-in user sits second, which makes it a plain member; the other name is swapped in if
  // the uid happens to be "owner", keeping the two distinct. The loop then fills the list up to
  // 100.
  const uids = [user.uid === 'owner' ? 'x' : 'owner', user.uid];
  for (let i = 2; i < MEMBERS; i += 1) uids.push(`member${i}`);
  // Loaded directly into the engine and outside `countCalls`, so seeding adds nothing to the
  // counts.
  (handles.database.engine as DocumentEngine).load(clubDocuments(uids, subtasks));
  let view: Partial<TaskClubView> = {};
  let session: TaskClubSession | null = null;
  const calls = await countCalls(async () => {
    // Inside the counted work on purpose: any read these made through the gateway would show up
    // and break the expected total of one.
    await Promise.all([
      loadSorting(CLUB),
      loadUiPreferences(CLUB),
      notificationSettingsService.getClubSettings(CLUB),
    ]);
    session = new TaskClubSession(
      CLUB,
      user.uid,
      { noLongerMember: 'gone', clubNotFound: 'none' },
      (p) => {
        // The session reports partial changes, so they are merged and a later value replaces the
        // earlier one field by field.
        view = { ...view, ...p };
      },
    );
    const start = process.hrtime.bigint();
    session.start();
    // Waits for both the club and at least one member. `setImmediate` gives the event loop a turn
    // between checks, so pending deliveries can run; the limit is 10e9 nanoseconds, ten seconds.
    while (!view.taskClub || !view.members?.length) {
      await new Promise((resolve) => setImmediate(resolve));
      if (Number(process.hrtime.bigint() - start) > 10e9) throw new Error('club never arrived');
    }
  });
  // Read while the session is still open, so the count covers what an open screen holds.
  const listeners = handles.database.engine.listenerCount;
  // The cast is for the type checker, which does not see the assignment made inside the callback
  // and would treat `session` as null here.
  (session as TaskClubSession | null)?.close();
  return { calls, listeners, view };
}

export async function run(log: (line: string) => void): Promise<void> {
  const small = await openScreen(50);
  const big = await openScreen(TASKS * PER_TASK);
  // Comparing the JSON text works because `countCalls` inserts its keys in the same order every
  // time. Equality covers each method separately, so a read swapped for a listener would be
  // noticed.
  const same =
    JSON.stringify(small.calls) === JSON.stringify(big.calls) && small.listeners === big.listeners;
  const reads = big.calls.get! + big.calls.getCollection!;
  const listens = big.calls.onSnapshot! + big.calls.onDocumentSnapshot!;
  log(
    `opening a club of 500 subtasks: ${count(reads)} reads, ${count(listens)} listeners, ` +
      `the same as a club of 50 ${verdict('the membership check and its three listeners, nothing per subtask', same && reads === 1 && listens === 3)}`,
  );

  const club = big.view.taskClub as TaskClub;
  const nameOf = memberNameLookup(big.view.members ?? [], 'Unknown User');
  const keys: SubtaskSortKey[] = ['name', 'priority', 'duration', 'claimed', 'date'];
  const times: number[] = [];
  let blocks = 0;
  // Five sort keys and two filter states give ten combinations, each built 30 times over 300 runs.
  // Run 7, for example, sorts by duration with the filter off.
  for (let i = 0; i < RUNS; i += 1) {
    // A delivery is a new document each time: nothing is cached between builds.
    const tasks = club.tasks.map((t) => ({ ...t, subtasks: [...t.subtasks] }));
    times.push(
      timeMs(() => {
        // Overwritten by each build, so after the loop it holds the count of run 299: sorted by
        // date, unfiltered.
        blocks = createFlatListData({
          tasks,
          order: { ...EMPTY_ORDER_STATE, sectionOrder: ['Section 7', 'Section 3'] },
          preferences: { ...DEFAULT_UI_PREFERENCES, showOnlyMyTasks: i % 2 === 0 },
          sortKey: keys[i % keys.length]!,
          defaultSection: 'General',
          uid: big.view.members?.[1]?.userId ?? null,
          nameOf,
        }).length;
      }),
    );
  }
  // Taken over all the combinations together, so a slow sort key has to show in more than about 15
  // of the 300 samples to move it.
  const p95 = percentile(times, 95);
  log(
    `section list from one delivery (${count(TASKS * PER_TASK)} subtasks, ${SECTIONS} sections, every sort key): ` +
      `p50 ${ms(percentile(times, 50))}, p95 ${ms(p95)} ${verdict(`p95 under ${GOAL_BUILD_P95_MS} ms`, p95 < GOAL_BUILD_P95_MS)}`,
  );
  // The 20 expected blocks are "Section 1" to "Section 19" plus the default section for subtasks
  // whose section is empty.
  log(
    `items handed to the virtualised list: ${blocks} section blocks for ${count(TASKS * PER_TASK)} subtasks ` +
      verdict('one item per section', blocks === SECTIONS),
  );
}
