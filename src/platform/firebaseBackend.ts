/**
 * Puts the hosted backend behind the database and auth ports: one SDK app from the build's
 * settings, accounts kept on the device (IndexedDB on web, device storage on Android), the
 * document cache persistent on web (a write made offline survives a reload and is sent
 * later) and in memory on Android, where the SDK has no persistent cache: there a journal in
 * device storage keeps each write until the cloud answers it, and sends again, at the
 * account's next sign-in or start, what it never answered. Test builds may name emulators.
 */
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  type Persistence,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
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
import { callableCloud } from './database/cloudCallable';
import { withCloudDecisions } from './database/cloudDecisions';
import { createFirebaseDatabase } from './database/firebase';
import { createWriteJournal } from './database/firebaseJournal';
import type { AuthPort } from './auth/types';
import { setDatabase } from './database/port';
import { storage } from './storage';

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
  const functions = getFunctions(app, settings.functionsRegion);
  if (settings.functionsEmulatorHost) {
    const { host, port } = hostAndPort(settings.functionsEmulatorHost);
    connectFunctionsEmulator(functions, host, port);
  }
  const recordVerifiedEmail = httpsCallable(functions, 'recordVerifiedEmail');
  setAuthAdapter(
    afterVerification(
      createFirebaseAuth({ auth }),
      () => auth.currentUser?.emailVerified === true,
      () => recordVerifiedEmail(),
    ),
  );
  const journal = options.persistentCache
    ? undefined
    : createWriteJournal(storage, () => auth.currentUser?.uid ?? null);
  const database = createFirebaseDatabase({ firestore, journal });
  if (journal) {
    onAuthStateChanged(auth, (user) => {
      if (user) void database.resendUnanswered();
    });
  }
  setDatabase(withCloudDecisions(database, callableCloud(functions)));
}

/**
 * The port, telling the cloud when a reload shows the address verified: the cloud keeps the
 * verified address ("userEmails/<uid>") by which friends find the account. Best effort: the
 * next sign-in tells it too.
 */
function afterVerification(
  port: AuthPort,
  verified: () => boolean,
  tell: () => Promise<unknown>,
): AuthPort {
  return {
    ...port,
    async reload() {
      await port.reload();
      if (verified()) await tell().catch(() => undefined);
    },
  };
}

/** The web's session persistence: IndexedDB, else local storage. */
export const webPersistence: Persistence[] = [indexedDBLocalPersistence, browserLocalPersistence];
