/**
 * Scripted clients for the attack table: each speaks to a real cloud process from a loopback
 * address of its own (127.0.0.2, …), so the cloud counts it as a client of its own, and a
 * bystander, who uses the app's own document adapter and push socket, must stay unharmed.
 */
import { WebSocket } from 'ws';

import { createRemoteDatabase, type RemoteDatabase } from '../../src/platform/database/remote';
import type { DatabaseError, StoredDocument } from '../../src/platform/database/types';
import { encodeValue } from '../../src/platform/database/values';
import { connectRaw, type RawClient } from '../documents/testSocketClient';
import type { CloudProcess } from '../testCloudProcess';
import { httpFetch } from '../testHttp';

export const PASSWORD = 'correct-horse-1';
const WAIT_MS = 10_000;

/** Waits until `check` holds, at most `ms`; never a fixed sleep. */
export async function until(
  check: () => boolean,
  ms = WAIT_MS,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface Answer {
  status: number;
  body: any;
  text: string;
}

/** HTTP from one loopback address. */
export function httpFrom(cloud: CloudProcess, address: string) {
  const call = async (
    method: string,
    pathOrUrl: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const url = pathOrUrl.startsWith('http') ? pathOrUrl : `${cloud.url}${pathOrUrl}`;
    const res = await httpFetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      localAddress: address,
    });
    const text = await res.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      // An HTML page.
    }
    return { status: res.status, body, text };
  };
  return {
    address,
    get: (pathOrUrl: string, headers?: Record<string, string>) =>
      call('GET', pathOrUrl, { headers }),
    post: (path: string, body: unknown = {}, token?: string, headers?: Record<string, string>) =>
      call('POST', path, { body, token, headers }),
  };
}

export type Http = ReturnType<typeof httpFrom>;

/** A document socket from `address`, signed in with `token` when given. */
export async function documentSocket(
  cloud: CloudProcess,
  address: string,
  token?: string,
): Promise<RawClient> {
  const client = await connectRaw(`${cloud.url.replace('http', 'ws')}/api/db`, {
    localAddress: address,
  });
  if (token) await client.request({ op: 'auth', token });
  return client;
}

/** Writes as a raw client sends them, values in their wire form. */
export const setWrite = (path: string, data: Record<string, unknown>) => ({
  kind: 'set',
  path,
  data: encodeValue(data),
});
export const updateWrite = (path: string, data: Record<string, unknown>) => ({
  kind: 'update',
  path,
  data: encodeValue(data),
});
export const deleteWrite = (path: string) => ({ kind: 'delete', path });

/** One commit of `writes` from a raw client; answers the cloud's answer. */
export function commitWrites(client: RawClient, ...writes: unknown[]) {
  return client.request({ op: 'commit', writes });
}

export interface PushDevice {
  socket: WebSocket;
  received: any[];
  closed: Promise<number>;
}

/** A device socket that sends `hello` first. */
export function pushDevice(
  cloud: CloudProcess,
  address: string,
  hello: unknown,
): Promise<PushDevice> {
  const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/api/push/socket`, {
    localAddress: address,
  });
  const received: any[] = [];
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      socket.send(JSON.stringify(hello));
      resolve({ socket, received, closed });
    });
    socket.once('error', reject);
  });
}

export interface Account {
  uid: string;
  token: string;
  email: string;
  deviceKey: string;
  http: Http;
}

let accounts = 0;

/** A new account made from `address`; verified through the outbox when asked. */
export async function signUp(
  cloud: CloudProcess,
  address: string,
  options: { verify?: boolean; name?: string } = {},
): Promise<Account> {
  accounts += 1;
  const http = httpFrom(cloud, address);
  const email = `${options.name ?? 'user'}-${accounts}@example.com`;
  const res = await http.post('/api/auth/sign-up', { email, password: PASSWORD });
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.text}`);
  const account: Account = {
    uid: res.body.user.uid,
    token: res.body.token,
    email,
    deviceKey: res.body.deviceKey,
    http,
  };
  if (options.verify) {
    await http.post('/api/auth/send-email-verification', {}, account.token);
    const link = await mailedLink(cloud, email, 'verifyEmail');
    expectOk(await http.get(link));
  }
  return account;
}

/** The newest link mailed to `email`, read from the outbox with its key, as its owner would. */
export async function mailedLink(
  cloud: CloudProcess,
  email: string,
  mode: string,
): Promise<string> {
  const page = await httpFrom(cloud, '127.0.0.1').get(cloud.outboxUrl);
  const rows = page.text.split('<tr>').filter((row) => row.includes(email));
  for (const row of rows) {
    const href = /href="([^"]+)"/.exec(row)?.[1]?.replace(/&amp;/g, '&');
    if (href?.includes(`mode=${mode}`)) return href;
  }
  throw new Error(`no ${mode} mail for ${email}`);
}

function expectOk(answer: Answer): void {
  if (answer.status !== 200) throw new Error(`expected 200, got ${answer.status}: ${answer.text}`);
}

/**
 * The bystander: a verified user with a habit, a reminder and a streak, a live listener on
 * their habits through the app's own adapter, and a device receiving their pushes.
 */
export interface Bystander extends Account {
  db: RemoteDatabase;
  habits: () => readonly StoredDocument[];
  /** Resolves at the first delivery of the habits listener for which `check` holds. */
  delivered(check: (docs: readonly StoredDocument[]) => boolean): Promise<void>;
  errors: DatabaseError[];
  pushToken: string;
  device: PushDevice;
  secret: { habitId: string; habit: Record<string, unknown>; reminderId: string };
}

export async function bystander(cloud: CloudProcess): Promise<Bystander> {
  const account = await signUp(cloud, '127.0.0.1', { verify: true, name: 'bystander' });
  const db = createRemoteDatabase({
    url: `${cloud.url.replace('http', 'ws')}/api/db`,
    getToken: () => account.token,
    getUid: () => account.uid,
    WebSocketImpl: WebSocket as never,
  });
  const habit = { userId: account.uid, name: 'Run before work', streak: 41, createdAt: 'x' };
  await db.commit([
    { kind: 'set', path: 'habits/secret-habit', data: habit },
    {
      kind: 'set',
      path: 'reminders/secret-reminder',
      data: { userId: account.uid, entityId: 'secret-habit', time: '06:15', status: 'active' },
    },
  ]);
  let latest: readonly StoredDocument[] = [];
  const errors: DatabaseError[] = [];
  const waiters = new Set<() => void>();
  db.listenQuery(
    'habits',
    { where: [{ field: 'userId', operator: '==', value: account.uid }] },
    (docs) => {
      latest = docs;
      for (const waiter of [...waiters]) waiter();
    },
    (error) => errors.push(error),
  );
  const delivered = (check: (docs: readonly StoredDocument[]) => boolean) =>
    new Promise<void>((resolve) => {
      const waiter = () => {
        if (!check(latest)) return;
        waiters.delete(waiter);
        resolve();
      };
      waiters.add(waiter);
      waiter();
    });
  await until(() => latest.length === 1, WAIT_MS, "the bystander's first delivery");
  const registered = await account.http.post('/api/push/register', {}, account.token);
  const pushToken = registered.body.token as string;
  const device = await pushDevice(cloud, '127.0.0.1', {
    type: 'auth',
    token: pushToken,
    session: account.token,
  });
  await until(() => device.received.length > 0, WAIT_MS, 'the push socket to open');
  device.received.shift();
  return {
    ...account,
    db,
    habits: () => latest,
    delivered,
    errors,
    pushToken,
    device,
    secret: { habitId: 'secret-habit', habit, reminderId: 'secret-reminder' },
  };
}

let markers = 0;

/** The bystander's listener still follows their writes, their data is intact, pushes arrive. */
/** Closes the bystander's device and database, if it was opened. */
export function closeBystander(b: Bystander | undefined): void {
  b?.device.socket.terminate();
  b?.db.close();
}

export async function expectUnharmed(b: Bystander): Promise<void> {
  markers += 1;
  const id = `marker-${markers}`;
  await b.db.commit([{ kind: 'set', path: `habits/${id}`, data: { userId: b.uid, name: id } }]);
  await until(() => b.habits().some((d) => d.id === id), WAIT_MS, "the bystander's listener");
  if (b.errors.length > 0)
    throw new Error(`the bystander's listener failed: ${b.errors[0]!.message}`);
  const habit = await b.db.getDocument(`habits/${b.secret.habitId}`);
  if (JSON.stringify(habit) !== JSON.stringify(b.secret.habit)) {
    throw new Error(`the bystander's habit changed: ${JSON.stringify(habit)}`);
  }
  const before = b.device.received.length;
  const sent = await b.http.post('/--/api/v2/push/send', { to: b.pushToken, title: id }, b.token);
  if (sent.body?.data?.status !== 'ok')
    throw new Error(`a push to the bystander failed: ${sent.text}`);
  await until(() => b.device.received.length > before, WAIT_MS, "the bystander's push");
}
