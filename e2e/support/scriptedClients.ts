/**
 * People acting from the test process through the app's own services and adapters, against the
 * cloud this run serves: a scripted club owner of their own, or someone who signed up in a
 * browser, signed in a second time here. The services are singletons: `actAs` puts one
 * person's adapters in place at a time.
 */
import { WebSocket } from 'ws';

import type { CloudProcess } from '../../server/testCloudProcess';
import { fetchOverHttp } from '../../server/testHttp';
import { createLocalAuth } from '../../src/platform/auth/local';
import { setAuthAdapter } from '../../src/platform/auth/port';
import type { AuthPort } from '../../src/platform/auth/types';
import { setDatabase } from '../../src/platform/database/port';
import { createRemoteDatabase, type RemoteDatabase } from '../../src/platform/database/remote';
import { setPushTransportAdapter, type PushTransportPort } from '../../src/platform/push';
import { createMemoryStorage } from '../../src/platform/storage';
import { cloudPerson, type CloudPerson } from '../../src/services/kinloops/cloudTestSupport';
import { PASSWORD } from '../accountSteps';

export interface ScriptedClient {
  uid: string;
  auth: AuthPort;
  db: RemoteDatabase;
  push: PushTransportPort;
}

/** The cloud of this run, as the scripted people reach it. */
export function thisCloud(baseURL: string): CloudProcess {
  return { url: baseURL.replace(/\/+$/, '') } as CloudProcess;
}

/** A new person who never opens the app in a browser: their own account and device. */
export function scriptedPerson(baseURL: string, name: string): Promise<CloudPerson> {
  return cloudPerson(thisCloud(baseURL), name);
}

/** The account made in a browser, signed in again from here. */
export async function signedInAs(baseURL: string, email: string): Promise<ScriptedClient> {
  const url = thisCloud(baseURL).url;
  const auth = createLocalAuth({
    baseUrl: url,
    storage: createMemoryStorage(),
    fetch: fetchOverHttp,
  });
  const user = await auth.signInWithEmailAndPassword(email, PASSWORD);
  const db = createRemoteDatabase({
    url: `${url.replace('http', 'ws')}/api/db`,
    getToken: () => auth.getIdToken(),
    WebSocketImpl: WebSocket as never,
  });
  // Nothing pushes on this client's behalf.
  const push: PushTransportPort = {
    send: async () => ({ status: 200, json: { data: [] } }),
  };
  return { uid: user.uid, auth, db, push };
}

export function actAs(client: Pick<ScriptedClient, 'auth' | 'db' | 'push'>): void {
  setAuthAdapter(client.auth);
  setDatabase(client.db);
  setPushTransportAdapter(client.push);
}
