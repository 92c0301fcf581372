// Opening a Kinloop's detail screen as its owner, in a club of 100 members with 90 days of day
// records, 100 feed entries and today's chat, against the cloud's document socket with its
// rules on: the listeners and reads the screen's hooks start with, then how long today's
// scoreboard takes to be worked out again after a change of today's records arrives.
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { setAuthAdapter } from '../src/platform/auth/port';
import { setDatabase } from '../src/platform/database/port';
import { createRemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import { kinloopsService } from '../src/services/kinloops';
import { LeaderboardCalculator } from '../src/services/leaderboardCalculator';
import { messageNotificationsService as unread } from '../src/services/messageNotifications';
import { timeManager } from '../src/services/timeManager';
import type { Kinloop } from '../src/types/kinloops';
import { dailyCollectionName } from '../src/utils/chatMessages';
import { median, ms, verdict } from './measure';
import { counted, habitId, HABITS, MEMBERS, seedBoard, uid } from './support/kinloopBoard';
import { signedIn } from './support/signedIn';

export const title = 'Kinloop detail screen: opening a club of 100 members (cloud rules on)';

const CLUB = 'benchdetail';
const RUNS = 7;
const FRAME_MS = 16;
const WAIT_MS = 60_000;
const ACTIVITIES = 100;
const MESSAGES = 20;
/** Listeners the screen's hooks open: club, today's records, feed, and the chat's own. */
const SCREEN_LISTENERS = 3;

function* extras() {
  const today = timeManager.getCurrentDateString();
  for (let i = 0; i < MEMBERS; i += 1) {
    yield {
      path: `kinloopMembers/${uid(i)}_${CLUB}`,
      data: { clubId: CLUB, userId: uid(i), role: i === 0 ? 'owner' : 'member', isActive: true },
    };
  }
  for (let a = 0; a < ACTIVITIES; a += 1) {
    yield {
      path: `kinloopActivities/act${a}`,
      data: {
        clubId: CLUB,
        type: 'habit_completed',
        actorUserId: uid(a % MEMBERS),
        actorUserName: `Member ${a % MEMBERS}`,
        message: 'kinloops.activities.completedHabit',
        createdAt: new Date(Date.now() - a * 60_000),
        isPublic: true,
      },
    };
  }
  for (let m = 0; m < MESSAGES; m += 1) {
    yield {
      path: `${dailyCollectionName('habit', today)}/msg${m}`,
      data: {
        clubId: CLUB,
        senderId: uid(1 + (m % 5)),
        senderName: 'Member',
        text: `Message ${m}`,
        createdAt: new Date(Date.now() - m * 1000),
      },
    };
  }
}

/** Resolves once `open` has delivered; `open` gets the function to call on delivery. */
function firstDelivery(open: (delivered: () => void) => () => void): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no delivery')), WAIT_MS);
    let stop: () => void = () => {};
    let done = false;
    stop = open(() => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(() => stop());
    });
  });
}

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  await server.stop();
  seedBoard(join(server.dataDir, 'board.db'), CLUB, extras());
  const cloud = await startDocumentServer({ dataDir: server.dataDir });
  const db = createRemoteDatabase({
    url: cloud.url('board', 'cloud'),
    getToken: () => `token-${uid(0)}`,
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
    connectTimeoutMs: WAIT_MS,
  });
  const stops: (() => void)[] = [];
  try {
    setAuthAdapter(signedIn(uid(0), 'Member 0'));
    const { tally, counting } = counted(db);
    setDatabase(counting);
    const today = timeManager.getCurrentDateString();

    // What the screen's hooks do on opening, in the same order.
    let club: Kinloop | null = null;
    stops.push(
      await firstDelivery((delivered) =>
        kinloopsService.onKinloopChange(CLUB, (next) => {
          club = next;
          delivered();
        }),
      ),
    );
    if (!club) throw new Error('the club was not readable');
    const shown = club as Kinloop;
    const [, progressStop, feedStop] = await Promise.all([
      LeaderboardCalculator.calculateLeaderboardData({
        clubId: CLUB,
        club: shown,
        period: 'today',
        includePersonalHabitsCache: true,
      }),
      firstDelivery((delivered) => kinloopsService.onMemberProgressChange(CLUB, today, delivered)),
      firstDelivery((delivered) => kinloopsService.onKinloopActivitiesChange(CLUB, delivered)),
      unread.initialize(uid(0)),
    ]);
    stops.push(progressStop, feedStop);

    const chatListeners = tally.listeners.length - SCREEN_LISTENERS;
    log(
      `listeners opened: ${tally.listeners.length} (club, today's records, feed, ${chatListeners} of the chat counts)`,
    );
    // "Your today" reads the habit store, which holds the user's records live already.
    const ownHabits = tally.readNames.filter((name) => name.startsWith('habits/')).length;
    const rest = tally.readNames.filter((name) => !name.startsWith('habits/'));
    log(
      `one-shot reads: ${tally.progressQueries} query of today's records (${tally.progressDocs} records) and ${ownHabits} of the owner's own habits for the leaderboard; the chat's club list: ${rest.join(', ')}`,
    );
    // The chat reads the user's club lists and each listed club once, whatever the member count.
    const chatSetup = rest.every((name) =>
      /^(kinloopMembers|taskClubMembers|kinloops\/)/.test(name),
    );
    const met = tally.progressQueries === 1 && ownHabits <= HABITS && chatSetup;
    log(`  ${verdict('the listeners plus one leaderboard query, nothing read per member', met)}`);

    // A change of today's records: the owner's first habit, set and cleared in turn.
    const calc: number[] = [];
    const total: number[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      const arrived = await new Promise<bigint>((resolve) => {
        let first = true;
        const stop = kinloopsService.onMemberProgressChange(CLUB, today, () => {
          // The first delivery is the listener's opening; the next is the change.
          if (first) {
            first = false;
            void kinloopsService.mergeMemberDailyProgress(CLUB, uid(0), today, habitId(0, 0), {
              value: r % 2,
              completed: r % 2 === 1,
            });
            return;
          }
          stop();
          resolve(process.hrtime.bigint());
        });
      });
      const rows = await LeaderboardCalculator.calculateLeaderboardData({
        clubId: CLUB,
        club: shown,
        period: 'today',
        includePersonalHabitsCache: true,
      });
      const end = process.hrtime.bigint();
      if (rows.length !== MEMBERS) throw new Error(`${rows.length} rows`);
      calc.push(Number(end - tally.lastArrival) / 1e6);
      total.push(Number(end - arrived) / 1e6);
    }
    log(
      `today's scoreboard after a change arrived, with its query of today's ${MEMBERS} records: median ${ms(median(total))}, slowest ${ms(Math.max(...total))} ${verdict(`under ${FRAME_MS} ms`, median(total) < FRAME_MS)}`,
    );
    log(`  of which the calculation once the records are in: median ${ms(median(calc))}`);
  } finally {
    for (const stop of stops) stop();
    unread.clearAllData();
    db.close();
    await cloud.stop();
    removeDataDir(server.dataDir);
  }
}
