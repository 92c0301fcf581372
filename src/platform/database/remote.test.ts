/** @jest-environment node */
import { WebSocket } from 'ws';

import {
  removeDataDir,
  startDocumentServer,
  type DocumentServerProcess,
} from '../../../server/documents/testProcess';
import { describeDatabaseContract } from './contract';
import { createRemoteDatabase, type RemoteDatabase } from './remote';
import type { SocketConstructor } from './remoteConnection';

let server: DocumentServerProcess;
/**
 * Numbers the server address of each contract setup, so no two setups in this run share one.
 */
let databases = 0;

beforeAll(async () => {
  server = await startDocumentServer();
}, 30_000);

afterAll(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
});

describeDatabaseContract('remote', () => {
  databases += 1;
  const url = server.url(`contract${databases}`, 'contract');
  const open: RemoteDatabase[] = [];
  const connect = (uid: string | null, WebSocketImpl: SocketConstructor = WebSocket) => {
    const db = createRemoteDatabase({
      url,
      getToken: () => (uid === null ? null : `token-${uid}`),
      // A non-null uid makes this client's writes local first; with null they go straight to the
      // server.
      getUid: () => uid,
      WebSocketImpl,
      reconnectDelayMs: { initial: 10, max: 50 },
    });
    open.push(db);
    return db;
  };
  // The first client's sockets, so a test can cut them as a network would.
  const sockets: WebSocket[] = [];
  class TrackedSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      sockets.push(this);
    }
  }
  return {
    database: connect('u1', TrackedSocket),
    client: (uid) => connect(uid),
    // `splice(0)` empties the list as it cuts, so a later drop touches only sockets opened since.
    // `terminate` ends them without a closing handshake, as a lost network would.
    dropConnection: () => {
      for (const socket of sockets.splice(0)) socket.terminate();
    },
    teardown: () => {
      // Closes the clients only; the server process is shared by all setups and stops in
      // `afterAll`.
      for (const db of open) db.close();
    },
  };
});
