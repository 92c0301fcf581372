/**
 * The hosted cloud's handlers run in the test's own process, one cloud per emulator project
 * (each case of the emulator suites takes a project of its own, and the Functions emulator
 * serves one): its database and accounts are the emulators', through the server SDK. Devices
 * reach it as the callable would carry them: the caller's uid and a JSON copy of the request.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import type { CloudCalls } from '../../src/platform/database/cloudProtocol';
import type { DocumentData } from '../../src/platform/database/types';
import { memberRolesOf } from '../../src/utils/kinloopPermissions';
import { adminValue } from './adminValues';
import { MEMBER_ROLES, type Meter } from './checkedDatabase';
import { createCloud, type Cloud } from './cloud';

const apps: App[] = [];

export interface CloudTestHost {
  cloud: Cloud;
  firestore: Firestore;
  auth: Auth;
  /** The device side of the callable, signed in as `uid` (null: signed out). */
  callsAs(uid: string | null): CloudCalls;
  /** Stores documents past every rule, as the cloud keeps them (a Kinloop with its roles). */
  seed(documents: Record<string, DocumentData>): Promise<void>;
}

export function cloudTestHost(
  projectId: string,
  options: { pushServiceUrl?: string; now?: () => number; meter?: Meter } = {},
): CloudTestHost {
  const app = initializeApp({ projectId }, `cloud-${projectId}-${apps.length}`);
  apps.push(app);
  const firestore = getFirestore(app);
  const auth = getAuth(app);
  const cloud = createCloud({
    firestore,
    auth,
    now: options.now,
    meter: options.meter,
    pushServiceUrl: () => options.pushServiceUrl ?? 'http://127.0.0.1:9/push',
  });
  return {
    cloud,
    firestore,
    auth,
    callsAs: (uid) => ({
      database: async (request) =>
        JSON.parse(JSON.stringify(await cloud.database(uid, JSON.parse(JSON.stringify(request))))),
    }),
    async seed(documents) {
      const entries = Object.entries(documents);
      for (let i = 0; i < entries.length; i += 400) {
        const batch = firestore.batch();
        for (const [path, data] of entries.slice(i, i + 400)) {
          const stored = /^kinloops\/[^/]+$/.test(path)
            ? { ...data, [MEMBER_ROLES]: memberRolesOf(data) }
            : data;
          batch.set(firestore.doc(path), adminValue(stored) as DocumentData);
        }
        await batch.commit();
      }
    },
  };
}

/** Ends every host's server SDK app. */
export async function closeCloudTestHosts(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
}

/** An ID token the Auth emulator's checks take for `uid` of `projectId` (it signs none). */
export function unsignedIdToken(projectId: string, uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'password', identities: {} },
  })}.`;
}
