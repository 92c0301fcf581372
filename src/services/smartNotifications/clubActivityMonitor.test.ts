/*
 * Runs the club activity monitor against a prepared club scene and checks what it reports to its
 * listeners and to the notification hub. A refresh for the current user yields one state per club,
 * whose flag tells whether there was activity within the last day. Listeners receive that list,
 * while the hub receives a club's entries on acknowledgement. The states helper covers the usual
 * order of calls: set the user, refresh, then subscribe.
 */
import type { ClubActivityEntry } from '../../types/globalNotifications';
import { kinloopScene, type KinloopScene } from '../kinloops/kinloopTestSupport';
import { taskClubsService } from '../taskClubs';
import { ClubActivityMonitor, type ClubActivityState } from './clubActivityMonitor';
import { globalNotificationManager } from './hub';
import { smartNotificationSession } from './session';

let scene: KinloopScene<['Ada', 'Bob', 'Cy']>;
let monitor: ClubActivityMonitor;
const DAY_MS = 86_400_000;

beforeEach(async () => {
  scene = await kinloopScene(['Ada', 'Bob', 'Cy']);
  // Bob's join leaves an activity entry for the club; Cy stays outside and serves as the
  // bystander.
  await scene.w.join(scene.people[1], scene.club);
  await scene.w.as(scene.people[0]);
  monitor = new ClubActivityMonitor();
});

afterEach(async () => {
  monitor.cleanup();
  await smartNotificationSession.clearAllData();
  jest.useRealTimers();
});

/**
 * Relies on a new listener being called at once with the current list, since the first delivery is
 * read without waiting.
 */
const states = async (person: { uid: string }) => {
  monitor.setCurrentUser(person);
  await monitor.refreshActivities();
  const seen: ClubActivityState[][] = [];
  monitor.onActivitiesChange((list) => seen.push(list));
  return seen[0]!;
};

describe('the club activity monitor under the cloud rules', () => {
  it("flags a member's clubs of both kinds with activity of the last day, the member's own included", async () => {
    const [ada] = scene.people;
    const taskClubId = await taskClubsService.createTaskClub({
      name: 'Chores',
      description: '',
      isPrivate: true,
    });
    const list = await states(ada);
    expect(list.map((s) => [s.clubType, s.clubId, s.hasNewActivity])).toEqual(
      expect.arrayContaining([
        ['habit', scene.club.id, true],
        ['task', taskClubId, true],
      ]),
    );
    const items = await monitor.getAllActivities();
    const joined = items.find(
      (item) => item.clubId === scene.club.id && item.type === 'member_joined',
    );
    expect(joined).toMatchObject({
      actorUserId: scene.people[1].uid,
      actorUserName: 'Bob',
      acknowledged: false,
    });
    expect(items.map((i) => i.timestamp)).toEqual(
      [...items.map((i) => i.timestamp)].sort((a, b) => b - a),
    );
    expect(await monitor.getActivitiesByType('nothing')).toEqual([]);
  });

  it("hands the club's items to the hub on acknowledgement and clears its flag until the next poll", async () => {
    const [ada] = scene.people;
    await states(ada);
    const heard: ClubActivityEntry[][] = [];
    globalNotificationManager.subscribeToType('test', 'activities', (change) => {
      const activities = (change as { activities?: ClubActivityEntry[] }).activities;
      if (activities) heard.push(activities);
    });
    await monitor.markActivitiesAsAcknowledged(scene.club.id);
    expect(heard[0]!.length).toBeGreaterThan(0);
    expect(heard[0]!.every((item) => item.acknowledged)).toBe(true);
    expect(monitor.getTotalUnacknowledgedActivitiesCount()).toBe(0);
    // The poll goes by the age of the activity, not by the earlier acknowledgement, so the club
    // counts as new again.
    await monitor.refreshActivities();
    expect(monitor.getTotalUnacknowledgedActivitiesCount()).toBe(1);

    await monitor.markActivitiesAsAcknowledged('no-such-club');
    // Still the one delivery from before: an unknown club sends no activities to the hub.
    expect(heard).toHaveLength(1);
  });

  it('keeps a bystander outside the club out of it', async () => {
    const cy = scene.people[2];
    await scene.w.as(cy);
    expect(await states(cy)).toEqual([]);
    expect(await monitor.getAllActivities()).toEqual([]);
  });

  it('drops the flag once the newest activity is older than a day', async () => {
    const [ada] = scene.people;
    await scene.w.as(ada);
    // Puts the clock 25 hours ahead of the entries made in the setup. The club stays in the list
    // with its flag off.
    jest.useFakeTimers({ now: Date.now() + DAY_MS + 3_600_000 });
    monitor.setCurrentUser(ada);
    await monitor.refreshActivities();
    const [state] = await new Promise<ClubActivityState[]>((resolve) => {
      monitor.onActivitiesChange(resolve);
    });
    expect(state).toMatchObject({ clubId: scene.club.id, hasNewActivity: false });
  });

  it('delivers two requests within 500 ms to each subscriber once, with the state at the end', async () => {
    const [ada] = scene.people;
    // On a fake clock the 500 ms pass when the test advances them, so both requests fall inside
    // the same window however slow the run is.
    jest.useFakeTimers({ now: Date.now() });
    monitor.setCurrentUser(ada);
    const seen: ClubActivityState[][] = [];
    monitor.onActivitiesChange((list) => seen.push(list));
    await monitor.refreshActivities();
    await monitor.refreshActivities();
    await jest.advanceTimersByTimeAsync(500);
    // One delivery came with the subscription, the other covers both refreshes together.
    expect(seen).toHaveLength(2);
    expect(seen[1]!.map((s) => s.clubId)).toEqual([scene.club.id]);
  });
});
