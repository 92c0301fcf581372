/**
 * The task-club attack table: each row is a modified client (the app's own document gate,
 * used raw, past the service's checks) against a real cloud process. Every row asserts the
 * refusal, then that the bystanders are unharmed: the owner's live club still follows, the
 * member's points and claims stand, and the club document is as the service left it.
 */
import { openDevice, until, type Device } from '../src/services/taskClubs/taskClubCloudTestSupport';
import type { TaskClub, TaskClubMember } from '../src/types/taskClubs';
import { FORMER_MEMBER, forgetMemberInTasks } from '../src/utils/formerMember';
import { freshMember } from './taskClubs/rulesFixture';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(120_000);

let cloud: CloudProcess;
let owner: Device;
let member: Device;
let attacker: Device;
let clubId: string;
let taskId: string;
let code: string;
/** The owner's live view of the club document. */
let seen: TaskClub | null = null;
let stopWatching: () => void = () => {};

const denied = { code: 'firestore/permission-denied' };

beforeAll(async () => {
  cloud = await startCloudProcess({ args: ['--sign-ups-per-hour', '1000'] });
  owner = await openDevice(cloud, 'Olga');
  member = await openDevice(cloud, 'Max');
  attacker = await openDevice(cloud, 'Mallory');
  clubId = await owner.svc.createTaskClub({ name: 'House', description: '', isPrivate: true });
  code = (await owner.svc.getTaskClub(clubId))!.inviteCode!;
  await member.svc.joinTaskClubWithCode(code);
  taskId = await owner.svc.createTask(clubId, {
    name: 'Chores',
    priority: 'medium',
    tags: [],
    subtasks: ['Claimed', 'Open', 'Done'].map((name) => ({
      name,
      priority: 'medium',
      canBeClaimed: true,
      points: 5,
    })),
  });
  const ids = subtaskIds(await owner.svc.getTaskClub(clubId));
  await member.svc.claimSubtask(clubId, taskId, ids.Claimed!);
  await member.svc.completeSubtask(clubId, taskId, ids.Done!);
  stopWatching = owner.svc.onTaskClubChange(clubId, (club) => (seen = club));
  await until(() => seen !== null, "the owner's live club");
});

afterAll(async () => {
  stopWatching();
  for (const d of [owner, member, attacker]) d?.close();
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

function subtaskIds(club: TaskClub | null): Record<string, string> {
  return Object.fromEntries(club!.tasks[0]!.subtasks.map((s) => [s.name, s.id]));
}

const db = () => attacker.app.firestore.firestoreService;
const memberId = (d: Device) => `${d.uid}_${clubId}`;

/** The stored club as a member reads it, with one subtask changed by `change`. */
async function tasksWith(change: (subtasks: Record<string, any>) => void) {
  const club = (await member.svc.getTaskClub(clubId))!;
  const subtasks = Object.fromEntries(club.tasks[0]!.subtasks.map((s) => [s.name, { ...s }]));
  change(subtasks);
  return [{ ...club.tasks[0]!, subtasks: Object.values(subtasks) }];
}

async function asMember(): Promise<void> {
  if (!(await attacker.svc.checkMembership(clubId))) await attacker.svc.joinTaskClubWithCode(code);
}

let markers = 0;

/** The club moves only as the owner moves it; the member's points and claim stand. */
async function expectUnharmed(): Promise<void> {
  markers += 1;
  const name = `marker ${markers}`;
  await owner.svc.updateTaskClub(clubId, { description: name });
  await until(() => seen?.description === name, "the owner's listener");
  const club = seen!;
  const subtasks = club.tasks[0]!.subtasks;
  expect(subtasks.find((s) => s.name === 'Claimed')!.claimedBy).toEqual([member.uid]);
  expect(subtasks.find((s) => s.name === 'Done')).toMatchObject({
    creditedTo: member.uid,
    points: 5,
  });
  expect(subtasks.find((s) => s.name === 'Open')!.claimedBy).toEqual([]);
  expect(club.createdBy).toBe(owner.uid);
  const record = (await member.svc.checkMembership(clubId)) as TaskClubMember;
  expect(record).toMatchObject({ role: 'member', totalPoints: 5, subtasksCompleted: 1 });
  expect((await owner.svc.getTaskClubMembers(clubId)).length).toBe(club.memberCount);
}

type Row = [string, () => Promise<unknown>];

/** Rows of a client outside the club. */
const OUTSIDER_ROWS: Row[] = [
  ['reads the club by id', () => db().get('taskClubs', clubId)],
  [
    'lists the members',
    () =>
      db().getCollection('taskClubMembers', {
        where: [
          { field: 'clubId', operator: '==', value: clubId },
          { field: 'isActive', operator: '==', value: true },
        ],
      }),
  ],
  [
    'reads the feed',
    () =>
      db().getCollection('taskClubActivities', {
        where: [{ field: 'clubId', operator: '==', value: clubId }],
        limit: 50,
      }),
  ],
  ["reads a member's push token", () => db().get('pushTokens', member.uid)],
  [
    'lists every club by a range of codes',
    () =>
      db().getCollection('taskClubs', {
        where: [{ field: 'inviteCode', operator: '>=', value: 'T' }],
        limit: 1,
      }),
  ],
  [
    'joins without the code',
    async () => {
      const club = (await owner.svc.getTaskClub(clubId))!;
      await db()
        .batch()
        .set(
          db().doc(`taskClubMembers/${memberId(attacker)}`),
          freshRecord(attacker, { inviteCode: 'TWRONG00' }),
        )
        .update(db().doc(`taskClubs/${clubId}`), { memberCount: club.memberCount + 1 })
        .commit();
    },
  ],
  [
    'invites itself into the private club',
    () =>
      db().create(
        'taskClubInvites',
        {
          clubId,
          clubName: 'House',
          fromUserId: attacker.uid,
          fromUserName: 'Mallory',
          toUserId: attacker.uid,
          toUserEmail: '',
          status: 'pending',
          expiresAt: new Date(Date.now() + 86_400_000),
          createdAt: new Date(),
        },
        `${clubId}_${attacker.uid}`,
      ),
  ],
];

/** Rows of a client that has joined as a plain member. */
const MEMBER_ROWS: Row[] = [
  [
    'sets its role "admin"',
    async () => {
      await asMember();
      await db().update('taskClubMembers', memberId(attacker), { role: 'admin' });
    },
  ],
  [
    'raises its points',
    async () => {
      await asMember();
      await db().update('taskClubMembers', memberId(attacker), {
        totalPoints: 1000,
        weeklyPoints: 1000,
        monthlyPoints: 1000,
      });
    },
  ],
  [
    'claims for another member',
    async () => {
      await asMember();
      const tasks = await tasksWith((s) => {
        s.Open.claimedBy = [member.uid];
        s.Open.claimedByNames = ['Max'];
      });
      await db().update('taskClubs', clubId, { tasks });
    },
  ],
  [
    "completes another member's claim and takes the points",
    async () => {
      await asMember();
      const tasks = await tasksWith((s) => {
        Object.assign(s.Claimed, {
          claimedBy: [member.uid, attacker.uid],
          claimedByNames: ['Max', 'Mallory'],
          isCompleted: true,
          completedBy: attacker.uid,
          completedByName: 'Mallory',
          completedAt: new Date(),
          creditedTo: attacker.uid,
        });
      });
      await db()
        .batch()
        .update(db().doc(`taskClubs/${clubId}`), { tasks })
        .update(db().doc(`taskClubMembers/${memberId(attacker)}`), {
          totalPoints: 5,
          weeklyPoints: 5,
          monthlyPoints: 5,
          subtasksCompleted: 1,
        })
        .commit();
    },
  ],
  [
    "reverts another member's completion, keeping the points where they are",
    async () => {
      await asMember();
      const tasks = await tasksWith((s) => {
        s.Done.isCompleted = false;
        for (const f of ['completedBy', 'completedByName', 'completedAt', 'creditedTo'])
          delete s.Done[f];
      });
      await db().update('taskClubs', clubId, { tasks });
    },
  ],
  [
    'raises the points of a completed subtask',
    async () => {
      await asMember();
      await db().update('taskClubs', clubId, {
        tasks: await tasksWith((s) => (s.Done.points = 1000)),
      });
    },
  ],
  [
    'adds a field named like a built-in of every object to its own record',
    async () => {
      await asMember();
      await db().update('taskClubMembers', memberId(attacker), { toString: 'x' });
    },
  ],
  [
    "adds a field named like a built-in to another member's subtask",
    async () => {
      await asMember();
      await db().update('taskClubs', clubId, {
        tasks: await tasksWith((s) => (s.Claimed.constructor = 'x')),
      });
    },
  ],
  [
    'deletes the task list',
    async () => {
      await asMember();
      await db().update('taskClubs', clubId, { tasks: [] });
    },
  ],
  [
    "leaves for good, passing off another member's work as the former member's",
    () => leaveForGoodWith((club) => ({ tasks: forgetMemberInTasks(club.tasks, member.uid) })),
  ],
  [
    'leaves for good, clearing the creator of the club',
    () => leaveForGoodWith(() => ({ createdBy: FORMER_MEMBER, createdByName: '' })),
  ],
  [
    "deletes the owner's record and takes the club over",
    async () => {
      await asMember();
      const club = (await member.svc.getTaskClub(clubId))!;
      await db()
        .batch()
        .delete(db().doc(`taskClubMembers/${memberId(owner)}`))
        .update(db().doc(`taskClubMembers/${memberId(attacker)}`), { role: 'owner' })
        .update(db().doc(`taskClubs/${clubId}`), { memberCount: club.memberCount - 1 })
        .commit();
    },
  ],
  [
    'blocks the member',
    async () => {
      await asMember();
      await db()
        .batch()
        .update(db().doc(`taskClubMembers/${memberId(member)}`), {
          isBlocked: true,
          isActive: false,
        })
        .commit();
    },
  ],
  [
    'rejoins while blocked',
    async () => {
      await asMember();
      await owner.svc.blockMemberFromTaskClub(clubId, attacker.uid);
      const club = (await owner.svc.getTaskClub(clubId))!;
      await db()
        .batch()
        .set(
          db().doc(`taskClubMembers/${memberId(attacker)}`),
          freshRecord(attacker, { inviteCode: club.inviteCode }),
        )
        .update(db().doc(`taskClubs/${clubId}`), { memberCount: club.memberCount + 1 })
        .commit();
    },
  ],
  ['deletes the club', () => db().delete('taskClubs', clubId)],
];

/** As a member: the commit of leaving for good (own record gone, count down) with `extra`. */
async function leaveForGoodWith(extra: (club: TaskClub) => Record<string, unknown>) {
  await asMember();
  const club = (await member.svc.getTaskClub(clubId))!;
  await db()
    .batch()
    .update(db().doc(`taskClubs/${clubId}`), { memberCount: club.memberCount - 1, ...extra(club) })
    .delete(db().doc(`taskClubMembers/${memberId(attacker)}`))
    .commit();
}

/** A fresh record of `d` in the club, as a join writes it. */
const freshRecord = (d: Device, extra: object) =>
  freshMember(d.uid, 'member', { id: memberId(d), clubId, userName: d.name, ...extra });

describe('the task-club attack table', () => {
  const attempt = async (attack: () => Promise<unknown>) => {
    await expect(attack()).rejects.toMatchObject(denied);
    await expectUnharmed();
  };

  it.each(OUTSIDER_ROWS)('refuses an outsider that %s; the bystanders are unharmed', (_, attack) =>
    attempt(attack),
  );

  it('lets the same client do what the service does, so each refusal below is the rules', async () => {
    await asMember();
    const open = subtaskIds(seen).Open!;
    await expect(attacker.svc.claimSubtask(clubId, taskId, open)).resolves.toBe(true);
    await expect(attacker.svc.unclaimSubtask(clubId, taskId, open)).resolves.toBe(true);
    await expectUnharmed();
  });

  it.each(MEMBER_ROWS)('refuses a member that %s; the bystanders are unharmed', (_, attack) =>
    attempt(attack),
  );
});
