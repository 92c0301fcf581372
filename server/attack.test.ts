/**
 * @jest-environment node
 *
 * The attack table: each row is an attacker scripted against a real cloud process, from a
 * loopback address of its own. Every row asserts the refusal, then that the bystander's
 * listener, data and pushes are unharmed.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';

import {
  bystander,
  documentSocket,
  expectUnharmed,
  mailedLink,
  PASSWORD,
  pushDevice,
  signUp,
  until,
  type Account,
  type Bystander,
  closeBystander,
} from './attack/harness';
import { friendAttackRows } from './attack/friendRows';
import { encodeValue, serverTimestamp } from '../src/platform/database/values';
import { PUSH_CLOSE } from './push';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';
import { httpFetch } from './testHttp';

jest.setTimeout(60_000);

let cloud: CloudProcess;
let victim: Bystander;
let addresses = 1;

/** A new attacker with an account, from a loopback address of its own. */
async function attacker(): Promise<Account> {
  addresses += 1;
  return signUp(cloud, `127.0.0.${addresses}`, { name: 'attacker' });
}

const eq = (field: string, value: unknown) => ({ field, operator: '==', value });
const denied = { type: 'error', error: { code: 'firestore/permission-denied' } };

/** No refusal may tell where it looked or whose records are there. */
function expectNamesNothing(answer: { error?: { message?: string } }): void {
  const message = answer.error?.message ?? '';
  expect(message).not.toMatch(/habits|reminders|users|secret/);
  expect(message).not.toContain(victim.uid);
}

beforeAll(async () => {
  cloud = await startCloudProcess();
  victim = await bystander(cloud);
});

afterAll(async () => {
  closeBystander(victim);
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

const ROWS: [string, () => Promise<void>][] = [
  [
    'an outbox that opens without its key, and raw links in the data file',
    async () => {
      const a = await attacker();
      expect(
        (await a.http.post('/api/auth/send-password-reset', { email: victim.email })).status,
      ).toBe(200);
      for (const path of ['/outbox', '/outbox?key=', `/outbox?key=${'0'.repeat(64)}`]) {
        const page = await a.http.get(path);
        expect(page.status).toBe(403);
        expect(page.text).not.toContain('oobCode');
      }
      // The owner's outbox shows the link; the file keeps neither it nor the mail.
      const link = await mailedLink(cloud, victim.email, 'resetPassword');
      const code = new URL(link).searchParams.get('oobCode')!;
      const folder = dirname(cloud.dataFile);
      for (const file of readdirSync(folder)) {
        const bytes = readFileSync(join(folder, file));
        expect(bytes.includes(code)).toBe(false);
        expect(bytes.includes('Reset your password')).toBe(false);
      }
    },
  ],
  [
    'a mailed link used twice',
    async () => {
      const a = await attacker();
      await a.http.post('/api/auth/send-email-verification', {}, a.token);
      const link = await mailedLink(cloud, a.email, 'verifyEmail');
      expect((await a.http.get(link)).status).toBe(200);
      expect((await a.http.get(link)).status).toBe(400);
      await a.http.post('/api/auth/send-password-reset', { email: a.email });
      const reset = new URL(await mailedLink(cloud, a.email, 'resetPassword'));
      expect((await submitReset(a, reset, 'first-new-1')).status).toBe(200);
      expect((await submitReset(a, reset, 'second-new-1')).status).toBe(400);
    },
  ],
  [
    "reading another user's records by query, by range or by a query that matches nothing",
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      const probes = [
        {},
        { where: [eq('userId', victim.uid)] },
        { where: [eq('userId', victim.uid), { field: 'name', operator: '>=', value: 'R' }] },
        { where: [{ field: 'name', operator: '>=', value: 'Run' }] },
        { where: [eq('userId', victim.uid), eq('name', 'nothing is called this')] },
        { where: [{ field: 'userId', operator: 'in', value: [a.uid, victim.uid] }] },
        { where: [{ field: 'streak', operator: '>', value: 40 }], limit: 1 },
      ];
      for (const collection of ['habits', 'reminders', 'habitCompletions']) {
        for (const options of probes) {
          const answer = await c.request({ op: 'query', collection, options });
          expect(answer).toMatchObject(denied);
          expectNamesNothing(answer);
          await c.request({ op: 'listenQuery', listener: 'probe', collection, options });
          const ended = await c.next((m) => m.listener === 'probe');
          expect(ended).toMatchObject({
            type: 'listenerError',
            error: { code: 'firestore/permission-denied' },
          });
        }
      }
      expect(
        await c.request({ op: 'getDocument', path: `habits/${victim.secret.habitId}` }),
      ).toMatchObject(denied);
      expect(
        await c.request({ op: 'getDocument', path: `reminders/${victim.secret.reminderId}` }),
      ).toMatchObject(denied);
      // One's own records, by owner, are open; a missing id tells nothing either way.
      const own = await c.request({
        op: 'query',
        collection: 'habits',
        options: { where: [eq('userId', a.uid)] },
      });
      expect(own).toMatchObject({ type: 'result', result: { docs: [] } });
      expect(await c.request({ op: 'getDocument', path: 'habits/no-such-habit' })).toMatchObject({
        type: 'result',
        result: { data: null },
      });
      c.ws.terminate();
    },
  ],
  [
    "writes sent as another account's, or as one while signed out",
    async () => {
      const a = await attacker();
      const signedIn = await documentSocket(cloud, a.http.address, a.token);
      const signedOut = await documentSocket(cloud, a.http.address);
      const path = `habits/${victim.secret.habitId}`;
      const forged = [{ kind: 'set', path, data: { userId: victim.uid, name: 'taken over' } }];
      for (const c of [signedIn, signedOut]) {
        const answer = await c.request({ op: 'commit', asUser: victim.uid, writes: forged });
        expect(answer).toMatchObject({ error: { code: 'firestore/unauthenticated' } });
        expectNamesNothing(answer);
      }
      // Naming oneself as the writer leaves every rule as it was.
      expect(await signedIn.request({ op: 'commit', asUser: a.uid, writes: forged })).toMatchObject(
        denied,
      );
      signedIn.ws.terminate();
      signedOut.ws.terminate();
    },
  ],
  [
    'one user holding listeners and connections until the server stalls',
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      const mine = { where: [eq('userId', a.uid)] };
      let refused: Record<string, any> | null = null;
      for (let i = 0; i < 600 && !refused; i += 1) {
        const answer = await c.request({ op: 'listenQuery', collection: 'habits', options: mine });
        if (answer.type === 'error') refused = answer;
      }
      expect(refused).toMatchObject({ error: { code: 'firestore/resource-exhausted' } });
      // A second connection of the same account gets no more.
      const more = await documentSocket(cloud, a.http.address, a.token);
      expect(
        await more.request({ op: 'listenQuery', collection: 'habits', options: mine }),
      ).toMatchObject({
        error: { code: 'firestore/resource-exhausted' },
      });
      const sockets = [c, more];
      let full: Record<string, any> | null = null;
      for (let i = 0; i < 30 && !full; i += 1) {
        const s = await documentSocket(cloud, a.http.address);
        sockets.push(s);
        const answer = await s.request({ op: 'auth', token: a.token });
        if (answer.type === 'error') full = answer;
      }
      expect(full).toMatchObject({ error: { code: 'firestore/resource-exhausted' } });
      // Writes by anyone stay quick to land for the bystander while all this is held.
      await expectUnharmed(victim);
      for (const s of sockets) s.ws.terminate();
    },
  ],
  [
    'push tokens read from user documents, taken over, listened to and sent to without a sign-in',
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      const profile = await c.request({ op: 'getDocument', path: `users/${victim.uid}` });
      expect(JSON.stringify(profile)).not.toMatch(/pushToken|@example\.com/);
      expect(
        await c.request({ op: 'getDocument', path: `pushTokens/${victim.uid}` }),
      ).toMatchObject(denied);
      expect(
        await c.request({ op: 'query', collection: 'userEmails', options: { limit: 10 } }),
      ).toMatchObject(denied);
      c.ws.terminate();
      // Even knowing the token: registering it hands out another, its socket stays shut.
      const taken = await a.http.post('/api/push/register', { token: victim.pushToken }, a.token);
      expect(taken.body.token).not.toBe(victim.pushToken);
      const spy = await pushDevice(cloud, a.http.address, {
        type: 'auth',
        token: victim.pushToken,
        session: a.token,
      });
      expect(await spy.closed).toBe(PUSH_CLOSE.refused);
      const anonymous = await a.http.post('/--/api/v2/push/send', {
        to: victim.pushToken,
        title: 'x',
      });
      expect(anonymous.status).toBe(401);
      expect((await a.http.post('/api/push/register', {})).status).toBe(401);
      const flood = Array.from({ length: 101 }, () => ({ to: victim.pushToken, title: 'x' }));
      expect((await a.http.post('/--/api/v2/push/send', flood, a.token)).status).toBe(400);
      expect(spy.received).toEqual([]);
    },
  ],
  [
    'parallel password guesses, lock-outs of the owner, and a flood of sign-ups and mails',
    async () => {
      const a = await attacker();
      const guesses = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          a.http.post('/api/auth/sign-in', {
            email: victim.email,
            password: i === 59 ? PASSWORD : `guess-${i}`,
          }),
        ),
      );
      const tried = guesses.filter((g) => g.status !== 429);
      expect(tried.length).toBeLessThanOrEqual(5);
      expect(guesses.filter((g) => g.status === 429).length).toBeGreaterThanOrEqual(55);
      // The owner, on the device that signed in before, is not slowed at all.
      const owner = await victim.http.post('/api/auth/sign-in', {
        email: victim.email,
        password: PASSWORD,
        deviceKey: victim.deviceKey,
      });
      expect(owner.status).toBe(200);
      const signUps = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          a.http.post('/api/auth/sign-up', { email: `flood-${i}@example.com`, password: PASSWORD }),
        ),
      );
      expect(signUps.filter((s) => s.status === 200).length).toBeLessThanOrEqual(6);
      const mails = await Promise.all(
        Array.from({ length: 20 }, () =>
          a.http.post('/api/auth/send-password-reset', { email: victim.email }),
        ),
      );
      expect(mails.filter((m) => m.status === 200).length).toBeLessThanOrEqual(3);
    },
  ],
  [
    'ids holding a lone surrogate',
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      for (const id of ['x\ud800', 'x\udc00']) {
        const answer = await c.request({
          op: 'commit',
          writes: [{ kind: 'set', path: `habits/${id}`, data: { userId: a.uid } }],
        });
        expect(answer).toMatchObject({
          type: 'error',
          error: { code: 'firestore/invalid-argument' },
        });
      }
      const own = await c.request({
        op: 'query',
        collection: 'habits',
        options: { where: [eq('userId', a.uid)] },
      });
      expect(own.result.docs).toEqual([]);
      c.ws.terminate();
    },
  ],
  [
    'documents over 1 MiB, sockets that never read, and a push request of 100,000 messages',
    async () => {
      const a = await attacker();
      const writer = await documentSocket(cloud, a.http.address, a.token);
      const huge = await writer.request({
        op: 'commit',
        writes: [
          {
            kind: 'set',
            path: 'habits/huge',
            data: { userId: a.uid, text: 'x'.repeat(1_100_000) },
          },
        ],
      });
      expect(huge).toMatchObject({ type: 'error', error: { code: 'firestore/invalid-argument' } });
      // A listener whose socket reads nothing, fed about 0.9 MB a write (each change goes alone),
      // of text that does not compress, so what waits for it is as large as it looks.
      const sink = await documentSocket(cloud, a.http.address, a.token);
      await sink.request({
        op: 'listenQuery',
        collection: 'habits',
        options: { where: [eq('userId', a.uid)] },
      });
      const closed = sink.closed;
      (sink.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      let dropped = false;
      void closed.then(() => (dropped = true));
      for (let i = 0; i < 40 && !dropped; i += 1) {
        await writer.request({
          op: 'commit',
          writes: [
            {
              kind: 'set',
              path: `habits/big-${i}`,
              data: { userId: a.uid, text: randomBytes(675_000).toString('base64') },
            },
          ],
        });
        await expectUnharmed(victim);
      }
      (sink.ws as unknown as { _socket: { resume(): void } })._socket.resume();
      await until(() => dropped, 20_000, 'the reader that stopped reading to be dropped');
      const many = Array.from({ length: 100_000 }, () => ({}));
      expect((await a.http.post('/--/api/v2/push/send', many, a.token)).status).toBe(400);
      writer.ws.terminate();
    },
  ],
  [
    'a data folder and files that other local accounts can read',
    async () => {
      const folder = dirname(cloud.dataFile);
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      const files = readdirSync(folder);
      expect(files).toEqual(
        expect.arrayContaining([
          'cloud.db',
          'cloud.db-wal',
          'cloud.db.session-key',
          'cloud.db.outbox-key',
        ]),
      );
      for (const file of files) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
    },
  ],
  [
    'forged session tokens',
    async () => {
      const a = await attacker();
      const [prefix, claims, mac] = a.token.split('.');
      const forgedClaims = JSON.parse(Buffer.from(claims!, 'base64url').toString());
      forgedClaims.uid = victim.uid;
      const forged = [
        prefix,
        Buffer.from(JSON.stringify(forgedClaims)).toString('base64url'),
        mac,
      ].join('.');
      const c = await documentSocket(cloud, a.http.address);
      expect(await c.request({ op: 'auth', token: forged })).toMatchObject({
        result: { uid: null },
      });
      expect(
        await c.request({ op: 'getDocument', path: `habits/${victim.secret.habitId}` }),
      ).toMatchObject(denied);
      c.ws.terminate();
      for (const path of ['/api/auth/reload', '/api/push/register', '/api/auth/delete-account']) {
        expect((await a.http.post(path, {}, forged)).status).toBe(401);
      }
      expect(
        (await a.http.post('/--/api/v2/push/send', { to: victim.pushToken }, forged)).status,
      ).toBe(401);
    },
  ],
  [
    'path tricks',
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      for (const path of [
        `habits/../users/${victim.uid}`,
        `users/${a.uid}/../../habits/${victim.secret.habitId}`,
        `/habits/${victim.secret.habitId}`,
        `habits/${victim.secret.habitId}/`,
        'habits//x',
      ]) {
        expect(await c.request({ op: 'getDocument', path })).toMatchObject({
          type: 'error',
          error: { code: 'firestore/invalid-argument' },
        });
      }
      for (const collection of [`users/${victim.uid}/friends`, 'users', 'Habits', 'pushTokens']) {
        expect(
          await c.request({ op: 'query', collection, options: { where: [eq('userId', a.uid)] } }),
        ).toMatchObject(denied);
      }
      expect(
        await c.request({
          op: 'commit',
          writes: [
            {
              kind: 'set',
              path: `users/${victim.uid}`,
              data: { uid: a.uid, displayName: 'Me now' },
            },
          ],
        }),
      ).toMatchObject(denied);
      c.ws.terminate();
    },
  ],
  [
    'malformed and oversized frames',
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      c.send('not json');
      c.send(Buffer.from([1, 2, 3]), true);
      c.send(JSON.stringify({ id: 1, op: 'drop-tables' }));
      c.send(JSON.stringify({ id: 2, op: 'query', collection: 'habits', options: { where: 'x' } }));
      c.send(JSON.stringify({ id: 3, op: 'commit', writes: [], pad: 'x'.repeat(5 * 1024 * 1024) }));
      for (let i = 0; i < 5; i += 1) {
        expect(await c.next((m) => m.type === 'error')).toMatchObject({
          error: { code: 'firestore/invalid-argument' },
        });
      }
      expect(await c.request({ op: 'generateId' })).toMatchObject({ type: 'result' });
      c.send('x'.repeat(9 * 1024 * 1024));
      expect((await c.closed).code).toBe(1009);
    },
  ],
  [
    'a forged Host header on a mail request',
    async () => {
      const a = await attacker();
      await a.http.post('/api/auth/send-password-reset', { email: a.email }, undefined, {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
      });
      const link = await mailedLink(cloud, a.email, 'resetPassword');
      expect(new URL(link).origin).toBe(cloud.url);
    },
  ],
  [
    'an upgrade that never finishes its headers',
    async () => {
      const { port, hostname } = new URL(cloud.url);
      addresses += 1;
      const socket = connect({
        host: hostname,
        port: Number(port),
        localAddress: `127.0.0.${addresses}`,
      });
      let ended = false;
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => (ended = true));
      socket.on('error', () => undefined);
      socket.write(
        'GET /api/db HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n',
      );
      // The cloud waits 10 s for a request's headers.
      await until(() => ended, 30_000, 'the half-open upgrade to be closed');
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    },
  ],
  [
    're-authentication that guesses passwords, or takes a session to another account',
    async () => {
      const a = await attacker();
      const again = (body: unknown, token = a.token) =>
        a.http.post('/api/auth/reauthenticate', body, token);
      // Its own account only: the bystander's password opens nothing here.
      expect((await again({ password: 'guess-0' })).body.error.code).toBe('auth/wrong-password');
      for (let i = 1; i < 5; i += 1)
        expect((await again({ password: `guess-${i}` })).status).toBe(401);
      expect((await again({ password: PASSWORD })).body.error.code).toBe('auth/too-many-requests');
      expect((await again({ password: PASSWORD }, 'not.a.token')).status).toBe(401);
      expect((await again({ password: PASSWORD }, '')).status).toBe(401);
      // The guesses slow nobody else: the bystander signs in and signs in again at once.
      const signedIn = await victim.http.post('/api/auth/sign-in', {
        email: victim.email,
        password: PASSWORD,
        deviceKey: victim.deviceKey,
      });
      expect(signedIn.status).toBe(200);
      const fresh = await victim.http.post(
        '/api/auth/reauthenticate',
        { password: PASSWORD, deviceKey: victim.deviceKey },
        signedIn.body.token,
      );
      expect(fresh.status).toBe(200);
      expect(fresh.body.user.uid).toBe(victim.uid);
    },
  ],
  [
    'a leaving note that names someone, forges its time or floods the collection',
    async () => {
      const a = await attacker();
      const c = await documentSocket(cloud, a.http.address, a.token);
      const note = (data: Record<string, unknown>) =>
        c.request({
          op: 'commit',
          writes: [
            {
              kind: 'set',
              path: `accountDeletionFeedback/n${Math.random().toString(36).slice(2)}`,
              data: encodeValue({
                reasons: ['other'],
                appVersion: 'unknown',
                platform: 'unknown',
                timestamp: serverTimestamp(),
                ...data,
              }),
            },
          ],
        });
      expect(await note({ userId: victim.uid })).toMatchObject(denied);
      expect(await note({ email: victim.email })).toMatchObject(denied);
      expect(await note({ timestamp: new Date(Date.now() - 3_600_000) })).toMatchObject(denied);
      expect(await note({ additionalFeedback: 'x'.repeat(20_000) })).toMatchObject(denied);
      const flood = [];
      for (let i = 0; i < 10; i += 1) flood.push(await note({}));
      const landed = flood.filter((answer) => answer.type === 'result').length;
      expect(landed).toBeGreaterThan(0);
      expect(landed).toBeLessThanOrEqual(3);
      expect(
        await c.request({ op: 'query', collection: 'accountDeletionFeedback', options: {} }),
      ).toMatchObject(denied);
      c.ws.terminate();
    },
  ],
  ...friendAttackRows(() => ({ cloud, victim, attacker })),
];

/** Submits the reset form of `link` as the attacker. */
async function submitReset(a: Account, link: URL, newPassword: string) {
  const res = await httpFetch(`${cloud.url}/auth/action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mode: 'resetPassword',
      oobCode: link.searchParams.get('oobCode')!,
      newPassword,
    }).toString(),
    localAddress: a.http.address,
  });
  return { status: res.status };
}

describe('the attack table', () => {
  it.each(ROWS)('refuses %s; the bystander is unharmed', async (_, attack) => {
    await attack();
    await expectUnharmed(victim);
  });
});
