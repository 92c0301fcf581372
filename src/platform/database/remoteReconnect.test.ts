/** @jest-environment node */
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import { attachDocumentService, type DocumentService } from '../../../server/documents/service';
import { openDocumentStore, type DocumentStore } from '../../../server/documents/store';
import {
  removeDataDir,
  startDocumentServer,
  type DocumentServerProcess,
} from '../../../server/documents/testProcess';
import { recorder } from './contractSupport';
import { createRemoteDatabase, type RemoteDatabase, type RemoteDatabaseOptions } from './remote';
import type { DocumentData } from './types';

/**
 * Checks both halves of a DatabaseError: failure('unavailable') needs code "firestore/unavailable"
 * and a message with "unavailable" somewhere in it, so any detail after the reason is accepted.
 */
const failure = (reason: string) =>
  expect.objectContaining({
    code: `firestore/${reason}`,
    message: expect.stringContaining(reason),
  });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const setDoc = (path: string, data: DocumentData) => [{ kind: 'set' as const, path, data }];

/**
 * Holds the databases made through remote(), so clients created inline and never named in a test
 * are closed as well.
 */
const open: RemoteDatabase[] = [];
function remote(url: string, options: Partial<RemoteDatabaseOptions> = {}): RemoteDatabase {
  const db = createRemoteDatabase({
    url,
    // Signed out unless a test says otherwise; the options are spread last and so replace any of
    // these defaults.
    getToken: () => null,
    WebSocketImpl: WebSocket,
    reconnectDelayMs: { initial: 30, max: 120 },
    ...options,
  });
  open.push(db);
  return db;
}

afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  for (const db of open.splice(0)) db.close();
});

describe('remote database: a cloud that goes away', () => {
  let server: DocumentServerProcess;

  // A restarted server reuses the same data directory, so stopping the current process and
  // removing its directory covers both runs.
  afterEach(async () => {
    await server.stop();
    removeDataDir(server.dataDir);
  });

  it('refuses signed-out writes while the cloud is down, never applies them, and listens again after a crash', async () => {
    server = await startDocumentServer();
    const url = server.url('restart');
    const db = remote(url);
    const seen = recorder<DocumentData | null>();
    db.listenDocument('records/a', seen.callback, () => {});
    // The first delivery is null because the document does not exist yet.
    expect(await seen.next()).toBeNull();
    await db.commit(setDoc('records/a', { n: 1, at: new Date('2024-05-01T10:00:00.000Z') }));
    expect(await seen.next()).toMatchObject({ n: 1 });

    // SIGKILL leaves the process no chance to shut down in order, so whatever is read after the
    // restart had already been stored.
    await server.stop('SIGKILL');
    // Fails once the client sees the connection go (a read is never resent); what a listener
    // holds still answers.
    await expect(db.getDocument('records/b')).rejects.toEqual(failure('unavailable'));
    await expect(db.getDocument('records/a')).resolves.toMatchObject({ n: 1 });
    // The write must fail now rather than wait for the connection; the end of the test checks that
    // it did not arrive later.
    await expect(db.commit(setDoc('records/lost', { n: 1 }))).rejects.toEqual(
      failure('unavailable'),
    );

    // The same port keeps the url valid for the client that is still reconnecting, and the same
    // directory brings back its documents.
    server = await startDocumentServer({ dataDir: server.dataDir, port: server.port });
    // The file kept the document; the listener, opened again, delivers only what changed.
    const again = await remote(url).getDocument('records/a');
    expect((again?.at as { toDate(): Date }).toDate().toISOString()).toBe(
      '2024-05-01T10:00:00.000Z',
    );
    // Another client writes, so the first one sees this only if its listener was opened again. A
    // set replaces the whole document, which is why `at` is gone from the next delivery.
    await remote(url).commit(setDoc('records/a', { n: 2 }));
    expect(await seen.next()).toEqual({ n: 2 });
    // The three are null, n 1 and n 2: reopening the listener did not deliver the unchanged
    // document a second time.
    expect(seen.count).toBe(3);
    // Leaves time for a late resend of the refused write to show up before its absence is checked.
    await pause(200);
    expect(await db.getDocument('records/lost')).toBeNull();
  }, 30_000);

  it('follows the token: requests and listeners run as the user signed in now', async () => {
    server = await startDocumentServer();
    let token: string | null = 'token-u1';
    // Does nothing until the client subscribes, then holds the client's own callback.
    let notify = () => {};
    const db = remote(server.url('tokens', 'owner'), {
      tokenCheckMs: 50,
      getToken: () => token,
      subscribeToTokenChanges: (onChange) => {
        notify = onChange;
        return () => {};
      },
    });
    await db.commit(setDoc('private/u1', { note: 'mine' }));
    const seen = recorder<DocumentData | null>();
    const errors = recorder<unknown>();
    db.listenDocument('private/u1', seen.callback, errors.callback);
    expect(await seen.next()).toEqual({ note: 'mine' });

    token = 'token-u2';
    notify();
    expect(await errors.next()).toEqual(failure('permission-denied'));
    // Without a notice, the next request still goes as whoever holds the token now.
    token = null;
    await expect(db.getDocument('private/u2')).rejects.toEqual(failure('permission-denied'));
    token = 'token-u2';
    // Null means the read was allowed and the document is missing, unlike the refusal just before.
    await expect(db.getDocument('private/u2')).resolves.toBeNull();
    // A token renewed without notice and without requests still reaches the listeners.
    const mine = recorder<unknown>();
    db.listenDocument('private/u2', () => {}, mine.callback);
    // Lets the listener open as token-u2 before the token changes; otherwise the refusal could
    // come from its first opening.
    await pause(20);
    token = 'token-u1';
    expect(await mine.next()).toEqual(failure('permission-denied'));
  }, 30_000);
});

describe('remote database: connection edges', () => {
  const servers: { close(): void }[] = [];
  afterEach(() => {
    for (const s of servers.splice(0)) s.close();
  });

  it.each(['http://127.0.0.1:8080/api/db', 'not an address'])('refuses the address %p', (url) => {
    // Creation itself throws, before remote() registers the database, so nothing is left to close.
    expect(() => remote(url)).toThrow('must be a ws: or wss: address');
  });

  it('bounds the wait for a connection that never completes, and listeners wait on', async () => {
    // Connections are accepted and kept but the WebSocket handshake is never answered. They must
    // be destroyed at the end, since close() on a TCP server waits for its open sockets.
    const held: Socket[] = [];
    const silent = createTcpServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    servers.push({
      close: () => {
        for (const socket of held) socket.destroy();
        silent.close();
      },
    });
    const { port } = silent.address() as AddressInfo;
    const db = remote(`ws://127.0.0.1:${port}/api/db`, { connectTimeoutMs: 150 });
    const onError = jest.fn();
    // Started before the read, so it is already waiting when the connection times out; the timeout
    // may reject the read but must not reach onError.
    db.listenQuery('records', undefined, () => {}, onError);
    const started = Date.now();
    await expect(db.getDocument('records/a')).rejects.toEqual(failure('unavailable'));
    expect(Date.now() - started).toBeLessThan(1000);
    expect(onError).not.toHaveBeenCalled();
  });

  it('applies a commit at most once when its answer is lost with the connection', async () => {
    const sqlite = new Database(':memory:');
    const store: DocumentStore = openDocumentStore({ db: sqlite });
    const service: DocumentService = attachDocumentService({ store, verifyToken: () => null });
    const wss = new WebSocketServer({ noServer: true });
    // Lowered after the first loss, so the reconnected client gets its answers.
    let loseNextCommitAnswer = true;
    wss.on('connection', (ws) => {
      // Ids of the commits seen on this connection, so that only a commit's result is dropped and
      // not that of another request.
      const commits = new Set<number>();
      ws.on('message', (data) => {
        const message = JSON.parse(String(data)) as { id: number; op: string };
        if (message.op === 'commit') commits.add(message.id);
      });
      // Keeps the real send, bound to its socket, before it is replaced. The replacement has to be
      // in place before the service takes over the socket below.
      const send = ws.send.bind(ws);
      ws.send = ((data: string) => {
        const message = JSON.parse(data) as { type: string; id?: number };
        if (loseNextCommitAnswer && message.type === 'result' && commits.has(message.id!)) {
          loseNextCommitAnswer = false;
          // The commit has landed; someone else writes before the client hears of it.
          store.commit(null, setDoc('records/a', { n: 2 }));
          ws.terminate();
          return;
        }
        send(data);
      }) as typeof ws.send;
      service.handleConnection(ws);
    });
    const http: Server = createServer();
    http.on('upgrade', (req, socket, head) =>
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)),
    );
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    servers.push({
      close: () => {
        // The service goes before the SQLite database that its store works on.
        service.close();
        wss.close();
        http.closeAllConnections();
        http.close();
        sqlite.close();
      },
    });
    const { port } = http.address() as AddressInfo;
    const db = remote(`ws://127.0.0.1:${port}/api/db`);

    await expect(db.commit(setDoc('records/a', { n: 1 }))).resolves.toBeUndefined();
    expect(loseNextCommitAnswer).toBe(false);
    // Had the client's retry been applied again, n would be back to 1; 2 shows that the other
    // writer's later value survived.
    expect(store.engine.peek('records/a')).toEqual({ n: 2 });
    await expect(db.getDocument('records/a')).resolves.toEqual({ n: 2 });
  });
});
