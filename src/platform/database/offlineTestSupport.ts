/**
 * A local cloud in the test's own process whose network can be cut: clients made here reach it
 * through sockets that fail to connect while it is cut (and lose their connection when it is),
 * as a phone out of coverage does. Every commit the cloud applies is logged in order.
 */
import Database from 'better-sqlite3';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';

import { attachDocumentService } from '../../../server/documents/service';
import { openDocumentStore, type DocumentStore } from '../../../server/documents/store';
import { createRemoteDatabase, type RemoteDatabase, type RemoteDatabaseOptions } from './remote';
import type { AccessRules, SyncState } from './types';

export interface AppliedCommit {
  uid: string | null;
  commitId: string | undefined;
  writes: { kind: string; path: string; data?: Record<string, unknown> }[];
}

export interface CuttableCloud {
  readonly store: DocumentStore;
  /** Commits in the order the cloud applied them, each once. */
  readonly applied: AppliedCommit[];
  /** The operations the clients made here have sent, in order ("query", "commit" …). */
  readonly sent: string[];
  /** The messages the clients made here have received, as sent. */
  readonly received: string[];
  /** Cuts every client made by `client` off, and keeps them off until `restore`. */
  cut(): void;
  restore(): void;
  /** Drops the clients' connections once; they reconnect at once. */
  drop(): void;
  client(uid: string | null, options?: Partial<RemoteDatabaseOptions>): TestClient;
  close(): Promise<void>;
}

export interface TestClient {
  readonly db: RemoteDatabase;
  readonly sync: { state: SyncState; refused: string[] };
}

export async function startCuttableCloud(rules: AccessRules): Promise<CuttableCloud> {
  const sqlite = new Database(':memory:');
  const store = openDocumentStore({ db: sqlite, rules });
  const applied: AppliedCommit[] = [];
  const appliedIds = new Set<string>();
  const commit = store.commit.bind(store);
  store.commit = (uid, writes, commitId, reads) => {
    const fresh = commitId === undefined || !appliedIds.has(commitId);
    commit(uid, writes, commitId, reads);
    if (!fresh) return;
    if (commitId !== undefined) appliedIds.add(commitId);
    applied.push({ uid, commitId, writes: writes as AppliedCommit['writes'] });
  };
  const service = attachDocumentService({
    store,
    verifyToken: (token) => /^token-(\w+)$/.exec(token)?.[1] ?? null,
  });
  const http = createServer();
  http.on('upgrade', (req, socket, head) => {
    if (!service.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  const url = `ws://127.0.0.1:${port}/api/db`;

  let cut = false;
  const sent: string[] = [];
  const received: string[] = [];
  const sockets = new Set<WebSocket>();
  const open: RemoteDatabase[] = [];
  class CuttableSocket extends WebSocket {
    constructor(address: string) {
      // Port 1 refuses at once: the socket closes as one with no network would.
      super(cut ? 'ws://127.0.0.1:1/' : address);
      sockets.add(this);
      this.on('close', () => sockets.delete(this));
      this.on('message', (data) => received.push(String(data)));
    }

    send(data: string): void {
      sent.push((JSON.parse(data) as { op: string }).op);
      super.send(data);
    }
  }
  const dropAll = () => {
    for (const socket of sockets) socket.terminate();
  };

  return {
    store,
    applied,
    sent,
    received,
    cut() {
      cut = true;
      dropAll();
    },
    restore() {
      cut = false;
    },
    drop: dropAll,
    client(uid, options = {}) {
      const sync: TestClient['sync'] = {
        state: { online: true, pendingWrites: 0 },
        refused: [],
      };
      const db = createRemoteDatabase({
        url,
        getToken: () => (uid === null ? null : `token-${uid}`),
        getUid: () => uid,
        WebSocketImpl: CuttableSocket,
        reconnectDelayMs: { initial: 10, max: 40 },
        connectTimeoutMs: 2000,
        ackWaitMs: 60_000,
        ...options,
      });
      db.watchSync({
        state: (state) => {
          sync.state = state;
        },
        refused: (error) => sync.refused.push(error.code),
      });
      open.push(db);
      return { db, sync };
    },
    async close() {
      for (const db of open) db.close();
      service.close();
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
      sqlite.close();
    },
  };
}
