// The leaderboard of a Kinloop of 100 members, 3 habits each and 90 days of day records,
// through the app's own calculator against the cloud's document socket with its rules on:
// how many reads each period makes and how long the calculation takes once the data is there.
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { setAuthAdapter } from '../src/platform/auth/port';
import { setDatabase } from '../src/platform/database/port';
import { createRemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import { LeaderboardCalculator } from '../src/services/leaderboardCalculator';
import type { Kinloop } from '../src/types/kinloops';
import type { LeaderboardPeriod } from '../src/types/leaderboard';
import { count, median, ms, verdict } from './measure';
import { counted, DAYS, HABITS, MEMBERS, seedBoard, uid } from './support/kinloopBoard';
import { signedIn } from './support/signedIn';

export const title = 'Kinloop leaderboard: 100 members × 3 habits × 90 days (cloud rules on)';

const CLUB = 'benchboard';
const RUNS = 7;
const FRAME_MS = 16;
const WAIT_MS = 60_000;

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  await server.stop();
  seedBoard(join(server.dataDir, 'board.db'), CLUB);
  const cloud = await startDocumentServer({ dataDir: server.dataDir });
  const db = createRemoteDatabase({
    url: cloud.url('board', 'cloud'),
    getToken: () => `token-${uid(0)}`,
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
    connectTimeoutMs: WAIT_MS,
  });
  try {
    setAuthAdapter(signedIn(uid(0), 'Member 0'));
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
