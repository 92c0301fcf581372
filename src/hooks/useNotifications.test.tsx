/*
 * Runs the notification hook on top of the actual notification service and a test platform, so the
 * assertions reach from the hook's state down to what is pending on the device. Each test starts
 * with a reset platform, a faked clock and a cleared push token, then changes the device's answers
 * or schedules something and reads the hook's result. Order matters: an answer meant for the first
 * read has to be set before mounting, one meant for a later request after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { notificationService } from '../services/notifications';
import { useNotifications } from './useNotifications';

let h: PlatformTestHandles;

const pendingIds = async () =>
  (await notificationService.getScheduledNotifications()).map((n) => n.identifier);

beforeAll(() => i18nReady);

beforeEach(async () => {
  // Month 0 is January, so the clock stands at noon on 6 January 2025 and moves only when a test
  // advances it.
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 12, 0) });
  h = resetPlatformForTests();
  await notificationService.clearPushToken();
});
afterEach(() => {
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

async function mount() {
  const hook = await renderHook(() => useNotifications());
  // The effect started by the mount awaits the permission and then the token; this empty turn lets
  // both settle before a test looks at the state.
  await act(async () => {});
  return hook;
}

describe('permission and token', () => {
  it('reads the permission on mount and the token once it is granted', async () => {
    const { result } = await mount();
    expect(result.current).toMatchObject({
      permissions: { status: 'granted', granted: true },
      isLoading: false,
    });
    expect(result.current.devicePushToken).toMatch(/^KinloopPushToken/);
  });

  it('asks on request, keeps the answer, and takes the token after a grant', async () => {
    h.devices.notifications.setPermission('undetermined');
    const { result } = await mount();
    expect(result.current.permissions?.status).toBe('undetermined');
    expect(result.current.devicePushToken).toBeNull();

    let answer: unknown;
    await act(async () => {
      answer = await result.current.requestPermissions();
    });
    expect(answer).toMatchObject({ granted: true });
    expect(result.current.permissions?.granted).toBe(true);
    expect(result.current.devicePushToken).toMatch(/^KinloopPushToken/);
  });

  it('passes a failed request on and stops loading', async () => {
    const { result } = await mount();
    // Replaced after mounting, so the first read has already succeeded and only the explicit
    // request fails.
    h.devices.notifications.requestPermissions = () => Promise.reject(new Error('no dialog'));
    await act(async () => {
      await expect(result.current.requestPermissions()).rejects.toThrow('no dialog');
    });
    expect(result.current.isLoading).toBe(false);
  });

  it('ignores a failed first read', async () => {
    h.devices.notifications.getPermissions = () => Promise.reject(new Error('not ready'));
    const { result } = await mount();
    expect(result.current).toMatchObject({ permissions: null, isLoading: false });
  });
});

it('holds the last notification received while mounted', async () => {
  const { result, unmount } = await mount();
  await act(async () => {
    await notificationService.scheduleNotification({ title: 'Hi', body: 'There', data: {} });
    // Advancing by 0 ms moves no time but runs timers already due and the promises between them,
    // which lets the immediate notification arrive.
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(result.current.notification?.content.title).toBe('Hi');

  await unmount();
  await notificationService.scheduleNotification({ title: 'Later', body: '', data: {} });
  await jest.advanceTimersByTimeAsync(0);
  expect(result.current.notification?.content.title).toBe('Hi');
});

it('forwards scheduling to the notification and task notification services', async () => {
  const { result } = await mount();
  const dueDate = new Date(2025, 0, 8, 12, 0);

  expect(
    await result.current.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Run',
      time: Date.now(),
      reminderType: 'interval',
      reminderInterval: 'every2Hours',
    }),
  ).toBe('habit_reminder_h1');
  // Due at noon on the 8th, two days ahead of the clock, so the reminder one day before is still
  // to come and is scheduled beside the one at the due time.
  expect(
    await result.current.scheduleAdvancedTaskReminders({
      taskId: 't1',
      taskName: 'Report',
      dueDate,
      priority: 'low',
    }),
  ).toEqual(['task_reminder_t1_1day', 'task_due_t1']);
  await result.current.cancelTaskReminders('t1');
  // Cancelling by task id takes both task reminders away and leaves the habit's alone.
  expect(await pendingIds()).toEqual(['habit_reminder_h1']);
  await result.current.cancelAllNotifications();
  expect(await pendingIds()).toEqual([]);
});
