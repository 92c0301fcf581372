// The local cloud's document socket: from a write to its delivery at 50 listening clients.
import { WebSocket } from 'ws';

import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { createRemoteDatabase, type RemoteDatabase } from '../src/platform/database/remote';

export const title = 'Local cloud: write-to-listener delivery';

const CLIENTS = 50;
const WARM_UP_ROUNDS = 20;
const ROUNDS = 200;
const GOAL_P95_MS = 20;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  const url = server.url('bench');
  const writer = createRemoteDatabase({ url, getToken: () => null, WebSocketImpl: WebSocket });
  const clients: RemoteDatabase[] = [];
  // Per round: when the write was sent and how many clients have seen it.
  let sentAt = 0;
  let round = -1;
  let seen = 0;
  let roundDone: () => void = () => {};
  const delivery: number[] = [];
  const commitTimes: number[] = [];
  const failures: string[] = [];
  try {
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        const db = createRemoteDatabase({ url, getToken: () => null, WebSocketImpl: WebSocket });
        clients.push(db);
        await new Promise<void>((ready) => {
          db.listenDocument(
            'bench/target',
            (data) => {
              if (data === null) ready();
              if (data?.round !== round) return;
              if (round >= WARM_UP_ROUNDS) delivery.push(performance.now() - sentAt);
              seen += 1;
              if (seen === CLIENTS) roundDone();
            },
            (error) => {
              failures.push(error.message);
              ready();
            },
          );
        });
      }),
    );
    if (failures.length > 0) throw new Error(`a listener failed: ${failures[0]}`);
    for (round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      seen = 0;
      const done = new Promise<void>((resolve) => (roundDone = resolve));
      sentAt = performance.now();
      await writer.commit([
        {
          kind: 'set',
          path: 'bench/target',
          data: { round, at: new Date(), note: 'x'.repeat(200) },
        },
      ]);
      if (round >= WARM_UP_ROUNDS) commitTimes.push(performance.now() - sentAt);
      await done;
    }
  } finally {
    for (const db of clients) db.close();
    writer.close();
    await server.stop();
    removeDataDir(server.dataDir);
  }
  delivery.sort((a, b) => a - b);
  commitTimes.sort((a, b) => a - b);
  const p50 = percentile(delivery, 50);
  const p95 = percentile(delivery, 95);
  log(
    `${ROUNDS} writes, each delivered to ${CLIENTS} clients (${delivery.length.toLocaleString('en')} deliveries)`,
  );
  log(
    `delivery p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal p95 < ${GOAL_P95_MS} ms: ${p95 < GOAL_P95_MS ? 'met' : 'NOT met'})`,
  );
  log(`commit round trip p50 ${percentile(commitTimes, 50).toFixed(2)} ms`);
}
