/**
 * Task clubs between devices of a real local cloud process: every device is a separate load
 * of the app, hooks included, speaking to the cloud over its own socket under the cloud's
 * access rules.
 */
import {
  removeCloudData,
  startCloudProcess,
  type CloudProcess,
} from '../../../server/testCloudProcess';
import type { ClubTaskRequest, TaskClub } from '../../types/taskClubs';
import { TaskClubErrors } from '../taskClubs';
import { openDevice, signUpOnly, until, type Device } from './taskClubCloudTestSupport';

// Tests here are slow by nature: a device loads the whole app anew, one until() alone may wait 20
// seconds, and the deletion test signs up 21 accounts one after another.
jest.setTimeout(180_000);

let cloud: CloudProcess;
/**
 * Both lists are filled while a test runs and emptied by afterEach, so nothing opened by one test
 * reaches the next. The cloud process itself is shared by the whole run.
 */
const devices: Device[] = [];
const mounted: { unmount(): Promise<void> }[] = [];

beforeAll(async () => {
  // Deliveries arrive from the cloud at any time, as on a device, not inside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The limits are raised because all tests draw on this one process, and every device and every
  // further account costs a sign-up.
  cloud = await startCloudProcess({
    args: ['--sign-ups-per-hour', '1000', '--mails-per-hour', '1000'],
  });
});

afterEach(async () => {
  // splice(0) hands out the entries and empties the list in one step. Hooks are unmounted before
  // the devices close, so their cleanup still runs with an open document port.
  for (const hook of mounted.splice(0)) await hook.unmount();
  for (const d of devices.splice(0)) d.close();
});

afterAll(async () => {
  // cloud stays undefined when the start failed, hence the checks. The process is stopped before
  // its data file is removed, so it cannot be using the file at that moment.
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

/**
 * Tests open devices through this function instead of openDevice, because only devices recorded
 * here are closed after the test.
 */
async function device(name: string): Promise<Device> {
  const d = await openDevice(cloud, name);
  devices.push(d);
  return d;
}

const request = (names: string[], points: number): ClubTaskRequest => ({
  name: 'Chores',
  priority: 'medium',
  tags: [],
  subtasks: names.map((name) => ({ name, priority: 'medium', canBeClaimed: true, points })),
});

/** A private club of `owner` that `members` joined by its code. */
async function clubOf(owner: Device, members: Device[]): Promise<TaskClub> {
  const id = await owner.svc.createTaskClub({ name: 'House', description: '', isPrivate: true });
  const club = (await owner.svc.getTaskClub(id))!;
  for (const m of members) await m.svc.joinTaskClubWithCode(club.inviteCode!);
  // Read a second time because the first copy predates the joins and would carry a stale member
  // count.
  return (await owner.svc.getTaskClub(id))!;
}

/** The device's live club through its hook. */
async function liveClub(d: Device, clubId: string) {
  await d.app.i18n.i18nReady;
  // The renderer and the hook must come from the same device's modules: each device has its own
  // copy of React, and a hook rendered by another copy would not work.
  const hook = await d.app.rntl.renderHook(() => d.app.hooks.useTaskClub(clubId));
  // Recorded before the wait, so that a wait that times out still leaves the hook to be unmounted.
  mounted.push(hook);
  await until(() => hook.result.current.taskClub !== null, `${d.name}'s club`);
  // The hook handle is returned, not its current value, since result.current is replaced on every
  // render and a saved copy would go stale.
  return hook;
}

/** Runs `calls` all at once. */
async function together(calls: (() => Promise<unknown>)[]) {
  await Promise.all(calls.map((call) => call()));
}

/**
 * Gives undefined while the user has no row, so a wait for 0 points is not met by a missing row.
 */
const pointsOf = (club: { leaderboard: { userId: string; totalPoints: number }[] }, d: Device) =>
  club.leaderboard.find((r) => r.userId === d.uid)?.totalPoints;

it('two members run a club through the hooks: claims, completions and reverts at once, points exact', async () => {
  const olga = await device('Olga');
  const max = await device('Max');
  await olga.app.i18n.i18nReady;
  const clubs = await olga.app.rntl.renderHook(() => olga.app.hooks.useTaskClubs());
  mounted.push(clubs);
  let clubId = '';
  clubId = (await clubs.result.current.createTaskClub({
    name: 'House',
    description: '',
    isPrivate: true,
  }))!;
  // The list is awaited before its first entry is read, as the new club may reach it only after
  // the creating call has resolved.
  await until(() => clubs.result.current.taskClubs.length === 1, "Olga's club list");
  const code = clubs.result.current.taskClubs[0]!.inviteCode!;
  const maxClubs = await max.app.rntl.renderHook(() => max.app.hooks.useTaskClubs());
  mounted.push(maxClubs);
  await maxClubs.result.current.joinTaskClubWithCode(code);
  const olgaView = await liveClub(olga, clubId);
  const maxView = await liveClub(max, clubId);
  const names = Array.from({ length: 10 }, (_, i) => `S${i}`);
  let taskId = '';
  taskId = (await olgaView.result.current.createTask(request(names, 3)))!;
  // The ids below are taken from Max's view, so the task has to arrive there first.
  await until(() => maxView.result.current.taskClub?.tasks.length === 1, 'the task at Max');
  const ids = maxView.result.current.taskClub!.tasks[0]!.subtasks.map((s) => s.id);

  // Both complete five each, all at once.
  await together([
    ...ids.slice(0, 5).map((id) => () => maxView.result.current.completeSubtask(taskId, id)),
    ...ids.slice(5).map((id) => () => olgaView.result.current.completeSubtask(taskId, id)),
  ]);
  // Five subtasks of 3 points give each member 15. Points are checked in Olga's view and
  // completion in Max's, so each device must have received the other's changes.
  await until(
    () =>
      pointsOf(olgaView.result.current, max) === 15 &&
      pointsOf(olgaView.result.current, olga) === 15 &&
      maxView.result.current.taskClub!.tasks[0]!.isCompleted,
    'both credits and the completed task',
  );
  expect(maxView.result.current.error).toBeNull();
  expect(olgaView.result.current.error).toBeNull();

  // Max takes back two of his own; Olga reverts his other three as owner and her own five.
  await together([
    ...ids.slice(0, 2).map((id) => () => maxView.result.current.toggleSubtask(taskId, id)),
    ...ids
      .slice(2, 5)
      .map((id) => () => olgaView.result.current.adminUncompleteSubtask(taskId, id)),
    ...ids.slice(5).map((id) => () => olgaView.result.current.toggleSubtask(taskId, id)),
  ]);
  // Max goes from 15 down by 2 × 3 and 3 × 3 to 0, Olga from 15 down by 5 × 3 to 0. A lost or
  // doubled debit would leave another number.
  await until(
    () =>
      pointsOf(maxView.result.current, max) === 0 && pointsOf(maxView.result.current, olga) === 0,
    'every debit',
  );
  const subtasks = (await olga.svc.getTaskClub(clubId))!.tasks[0]!.subtasks;
  expect(subtasks.every((s) => !s.isCompleted && s.creditedTo === undefined)).toBe(true);
  const members = await olga.svc.getTaskClubMembers(clubId);
  expect(members.map((m) => [m.userName, m.subtasksCompleted, m.totalPoints]).sort()).toEqual([
    ['Max', 0, 0],
    ['Olga', 0, 0],
  ]);
});

it('lands thirty changes issued at once on each of two devices, each once', async () => {
  const olga = await device('Olga');
  const max = await device('Max');
  const club = await clubOf(olga, [max]);
  const taskId = await olga.svc.createTask(club.id, request(['First'], 0));
  // Each device has its own counter, as its modules are loaded separately. Taking the start values
  // here keeps the club and task setup out of the difference.
  const tries = [olga, max].map((d) => d.app.changes.changeAttempts());
  await Promise.all(
    [olga, max].flatMap((d) =>
      Array.from({ length: 30 }, (_, i) =>
        d.svc.addSubtask(club.id, taskId, { name: `${d.name} ${i}`, section: 'Inbox' }),
      ),
    ),
  );
  // One first subtask and 2 × 30 added ones make 61. The names all differ, so the set would shrink
  // if one addition landed twice while another was lost.
  const stored = (await olga.svc.getTaskClub(club.id))!.tasks[0]!.subtasks.map((s) => s.name);
  expect(stored).toHaveLength(61);
  expect(new Set(stored).size).toBe(61);
  // One try each, and a second for the few that met the other device's commit.
  const used = [olga, max].map((d, i) => d.app.changes.changeAttempts() - tries[i]!);
  for (const n of used) expect(n).toBeGreaterThanOrEqual(30);
});

it('gives a returning member fresh counters and refuses a blocked user by code and invitation', async () => {
  const olga = await device('Olga');
  const max = await device('Max');
  const club = await clubOf(olga, [max]);
  const taskId = await olga.svc.createTask(club.id, request(['A'], 9));
  const [subtask] = (await max.svc.getTaskClub(club.id))!.tasks[0]!.subtasks;
  await max.svc.completeSubtask(club.id, taskId, subtask!.id);
  expect((await max.svc.checkMembership(club.id))!.totalPoints).toBe(9);
  await max.svc.leaveTaskClub(club.id);
  await max.svc.joinTaskClubWithCode(club.inviteCode!);
  // The record's id is made of user and club, so rejoining meets the same path; the 9 points
  // earned before must not survive there.
  expect(await max.svc.checkMembership(club.id)).toMatchObject({ role: 'member', totalPoints: 0 });
  expect((await olga.svc.getTaskClub(club.id))!.memberCount).toBe(2);

  await olga.svc.blockMemberFromTaskClub(club.id, max.uid);
  await expect(max.svc.joinTaskClubWithCode(club.inviteCode!)).rejects.toThrow(
    TaskClubErrors.blocked,
  );
  // Inviting a blocked user succeeds; the refusal comes on acceptance. The invitation's id puts
  // the club first, while a membership id puts the user first.
  expect(await olga.svc.inviteFriend(club.id, max.uid)).toEqual({ success: true });
  await expect(max.svc.acceptTaskClubInvite(`${club.id}_${max.uid}`)).rejects.toThrow(
    TaskClubErrors.blocked,
  );
  expect((await olga.svc.getTaskClub(club.id))!.memberCount).toBe(1);
});

it('deletes a club of 20 members and 1000 activities in 3 commits, former and blocked records too', async () => {
  const olga = await device('Olga');
  const helper = await device('Helper');
  const club = await clubOf(olga, [helper]);
  // Eighteen accounts join in turn from one device, which with Olga and the original Helper
  // account makes 20 members.
  for (let i = 0; i < 18; i += 1) {
    await helper.switchTo(await signUpOnly(cloud, `P${i}`));
    await helper.svc.joinTaskClubWithCode(club.inviteCode!);
  }
  await helper.switchTo(await signUpOnly(cloud, 'Leaver'));
  await helper.svc.joinTaskClubWithCode(club.inviteCode!);
  await helper.svc.leaveTaskClub(club.id);
  expect((await olga.svc.getTaskClubMembers(club.id)).length).toBe(20);
  // helper.uid was fixed when the device opened, so this blocks the original Helper account,
  // although the device is now signed in as Leaver.
  await olga.svc.blockMemberFromTaskClub(club.id, helper.uid);
  const feed = olga.app.firestore.firestoreService;
  // Counted after the joins, the leave and the block, so entries already in the feed are included
  // and the seeding tops it up to exactly 1000.
  const have = (await olga.svc.getTaskClubActivities(club.id, 1000)).length;
  const batch = feed.batch();
  for (let i = have; i < 1000; i += 1) {
    batch.set(feed.doc(`taskClubActivities/seed-${i}`), {
      clubId: club.id,
      userId: olga.uid,
      userName: 'Olga',
      type: 'task_created',
      message: `Olga created task: ${i}`,
      createdAt: feed.serverTimestamp(),
    });
  }
  await batch.commit();
  expect((await olga.svc.getTaskClubActivities(club.id, 1000)).length).toBe(1000);

  // The spy is set after the seeding, so it records only the commits of the deletion.
  const commits = jest.spyOn(olga.database, 'commit');
  await expect(olga.svc.deleteTaskClub(club.id)).resolves.toBe(true);
  // 1000 entries, 21 records (former and blocked ones with them) and the club.
  expect(commits.mock.calls.map(([writes]) => writes.length)).toEqual([500, 500, 22]);
  expect(await olga.svc.getTaskClub(club.id)).toBeNull();
  // The device is still signed in as Leaver, so this looks for the former member's record, not the
  // blocked one's.
  expect(await helper.svc.readOwnMembership(club.id)).toBeNull();
});

it("carries a changed display name into the user's active record and newest entries", async () => {
  const olga = await device('Olga');
  const max = await device('Max');
  const club = await clubOf(olga, [max]);
  const taskId = await max.svc.createTask(club.id, request(['A'], 1));
  await max.app.auth.authService.updateProfile({ displayName: 'Maximilian' });
  await until(async () => {
    const record = (await olga.svc.getTaskClubMembers(club.id)).find((m) => m.userId === max.uid);
    return record?.userName === 'Maximilian';
  }, 'the renamed record');
  const entries = (await olga.svc.getTaskClubActivities(club.id)).filter(
    (a) => a.userId === max.uid,
  );
  // The length is checked first because every() also holds for an empty list.
  expect(entries.length).toBeGreaterThan(1);
  expect(entries.every((a) => a.userName === 'Maximilian')).toBe(true);
  expect(taskId).toMatch(/^task_/);
});
