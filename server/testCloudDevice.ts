/**
 * Wires one load of the app's ports to a local cloud, as a device signed in to it: accounts
 * through the cloud's auth routes, documents over its socket. Tests and benches that play
 * several devices pass each device's own modules.
 */
import { WebSocket } from 'ws';

import type * as AuthPort from '../src/platform/auth/port';
import type * as LocalAuth from '../src/platform/auth/local';
import type * as DatabasePort from '../src/platform/database/port';
import type * as Remote from '../src/platform/database/remote';
import type * as Storage from '../src/platform/storage';
import { fetchOverHttp } from './testHttp';

export interface DeviceModules {
  authPort: typeof AuthPort;
  localAuth: typeof LocalAuth;
  databasePort: typeof DatabasePort;
  remote: typeof Remote;
  storage: typeof Storage;
}

export function connectDevice(modules: DeviceModules, cloudUrl: string) {
  const auth = modules.localAuth.createLocalAuth({
    baseUrl: cloudUrl,
    storage: modules.storage.createMemoryStorage(),
    fetch: fetchOverHttp,
  });
  modules.authPort.setAuthAdapter(auth);
  const database = modules.remote.createRemoteDatabase({
    url: `${cloudUrl.replace('http', 'ws')}/api/db`,
    getToken: () => auth.getIdToken(),
    subscribeToTokenChanges: (changed) => auth.onAuthStateChanged(() => changed()),
    WebSocketImpl: WebSocket as never,
  });
  modules.databasePort.setDatabase(database);
  return { auth, database };
}
