/**
 * People using the app's own services against a real local cloud process: each has an account,
 * a document socket, a push transport and a device receiving their pushes. The services are
 * singletons, so `as` puts one person's adapters in place at a time.
 */
import { WebSocket } from 'ws';

import { PASSWORD, pushDevice, type PushDevice } from '../../../server/attack/harness';
import type { CloudProcess } from '../../../server/testCloudProcess';
import { fetchOverHttp, httpFetch } from '../../../server/testHttp';
import { createLocalAuth } from '../../platform/auth/local';
import { setAuthAdapter } from '../../platform/auth/port';
import type { AuthPort } from '../../platform/auth/types';
import { setDatabase } from '../../platform/database/port';
import { createRemoteDatabase, type RemoteDatabase } from '../../platform/database/remote';
import {
  PUSH_REQUEST_HEADERS,
  PUSH_SEND_PATH,
  setPushTransportAdapter,
  type PushTransportPort,
} from '../../platform/push';
import { createMemoryStorage } from '../../platform/storage';
import { writePushToken } from '../auth/pushTokenRecord';
import { FirestoreService } from '../firestore';
import { habitsService } from '../habits';
import { kinloopsService } from '../kinloops';

export interface CloudPerson {
  name: string;
  uid: string;
  email: string;
  auth: AuthPort;
  db: RemoteDatabase;
  /** The database as this person's device reaches it, past the app's services. */
  raw: FirestoreService;
  push: PushTransportPort;
  pushToken: string;
  device: PushDevice;
  /** Relay requests this person's device made. */
  relayRequests: unknown[];
}

function relayTransport(cloud: CloudProcess, auth: AuthPort, log: unknown[]): PushTransportPort {
  return {
    async send(body, path = PUSH_SEND_PATH) {
      log.push(body);
      const session = await auth.getIdToken();
      const res = await httpFetch(cloud.url + path, {
        method: 'POST',
        headers: { ...PUSH_REQUEST_HEADERS, Authorization: `Bearer ${session}` },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: await res.json() };
    },
  };
}

/** Signs up `name` on the cloud and connects their device; leaves them in place. */
export async function cloudPerson(cloud: CloudProcess, name: string): Promise<CloudPerson> {
  const auth = createLocalAuth({
    baseUrl: cloud.url,
    storage: createMemoryStorage(),
    fetch: fetchOverHttp,
  });
  const email = `${name.toLowerCase()}-${Date.now()}@example.com`;
  const user = await auth.createUserWithEmailAndPassword(email, PASSWORD);
  await auth.updateProfile({ displayName: name });
  const db = createRemoteDatabase({
    url: `${cloud.url.replace('http', 'ws')}/api/db`,
    getToken: () => auth.getIdToken(),
    WebSocketImpl: WebSocket as never,
  });
  const session = (await auth.getIdToken())!;
  const registered = await httpFetch(`${cloud.url}/api/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${session}` },
    body: '{}',
  });
  const pushToken = ((await registered.json()) as { token: string }).token;
  const device = await pushDevice(cloud, '127.0.0.1', { type: 'auth', token: pushToken, session });
  const relayRequests: unknown[] = [];
  const person: CloudPerson = {
    name,
    uid: user.uid,
    email,
    auth,
    db,
    raw: new FirestoreService(() => db),
    push: relayTransport(cloud, auth, relayRequests),
    pushToken,
    device,
    relayRequests,
  };
  actAs(person);
  await writePushToken(user.uid, pushToken);
  return person;
}

/** The services act as `person` from now on. */
export function actAs(person: CloudPerson): void {
  setAuthAdapter(person.auth);
  setDatabase(person.db);
  setPushTransportAdapter(person.push);
}

export function closePeople(people: CloudPerson[]): void {
  for (const person of people) {
    person.device.socket.terminate();
    person.db.close();
  }
}

/** The pushes a device has received so far (the socket's greeting left out). */
export function pushesTo(
  person: CloudPerson,
): { title: string; body: string; data: Record<string, unknown> }[] {
  return person.device.received.filter((m) => m.type === 'push').map((m) => m.message);
}

/** As whoever acts now: a yes/no daily habit named `name`; its id. */
export async function newHabit(name: string): Promise<string> {
  const id = await habitsService.createHabit({
    name,
    type: 'boolean',
    frequency: 'daily',
  } as never);
  if (!id) throw new Error(`no habit ${name}`);
  return id;
}

/** As whoever acts now: a public lifestyle Kinloop around `habitId`; its id and code. */
export async function newKinloop(name: string, habitId: string) {
  const id = await kinloopsService.createKinloop({
    name,
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    initialHabitIds: [habitId],
  });
  return { id, code: (await kinloopsService.getKinloop(id))!.inviteCode };
}
