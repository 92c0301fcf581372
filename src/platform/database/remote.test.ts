/** @jest-environment node */
import { WebSocket } from 'ws';

import {
  removeDataDir,
  startDocumentServer,
  type DocumentServerProcess,
} from '../../../server/documents/testProcess';
import { describeDatabaseContract } from './contract';
import { createRemoteDatabase } from './remote';

let server: DocumentServerProcess;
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
  const database = createRemoteDatabase({
    url: server.url(`contract${databases}`),
    getToken: () => null,
    WebSocketImpl: WebSocket,
  });
  return { database, teardown: () => database.close() };
});
