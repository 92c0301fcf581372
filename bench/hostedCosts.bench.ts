/**
 * What the hosted backend bills in a club of 100: reads and writes of one member's screen
 * openings and check-offs, counted against the emulators. The app's own services run on the
 * hosted adapters (the SDK's database behind the cloud's decisions, firestore.rules in force),
 * the cloud's functions in this process; what each side reads and writes is counted where it
 * happens (a query or listener's documents, each change a listener hears, each document a
 * function reads or writes). A rule's look-up of the caller's rights adds one read per query,
 * listener or direct write on a club's records; those are counted from the operations.
 *
 * Needs the emulators: FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST, or it starts
 * them on KINLOOP_EMULATOR_PORT (default 9170).
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { cloudTestHost, unsignedIdToken } from '../functions/src/cloudTestHost';
import { setAuthAdapter } from '../src/platform/auth/port';
import type { CloudCalls } from '../src/platform/database/cloudProtocol';
import { withCloudDecisions } from '../src/platform/database/cloudDecisions';
import { createFirebaseDatabase } from '../src/platform/database/firebase';
import { setDatabase } from '../src/platform/database/port';
import { setPushTransportAdapter } from '../src/platform/push';
import { PUSH_SEND_PATH } from '../src/platform/pushPaths';
import type { DatabasePort, StoredDocument } from '../src/platform/database/types';
import { resetPlatformForTests } from '../src/platform/testing';
import { kinloopsService } from '../src/services/kinloops';
import { messagesService } from '../src/services/messages';
import { taskClubsService } from '../src/services/taskClubs';
import { timeManager } from '../src/services/timeManager';
import { zeroStats } from '../src/utils/kinloopPoints';
import { FRESH_COUNTERS } from '../src/utils/taskClubPoints';
import { firestoreClient, loadRules } from '../src/testing/firebaseTestSupport';
import { signedIn } from './support/signedIn';

export const title = 'Hosted backend: what one member costs in a club of 100 (emulator counts)';

const MEMBERS = 100;
const ME = 'm0';
const KINLOOP = 'k100';
const TASK_CLUB = 't100';

/**
 * The first two fields come from the wrapped database and ruleReads from matching its paths. The
 * calls field counts requests handed to the cloud, and the last two are fed by the meter of the
 * functions' host.
 */
interface Counts {
  reads: number;
  writes: number;
  calls: number;
  ruleReads: number;
  cloudReads: number;
  cloudWrites: number;
}

const ZERO: Counts = { reads: 0, writes: 0, calls: 0, ruleReads: 0, cloudReads: 0, cloudWrites: 0 };
/**
 * One object is shared by the database wrapper, the call wrapper and the meter, which all hold on
 * to it. It must be changed in place, since a new object would leave them adding to the old one.
 */
const counts: Counts = { ...ZERO };
const reset = () => Object.assign(counts, ZERO);
/**
 * Reads from all three sources are summed: 4 by the device, 3 by the rules and 12 by the functions
 * make 19.
 */
const billedReads = (c: Counts) => c.reads + c.ruleReads + c.cloudReads;

/** Collections whose rules look the caller's rights up once per query, listener or write. */
const LOOKS_UP =
  /^(kinloops\/[^/]+\/memberProgress|kinloopPushTokens|taskClubPushTokens|kinloopActivities|taskClubs|taskClubMembers|taskClubActivities|(kinloop|taskClub)Messages_.*)$/;
/**
 * Drops the document id so the path can be tested against LOOKS_UP: kinloops/k100/memberProgress/x
 * gives kinloops/k100/memberProgress, which matches, while kinloops/k100 gives kinloops, which
 * doesn't.
 */
const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The SDK's side, as the database bills it. */
function counted(db: DatabasePort): DatabasePort {
  // The spread keeps whatever else the port offers, uncounted; the methods below replace those
  // that read or write documents.
  return {
    ...db,
    async getDocument(path) {
      counts.reads += 1;
      if (LOOKS_UP.test(collectionOf(path))) counts.ruleReads += 1;
      return db.getDocument(path);
    },
    async query(collection, options) {
      const docs = await db.query(collection, options);
      // A query that finds nothing is still billed as one read. The count is added after the
      // await, so a query that throws adds nothing here.
      counts.reads += Math.max(1, docs.length);
      if (LOOKS_UP.test(collection)) counts.ruleReads += 1;
      return docs;
    },
    async commit(writes) {
      // Counted before the commit is sent, so a refused batch counts too. A batch of three writes,
      // two of them on club records, adds 3 writes and 2 rule reads.
      counts.writes += writes.length;
      counts.ruleReads += writes.filter((w) => LOOKS_UP.test(collectionOf(w.path))).length;
      return db.commit(writes);
    },
    listenQuery(collection, options, onNext, onError) {
      // Holds the documents of the last delivery by id, so that the next one can be told apart
      // from it. Each listener has its own map.
      let seen = new Map<string, StoredDocument>();
      let first = true;
      if (LOOKS_UP.test(collection)) counts.ruleReads += 1;
      return db.listenQuery(
        collection,
        options,
        (docs) => {
          // Documents are compared by identity, which relies on the database handing back the same
          // object for an unchanged document. If it built new objects each time, every delivery
          // would count in full.
          const changed = docs.filter((d) => seen.get(d.id) !== d).length;
          // A first delivery of 50 messages counts 50, and an empty one counts 1. When one more
          // message then arrives, only that one counts; a document that merely left the result
          // adds nothing.
          counts.reads += first ? Math.max(1, docs.length) : changed;
          first = false;
          // The map is replaced, not added to, so a document that leaves the result and returns
          // later is counted again.
          seen = new Map(docs.map((d) => [d.id, d]));
          onNext(docs);
        },
        onError,
      );
    },
    listenDocument(path, onNext, onError) {
      return db.listenDocument(
        path,
        (data) => {
          // Each delivery is one read, the first included, whatever the data holds.
          counts.reads += 1;
          onNext(data);
        },
        onError,
      );
    },
    async runTransaction(work) {
      // The counting sits inside the work, so if the database runs the work again after a
      // conflict, the reads and writes of each attempt are added.
      return db.runTransaction!((tx) =>
        work({
          get: (ref) => {
            counts.reads += 1;
            return tx.get(ref);
          },
          set: (ref, data) => {
            counts.writes += 1;
            return tx.set(ref, data);
          },
          update: (ref, patch) => {
            counts.writes += 1;
            return tx.update(ref, patch);
          },
          delete: (ref) => {
            counts.writes += 1;
            return tx.delete(ref);
          },
        }),
      );
    },
  };
}

const uid = (i: number) => `m${i}`;
/**
 * The app's own notion of today, so the seeded day records and message collection carry the same
 * date the services will ask for.
 */
const day = () => timeManager.getCurrentDateString();
/**
 * Fixed once when the module loads, one hour back, so the seeded records are older than what the
 * measured steps write.
 */
const EARLY = new Date(Date.now() - 3600_000);

/**
 * Builds the seed as a map from document path to data. Members are m0 to m99, and index i ties
 * together a member's habit, records, push token and subtask. m0 owns both clubs and is the one
 * whose costs are measured.
 */
function clubOf100(): Record<string, Record<string, unknown>> {
  const today = day();
  const docs: Record<string, Record<string, unknown>> = {};
  const habit = (i: number) => ({
    personalHabitId: `h${i}`,
    habitName: 'Water',
    habitIcon: '💧',
    target: 1,
    unit: '',
    category: 'general',
    frequency: 'daily',
    addedAt: EARLY,
  });
  // The members are a list inside the club document, so reading that one document brings all 100,
  // whereas the task club keeps one document per member.
  const members = Array.from({ length: MEMBERS }, (_, i) => ({
    userId: uid(i),
    userName: `Member ${i}`,
    userEmail: '',
    role: i === 0 ? 'owner' : 'member',
    joinedAt: EARLY,
    isActive: true,
    habits: [habit(i)],
    stats: zeroStats(),
  }));
  docs[`kinloops/${KINLOOP}`] = {
    name: 'Hundred',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    inviteCode: 'HLHUNDRD',
    createdBy: ME,
    createdByName: 'Member 0',
    createdAt: EARLY,
    updatedAt: EARLY,
    members,
    memberCount: MEMBERS,
    settings: { allowInvites: true, maxHabitsPerMember: 10 },
    stats: { totalHabits: MEMBERS, activeMembers: MEMBERS, totalCompletions: 0 },
    blockedUsers: [],
  };
  const subtasks = [];
  for (let i = 0; i < MEMBERS; i += 1) {
    docs[`users/${uid(i)}`] = { uid: uid(i), displayName: `Member ${i}` };
    docs[`pushTokens/${uid(i)}`] = {
      token: `ExponentPushToken[${uid(i)}]`,
      clubKeys: [`kinloops/${KINLOOP}`, `taskClubs/${TASK_CLUB}`],
    };
    docs[`habits/h${i}`] = { userId: uid(i), name: 'Water', type: 'boolean', target: 1 };
    docs[`kinloopMembers/${uid(i)}_${KINLOOP}`] = {
      id: `${uid(i)}_${KINLOOP}`,
      clubId: KINLOOP,
      userId: uid(i),
      role: members[i]!.role,
      isActive: true,
    };
    // m0 gets no day record, so its check-off is the first of the day. The other 99 have finished
    // theirs, which gives the progress listener 99 documents to read.
    if (i > 0) {
      docs[`kinloops/${KINLOOP}/memberProgress/${today}_${uid(i)}`] = {
        userId: uid(i),
        date: today,
        habitProgress: { [`h${i}`]: { value: 1, completed: true, streak: 1 } },
        totalHabits: 1,
        completedHabits: 1,
        completionRate: 100,
      };
    }
    docs[`kinloopActivities/a${i}`] = {
      clubId: KINLOOP,
      type: 'habit_completed',
      actorUserId: uid(i),
      actorUserName: `Member ${i}`,
      message: 'kinloops.activities.completed',
      createdAt: EARLY,
    };
    docs[`taskClubMembers/${uid(i)}_${TASK_CLUB}`] = {
      id: `${uid(i)}_${TASK_CLUB}`,
      clubId: TASK_CLUB,
      userId: uid(i),
      userName: `Member ${i}`,
      userEmail: '',
      role: i === 0 ? 'owner' : 'member',
      isActive: true,
      joinedAt: EARLY,
      ...FRESH_COUNTERS,
    };
    docs[`taskClubActivities/ta${i}`] = {
      clubId: TASK_CLUB,
      userId: uid(i),
      userName: `Member ${i}`,
      type: 'subtask_claimed',
      message: 'claimed',
      createdAt: EARLY,
    };
    // Each subtask is already claimed by its own member, so s0 belongs to m0, who completes it
    // later. All 100 go into the single task of the club document.
    subtasks.push({
      id: `s${i}`,
      taskId: 'task_1',
      name: `Chore ${i}`,
      assignedTo: [],
      assignedToNames: [],
      canBeClaimed: true,
      claimedBy: [uid(i)],
      claimedByNames: [`Member ${i}`],
      isCompleted: false,
      priority: 'medium',
      points: 5,
      createdBy: ME,
      createdByName: 'Member 0',
      createdAt: EARLY,
      updatedAt: EARLY,
    });
    // Only the first 50 members have written today, which fixes the size of the chat that is
    // opened. The collection name carries the day.
    if (i < 50) {
      docs[`kinloopMessages_${today}/msg${i}`] = {
        clubId: KINLOOP,
        userId: uid(i),
        content: 'Done for today',
        type: 'text',
        reactions: {},
        replyTo: null,
        isEdited: false,
        createdAt: EARLY,
        updatedAt: EARLY,
      };
    }
  }
  // The push books, as the cloud keeps them once a club has had its first change.
  const tokens = Object.fromEntries(
    Array.from({ length: MEMBERS }, (_, i) => [uid(i), `ExponentPushToken[${uid(i)}]`]),
  );
  // The same tokens as in the pushTokens records above, gathered in one document per club, so a
  // sender can reach 100 members with one read.
  docs[`kinloopPushTokens/${KINLOOP}`] = { tokens };
  docs[`taskClubPushTokens/${TASK_CLUB}`] = { tokens };
  docs[`taskClubs/${TASK_CLUB}`] = {
    name: 'Hundred chores',
    description: '',
    type: 'task-based',
    createdBy: ME,
    createdByName: 'Member 0',
    memberCount: MEMBERS,
    isPrivate: true,
    inviteCode: 'THUNDRED',
    tasks: [
      {
        id: 'task_1',
        clubId: TASK_CLUB,
        name: 'Chores',
        subtasks,
        createdBy: ME,
        createdByName: 'Member 0',
        createdAt: EARLY,
        updatedAt: EARLY,
        isCompleted: false,
        priority: 'medium',
        tags: [],
      },
    ],
    settings: { allowInvites: true },
    blockedUsers: [],
    createdAt: EARLY,
    updatedAt: EARLY,
  };
  return docs;
}

/** Waits until each of `n` listeners has delivered once. */
function firstDeliveries(n: number) {
  let left = n;
  // The promise's executor runs at once, so done is set before heard can be called; the
  // exclamation mark tells the type checker so.
  let done!: () => void;
  const all = new Promise<void>((resolve) => (done = resolve));
  return {
    heard: () => {
      // Deliveries after the last awaited one take the count below zero and change nothing. With n
      // at 0 the promise would never resolve, as the check runs only after a decrement.
      left -= 1;
      if (left === 0) done();
    },
    all,
  };
}

/**
 * Counts one step; with `goal`, the most reads it may take whatever the club's size, told
 * "met" or "NOT met".
 */
async function measure(
  log: (line: string) => void,
  what: string,
  act: () => Promise<(() => void) | void>,
  goal?: number,
): Promise<Counts> {
  // The counters are shared, so steps must run one after another; two at once would wipe and mix
  // each other's numbers. This also discards whatever was counted during the set-up.
  reset();
  const stop = await act();
  // Copied before the listeners are stopped, because the shared object goes on changing and the
  // next step resets it.
  const result = { ...counts };
  stop?.();
  log(
    `${what}: device ${result.reads} reads, ${result.writes} writes; rules' look-ups ` +
      `${result.ruleReads} reads; functions ${result.calls} calls, ${result.cloudReads} reads, ` +
      `${result.cloudWrites} writes`,
  );
  if (goal !== undefined) {
    // Only reads are held to the goal, from the device, the rules and the functions together.
    // Writes and calls are just logged. A step with 19 reads meets a goal of 30, and so would one
    // with exactly 30.
    const reads = billedReads(result);
    log(
      `  goal: at most ${goal} reads in a club of ${MEMBERS}: ${reads <= goal ? 'met' : 'NOT met'} (${reads})`,
    );
  }
  return result;
}

export async function run(log: (line: string) => void): Promise<void> {
  let stopEmulators: (() => Promise<void>) | null = null;
  // Emulators that were already running are used and left running, since stopEmulators then stays
  // null. Otherwise their addresses are put in the environment before any client is created.
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    const { startEmulators } = await import('../scripts/emulators.mjs');
    const emulators = await startEmulators({
      base: Number(process.env.KINLOOP_EMULATOR_PORT ?? 9170),
    });
    process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
    stopEmulators = emulators.stop;
  }
  let closeService: (() => Promise<void>) | null = null;
  try {
    // The process id keeps runs against the same emulators from seeing each other's documents. The
    // demo- prefix marks a project that has no live resources behind it.
    const projectId = `demo-costs-${process.pid}`;
    await loadRules(
      projectId,
      readFileSync(join(import.meta.dirname, '..', 'firestore.rules'), 'utf8'),
    );
    // A local push service that accepts everything: it answers one ok per message received, so a
    // batch of 99 gets 99 results in the same order.
    const service = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        const messages = JSON.parse(body) as unknown[];
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ data: messages.map(() => ({ status: 'ok' })) }));
      });
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    // Set as soon as the server listens, so a failure in any later step still closes it.
    closeService = () => new Promise((resolve) => service.close(() => resolve()));
    const { port } = service.address() as AddressInfo;
    // Every document the functions read or write is reported through the meter into the shared
    // counters, apart from the device's own.
    const host = cloudTestHost(projectId, {
      pushServiceUrl: `http://127.0.0.1:${port}/send`,
      meter: {
        reads: (n) => (counts.cloudReads += n),
        writes: (n) => (counts.cloudWrites += n),
      },
    });
    await host.seed(clubOf100());
    resetPlatformForTests();
    setAuthAdapter(signedIn(ME, 'Member 0'));
    // Pushes go through the cloud's relay in this process, to a push service that takes all.
    await host.auth.createUser({ uid: ME });
    const idToken = unsignedIdToken(projectId, ME);
    setPushTransportAdapter({
      async send(body, path) {
        const answer = await host.cloud.push({
          method: 'POST',
          path: path ?? PUSH_SEND_PATH,
          authorization: `Bearer ${idToken}`,
          body: JSON.parse(JSON.stringify(body)),
        });
        return { status: answer.status, json: answer.body };
      },
    });
    const calls = host.callsAs(ME);
    // Counted before the request is passed on, so a call that fails still counts.
    const countedCalls: CloudCalls = {
      database: (request) => {
        counts.calls += 1;
        return calls.database(request);
      },
    };
    // The counting wrapper sits beneath the cloud decisions, so it sees only the operations that
    // really go to the SDK. Those handed to the cloud show up as calls and in the meter; with the
    // layers swapped they would be counted on the device as well.
    setDatabase(
      withCloudDecisions(
        counted(
          createFirebaseDatabase({ firestore: firestoreClient(projectId, ME), network: null }),
        ),
        countedCalls,
      ),
    );

    await measure(log, 'Opening the Kinloop screen (club, today, feed, week)', async () => {
      // One delivery is awaited from each of the three listeners below; the number has to follow
      // the list, or the step would end early or hang.
      const first = firstDeliveries(3);
      const stops = [
        kinloopsService.onKinloopChange(KINLOOP, first.heard),
        kinloopsService.onMemberProgressChange(KINLOOP, day(), first.heard),
        kinloopsService.onKinloopActivitiesChange(KINLOOP, first.heard),
      ];
      await first.all;
      // Asked for after the listeners have delivered, and its reads are added to theirs. The range
      // starts and ends today.
      await kinloopsService.getAllMembersProgressRange(KINLOOP, day(), day());
      // The listeners stay attached until measure has taken its copy, then all stop so they can't
      // add reads to the next step.
      return () => stops.forEach((stop) => stop());
    });
    await measure(log, 'Opening the task club screen (club, members, feed)', async () => {
      const first = firstDeliveries(3);
      const stops = [
        taskClubsService.onTaskClubChange(TASK_CLUB, first.heard),
        taskClubsService.onTaskClubMembersChange(TASK_CLUB, first.heard, true),
        taskClubsService.onTaskClubActivitiesChange(TASK_CLUB, first.heard),
      ];
      // The listeners are already attached, so the order of these two waits doesn't matter, but
      // both must finish for the step to hold all its reads.
      await taskClubsService.getTaskClubMembers(TASK_CLUB);
      await first.all;
      return () => stops.forEach((stop) => stop());
    });
    await measure(log, "Opening the Kinloop's chat (50 messages today)", async () => {
      const first = firstDeliveries(1);
      const stop = messagesService.onMessagesChange(KINLOOP, first.heard, 'habit');
      await first.all;
      return stop;
    });
    // A member's change costs what it changes: its own records, the club's, a few look-ups.
    const perChange = 30;
    await measure(
      log,
      'A check-off in the Kinloop (day record, summary, marks, feed, pushes)',
      async () => {
        // A value of 1 reaches the target of h0, so this is a completed habit and not partial
        // progress.
        await kinloopsService.syncHabitProgressToClubs('h0', 1, day());
      },
      perChange,
    );
    await measure(
      log,
      'A check-off in the task club (task list, counters, feed)',
      async () => {
        // s0 is the subtask seeded as claimed by m0 and still open, so it can be completed once;
        // running the step again would measure something else.
        await taskClubsService.completeSubtask(TASK_CLUB, 'task_1', 's0');
      },
      perChange,
    );
    await measure(
      log,
      'A chat message (with its pushes to 99 members)',
      async () => {
        await messagesService.sendMessage(KINLOOP, 'Morning all!', 'habit');
      },
      perChange,
    );
  } finally {
    // Either may still be null if the set-up failed early. The emulators stop last, after the push
    // service that the functions were using.
    await closeService?.();
    await stopEmulators?.();
  }
}
