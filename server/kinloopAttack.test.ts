/**
 * @jest-environment node
 *
 * The attack table of the Kinloop rules: scripted attackers against a real cloud process, from
 * raw sockets of their own addresses or from a modified app client. After every row the club
 * of Ada and Bob is as they left it, Ada's live view of it still follows, and the bystander of
 * the main table is unharmed.
 */
import { encodeValue, serverTimestamp } from '../src/platform/database/values';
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
  closeBystander,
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
const YEAR_2999 = new Date('2999-01-01T00:00:00Z');

/** A membership record of the club, active, as a join writes it, with `extra` over it. */
const membershipRecord = (uid: string, extra: object) => ({
  id: `${uid}_${club.id}`,
  clubId: club.id,
  userId: uid,
  isActive: true,
  stats: zero,
  habits: [],
  userEmail: '',
  ...extra,
});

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

let forgerOnce: Promise<{ person: CloudPerson; habitId: string }> | null = null;

/** A member who joined by the code and linked a habit, as the app does; made once. */
function forger() {
  forgerOnce ??= (async () => {
    const person = await joinedAttacker('Eve');
    const habitId = (await habitsService.createHabit({
      name: 'Swim',
      type: 'boolean',
      frequency: 'daily',
    } as never))!;
    await kinloopsService.addHabitToClub({ clubId: club.id, personalHabitId: habitId });
    return { person, habitId };
  })();
  return forgerOnce;
}

/** The club with the forger's entry changed as `change` says, from the club as it stands. */
async function withOwnEntry(uid: string, change: (entry: Kinloop['members'][number]) => object) {
  const now = await storedClub();
  return now.members.map((m) => (m.userId === uid ? { ...m, ...change(m) } : m));
}

const refused = (write: Promise<unknown>, what: string) =>
  expect(write.then(() => `${what} went through`)).rejects.toMatchObject({
    code: 'firestore/permission-denied',
  });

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
  closeBystander(victim);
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
            data: membershipRecord(account.uid, { role: 'owner', inviteCode: 'HLGUESS1' }),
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

/**
 * Forgeries of the figures and times every member sees, each by a member who joined as the app
 * does, over the club as it stands. The figure forged is in each row's name.
 */
/** A row in which the forger writes `stats` into its own entry. */
const ownStats = (what: string, stats: object): [string, () => Promise<void>] => [
  `a member giving itself ${what} in its entry`,
  async () => {
    const { person } = await forger();
    const members = await withOwnEntry(person.uid, (m) => ({ stats: { ...m.stats, ...stats } }));
    await refused(person.raw.update('kinloops', club.id, { members }), what);
  },
];

const FIGURES: [string, () => Promise<void>][] = [
  ownStats('999,999,999 points', { totalPoints: 999_999_999, weeklyPoints: 999_999_999 }),
  ownStats('a 9,999-day streak', { currentStreak: 9999, longestStreak: 9999 }),
  [
    "a member overwriting the club's day summary with 999,999,999 completions of 100 members",
    async () => {
      const { person } = await forger();
      const forged = {
        totalMembers: 100,
        activeMembers: 100,
        averageCompletionRate: 100,
        totalCompletions: 999_999_999,
        date: today,
      };
      await refused(
        person.raw.update('kinloops', club.id, { [`dailyStats.${today}`]: forged }),
        'the summary',
      );
      await refused(
        person.raw.update('kinloops', club.id, { dailyStats: { [today]: forged } }),
        'the summary map',
      );
      const now = await storedClub();
      expect(now.dailyStats).toBeUndefined();
      // The summary is the day records': at most one completion a member here.
      const summary = await kinloopsService.getClubDailyStats(club.id, today);
      expect(summary!.totalCompletions).toBeLessThanOrEqual(now.members.length);
    },
  ],
  [
    "a member dating the club's updatedAt 2999, a minute back, or as a number",
    async () => {
      const { person } = await forger();
      for (const updatedAt of [YEAR_2999, new Date(Date.now() - 60_000), 32503680000000]) {
        await refused(person.raw.update('kinloops', club.id, { updatedAt }), `${updatedAt}`);
      }
      const stored = (await storedClub()).updatedAt as { toMillis(): number };
      expect(stored.toMillis()).toBeLessThanOrEqual(Date.now());
      // The cloud's own time is the member's to set, as a club change does.
      await person.raw.update('kinloops', club.id, {
        updatedAt: person.raw.serverTimestamp(),
      });
    },
  ],
  [
    'a member dating its feed entry 2999, to stay at the top of the feed',
    async () => {
      const { person } = await forger();
      const entry = {
        clubId: club.id,
        type: 'habit_completed',
        actorUserId: person.uid,
        actorUserName: 'Eve',
        message: 'kinloops.activities.completed',
        icon: '✅',
        color: '#4CAF50',
        isPublic: true,
        isImportant: false,
      };
      await refused(
        person.raw.create('kinloopActivities', { ...entry, createdAt: YEAR_2999 }),
        'the feed entry',
      );
      await person.raw.create('kinloopActivities', {
        ...entry,
        createdAt: person.raw.serverTimestamp(),
      });
    },
  ],
  [
    'a newcomer joining dated 1970, to take the club over when its owner goes',
    async () => {
      // A raw client of its own address, writing the join the app writes, dated as it likes.
      const { account, socket } = await outsiderSocket();
      const now = await storedClub();
      const join = (joinedAt: Date) => {
        const entry = {
          userId: account.uid,
          userName: 'Oscar',
          userEmail: '',
          role: 'member',
          joinedAt,
          isActive: true,
          habits: [],
          stats: zero,
        };
        const writes = [
          {
            kind: 'update',
            path: `kinloops/${club.id}`,
            data: {
              members: [...now.members, entry],
              memberCount: now.members.length + 1,
              'stats.activeMembers': now.stats.activeMembers + 1,
              updatedAt: serverTimestamp(),
            },
          },
          {
            kind: 'set',
            path: `kinloopMembers/${account.uid}_${club.id}`,
            data: membershipRecord(account.uid, {
              userName: 'Oscar',
              role: 'member',
              joinedAt: serverTimestamp(),
              inviteCode: club.code,
            }),
          },
        ];
        return socket.request({ op: 'commit', writes: encodeValue(writes) });
      };
      expect(await join(new Date(0))).toMatchObject(denied);
      // Dated by its own clock, the same join lands; it leaves again.
      expect(await join(new Date())).not.toMatchObject({ type: 'error' });
      const joined = await storedClub();
      const leftAgain = joined.members.filter((m) => m.userId !== account.uid);
      expect(
        await socket.request({
          op: 'commit',
          writes: encodeValue([
            {
              kind: 'update',
              path: `kinloops/${club.id}`,
              data: {
                members: leftAgain,
                memberCount: leftAgain.length,
                'stats.activeMembers': joined.stats.activeMembers - 1,
                updatedAt: serverTimestamp(),
              },
            },
            { kind: 'delete', path: `kinloopMembers/${account.uid}_${club.id}` },
          ]),
        }),
      ).not.toMatchObject({ type: 'error' });
      socket.ws.terminate();
    },
  ],
  [
    'a member moving its entry to the head of the list, ahead of the owner',
    async () => {
      const { person } = await forger();
      const now = await storedClub();
      const mine = now.members.find((m) => m.userId === person.uid)!;
      const members = [mine, ...now.members.filter((m) => m !== mine)];
      await refused(person.raw.update('kinloops', club.id, { members }), 'the new order');
    },
  ],
  [
    'a member counting 1,000 habits it never linked in its day (1,001 points)',
    async () => {
      const { person, habitId } = await forger();
      const habitProgress: Record<string, object> = {
        [habitId]: { value: 1, completed: true, streak: 1 },
      };
      for (let i = 0; i < 999; i += 1)
        habitProgress[`made-up-${i}`] = { value: 1, completed: true };
      const day = {
        userId: person.uid,
        date: today,
        habitProgress,
        totalHabits: 1000,
        completedHabits: 1000,
        completionRate: 100,
      };
      await refused(
        person.raw.create(`kinloops/${club.id}/memberProgress`, day, `${today}_${person.uid}`),
        'the day of 1,000 habits',
      );
      // Its honest check-off lands: one habit done, a perfect day, two points.
      actAs(person);
      await kinloopsService.syncHabitProgressToClubs(habitId, 1, today);
      const totals = await kinloopsService.getAllMembersProgressRange(club.id, today, today);
      expect(totals[person.uid]).toMatchObject({ points: 2, completedHabits: 1 });
    },
  ],
  [
    "a member counting 999,999,999 members in the club's stats",
    async () => {
      const { person } = await forger();
      await refused(
        person.raw.update('kinloops', club.id, { 'stats.totalMembers': 999_999_999 }),
        'the member count',
      );
    },
  ],
];

describe('the Kinloop attack table', () => {
  it.each(ROWS)('refuses %s; the club and the bystander are unharmed', async (_, attack) => {
    await attack();
    await expectUnharmed(victim);
  });

  it.each(FIGURES)('refuses %s; the club and the bystander are unharmed', async (_, attack) => {
    const before = await storedClub();
    await attack();
    await expectClubUnharmed(before);
    const { person } = await forger();
    expect((await storedClub()).members.find((m) => m.userId === person.uid)?.stats).toEqual(zero);
    await expectUnharmed(victim);
  });
});
