// Transactions under contention over loopback: two devices of one user each increment one
// habit document 50 times in read-increment-write transactions, against the cloud's rules.
import { WebSocket } from 'ws';

import { removeDataDir, startDocumentServer } from '../server/documents/testProcess';
import { createRemoteDatabase, type RemoteDatabase } from '../src/platform/database/remote';
import type { SocketConstructor } from '../src/platform/database/remoteConnection';
import { FirestoreService } from '../src/services/firestore';
import { ms, timeAsyncMs, verdict } from './measure';

export const title = 'Local cloud: transactions, two clients on one document';

/**
 * Both clients present the same token, so the rules see a single user and the clients compete only
 * over the document.
 */
const CLIENTS = 2;
const INCREMENTS = 50;
/**
 * A limit on the average, not on a single transaction: 100 commits may use up to 200 tries between
 * them.
 */
const MAX_TRIES_PER_COMMIT = 2;

export async function run(log: (line: string) => void): Promise<void> {
  const server = await startDocumentServer();
  const url = server.url('transactions', 'cloud');
  const databases: RemoteDatabase[] = [];
  try {
    const services = Array.from({ length: CLIENTS }, () => {
      const db = createRemoteDatabase({
        url,
        getToken: () => 'token-u1',
        WebSocketImpl: WebSocket as unknown as SocketConstructor,
      });
      // Kept as soon as it is made, so the finally block can close it even if a later step throws.
      databases.push(db);
      return new FirestoreService(() => db);
    });
    // The document has to exist before the increments, which read its count without a check.
    // Starting from 0 makes the final count equal the number of increments that landed.
    await services[0]!.create('habits', { userId: 'u1', name: 'Read', count: 0 }, 'h1');
    let tries = 0;
    const increment = (service: FirestoreService) =>
      service.runTransaction(async (transaction) => {
        // Counted inside the callback, which runs again when a commit meets a conflict, so retries
        // are included: 130 runs for 100 commits would give 1.30.
        tries += 1;
        const ref = service.doc('habits/h1');
        const habit = (await transaction.get(ref)).data()!;
        // Writes a value worked out from the read, so an update lost between the two clients would
        // leave the final count below 100.
        transaction.update(ref, { count: (habit.count as number) + 1 });
      });
    const total = await timeAsyncMs(() =>
      Promise.all(
        services.map(async (service) => {
          // Each client waits for its own commit before the next, so at most two transactions
          // compete at a time.
          for (let i = 0; i < INCREMENTS; i += 1) await increment(service);
        }),
      ),
    );
    const commits = CLIENTS * INCREMENTS;
    const landed = (await services[0]!.get<{ count: number }>('habits', 'h1'))!.count;
    const perCommit = tries / commits;
    log(
      `${CLIENTS} clients × ${INCREMENTS} increments: ${ms(total)} in all, ` +
        `${ms(total / commits)} a commit, ${landed} landed`,
    );
    log(
      `  tries per commit ${perCommit.toFixed(2)} ` +
        verdict(
          `all ${commits} land, ≤ ${MAX_TRIES_PER_COMMIT} tries a commit`,
          landed === commits && perCommit <= MAX_TRIES_PER_COMMIT,
        ),
    );
  } finally {
    // Clients close before the server stops, and the data directory goes last, once no server is
    // using it.
    for (const db of databases) db.close();
    await server.stop();
    removeDataDir(server.dataDir);
  }
}
