/**
 * Puts the hosted backend behind the database and auth ports: one SDK app from the build's
 * settings, accounts kept on the device (IndexedDB on web, device storage on Android), the
 * document cache persistent on web (a write made offline survives a reload and is sent
 * later) and in memory on Android, where the SDK has no persistent cache. Test builds may
 * name emulators.
 */
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Persistence,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import type { FirebaseSettings } from '../config';
import { createFirebaseAuth } from './auth/firebase';
import { setAuthAdapter } from './auth/port';
import { createFirebaseDatabase } from './database/firebase';
import { setDatabase } from './database/port';

export interface FirebaseBackendOptions {
  settings: FirebaseSettings;
  /** Where the session is kept: the platform's persistence for this device. */
  persistence: Persistence | Persistence[];
  /** Web keeps the document cache in IndexedDB; elsewhere it lives in memory. */
  persistentCache: boolean;
}

function hostAndPort(value: string): { host: string; port: number } {
  const [host, port] = value.split(':');
  if (!host || !port || !/^\d+$/.test(port)) {
    throw new Error(`The emulator address "${value}" must be host:port.`);
  }
  return { host, port: Number(port) };
}

export function connectToFirebase(options: FirebaseBackendOptions): void {
  const { settings } = options;
  const app = initializeApp({
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
  });
  const auth = initializeAuth(app, { persistence: options.persistence });
  const firestore = initializeFirestore(app, {
    localCache: options.persistentCache
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  if (settings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  if (settings.firestoreEmulatorHost) {
    const { host, port } = hostAndPort(settings.firestoreEmulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  setAuthAdapter(createFirebaseAuth({ auth }));
  setDatabase(createFirebaseDatabase({ firestore }));
}

/** The web's session persistence: IndexedDB, else local storage. */
export const webPersistence: Persistence[] = [indexedDBLocalPersistence, browserLocalPersistence];
