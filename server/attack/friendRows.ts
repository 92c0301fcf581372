/**
 * Rows of the attack table against friendship: forged requests and friendships, friendships
 * written back after their end, and reads of others' requests, lists, tokens and addresses.
 * The bystander is befriended and unfriended by a real friend first, as the app would.
 */
import { serverTimestamp } from '../../src/platform/database/values';
import type { CloudProcess } from '../testCloudProcess';
import {
  commitWrites,
  deleteWrite,
  documentSocket,
  setWrite,
  until,
  updateWrite,
  type Account,
  type Bystander,
} from './harness';

export interface FriendAttackWorld {
  cloud: CloudProcess;
  victim: Bystander;
  attacker(): Promise<Account>;
}

type Row = [string, () => Promise<void>];

const eq = (field: string, value: unknown) => ({ field, operator: '==', value });
const denied = { type: 'error', error: { code: 'firestore/permission-denied' } };
const ok = { type: 'result' };

const set = setWrite;
const update = updateWrite;
const remove = deleteWrite;
const commit = commitWrites;

const request = (from: Account, to: string, extra: Record<string, unknown> = {}) => ({
  fromUserId: from.uid,
  toUserId: to,
  fromUserName: 'Someone',
  fromUserEmail: '',
  status: 'pending',
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...extra,
});

const entry = (uid: string, requestId: string, email = '') => ({
  uid,
  displayName: 'Friend',
  email,
  status: 'accepted',
  requestId,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
});

/** The victim's user document, which the app writes at sign-in. */
async function victimProfile(victim: Bystander): Promise<void> {
  await victim.db.commit([
    { kind: 'set', path: `users/${victim.uid}`, data: { uid: victim.uid, displayName: 'Vic' } },
  ]);
}

/** The victim's friend list and the requests to them, as the victim reads them. */
async function victimFriendState(victim: Bystander): Promise<string> {
  const friends = await victim.db.query(`users/${victim.uid}/friends`);
  const requests = await victim.db.query('friendRequests', {
    where: [{ field: 'toUserId', operator: '==', value: victim.uid }],
  });
  return JSON.stringify({
    friends: friends.map((d) => d.id),
    requests: requests.map((d) => [d.id, d.data.status]),
  });
}

export function friendAttackRows(world: () => FriendAttackWorld): Row[] {
  return [
    [
      'friend requests in another’s name or address, accepted by their sender, or turned into a friendship',
      async () => {
        const { victim, attacker } = world();
        await victimProfile(victim);
        const before = await victimFriendState(victim);
        const a = await attacker();
        const c = await documentSocket(world().cloud, a.http.address, a.token);
        const mine = `${a.uid}_${victim.uid}`;
        expect(
          await commit(
            c,
            set(
              `friendRequests/${victim.uid}_${a.uid}`,
              request(a, a.uid, { fromUserId: victim.uid }),
            ),
          ),
        ).toMatchObject(denied);
        expect(
          await commit(
            c,
            set(`friendRequests/${mine}`, request(a, victim.uid, { fromUserEmail: victim.email })),
          ),
        ).toMatchObject(denied);
        expect(await commit(c, set('friendRequests/any-id', request(a, victim.uid)))).toMatchObject(
          denied,
        );
        expect(
          await commit(c, set(`friendRequests/${mine}`, request(a, victim.uid))),
        ).toMatchObject(ok);
        // A waiting request opens nothing: no token, no push of the sender's own.
        expect(
          await c.request({ op: 'getDocument', path: `pushTokens/${victim.uid}` }),
        ).toMatchObject(denied);
        const raw = await a.http.post(
          '/--/api/v2/push/send',
          { to: victim.pushToken, title: 'Click here', body: 'any text at all' },
          a.token,
        );
        expect(raw.body.data).toMatchObject({ status: 'error', details: { error: 'NotAllowed' } });
        // The cloud announces it once, in its own words, with the name the request carries.
        const received = victim.device.received.length;
        const notice = () =>
          a.http.post('/api/push/friend-request', { requestId: mine, language: 'de' }, a.token);
        expect((await notice()).body.data).toMatchObject({ status: 'ok' });
        await until(() => victim.device.received.length > received, 10_000, 'the notice');
        expect(victim.device.received.at(-1).message).toMatchObject({
          title: 'Neue Freundschaftsanfrage',
          body: 'Someone hat dir eine Freundschaftsanfrage gesendet',
          data: { type: 'friend_request', fromUserId: a.uid },
        });
        expect((await notice()).status).toBe(429);
        expect(
          (await a.http.post('/api/push/friend-request', { requestId: 'x_y' }, a.token)).status,
        ).toBe(404);
        expect(victim.device.received.length).toBe(received + 1);
        expect(
          await commit(c, update(`friendRequests/${mine}`, { status: 'accepted' })),
        ).toMatchObject(denied);
        expect(
          await commit(
            c,
            set(`users/${victim.uid}/friends/${a.uid}`, entry(a.uid, mine)),
            set(`users/${a.uid}/friends/${victim.uid}`, entry(victim.uid, mine)),
          ),
        ).toMatchObject(denied);

        // The victim declines: the request stays, the token is closed again.
        await victim.db.commit([
          { kind: 'update', path: `friendRequests/${mine}`, data: { status: 'declined' } },
        ]);
        expect(
          await c.request({ op: 'getDocument', path: `pushTokens/${victim.uid}` }),
        ).toMatchObject(denied);
        expect(
          await commit(c, set(`users/${victim.uid}/friends/${a.uid}`, entry(a.uid, mine))),
        ).toMatchObject(denied);
        expect(await commit(c, remove(`friendRequests/${mine}`))).toMatchObject(ok);
        expect(await victimFriendState(victim)).toBe(before);
        c.ws.terminate();
      },
    ],
    [
      'a removed friend writing the friendship back, and strangers reading friend lists and requests',
      async () => {
        const { cloud, victim, attacker } = world();
        await victimProfile(victim);
        const before = await victimFriendState(victim);
        const pal = await attacker();
        const p = await documentSocket(cloud, pal.http.address, pal.token);
        const id = `${pal.uid}_${victim.uid}`;
        expect(
          await commit(p, set(`friendRequests/${id}`, request(pal, victim.uid))),
        ).toMatchObject(ok);
        // The victim accepts and, later, ends the friendship, as the app does.
        await victim.db.commit([
          { kind: 'update', path: `friendRequests/${id}`, data: { status: 'accepted' } },
          { kind: 'set', path: `users/${victim.uid}/friends/${pal.uid}`, data: entry(pal.uid, id) },
          {
            kind: 'set',
            path: `users/${pal.uid}/friends/${victim.uid}`,
            data: entry(victim.uid, id),
          },
        ]);
        expect(
          await p.request({ op: 'getDocument', path: `pushTokens/${victim.uid}` }),
        ).toMatchObject(ok);
        await victim.db.commit([
          { kind: 'delete', path: `users/${victim.uid}/friends/${pal.uid}` },
          { kind: 'delete', path: `users/${pal.uid}/friends/${victim.uid}` },
          { kind: 'delete', path: `friendRequests/${id}` },
        ]);
        expect(
          await commit(p, set(`users/${victim.uid}/friends/${pal.uid}`, entry(pal.uid, id))),
        ).toMatchObject(denied);
        expect(
          await p.request({ op: 'getDocument', path: `pushTokens/${victim.uid}` }),
        ).toMatchObject(denied);

        const stranger = await attacker();
        const s = await documentSocket(cloud, stranger.http.address, stranger.token);
        for (const options of [{}, { where: [eq('status', 'accepted')], limit: 10 }]) {
          expect(
            await s.request({ op: 'query', collection: `users/${victim.uid}/friends`, options }),
          ).toMatchObject(denied);
        }
        for (const field of ['toUserId', 'fromUserId']) {
          expect(
            await s.request({
              op: 'query',
              collection: 'friendRequests',
              options: { where: [eq(field, victim.uid)] },
            }),
          ).toMatchObject(denied);
        }
        expect(await s.request({ op: 'getDocument', path: `friendRequests/${id}` })).toMatchObject(
          denied,
        );
        expect(await victimFriendState(victim)).toBe(before);
        p.ws.terminate();
        s.ws.terminate();
      },
    ],
    [
      'listings of users and addresses, searches past their limits, and QR tokens of others or past their time',
      async () => {
        const { cloud, victim, attacker } = world();
        const a = await attacker();
        const c = await documentSocket(cloud, a.http.address, a.token);
        const hashes = Array.from({ length: 10 }, (_, i) => `h${i}`);
        for (const options of [
          {},
          { limit: 50 },
          { where: [eq('email', victim.email)], limit: 1 },
          { where: [{ field: 'username', operator: '>=', value: '' }], limit: 1 },
          { where: [{ field: 'phoneHash', operator: 'in', value: hashes }], limit: 51 },
        ]) {
          expect(await c.request({ op: 'query', collection: 'users', options })).toMatchObject(
            denied,
          );
        }
        expect(
          await c.request({
            op: 'query',
            collection: 'users',
            options: { where: [eq('username', 'vic')], limit: 1 },
          }),
        ).toMatchObject({ type: 'result', result: { docs: [] } });
        for (const options of [
          { where: [eq('email', victim.email)], limit: 2 },
          { where: [{ field: 'email', operator: '>=', value: '' }], limit: 1 },
        ]) {
          expect(await c.request({ op: 'query', collection: 'userEmails', options })).toMatchObject(
            denied,
          );
        }

        const qr = (userId: string, token: string, expiresAt: number) =>
          set(`qrTokens/${token}`, { userId, token, expiresAt: new Date(expiresAt) });
        expect(
          await commit(c, qr(victim.uid, 'vicstoken00000000000000000', Date.now() + 300_000)),
        ).toMatchObject(denied);
        expect(
          await commit(c, qr(a.uid, 'stale000000000000000000000', Date.now() - 1000)),
        ).toMatchObject(ok);
        const other = await attacker();
        const o = await documentSocket(cloud, other.http.address, other.token);
        expect(
          await o.request({ op: 'getDocument', path: 'qrTokens/stale000000000000000000000' }),
        ).toMatchObject(denied);
        expect(
          await o.request({
            op: 'query',
            collection: 'qrTokens',
            options: { where: [eq('token', 'stale000000000000000000000')], limit: 1 },
          }),
        ).toMatchObject(denied);
        // Its owner lists their own tokens; nobody lists another's.
        expect(
          await o.request({
            op: 'query',
            collection: 'qrTokens',
            options: { where: [eq('userId', a.uid)] },
          }),
        ).toMatchObject(denied);
        expect(await commit(o, remove('qrTokens/stale000000000000000000000'))).toMatchObject(
          denied,
        );
        c.ws.terminate();
        o.ws.terminate();
      },
    ],
  ];
}
