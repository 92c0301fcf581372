/*
 * Drives the hook against the real hub and session, which are module singletons shared by all the
 * tests here. Each test signs a user in, mounts the hook, and waits until the hub reports itself
 * started before it writes or reads. Because hub data would otherwise carry over from one test to
 * the next, it is cleared both before and after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { signInNewUser } from '../services/serviceTestSupport';
import { globalNotificationManager } from '../services/smartNotifications/hub';
import { smartNotificationSession } from '../services/smartNotifications/session';
import { until } from '../testing/until';
import { useGlobalNotifications } from './useGlobalNotifications';

let handles: PlatformTestHandles;

const progress = (habitId: string, completed: boolean) => ({
  habitId,
  habitName: habitId,
  completed,
  currentStreak: 0,
  targetReached: completed,
});

beforeEach(async () => {
  handles = resetPlatformForTests({ cloudRules: true });
  // Cleared after the platform reset, so the clear already runs on the new platform.
  await smartNotificationSession.clearAllData();
});

afterEach(() => smartNotificationSession.clearAllData());

const mount = () => renderHook(() => useGlobalNotifications());

describe('useGlobalNotifications', () => {
  it('starts the hub for the signed-in user once authentication reports, and redraws on changes', async () => {
    const ada = await signInNewUser(handles, 'ada');
    const { result } = await mount();
    // The hook starts the session without awaiting it, so mounting alone does not mean the hub is
    // ready.
    await act(() => until(() => result.current.isInitialized, 'the hub to start'));
    expect(globalNotificationManager.getCurrentUserId()).toBe(ada);

    await act(() => {
      result.current.updateHabitProgress('h1', progress('h1', true));
      result.current.updateHabitProgress('h2', progress('h2', false));
      result.current.updateTaskNotifications(
        [
          {
            taskId: 't1',
            taskName: 'Pay',
            clubId: 'c1',
            dueDate: 0,
            priority: 'high',
            isOverdue: true,
          },
        ],
        [],
      );
    });
    // Two habits hold progress for today, but only h1 is completed.
    expect(result.current.getTotalCompletedHabitsToday()).toBe(1);
    expect(result.current.getTasksOverdueForClub('c1')).toHaveLength(1);
    expect(result.current.getTasksOverdueForClub('c2')).toEqual([]);
    // Two progress entries and one overdue task are held, yet the total is 1: not every update
    // adds to it.
    expect(result.current.totalNotificationCount).toBe(1);
    expect(result.current.getUnreadMessageCount('k9', 'habit')).toBe(0);
    expect(await result.current.getRecentActivities()).toEqual([]);
  });

  it('clears the hub at sign-out, so the next user sees nothing of the last', async () => {
    await signInNewUser(handles, 'ada');
    const first = await mount();
    await act(() => until(() => first.result.current.isInitialized, 'the hub to start'));
    await act(() => first.result.current.updateHabitProgress('h1', progress('h1', true)));

    // The hook is still mounted here, and its effect on the changed uid is what starts the clear.
    await act(() => handles.auth.auth.signOut());
    await act(() =>
      until(() => globalNotificationManager.getCurrentUserId() === null, 'the clear'),
    );
    expect(globalNotificationManager.getState().todayHabitProgress.size).toBe(0);
    await first.unmount();

    const bob = await signInNewUser(handles, 'bob');
    const second = await mount();
    await act(() => until(() => second.result.current.isInitialized, 'the hub for Bob'));
    expect(globalNotificationManager.getCurrentUserId()).toBe(bob);
    expect(second.result.current.todayHabitProgress.size).toBe(0);
  });

  it('shares one subscriber id between two screens: either going away ends both', async () => {
    await signInNewUser(handles, 'ada');
    const one = await mount();
    const two = await mount();
    await act(() => until(() => two.result.current.isInitialized, 'the hub to start'));
    // Both hooks subscribed under the same name, so this unmount also removes the subscription
    // that feeds the second.
    await one.unmount();
    const held = two.result.current.notificationState;
    await act(() => globalNotificationManager.updateHabitNotifications('h1', progress('h1', true)));
    // Compared by identity: a delivered update would have replaced the state object the second
    // hook holds.
    expect(two.result.current.notificationState).toBe(held);
  });
});
