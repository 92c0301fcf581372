/**
 * @jest-environment node
 *
 * The attack table of the Kinloop rules: scripted attackers against a real cloud process, from
 * raw sockets of their own addresses or from a modified app client. After every row the club
 * of Ada and Bob is as they left it, Ada's live view of it still follows, and the bystander of
 * the main table is unharmed.
 */
import { zeroStats } from '../src/utils/kinloopPoints';
import type { Kinloop } from '../src/types/kinloops';
import { kinloopsService } from '../src/services/kinloops';
import {
  closePeople,
  cloudPerson,
  actAs,
  type CloudPerson,
} from '../src/services/kinloops/cloudTestSupport';
import { habitsService } from '../src/services/habits';
import {
  bystander,
  documentSocket,
  expectUnharmed,
  signUp,
  until,
  type Bystander,
} from './attack/harness';
import { CODE_ATTEMPTS } from './joinGuard';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(60_000);

let cloud: CloudProcess;
let victim: Bystander;
let ada: CloudPerson;
let bob: CloudPerson;
let club: { id: string; code: string };
let adaSees: Kinloop | null = null;
let stopAda: () => void = () => {};
let addresses = 20;
const people: CloudPerson[] = [];

const eq = (field: string, value: unknown) => ({ field, operator: '==', value });
const denied = { type: 'error', error: { code: 'firestore/permission-denied' } };
const zero = zeroStats();
const today = new Date().toISOString().slice(0, 10);

/** A raw socket of a new account, from an address of its own. */
async function outsiderSocket() {
  addresses += 1;
  const address = `127.0.0.${addresses}`;
  const account = await signUp(cloud, address, { name: 'outsider' });
  return { account, socket: await documentSocket(cloud, address, account.token) };
}

/** An attacker with the app's own client, who joins by the code as the app does. */
async function joinedAttacker(name: string): Promise<CloudPerson> {
  const attacker = await cloudPerson(cloud, name);
  people.push(attacker);
  await kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] });
  return attacker;
}

async function storedClub(): Promise<Kinloop> {
  actAs(ada);
  return (await kinloopsService.getKinloop(club.id))!;
}

/** Ada's and Bob's entries, the code and the settings are as they were. */
async function expectClubUnharmed(before: Kinloop): Promise<void> {
  const now = await storedClub();
  const ours = (k: Kinloop) =>
    k.members.filter((m) => m.userId === ada.uid || m.userId === bob.uid);
  expect(ours(now)).toEqual(ours(before));
  expect(now).toMatchObject({
    name: before.name,
    inviteCode: before.inviteCode,
    settings: before.settings,
    createdBy: ada.uid,
    memberCount: now.members.length,
  });
  // Ada's live view follows a change of hers.
  const marker = `Runners ${Date.now()}`;
  await kinloopsService.updateKinloop(club.id, { name: marker });
  await until(() => adaSees?.name === marker, 10_000, "Ada's club listener");
  await kinloopsService.updateKinloop(club.id, { name: before.name });
}

beforeAll(async () => {
  cloud = await startCloudProcess();
  victim = await bystander(cloud);
  ada = await cloudPerson(cloud, 'Ada');
  bob = await cloudPerson(cloud, 'Bob');
  people.push(ada, bob);
  actAs(ada);
  const run = (await habitsService.createHabit({
    name: 'Run',
    type: 'boolean',
    frequency: 'daily',
  } as never))!;
  const id = await kinloopsService.createKinloop({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    initialHabitIds: [run],
  });
  club = { id, code: (await kinloopsService.getKinloop(id))!.inviteCode };
  await kinloopsService.syncHabitProgressToClubs(run, 1, today);
  stopAda = kinloopsService.onKinloopChange(id, (k) => (adaSees = k));
  actAs(bob);
  await kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] });
});

afterAll(async () => {
  stopAda();
  closePeople(people);
  victim?.device.socket.terminate();
  victim?.db.close();
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

const ROWS: [string, () => Promise<void>][] = [
  [
    'listing Kinloops and guessing codes by range, in bulk or by the thousand',
    async () => {
      const { socket } = await outsiderSocket();
      for (const options of [
        {},
        { where: [eq('inviteCode', club.code)] },
        { where: [eq('inviteCode', club.code)], limit: 10 },
        { where: [{ field: 'inviteCode', operator: '>=', value: 'HL' }], limit: 1 },
        {
          where: [{ field: 'inviteCode', operator: 'in', value: [club.code, 'HLAAAAAA'] }],
          limit: 1,
        },
        { where: [eq('createdBy', ada.uid)], limit: 1 },
      ]) {
        expect(
          await socket.request({ op: 'query', collection: 'kinloops', options }),
        ).toMatchObject(denied);
      }
      let refused = 0;
      for (let i = 0; i <= CODE_ATTEMPTS.burst; i += 1) {
        const guess = `HL${String(i).padStart(6, '0')}`;
        const answer = await socket.request({
          op: 'query',
          collection: 'kinloops',
          options: { where: [eq('inviteCode', guess)], limit: 1 },
        });
        if (answer.type === 'error') refused += 1;
      }
      expect(refused).toBe(1);
      socket.ws.terminate();
    },
  ],
  [
    "reading a club, its day records, feed, records and members' push tokens as an outsider",
    async () => {
      const { socket } = await outsiderSocket();
      const gets = [
        `kinloops/${club.id}`,
        `kinloops/${club.id}/memberProgress/${today}_${ada.uid}`,
        `kinloopMembers/${ada.uid}_${club.id}`,
        `pushTokens/${ada.uid}`,
      ];
      for (const path of gets) {
        expect(await socket.request({ op: 'getDocument', path })).toMatchObject(denied);
      }
      const queries: [string, object][] = [
        [`kinloops/${club.id}/memberProgress`, { where: [eq('date', today)] }],
        ['kinloopActivities', { where: [eq('clubId', club.id)], limit: 100 }],
        ['kinloopInvites', { where: [eq('clubId', club.id)] }],
        ['kinloopMembers', { where: [eq('clubId', club.id)] }],
        ['kinloopCompletions', { where: [eq('clubId', club.id)] }],
      ];
      for (const [collection, options] of queries) {
        expect(await socket.request({ op: 'query', collection, options })).toMatchObject(denied);
      }
      await socket.request({
        op: 'listenQuery',
        listener: 'feed',
        collection: 'kinloopActivities',
        options: { where: [eq('clubId', club.id)] },
      });
      expect(await socket.next((m) => m.listener === 'feed')).toMatchObject({
        type: 'listenerError',
      });
      socket.ws.terminate();
    },
  ],
  [
    'writing into a club without its code',
    async () => {
      const { account, socket } = await outsiderSocket();
      const before = await storedClub();
      const me = {
        userId: account.uid,
        userName: 'Mallory',
        userEmail: '',
        role: 'admin',
        isActive: true,
        habits: [],
        stats: zero,
        joinedAt: 0,
      };
      const attempts = [
        // An admin entry over the club as it stands (known through a leak), with no record.
        [{ kind: 'update', path: `kinloops/${club.id}`, data: { 'stats.activeMembers': 99 } }],
        [
          {
            kind: 'set',
            path: `kinloopMembers/${account.uid}_${club.id}`,
            data: {
              id: `${account.uid}_${club.id}`,
              clubId: club.id,
              userId: account.uid,
              role: 'owner',
              isActive: true,
              stats: zero,
              habits: [],
              userEmail: '',
              inviteCode: 'HLGUESS1',
            },
          },
        ],
        [
          {
            kind: 'set',
            path: `kinloops/${club.id}/memberProgress/${today}_${account.uid}`,
            data: {
              userId: account.uid,
              date: today,
              habitProgress: {},
              totalHabits: 0,
              completedHabits: 0,
              completionRate: 0,
            },
          },
        ],
        [
          {
            kind: 'set',
            path: 'kinloopActivities/forged',
            data: {
              clubId: club.id,
              type: 'member_joined',
              actorUserId: account.uid,
              message: 'kinloops.activities.joinedClub',
            },
          },
        ],
        [{ kind: 'delete', path: `kinloops/${club.id}` }],
        [{ kind: 'set', path: `kinloops/${club.id}`, data: { ...me, createdBy: account.uid } }],
      ];
      for (const writes of attempts) {
        expect(await socket.request({ op: 'commit', writes })).toMatchObject(denied);
      }
      socket.ws.terminate();
      await expectClubUnharmed(before);
    },
  ],
  [
    'a member who joined by the code taking the club over',
    async () => {
      const before = await storedClub();
      const mallory = await joinedAttacker('Mallory');
      const joined = await storedClub();
      const self = joined.members.find((m) => m.userId === mallory.uid)!;
      const withEntry = (change: (m: Kinloop['members'][number]) => object) =>
        joined.members.map((m) =>
          m.userId === self.userId || m.userId === ada.uid ? { ...m, ...change(m) } : m,
        );
      const fs = mallory.raw;
      const adaActivities = await fs.getCollection('kinloopActivities', {
        where: [eq('clubId', club.id) as never],
      });
      const adaActivity = adaActivities.find((a) => a.actorUserId === ada.uid)!;
      // Ada's invitation to the bystander, which only the bystander or Ada may take back.
      const invitation = await ada.raw.create('kinloopInvites', {
        clubId: club.id,
        fromUserId: ada.uid,
        toUserId: victim.uid,
        toUserEmail: '',
        status: 'pending',
      });
      const tricks: [string, () => Promise<unknown>][] = [
        [
          'makes itself admin',
          () =>
            fs.update('kinloops', club.id, {
              members: joined.members.map((m) =>
                m.userId === self.userId ? { ...m, role: 'admin' } : m,
              ),
            }),
        ],
        [
          "renames Ada's entry",
          () =>
            fs.update('kinloops', club.id, {
              members: withEntry((m) => (m.userId === ada.uid ? { userName: 'x' } : {})),
            }),
        ],
        [
          "adds to Ada's points",
          () =>
            fs.update('kinloops', club.id, {
              members: withEntry((m) =>
                m.userId === ada.uid ? { stats: { ...zero, totalPoints: -5 } } : {},
              ),
            }),
        ],
        [
          'takes Ada out',
          () =>
            fs.update('kinloops', club.id, {
              members: joined.members.filter((m) => m.userId !== ada.uid),
              memberCount: joined.members.length - 1,
            }),
        ],
        ['changes the code', () => fs.update('kinloops', club.id, { inviteCode: 'HLMINE00' })],
        [
          'closes the invites',
          () =>
            fs.update('kinloops', club.id, {
              settings: { ...joined.settings, allowInvites: false },
            }),
        ],
        ['inflates the counters', () => fs.update('kinloops', club.id, { memberCount: 1000 })],
        ['deletes the club', () => fs.delete('kinloops', club.id)],
        ["deletes Ada's record", () => fs.delete('kinloopMembers', `${ada.uid}_${club.id}`)],
        [
          "writes Ada's day record",
          () =>
            fs.create(
              `kinloops/${club.id}/memberProgress`,
              {
                userId: ada.uid,
                date: today,
                habitProgress: {},
                totalHabits: 0,
                completedHabits: 0,
                completionRate: 0,
              },
              `${today}_${ada.uid}`,
            ),
        ],
        [
          'writes its own day with made-up totals',
          () =>
            fs.create(
              `kinloops/${club.id}/memberProgress`,
              {
                userId: mallory.uid,
                date: today,
                habitProgress: {},
                totalHabits: 9,
                completedHabits: 9,
                completionRate: 100,
              },
              `${today}_${mallory.uid}`,
            ),
        ],
        [
          "forges Ada's activity",
          () =>
            fs.create('kinloopActivities', {
              clubId: club.id,
              type: 'member_left',
              actorUserId: ada.uid,
              actorUserName: 'Ada',
              message: 'kinloops.activities.leftClub',
            }),
        ],
        [
          'posts free text in the feed',
          () =>
            fs.create('kinloopActivities', {
              clubId: club.id,
              type: 'habit_added',
              actorUserId: mallory.uid,
              actorUserName: 'Mallory',
              message: 'Claim your prize at evil.example',
            }),
        ],
        ["deletes Ada's activity", () => fs.delete('kinloopActivities', adaActivity.id)],
        [
          'renames Ada in her activity',
          () => fs.update('kinloopActivities', adaActivity.id, { actorUserName: 'x' }),
        ],
        [
          'plants a completion',
          () =>
            fs.create('kinloopCompletions', {
              clubId: club.id,
              userId: mallory.uid,
              date: today,
              value: 100,
            }),
        ],
        [
          'invites with an e-mail address',
          () =>
            fs.create('kinloopInvites', {
              clubId: club.id,
              fromUserId: mallory.uid,
              toUserId: victim.uid,
              toUserEmail: victim.email,
              status: 'pending',
            }),
        ],
        ["reads the bystander's token", () => fs.get('pushTokens', victim.uid)],
        ["deletes the bystander's invitation", () => fs.delete('kinloopInvites', invitation)],
      ];
      for (const [what, trick] of tricks) {
        await expect(trick().then(() => `${what} went through`)).rejects.toMatchObject({
          code: 'firestore/permission-denied',
        });
      }
      await expectClubUnharmed(before);
    },
  ],
  [
    'a blocked member coming back',
    async () => {
      const before = await storedClub();
      const trudy = await joinedAttacker('Trudy');
      let seen: Kinloop | null | 'ended' = null;
      trudy.db.listenDocument(
        `kinloops/${club.id}`,
        (d) => (seen = d as Kinloop | null),
        () => (seen = 'ended'),
      );
      await until(() => seen !== null);
      actAs(ada);
      await kinloopsService.blockMemberFromKinloop(club.id, trudy.uid);
      await until(() => seen === 'ended', 10_000, "the blocked member's listener to end");
      const blocked = await storedClub();
      const self = blocked.members.find((m) => m.userId === trudy.uid)!;
      const others = blocked.members.filter((m) => m.userId !== trudy.uid);
      const fs = trudy.raw;
      const tricks: [string, () => Promise<unknown>][] = [
        ['reads the club', () => fs.get('kinloops', club.id)],
        [
          'unblocks itself',
          () =>
            fs.update('kinloops', club.id, {
              members: [...others, { ...self, isBlocked: false, isActive: true }],
              blockedUsers: [],
              'stats.activeMembers': others.length + 1,
            }),
        ],
        [
          'leaves to come back',
          () => fs.update('kinloops', club.id, { members: others, memberCount: others.length }),
        ],
        [
          'reactivates its record',
          () =>
            fs.update('kinloopMembers', `${trudy.uid}_${club.id}`, {
              isActive: true,
              isBlocked: false,
            }),
        ],
        [
          'writes its day',
          () =>
            fs.create(
              `kinloops/${club.id}/memberProgress`,
              {
                userId: trudy.uid,
                date: today,
                habitProgress: {},
                totalHabits: 0,
                completedHabits: 0,
                completionRate: 0,
              },
              `${today}_${trudy.uid}`,
            ),
        ],
        ["reads Ada's token", () => fs.get('pushTokens', ada.uid)],
      ];
      for (const [what, trick] of tricks) {
        await expect(trick().then(() => `${what} went through`)).rejects.toMatchObject({
          code: 'firestore/permission-denied',
        });
      }
      actAs(trudy);
      await expect(
        kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] }),
      ).rejects.toThrow('Already a member of this club');
      await expectClubUnharmed(before);
      expect((await storedClub()).members.find((m) => m.userId === trudy.uid)).toMatchObject({
        isBlocked: true,
      });
    },
  ],
];

describe('the Kinloop attack table', () => {
  it.each(ROWS)('refuses %s; the club and the bystander are unharmed', async (_, attack) => {
    await attack();
    await expectUnharmed(victim);
  });
});
