import { config } from '../config';
import { getAuth } from './auth/port';
import { setDatabase } from './database/port';
import { createRemoteDatabase } from './database/remote';
import { cloudSocketUrl } from './database/remoteUrl';
import { keptStorage, storage } from './storage';

/**
 * Points the database port at the cloud the build is configured for. The local cloud's
 * documents are reached over one WebSocket, signed in with the account's session token; the
 * signed-in account's writes are kept in device storage until the cloud has them, and its
 * listener results are kept there for the next start.
 */
export function connectToCloud(): void {
  if (config.backend !== 'local') return;
  const auth = getAuth();
  setDatabase(
    createRemoteDatabase({
      url: cloudSocketUrl(),
      getToken: () => auth.getIdToken(),
      getUid: () => auth.getCurrentUser()?.uid ?? null,
      storage,
      keep: keptStorage,
      subscribeToTokenChanges: (changed) => auth.onAuthStateChanged(() => changed()),
    }),
  );
}
