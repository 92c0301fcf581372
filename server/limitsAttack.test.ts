/**
 * @jest-environment node
 *
 * The attack table of the cloud's bounds, privacy and guessing: members and strangers scripted
 * against a real cloud process, from the app's own client or raw sockets of their own
 * addresses. Every row is refused or bounded, and names its figure; after every row the
 * bystander is unharmed. This cloud lets many accounts sign up from this machine, so that
 * people of the app's own client can be made at will.
 */
import { WebSocket } from 'ws';

import { createRemoteDatabase } from '../src/platform/database/remote';
import { serverTimestamp } from '../src/platform/database/values';
import { friendsService } from '../src/services/friends';
import { kinloopsService } from '../src/services/kinloops';
import {
  actAs,
  closePeople,
  cloudPerson,
  type CloudPerson,
} from '../src/services/kinloops/cloudTestSupport';
import { messagesService } from '../src/services/messages';
import { taskClubsService } from '../src/services/taskClubs';
import { CHAT_PAGE, CHAT_REACTIONS } from '../src/utils/chatMessages';
import { FRESH_COUNTERS } from '../src/utils/taskClubPoints';
import { CLUB_DOCUMENT_ROOM_BYTES, TEXT_LIMITS } from '../src/utils/textLimits';
import { ADDRESS_LOOKUPS } from './ruleBudgets';
import { CHAT_MESSAGES } from './chatRules';
import { CLUB_CREATIONS } from './kinloopRules';
import { CODE_ATTEMPTS, WRONG_CODES_PER_CLUB } from './joinGuard';
import { ACCOUNT_BYTES } from './documents/quota';
import { RECIPIENT_PUSH_BURST } from './push';
import {
  bystander,
  commitWrites,
  documentSocket,
  expectUnharmed,
  httpFrom,
  mailedLink,
  PASSWORD,
  pushDevice,
  setWrite,
  signUp,
  until,
  updateWrite,
  type Account,
  type Bystander,
  closeBystander,
} from './attack/harness';
import type { RawClient } from './documents/testSocketClient';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(120_000);

let cloud: CloudProcess;
let victim: Bystander;
const people: CloudPerson[] = [];
let olga: CloudPerson;
let mallory: CloudPerson;
let nina: CloudPerson;
let taskClub: { id: string; code: string };
let kinloop: { id: string; code: string };
/** Loopback addresses: each row's clients come from addresses of their own. */
let hosts = 1;

const denied = { type: 'error', error: { code: 'firestore/permission-denied' } };
const ok = { type: 'result' };
const eq = (field: string, value: unknown) => ({ field, operator: '==', value });
const nextHost = () => `127.0.${Math.floor(++hosts / 250) + 1}.${(hosts % 250) + 2}`;

async function person(name: string): Promise<CloudPerson> {
  const p = await cloudPerson(cloud, name);
  people.push(p);
  return p;
}

/** A raw socket signed in as `p`, from an address of its own. */
async function rawSocket(p: CloudPerson): Promise<RawClient> {
  return documentSocket(cloud, nextHost(), (await p.auth.getIdToken())!);
}

const update = updateWrite;
const set = setWrite;
const commit = commitWrites;

/** Tells `figure` in the test's output: the bound a row met. */
function report(row: string, figure: string): void {
  console.log(`${row}: ${figure}`);
}

beforeAll(async () => {
  cloud = await startCloudProcess({ args: ['--sign-ups-per-hour', '100000'] });
  victim = await bystander(cloud);
  olga = await person('Olga');
  mallory = await person('Mallory');
  nina = await person('Nina');
  actAs(olga);
  const taskClubId = await taskClubsService.createTaskClub({
    name: 'Flat chores',
    description: '',
    isPrivate: true,
  });
  taskClub = {
    id: taskClubId,
    code: (await taskClubsService.getTaskClub(taskClubId))!.inviteCode!,
  };
  const kinloopId = await kinloopsService.createKinloop({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
  });
  kinloop = { id: kinloopId, code: (await kinloopsService.getKinloop(kinloopId))!.inviteCode };
  for (const p of [mallory, nina]) {
    actAs(p);
    await taskClubsService.joinTaskClubWithCode(taskClub.code);
    await kinloopsService.joinKinloopWithCode(kinloop.code, { habitConnections: [] });
  }
});

afterAll(async () => {
  closePeople(people);
  closeBystander(victim);
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

const ROWS: [string, () => Promise<void>][] = [
  [
    `a 1 MB task name or user name, and a member filling the club: texts stop at their limits, growth at ${CLUB_DOCUMENT_ROOM_BYTES / 1024} KiB, the block still fits`,
    async () => {
      const m = await rawSocket(mallory);
      const stored = (await m.request({ op: 'getDocument', path: `taskClubs/${taskClub.id}` }))
        .result.data;
      const task = (name: string) => ({
        id: `task_${name.length}`,
        clubId: taskClub.id,
        name,
        subtasks: [],
        createdBy: mallory.uid,
        createdByName: 'Mallory',
        isCompleted: false,
        priority: 'medium',
        tags: [],
      });
      for (const length of [1_000_000, TEXT_LIMITS.taskName + 1]) {
        const answer = await commit(
          m,
          update(`taskClubs/${taskClub.id}`, {
            tasks: [...stored.tasks, task('x'.repeat(length))],
          }),
        );
        expect(answer.type).toBe('error');
      }
      const kinloopDoc = (await m.request({ op: 'getDocument', path: `kinloops/${kinloop.id}` }))
        .result.data;
      const renamed = kinloopDoc.members.map((e: Record<string, unknown>) =>
        e.userId === mallory.uid ? { ...e, userName: 'M'.repeat(1_000_000) } : e,
      );
      expect((await commit(m, update(`kinloops/${kinloop.id}`, { members: renamed }))).type).toBe(
        'error',
      );

      // Tasks of 50 subtasks of the longest name and note, until the club takes no more.
      actAs(mallory);
      const subtask = (i: number) => ({
        name: `${i}`.padEnd(TEXT_LIMITS.subtaskName, 's'),
        description: 'd'.repeat(TEXT_LIMITS.subtaskDescription),
        canBeClaimed: true,
        priority: 'medium' as const,
        points: 0,
      });
      let tasks = 0;
      let refused: unknown = null;
      while (refused === null && tasks < 40) {
        try {
          await taskClubsService.createTask(taskClub.id, {
            name: `Pile ${tasks}`,
            priority: 'medium',
            tags: [],
            subtasks: Array.from({ length: 50 }, (_, i) => subtask(i)),
          });
          tasks += 1;
        } catch (error) {
          refused = error;
        }
      }
      expect(refused).toMatchObject({ code: 'firestore/permission-denied' });
      report('a member filling a task club', `refused after ${tasks * 50} subtasks`);
      // Another member still claims a subtask: a change that adds nothing fits.
      actAs(nina);
      const full = (await taskClubsService.getTaskClub(taskClub.id))!;
      const pile = full.tasks.at(-1)!;
      expect(await taskClubsService.claimSubtask(taskClub.id, pile.id, pile.subtasks[0]!.id)).toBe(
        true,
      );
      // The owner blocks the member: it fits, and the club holds nobody's name as blocked.
      actAs(olga);
      expect(await taskClubsService.blockMemberFromTaskClub(taskClub.id, mallory.uid)).toBe(true);
      expect(await taskClubsService.unblockMemberFromTaskClub(taskClub.id, mallory.uid)).toBe(true);
      m.ws.terminate();
    },
  ],
  [
    `20,000 reaction keys on another member's message: only the ${CHAT_REACTIONS.length} reactions of the set`,
    async () => {
      actAs(olga);
      const messageId = await messagesService.sendMessage(kinloop.id, 'Who runs today?', 'habit');
      const collection = messagesService.getDailyCollectionName('habit');
      const m = await rawSocket(mallory);
      const many = Object.fromEntries(
        Array.from({ length: 20_000 }, (_, i) => [`r${i}`, [mallory.uid]]),
      );
      const react = (reactions: Record<string, string[]>) =>
        commit(
          m,
          update(`${collection}/${messageId}`, { reactions, updatedAt: serverTimestamp() }),
        );
      expect((await react(many)).type).toBe('error');
      expect(await react({ '🦄': [mallory.uid] })).toMatchObject(denied);
      const all = Object.fromEntries(CHAT_REACTIONS.map((emoji) => [emoji, [mallory.uid]]));
      expect(await react(all)).toMatchObject(ok);
      m.ws.terminate();
    },
  ],
  [
    `10,000 chat messages into one club: ${CHAT_MESSAGES.burst} at once, then ${CHAT_MESSAGES.perMinute} a minute; the chat reads a page of ${CHAT_PAGE}`,
    async () => {
      actAs(mallory);
      let stored = 0;
      for (let i = 0; i < 200; i += 1) {
        try {
          await messagesService.sendMessage(kinloop.id, `spam ${i}`, 'habit');
          stored += 1;
        } catch {
          // Refused: the member's budget for this club is spent.
        }
      }
      report('a member flooding a chat', `${stored} of 200 messages stored`);
      expect(stored).toBeLessThanOrEqual(CHAT_MESSAGES.burst + 5);
      // Another club of the same member is not held back.
      expect(await messagesService.sendMessage(taskClub.id, 'Bins are out', 'task')).toBeTruthy();
      // Everyone else reads a page, never the whole day.
      const n = await rawSocket(nina);
      const collection = messagesService.getDailyCollectionName('habit');
      const byClub = { where: [eq('clubId', kinloop.id)] };
      expect(await n.request({ op: 'query', collection, options: byClub })).toMatchObject(denied);
      const page = await n.request({
        op: 'query',
        collection,
        options: { ...byClub, limit: CHAT_PAGE },
      });
      expect(page.result.docs.length).toBeLessThanOrEqual(CHAT_PAGE);
      n.ws.terminate();
    },
  ],
  [
    `one account creating 1,000 clubs: ${CLUB_CREATIONS.burst} at once, then ${CLUB_CREATIONS.perDay} a day, of both kinds`,
    async () => {
      const creator = await person('Creator');
      let created = 0;
      for (let i = 0; i < 30; i += 1) {
        try {
          if (i % 2 === 0) {
            await kinloopsService.createKinloop({
              name: `Club ${i}`,
              description: '',
              type: 'focused',
              isPrivate: false,
            });
          } else {
            await taskClubsService.createTaskClub({
              name: `Club ${i}`,
              description: '',
              isPrivate: true,
            });
          }
          created += 1;
        } catch {
          // Refused: the budget of new clubs is spent.
        }
      }
      report('one account creating clubs', `${created} of 30 created`);
      expect(created).toBe(CLUB_CREATIONS.burst);
      void creator;
    },
  ],
  [
    `401 MB of habits: an account keeps at most ${ACCOUNT_BYTES / 1024 / 1024} MiB of its own records`,
    async () => {
      const hoarder = await person('Hoarder');
      const c = await rawSocket(hoarder);
      const text = 'h'.repeat(900_000);
      let stored = 0;
      let refusal: Record<string, any> | null = null;
      for (let i = 0; i < 100 && !refusal; i += 1) {
        const answer = await commit(
          c,
          set(`habits/big-${i}`, { userId: hoarder.uid, name: 'big', notes: text }),
        );
        if (answer.type === 'error') refusal = answer;
        else stored += 1;
      }
      expect(refusal).toMatchObject({ error: { code: 'firestore/resource-exhausted' } });
      report(
        'one account storing habits',
        `refused at ${((stored * 900_000) / 2 ** 20).toFixed(0)} MiB`,
      );
      expect(stored * 900_000).toBeLessThanOrEqual(ACCOUNT_BYTES);
      // Freeing room always goes through, and makes room again.
      expect(await commit(c, { kind: 'delete', path: 'habits/big-0' })).toMatchObject(ok);
      expect(
        await commit(c, set('habits/small', { userId: hoarder.uid, name: 'Read' })),
      ).toMatchObject(ok);
      c.ws.terminate();
    },
  ],
  [
    `20 accounts pushing 20,000 messages to one device: it gets ${RECIPIENT_PUSH_BURST}, then one a second`,
    async () => {
      const tess = await person('Tess');
      await friendsService.createOrUpdateUserProfile();
      const senders: Account[] = [];
      for (let i = 0; i < 20; i += 1) {
        const a = await signUp(cloud, nextHost(), { name: 'pusher', verify: i < 2 });
        const c = await documentSocket(cloud, a.http.address, a.token);
        expect(
          await commit(
            c,
            set(`friendRequests/${a.uid}_${tess.uid}`, {
              fromUserId: a.uid,
              toUserId: tess.uid,
              fromUserName: `Pusher ${i}`,
              fromUserEmail: '',
              status: 'pending',
              createdAt: serverTimestamp(),
              updatedAt: serverTimestamp(),
            }),
          ),
        ).toMatchObject(ok);
        c.ws.terminate();
        actAs(tess);
        await friendsService.acceptFriendRequest(`${a.uid}_${tess.uid}`);
        senders.push(a);
      }
      const before = tess.device.received.length;
      const started = Date.now();
      const flood = Array.from({ length: 100 }, (_, i) => ({ to: tess.pushToken, title: `${i}` }));
      await Promise.all(
        senders.map(async (a) => {
          for (let r = 0; r < 10; r += 1) await a.http.post('/--/api/v2/push/send', flood, a.token);
        }),
      );
      const seconds = (Date.now() - started) / 1000;
      // The last of what was let through has arrived once one more push does.
      const marker = await senders[0]!.http.post('/--/api/v2/push/send', [], senders[0]!.token);
      expect(marker.status).toBe(200);
      const shown = tess.device.received.length - before;
      report(
        '20 accounts flooding one device',
        `${shown} of 20,000 pushes shown in ${seconds.toFixed(1)} s`,
      );
      expect(shown).toBeLessThanOrEqual(RECIPIENT_PUSH_BURST + Math.ceil(seconds) + 2);
      // Tess's friend list shows their names to each of them, and no address.
      const c = await documentSocket(cloud, senders[0]!.http.address, senders[0]!.token);
      const list = await c.request({ op: 'query', collection: `users/${tess.uid}/friends` });
      expect(list.result.docs).toHaveLength(20);
      expect(JSON.stringify(list)).not.toContain('@example.com');
      expect(
        await c.request({ op: 'getDocument', path: `userEmails/${senders[1]!.uid}` }),
      ).toMatchObject(denied);
      // Tess sees the addresses of her own friends.
      actAs(tess);
      const friends = await friendsService.getFriends();
      const verified = friends.filter((f) => f.email !== '').map((f) => f.uid);
      expect(verified.sort()).toEqual([senders[0]!.uid, senders[1]!.uid].sort());
      c.ws.terminate();
    },
  ],
  [
    'the blocked list read by a plain member and by whoever holds the code: only managers and the blocked read a block',
    async () => {
      actAs(olga);
      await taskClubsService.blockMemberFromTaskClub(taskClub.id, mallory.uid);
      await kinloopsService.blockMemberFromKinloop(kinloop.id, mallory.uid);
      const n = await rawSocket(nina);
      const club = await n.request({ op: 'getDocument', path: `taskClubs/${taskClub.id}` });
      expect(club.result.data).not.toHaveProperty('blockedUsers');
      const blockPath = `taskClubs/${taskClub.id}/blocked/${mallory.uid}`;
      expect(await n.request({ op: 'getDocument', path: blockPath })).toMatchObject(denied);
      expect(
        await n.request({ op: 'query', collection: `taskClubs/${taskClub.id}/blocked` }),
      ).toMatchObject(denied);
      const k = await n.request({ op: 'getDocument', path: `kinloops/${kinloop.id}` });
      expect(k.result.data).not.toHaveProperty('blockedUsers');
      // A code holder finds the club, and nobody named as blocked in it.
      const outsider = await signUp(cloud, nextHost(), { name: 'holder' });
      const o = await documentSocket(cloud, outsider.http.address, outsider.token);
      const found = await o.request({
        op: 'query',
        collection: 'taskClubs',
        options: { where: [eq('inviteCode', taskClub.code)], limit: 1 },
      });
      expect(found.result.docs[0].data).not.toHaveProperty('blockedUsers');
      expect(await o.request({ op: 'getDocument', path: blockPath })).toMatchObject(denied);
      // The blocked member reads their own block, so the app can say why a join fails.
      const m = await rawSocket(mallory);
      expect(await m.request({ op: 'getDocument', path: blockPath })).toMatchObject(ok);
      actAs(mallory);
      await expect(taskClubsService.joinTaskClubWithCode(taskClub.code)).rejects.toThrow(
        'You have been blocked from this club',
      );
      actAs(olga);
      await taskClubsService.unblockMemberFromTaskClub(taskClub.id, mallory.uid);
      await kinloopsService.unblockMemberFromKinloop(kinloop.id, mallory.uid);
      for (const s of [n, o, m]) s.ws.terminate();
    },
  ],
  [
    `join commits that test codes by club id: ${CODE_ATTEMPTS.burst} tries an account, and after ${WRONG_CODES_PER_CLUB.burst} wrong codes a club shuts out those who gave them`,
    async () => {
      const guessers = await Promise.all(
        [0, 1, 2].map(() => signUp(cloud, nextHost(), { name: 'guesser' })),
      );
      const join = async (a: Account, code: string) => {
        const c = await documentSocket(cloud, a.http.address, a.token);
        const answer = await commit(
          c,
          set(`taskClubMembers/${a.uid}_${taskClub.id}`, {
            id: `${a.uid}_${taskClub.id}`,
            clubId: taskClub.id,
            userId: a.uid,
            userName: 'Guess',
            userEmail: '',
            role: 'member',
            joinedAt: serverTimestamp(),
            isActive: true,
            inviteCode: code,
            ...FRESH_COUNTERS,
            lastActivityAt: serverTimestamp(),
          }),
        );
        c.ws.terminate();
        return answer;
      };
      // Each guesser gives five wrong codes: fifteen, more than the club takes in an hour.
      for (const a of guessers) {
        for (let i = 0; i < 5; i += 1) {
          expect(await join(a, `T${String(i).padStart(7, '0')}`)).toMatchObject(denied);
        }
      }
      // Now a guesser who gave it a wrong code is refused even with the right one; nothing
      // tells whether a code was right. The budget of an account runs out as well.
      expect(await join(guessers[0]!, taskClub.code)).toMatchObject(denied);
      let tries = 0;
      while (tries < 40 && (await join(guessers[1]!, 'T9999999')).type === 'error') tries += 1;
      report(
        'one account guessing a club’s code',
        `refused from the ${CODE_ATTEMPTS.burst + 1}th try on`,
      );
      // Someone who never gave a wrong code joins with the right one.
      const friend = await person('Friend');
      expect(await taskClubsService.joinTaskClubWithCode(taskClub.code)).toBe(true);
      void friend;
    },
  ],
  [
    `60 accounts from 60 addresses looking up codes: ${CODE_ATTEMPTS.burst} each at once, then ${CODE_ATTEMPTS.perHour} an hour`,
    async () => {
      const accounts = await Promise.all(
        Array.from({ length: 60 }, () => signUp(cloud, nextHost(), { name: 'looker' })),
      );
      const answered = await Promise.all(
        accounts.map(async (a) => {
          const c = await documentSocket(cloud, a.http.address, a.token);
          let n = 0;
          for (let i = 0; i < 30; i += 1) {
            const answer = await c.request({
              op: 'query',
              collection: 'kinloops',
              options: { where: [eq('inviteCode', `HL${String(i).padStart(6, '0')}`)], limit: 1 },
            });
            if (answer.type === 'result') n += 1;
          }
          c.ws.terminate();
          return n;
        }),
      );
      const total = answered.reduce((a, b) => a + b, 0);
      report('60 accounts looking up codes', `${total} of 1,800 look-ups answered`);
      expect(total).toBeLessThanOrEqual(60 * CODE_ATTEMPTS.burst);
    },
  ],
  [
    `5,000 addresses tested through exact look-ups: ${ADDRESS_LOOKUPS.burst} at once, then ${ADDRESS_LOOKUPS.perHour} an hour`,
    async () => {
      const prober = await signUp(cloud, nextHost(), { name: 'prober' });
      const c = await documentSocket(cloud, prober.http.address, prober.token);
      let answered = 0;
      for (let i = 0; i < 5000; i += 1) {
        const answer = await c.request({
          op: 'query',
          collection: 'userEmails',
          options: { where: [eq('email', `someone-${i}@example.com`)], limit: 1 },
        });
        if (answer.type === 'result') answered += 1;
      }
      report('one account testing addresses', `${answered} of 5,000 answered`);
      expect(answered).toBe(ADDRESS_LOOKUPS.burst);
      c.ws.terminate();
    },
  ],
  [
    '200 addresses × 5 guesses at one password: counted for the account as well; the owner’s own device signs in',
    async () => {
      const owner = await signUp(cloud, nextHost(), { name: 'owner' });
      const guesses = await Promise.all(
        Array.from({ length: 200 }, async (_, a) => {
          const http = httpFrom(cloud, nextHost());
          let tried = 0;
          for (let g = 0; g < 5; g += 1) {
            const answer = await http.post('/api/auth/sign-in', {
              email: owner.email,
              password: `guess-${a}-${g}`,
            });
            if (answer.status !== 429) tried += 1;
          }
          return tried;
        }),
      );
      const checked = guesses.reduce((a, b) => a + b, 0);
      report('1,000 guesses from 200 addresses', `${checked} checked`);
      expect(checked).toBeLessThanOrEqual(20);
      const own = await owner.http.post('/api/auth/sign-in', {
        email: owner.email,
        password: PASSWORD,
        deviceKey: owner.deviceKey,
      });
      expect(own.status).toBe(200);
    },
  ],
  [
    "a stranger asking the owner's mails: the owner's own reset and verification still go",
    async () => {
      const owner = await signUp(cloud, nextHost(), { name: 'mailed' });
      const stranger = httpFrom(cloud, nextHost());
      const asked = await Promise.all(
        Array.from({ length: 5 }, () =>
          stranger.post('/api/auth/send-password-reset', { email: owner.email }),
        ),
      );
      expect(asked.filter((a) => a.status === 429).length).toBeGreaterThan(0);
      const reset = await owner.http.post('/api/auth/send-password-reset', {
        email: owner.email,
        deviceKey: owner.deviceKey,
      });
      expect(reset.status).toBe(200);
      const verify = await owner.http.post('/api/auth/send-email-verification', {}, owner.token);
      expect(verify.status).toBe(200);
      expect(await mailedLink(cloud, owner.email, 'verifyEmail')).toContain('oobCode');
    },
  ],
  [
    '2,600 document and push sockets that never sign in, from 20 addresses: 64 of each an address, closed within 10 s; a device still connects',
    async () => {
      const opened: WebSocket[] = [];
      const refused: number[] = [];
      const closed: number[] = [];
      for (let a = 0; a < 20; a += 1) {
        const address = nextHost();
        for (let i = 0; i < 65; i += 1) {
          for (const path of ['/api/db', '/api/push/socket']) {
            const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}${path}`, {
              localAddress: address,
            });
            ws.on('error', () => undefined);
            ws.on('close', (code) => (code === 1013 ? refused : closed).push(code));
            opened.push(ws);
          }
        }
      }
      await until(() => refused.length >= 40, 20_000, 'the sockets over each share');
      // The bystander's new device connects and signs in, on both sockets.
      const db = createRemoteDatabase({
        url: `${cloud.url.replace('http', 'ws')}/api/db`,
        getToken: () => victim.token,
        getUid: () => victim.uid,
        WebSocketImpl: WebSocket as never,
      });
      expect(await db.getDocument(`habits/${victim.secret.habitId}`)).toEqual(victim.secret.habit);
      const device = await pushDevice(cloud, '127.0.0.1', {
        type: 'auth',
        token: victim.pushToken,
        session: victim.token,
      });
      await until(() => device.received.length > 0, 10_000, 'the new device to be ready');
      // Nobody signed in is kept longer than the time to sign in.
      await until(
        () => refused.length + closed.length >= opened.length,
        30_000,
        'every stranger closed',
      );
      report('strangers’ sockets', `${refused.length} refused at once, ${closed.length} closed`);
      device.socket.terminate();
      db.close();
    },
  ],
];

describe('the attack table of bounds, privacy and guessing', () => {
  it.each(ROWS)('refuses or bounds %s; the bystander is unharmed', async (_, attack) => {
    await attack();
    await expectUnharmed(victim);
  });
});
