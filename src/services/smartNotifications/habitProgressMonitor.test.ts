/*
 * Runs the habit progress monitor against a real habit store and watches what comes out at the
 * other end. Habits are added and checked off through the store, the monitor is initialised for
 * the signed-in user, and the tests read the notification hub's state. Achievements handed to the
 * achievement manager are caught in an array by a spy. The cases cover active and idle habits,
 * switched-off streak notifications, a state that belongs to another user, and a cleanup in the
 * middle of processing.
 */
import type { PlatformTestHandles } from '../../platform/testing';
import type { HabitStoreHook } from '../../store/habitStore';
import { monitoredStore, type MonitoredStore } from '../../store/monitorTestSupport';
import { settleStore } from '../../store/storeTestSupport';
import { habit } from '../../store/testFixtures';
import type { Achievement } from '../../types/globalNotifications';
import { NOTIFICATION_SETTINGS_KEY, notificationSettingsService } from '../notificationSettings';
import { achievementNotificationManager } from './celebrations';
import { HabitProgressMonitor } from './habitProgressMonitor';
import { globalNotificationManager } from './hub';

let world: MonitoredStore;
let handles: PlatformTestHandles;
let store: HabitStoreHook;
let uid: string;
let monitor: HabitProgressMonitor;
const achievements: Achievement[] = [];

/**
 * Counts back from 12 March, the date the test clock is set to: days(3) gives the 12th, 11th and
 * 10th, an unbroken streak ending today. It stays within the month up to n = 12.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => `2025-03-${String(12 - i).padStart(2, '0')}`);

/**
 * Checks the dates off one after another, then moves the clock 500 ms so that timers due by then
 * can run before the test looks at the results.
 */
async function checkOff(habitId: string, dates: string[]) {
  for (const date of dates) await store.getState().toggleHabitCompletion(habitId, date);
  await jest.advanceTimersByTimeAsync(500);
}

beforeEach(async () => {
  // Month 2 is March, as months count from 0. The hour matters too: at 9:00 a reminder for 7:05
  // has already passed for the day.
  world = await monitoredStore(new Date(2025, 2, 12, 9, 0));
  ({ handles, store, uid } = world);
  monitor = new HabitProgressMonitor();
  // Emptied in place, because the array is shared by the tests and the spy below pushes onto it.
  achievements.length = 0;
  jest
    .spyOn(achievementNotificationManager, 'processAchievement')
    .mockImplementation(async (a) => void achievements.push(a));
});

afterEach(async () => {
  monitor.cleanup();
  await world.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const hub = () => globalNotificationManager.getState();

describe('the habit progress monitor over the real store', () => {
  it('hands on progress and reminders of active habits, and a 3-day streak to both managers', async () => {
    // '7:5' is deliberately unpadded. It has to be read as 7:05 and, being past already, scheduled
    // for the 13th.
    const readId = (await store
      .getState()
      .addHabit({ ...habit('x'), name: 'Read', reminderTime: '7:5' }))!;
    const idleId = (await store.getState().addHabit({ ...habit('y'), name: 'Idle' }))!;
    await store.getState().updateHabit(idleId, { isActive: false });
    await settleStore();
    await monitor.initialize(uid);
    await checkOff(readId, days(3));

    expect(hub().todayHabitProgress.get(readId)).toMatchObject({
      completed: true,
      currentStreak: 3,
    });
    expect(hub().todayHabitProgress.has(idleId)).toBe(false);
    expect(hub().pendingHabitReminders.get(readId)).toMatchObject({
      reminderTime: '7:5',
      nextScheduledTime: new Date(2025, 2, 13, 7, 5).getTime(),
    });
    const streak = achievements.find((a) => a.type === 'streak_achievement')!;
    expect(streak).toMatchObject({
      title: '🔥 3 Day Streak!',
      description: 'Amazing! You\'ve completed "Read" for 3 days in a row!',
      data: { streakCount: 3, habitName: 'Read', milestone: true },
    });
    // The same achievement, matched by id, has to reach the hub as well as the achievement
    // manager.
    expect(hub().unacknowledgedAchievements.map((a) => a.id)).toContain(streak.id);
    const titles = handles.devices.notifications.getPresented().map((n) => n.content.data);
    expect(titles).toContainEqual(
      expect.objectContaining({ type: 'streak_achievement', habitId: readId, streakCount: 3 }),
    );
  });

  // Seven days in a row would be a streak worth announcing, so the empty lists come from the
  // setting and not from too short a run. The progress still shows the streak of 7.
  it('builds no achievements with streak notifications off, but still hands on progress', async () => {
    await handles.storage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ streakNotificationsEnabled: false }),
    );
    const id = (await store.getState().addHabit({ ...habit('x'), name: 'Read' }))!;
    await monitor.initialize(uid);
    await checkOff(id, days(7));
    expect(hub().todayHabitProgress.get(id)?.currentStreak).toBe(7);
    expect(achievements).toEqual([]);
    expect(hub().unacknowledgedAchievements).toEqual([]);
  });

  // The single call after initialize comes from the state the store already holds. The habits then
  // stay as they are and just the user id changes, so a further call would mean that another
  // user's state was processed.
  it('processes one state object once, and ignores a state of another user', async () => {
    await store.getState().addHabit({ ...habit('x'), name: 'Read' });
    await jest.advanceTimersByTimeAsync(500);
    const spy = jest.spyOn(globalNotificationManager, 'updateHabitNotifications');
    await monitor.initialize(uid);
    const calls = spy.mock.calls.length;
    expect(calls).toBe(1);
    store.setState({ currentUser: { ...store.getState().currentUser!, id: 'someone-else' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(spy.mock.calls.length).toBe(calls);
  });

  it('hands no achievement on from a processing that was under way at cleanup', async () => {
    const id = (await store.getState().addHabit({ ...habit('x'), name: 'Read' }))!;
    // Two days are done before the monitor starts; the third, checked off later, completes the
    // 3-day streak that would normally bring an achievement.
    await checkOff(id, days(2).slice(0, 2));
    await monitor.initialize(uid);
    let release: () => void = () => undefined;
    // The real method is taken before the spy replaces it, so that the held-back promise can still
    // resolve with the actual settings.
    const read = notificationSettingsService.getSettings.bind(notificationSettingsService);
    jest
      .spyOn(notificationSettingsService, 'getSettings')
      .mockImplementationOnce(
        () => new Promise((resolve) => (release = () => void read().then(resolve))),
      );
    // This processing stops at the settings read, which stays open until release is called.
    // Cleanup comes first and release second, so the rest of the processing runs on a monitor that
    // has already been shut down.
    await checkOff(id, ['2025-03-10']);
    monitor.cleanup();
    release();
    await jest.advanceTimersByTimeAsync(100);
    expect(achievements).toEqual([]);
  });
});
