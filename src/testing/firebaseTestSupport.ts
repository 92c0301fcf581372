/**
 * Test clients of the hosted backend's emulators, started for the run by
 * `jest.emulator.config.js` (hosts in FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST).
 * Every case takes a project of its own, so no case sees another's documents, accounts or rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';

export function emulatorHost(name: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST') {
  const value =
    name === 'FIRESTORE_EMULATOR_HOST'
      ? process.env.FIRESTORE_EMULATOR_HOST
      : process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!value) throw new Error(`${name} is not set: run these tests with jest.emulator.config.js`);
  const [host, port] = value.split(':');
  return { host: host!, port: Number(port), origin: `http://${value}` };
}

let projects = 0;

/** A project id no other case of this run uses ("demo-" ids never reach a real project). */
export function freshProjectId(): string {
  projects += 1;
  return `demo-k${process.pid}-${projects}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Loads a rules file's text into the document emulator for one project. */
export async function loadRules(projectId: string, rules: string): Promise<void> {
  const { origin } = emulatorHost('FIRESTORE_EMULATOR_HOST');
  const res = await fetch(`${origin}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!res.ok) throw new Error(`The emulator refused the rules: ${await res.text()}`);
}

/** A fresh project under the database contract suite's rules (everything open but a few). */
export async function contractRulesProject(): Promise<string> {
  const projectId = freshProjectId();
  const rules = join(__dirname, '..', 'platform', 'database', 'contractRules.rules');
  await loadRules(projectId, readFileSync(rules, 'utf8'));
  return projectId;
}

const apps: FirebaseApp[] = [];
const clients: Firestore[] = [];

/** A document client of the project, signed in as `uid` (null: signed out). */
export function firestoreClient(projectId: string, uid: string | null): Firestore {
  const app = initializeApp(
    { projectId, apiKey: 'emulator-key', appId: 'emulator-app' },
    `${projectId}-${uid ?? 'anonymous'}-${apps.length}`,
  );
  apps.push(app);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  const { host, port } = emulatorHost('FIRESTORE_EMULATOR_HOST');
  connectFirestoreEmulator(
    firestore,
    host,
    port,
    uid === null ? {} : { mockUserToken: { sub: uid, user_id: uid } },
  );
  clients.push(firestore);
  return firestore;
}

/** Ends every client and app made so far. */
export async function closeClients(): Promise<void> {
  const ending = clients.splice(0).map((client) => terminate(client).catch(() => undefined));
  await Promise.all(ending);
  await Promise.all(apps.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
}

/**
 * The project the Auth emulator serves: it takes requests without a project in their path, so
 * every client shares its accounts, and cases start from `clearAccounts()`.
 */
export const AUTH_PROJECT_ID = 'demo-kinloop';

/** Removes every account (and its pending mails) of the Auth emulator's project. */
export async function clearAccounts(): Promise<void> {
  const { origin } = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST');
  const res = await fetch(`${origin}/emulator/v1/projects/${AUTH_PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`The Auth emulator kept its accounts: ${await res.text()}`);
}

/** An accounts client of the project (kept in memory, as a fresh device would start). */
export function authClient(projectId: string): Auth {
  const app = initializeApp(
    { projectId, apiKey: 'emulator-key', appId: 'emulator-app' },
    `${projectId}-auth-${apps.length}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, emulatorHost('FIREBASE_AUTH_EMULATOR_HOST').origin, {
    disableWarnings: true,
  });
  return auth;
}

export interface EmulatorMail {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobCode: string;
  oobLink: string;
}

/** The mails the Auth emulator has "sent" for the project, oldest first. */
export async function emulatorMails(projectId: string): Promise<EmulatorMail[]> {
  const { origin } = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST');
  const res = await fetch(`${origin}/emulator/v1/projects/${projectId}/oobCodes`);
  const body = (await res.json()) as { oobCodes?: EmulatorMail[] };
  return body.oobCodes ?? [];
}

/** Acts on a mailed link as its reader would; a reset takes `newPassword`. True when it worked. */
export async function openEmulatorLink(link: string, newPassword?: string): Promise<boolean> {
  const { origin } = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST');
  const url = new URL(link);
  const oobCode = url.searchParams.get('oobCode');
  const mode = url.searchParams.get('mode');
  const endpoint = mode === 'resetPassword' ? 'accounts:resetPassword' : 'accounts:update';
  const body = mode === 'resetPassword' ? { oobCode, newPassword } : { oobCode };
  const res = await fetch(
    `${origin}/identitytoolkit.googleapis.com/v1/${endpoint}?key=emulator-key`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  return res.ok;
}
