/** @jest-environment node */
import { WebSocket } from 'ws';

import {
  removeDataDir,
  startDocumentServer,
  type DocumentServerProcess,
} from '../../../server/documents/testProcess';
import { createRemoteDatabase, type RemoteDatabase } from './remote';
import type { DocumentData, StoredDocument } from './types';

/**
 * With 100 writes from each of 50 clients, a run makes 5,000 commits. Ten lanes per client keep up
 * to 500 of them waiting for an answer at once.
 */
const CLIENTS = 50;
const WRITES_PER_CLIENT = 100;
const IN_FLIGHT_PER_CLIENT = 10;

let server: DocumentServerProcess;
const databases: RemoteDatabase[] = [];

beforeAll(async () => {
  server = await startDocumentServer();
}, 30_000);

afterAll(async () => {
  for (const db of databases) db.close();
  await server.stop();
  removeDataDir(server.dataDir);
});

/**
 * Looks before it sleeps, so a state already reached costs no wait. After that it polls every 20
 * ms and throws once the deadline has passed.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('listeners did not reach the final state');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const LATEST = 5;
/**
 * Each client writes in a collection of its own, so no two clients ever set the same document and
 * each final state is known in advance.
 */
const writesOf = (client: number) => `clients/c${client}/writes`;
const seqs = (docs: readonly StoredDocument[] | undefined) => docs?.map((doc) => doc.data.seq);

it('loses no write of 50 clients and leaves every listener on the final state', async () => {
  const url = server.url('load');
  for (let i = 0; i < CLIENTS; i += 1) {
    // Fifty sockets opening at once on a busy machine can take longer than a phone would wait:
    // this test is about writes, so the connection waits as long as the test may run.
    databases.push(
      createRemoteDatabase({
        url,
        getToken: () => null,
        WebSocketImpl: WebSocket,
        connectTimeoutMs: 60_000,
      }),
    );
  }

  // Each client follows its neighbour's latest writes and the neighbour's last write.
  const latest: (readonly StoredDocument[])[] = [];
  const last: (DocumentData | null)[] = [];
  const errors: unknown[] = [];
  databases.forEach((db, i) => {
    // The clients form a ring: client 0 follows 1, and client 49 follows (49 + 1) % 50 = 0. Each
    // collection is thus watched by exactly one client, which is not its writer.
    const neighbour = (i + 1) % CLIENTS;
    db.listenQuery(
      writesOf(neighbour),
      { orderBy: { field: 'seq', direction: 'desc' }, limit: LATEST },
      (docs) => (latest[i] = docs),
      (error) => errors.push(error),
    );
    db.listenDocument(
      `${writesOf(neighbour)}/w${WRITES_PER_CLIENT - 1}`,
      (data) => (last[i] = data),
      (error) => errors.push(error),
    );
  });

  await Promise.all(
    databases.map(async (db, i) => {
      let next = 0;
      // The lanes of a client share `next`. Nothing is awaited between the test and `next++`, so
      // no two lanes take the same number and the last one taken is 99.
      const lane = async () => {
        while (next < WRITES_PER_CLIENT) {
          const seq = next++;
          await db.commit([
            {
              kind: 'set',
              path: `${writesOf(i)}/w${seq}`,
              data: { client: i, seq, at: new Date() },
            },
          ]);
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT_PER_CLIENT }, lane));
    }),
  );

  const reader = databases[0]!;
  const stored = await Promise.all(
    databases.map((_, i) =>
      reader.query(writesOf(i), { orderBy: { field: 'seq', direction: 'asc' } }),
    ),
  );
  // The numbers 0 to 99 in order: a lost write would leave a gap in a client's list.
  const all = Array.from({ length: WRITES_PER_CLIENT }, (_, seq) => seq);
  stored.forEach((docs, i) => {
    expect(seqs(docs)).toEqual(all);
    expect(docs.every((doc) => doc.data.client === i)).toBe(true);
  });
  // The newest five, descending: 99, 98, 97, 96, 95. A listener without a delivery yields
  // undefined here, which never equals this list, so the wait goes on.
  const final = Array.from({ length: LATEST }, (_, k) => WRITES_PER_CLIENT - 1 - k);
  await until(
    () =>
      databases.every(
        (_, i) =>
          JSON.stringify(seqs(latest[i])) === JSON.stringify(final) &&
          last[i]?.seq === WRITES_PER_CLIENT - 1,
      ),
    50_000,
  );
  expect(errors).toEqual([]);
}, 120_000);
