/**
 * Devices of a real local cloud process for task-club tests: each device is a separate load of
 * the app's modules (React and the hook renderer included), with its own session and document
 * socket, under the cloud's own access rules.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- inside jest.isolateModules */
import { connectDevice } from '../../../server/testCloudDevice';
import { fetchOverHttp } from '../../../server/testHttp';
import type { CloudProcess } from '../../../server/testCloudProcess';

export const PASSWORD = 'long-enough-1';
const WAIT_MS = 20_000;

/** Waits until `check` holds; never a fixed sleep. */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function loadApp() {
  return {
    taskClubs: require('../taskClubs') as typeof import('../taskClubs'),
    changes: require('./changes') as typeof import('./changes'),
    auth: require('../auth') as typeof import('../auth'),
    firestore: require('../firestore') as typeof import('../firestore'),
    hooks: {
      useTaskClub: (require('../../hooks/useTaskClub') as typeof import('../../hooks/useTaskClub'))
        .useTaskClub,
      useTaskClubs: (
        require('../../hooks/useTaskClubs') as typeof import('../../hooks/useTaskClubs')
      ).useTaskClubs,
    },
    // The pure entry: no cleanup hooks registered from inside a test.
    rntl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
    i18n: require('../../i18n') as typeof import('../../i18n'),
    testing: require('../../platform/testing') as typeof import('../../platform/testing'),
    authPort: require('../../platform/auth/port') as typeof import('../../platform/auth/port'),
    localAuth: require('../../platform/auth/local') as typeof import('../../platform/auth/local'),
    databasePort:
      require('../../platform/database/port') as typeof import('../../platform/database/port'),
    remote:
      require('../../platform/database/remote') as typeof import('../../platform/database/remote'),
    storage: require('../../platform/storage') as typeof import('../../platform/storage'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type App = ReturnType<typeof loadApp>;

export interface Device {
  uid: string;
  email: string;
  name: string;
  app: App;
  /** The device's document port, to count its commits. */
  database: ReturnType<App['remote']['createRemoteDatabase']>;
  svc: App['taskClubs']['taskClubsService'];
  /** Signs this device's user out and `other` in (an account made on another device). */
  switchTo(other: { email: string }): Promise<string>;
  close(): void;
}

let accounts = 0;

/** A signed-in user with a display name on a device of their own. */
export async function openDevice(cloud: CloudProcess, name: string): Promise<Device> {
  accounts += 1;
  const email = `${name.toLowerCase()}-${accounts}@example.com`;
  let app!: App;
  jest.isolateModules(() => {
    app = loadApp();
  });
  app.testing.resetPlatformForTests();
  const { auth, database } = connectDevice(app, cloud.url);
  const user = await auth.createUserWithEmailAndPassword(email, PASSWORD);
  await auth.updateProfile({ displayName: name });
  await app.firestore.firestoreService.create(
    'users',
    { uid: user.uid, displayName: name },
    user.uid,
  );
  return {
    uid: user.uid,
    email,
    name,
    app,
    database,
    svc: app.taskClubs.taskClubsService,
    async switchTo(other) {
      await auth.signOut();
      return (await auth.signInWithEmailAndPassword(other.email, PASSWORD)).uid;
    },
    close: () => database.close(),
  };
}

/** A further account made over HTTP, for a device to switch to. */
export async function signUpOnly(cloud: CloudProcess, name: string): Promise<{ email: string }> {
  accounts += 1;
  const email = `${name.toLowerCase()}-${accounts}@example.com`;
  const res = await fetchOverHttp(`${cloud.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, displayName: name }),
  });
  if (res.status !== 200) throw new Error(`sign-up failed: ${await res.text()}`);
  return { email };
}
