// Unread chat counts of a user in 20 clubs of 100 members (10 Kinloops, 10 task clubs), with a
// year of earlier days' chats stored, against the cloud's document socket with its rules on:
// what starting the count costs (listeners, reads), then 100 messages from other members, one
// at a time and then all at once: reads while they arrive and the time until the counts show.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { openDocumentStore } from '../server/documents/store';
import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { setAuthAdapter } from '../src/platform/auth/port';
import type { AuthPort } from '../src/platform/auth/types';
import { setDatabase } from '../src/platform/database/port';
import { createRemoteDatabase, type RemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import type { DatabasePort } from '../src/platform/database/types';
import { FirestoreService } from '../src/services/firestore';
import { messageNotificationsService as unread } from '../src/services/messageNotifications';
import { timeManager } from '../src/services/timeManager';
import type { ClubType } from '../src/types/clubs';
import { clubKey, dailyCollectionName } from '../src/utils/chatMessages';
import { saveAll } from './completions';
import { count, median, ms, percentile, verdict } from './measure';

/**
 * Builds a year of chats in a database file with no server on it, then starts a server on that
 * directory and lets the unread service count over a real socket. The reader's database port is
 * wrapped in a tally and installed, with a signed-in user, before the service is initialised,
 * because the service is given only the user id. Senders write over sockets of their own, so
 * nothing they do enters the tally. A map of expected counts per club is raised before messages go
 * out, and the run waits until the service's counts equal it. The start, the single messages and
 * the burst share that state and have to run in this order.
 */
export const title = 'Club chat: unread counts of a user in 20 clubs of 100 (cloud rules on)';

const KINLOOPS = 10;
const TASK_CLUBS = 10;
const MEMBERS = 100;
/**
 * The senders are member1 to member5. Index 0 is the reader, who never writes a message here, so
 * every stored and sent message comes from someone else.
 */
const SENDERS = 5;
const MESSAGES = 100;
/**
 * What each club's count must show at the start, and so the starting value of the expected counts:
 * 20 clubs times 10 make a total of 200.
 */
const TODAY_EACH = 10;
const PAST_DAYS = 365;
const PAST_EACH = 5;
/**
 * Serves both as the limit of `waitFor` and as the connect timeout of every socket.
 */
const WAIT_MS = 60_000;
const ME = 'reader';

const member = (i: number) => (i === 0 ? ME : `member${i}`);
const clubs: { kind: ClubType; id: string }[] = [
  ...Array.from({ length: KINLOOPS }, (_, i) => ({ kind: 'habit' as const, id: `kinloop${i}` })),
  ...Array.from({ length: TASK_CLUBS }, (_, i) => ({ kind: 'task' as const, id: `taskclub${i}` })),
];

/**
 * The one shape for seeded and sent messages. Seeded ones keep the dates given in `at`; `send`
 * replaces both dates with server timestamps.
 */
function message(clubId: string, userId: string, at: Date) {
  return {
    clubId,
    userId,
    content: `Message from ${userId}`,
    type: 'text',
    reactions: {},
    replyTo: null,
    isEdited: false,
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * Yields one club document and 100 membership documents, 101 in all. A Kinloop also carries its
 * members inside its own document, while a task club has them only in the membership collection.
 * The owner is index 1, so the reader at index 0 is an ordinary member everywhere.
 */
function* clubDocuments(kind: ClubType, id: string) {
  const people = Array.from({ length: MEMBERS }, (_, i) => member(i));
  if (kind === 'habit') {
    yield {
      path: `kinloops/${id}`,
      data: {
        name: `Kinloop ${id}`,
        members: people.map((userId, i) => ({
          userId,
          userName: userId,
          role: i === 1 ? 'owner' : 'member',
          isActive: true,
          habits: [],
        })),
      },
    };
  } else {
    yield { path: `taskClubs/${id}`, data: { name: `Task club ${id}`, tasks: [] } };
  }
  for (const [i, userId] of people.entries()) {
    // The id is user first, then club, as in kinloopMembers/reader_kinloop0, and the same string
    // is repeated in the data.
    yield {
      path: `${kind === 'habit' ? 'kinloopMembers' : 'taskClubMembers'}/${userId}_${id}`,
      data: {
        id: `${userId}_${id}`,
        clubId: id,
        userId,
        role: i === 1 ? 'owner' : 'member',
        isActive: true,
      },
    };
  }
}

/** Chats of earlier days, then today's first messages, as the clubs' devices wrote them. */
function* chatDocuments(kind: ClubType, id: string) {
  // Counts down from 365 days ago to today, which is d = 0. A club gets 365 × 5 + 10 = 1,835
  // messages, so the 20 clubs hold 36,700 between them.
  for (let d = PAST_DAYS; d >= 0; d -= 1) {
    const day = timeManager.getDateStringWithOffset(-d);
    const each = d === 0 ? TODAY_EACH : PAST_EACH;
    for (let m = 0; m < each; m += 1) {
      // Each day has a collection of its own for each kind of club, so clubs of one kind share it
      // and the id has to carry the club, the day and the number. With m % 5, today's ten messages
      // are two from each sender.
      yield {
        path: `${dailyCollectionName(kind, day)}/${id}-d${d}-m${m}`,
        data: message(
          id,
          member(1 + (m % SENDERS)),
          new Date(Date.now() - d * 86_400_000 - 60_000),
        ),
      };
    }
  }
}

/**
 * Runs between the two server starts, while no server is using the directory. The handle is closed
 * at the end, before the second server opens the file.
 */
function seed(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const store = openDocumentStore({ db });
  for (const { kind, id } of clubs) {
    saveAll(store, null, clubDocuments(kind, id));
    saveAll(store, null, chatDocuments(kind, id));
  }
  db.close();
}

/** The reader's database port, its listeners opened and documents read counted. */
function counted(port: DatabasePort) {
  const tally = { listeners: 0, reads: 0 };
  // Methods that are not replaced below pass straight through and are not counted. What listeners
  // deliver is not counted as reads either, so the read tally shows only explicit fetches.
  const counting: DatabasePort = {
    ...port,
    async getDocument(path) {
      tally.reads += 1;
      return port.getDocument(path);
    },
    async query(collection, options) {
      const docs = await port.query(collection, options);
      // An empty result still counts as one read: 0 documents add 1, 30 documents add 30. The
      // count is added after the answer, so a query that fails adds nothing, whereas a single get
      // is counted before it is sent.
      tally.reads += Math.max(1, docs.length);
      return docs;
    },
    async transactionGet(path) {
      tally.reads += 1;
      return port.transactionGet(path);
    },
    listenQuery(collection, options, onNext, onError) {
      // Goes up with each listener opened and is not lowered when one is stopped.
      tally.listeners += 1;
      return port.listenQuery(collection, options, onNext, onError);
    },
    listenDocument(path, onNext, onError) {
      tally.listeners += 1;
      return port.listenDocument(path, onNext, onError);
    },
  };
  return { tally, counting };
}

/**
 * Implements just the two methods below; the cast hides that the rest of the port is absent. The
 * token has the same form as the one `connect` gives the sockets, so both speak for the same user.
 */
function signedIn(uid: string): AuthPort {
  const user = { uid, email: '', displayName: uid, photoURL: null, emailVerified: true };
  return {
    getCurrentUser: () => ({ ...user }),
    getIdToken: async () => `token-${uid}`,
  } as unknown as AuthPort;
}

/** Resolves once `check` holds, looking again at every count the service reports. */
function waitFor(check: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > WAIT_MS) reject(new Error('the counts did not arrive'));
      else setImmediate(poll);
    };
    poll();
  });
}

export async function run(log: (line: string) => void): Promise<void> {
  // Started and stopped at once just to obtain a data directory. The second server is given that
  // same directory once it has been filled.
  const server = await startDocumentServer();
  await server.stop();
  seed(join(server.dataDir, 'chat.db'));
  const cloud = await startDocumentServer({ dataDir: server.dataDir });
  const url = cloud.url('chat', 'cloud');
  const databases: RemoteDatabase[] = [];
  // One socket and one token per user. Each database is recorded so that the cleanup closes it
  // even when the run fails midway.
  const connect = (uid: string) => {
    const db = createRemoteDatabase({
      url,
      getToken: () => `token-${uid}`,
      WebSocketImpl: WebSocket as unknown as SocketConstructor,
      connectTimeoutMs: WAIT_MS,
    });
    databases.push(db);
    return db;
  };
  try {
    const reader = connect(ME);
    // Goes through the unwrapped port, before the tally exists, so that making the connection
    // costs neither time nor reads in the start figures.
    await reader.getDocument(`users/${ME}`);
    const { tally, counting } = counted(reader);
    setDatabase(counting);
    setAuthAdapter(signedIn(ME));

    let started = performance.now();
    // The wait below asks for at least one listener because with none the total of 0 would equal 0
    // × 10 and end the wait at once. With 20 listeners it holds at 200.
    await unread.initialize(ME);
    // Every list the service opened delivers its club's messages of today.
    await waitFor(
      () => tally.listeners > 0 && unread.getTotalUnreadCount() === tally.listeners * TODAY_EACH,
    );
    const startTime = performance.now() - started;
    const startReads = tally.reads;
    log(
      `start: ${tally.listeners} listeners, ${count(startReads)} documents read, ` +
        `${ms(startTime)} to the first counts ` +
        verdict(`one listener per club (${clubs.length})`, tally.listeners === clubs.length),
    );
    const counts = unread.getAllUnreadCounts();
    // Only clubs the service reports a count for take part from here on; waiting on any other
    // would run into the time limit.
    const live = clubs.filter((c) =>
      counts.some((r) => r.clubId === c.id && r.clubType === c.kind),
    );
    if (live.length < clubs.length) {
      log(
        `only ${live.length} of ${clubs.length} clubs counted: the cloud refused the list of ` +
          `the others; the figures below are of those counted`,
      );
    }

    // Each sender's connection is made before the clock starts.
    const services = Array.from({ length: SENDERS }, (_, i) => {
      const uid = member(1 + i);
      const db = connect(uid);
      return { uid, db, service: new FirestoreService(() => db) };
    });
    await Promise.all(services.map(({ uid, db }) => db.getDocument(`users/${uid}`)));

    // The index picks both club and sender. With all 20 clubs live, message 7 goes to kinloop7
    // from member3, and so does message 27. A round of 100 gives each club five messages. The
    // collection is chosen by the date at the moment of sending.
    const send = (i: number) => {
      const club = live[i % live.length]!;
      const from = services[i % services.length]!;
      return from.service.create(
        dailyCollectionName(club.kind, timeManager.getCurrentDateString()),
        {
          ...message(club.id, from.uid, new Date()),
          createdAt: from.service.serverTimestamp(),
          updatedAt: from.service.serverTimestamp(),
        },
      );
    };
    const expected = new Map(live.map((c) => [clubKey(c.kind, c.id), TODAY_EACH]));
    // Asks for equality in every live club, so a message counted twice holds up the wait just as a
    // lost one does.
    const countsShow = () =>
      live.every(
        (c) => unread.getUnreadCount(c.id, c.kind) === expected.get(clubKey(c.kind, c.id)),
      );

    // One at a time: from the send until the reader's count of that club has moved.
    const readsBefore = tally.reads;
    const times: number[] = [];
    for (let i = 0; i < MESSAGES; i += 1) {
      const club = live[i % live.length]!;
      const key = clubKey(club.kind, club.id);
      // Raised before the send; otherwise the old counts would already satisfy the wait and the
      // time would cover only the write.
      expected.set(key, expected.get(key)! + 1);
      started = performance.now();
      await send(i);
      await waitFor(countsShow);
      times.push(performance.now() - started);
    }
    const p95 = percentile(times, 95);
    log(
      `${MESSAGES} messages one by one: send to updated count median ${ms(median(times))}, ` +
        `p95 ${ms(p95)} ${verdict('p95 < 250 ms', p95 < 250)}`,
    );

    // All at once, as a busy evening in 20 clubs would bring them.
    started = performance.now();
    // All expectations are raised before the first send, so the wait can end only on the final
    // state: with 20 live clubs, 10 + 5 + 5 = 20 in each.
    for (let i = 0; i < MESSAGES; i += 1) {
      const club = live[i % live.length]!;
      const key = clubKey(club.kind, club.id);
      expected.set(key, expected.get(key)! + 1);
    }
    await Promise.all(Array.from({ length: MESSAGES }, (_, i) => send(i)));
    await waitFor(countsShow);
    const burst = performance.now() - started;
    log(
      `${MESSAGES} messages at once: all counts right after ${ms(burst)} ` +
        verdict('< 2,000 ms', burst < 2000),
    );
    // Covers both rounds together, 200 messages, and the goal is exactly zero rather than a low
    // average.
    const perMessage = tally.reads - readsBefore;
    log(
      `reads while ${2 * MESSAGES} messages arrived: ${count(perMessage)}; listeners still ` +
        `${tally.listeners} ${verdict('no read per message', perMessage === 0)}`,
    );
  } finally {
    // The service is cleared while its connection is still open, then the clients close, then the
    // server stops, and the directory goes last.
    unread.clearAllData();
    for (const db of databases) db.close();
    await cloud.stop();
    removeDataDir(server.dataDir);
  }
}
