/*
 * Checks the reminders hook with the actual reminder service over a test platform, from what the
 * hook holds to what the database stores. The first group covers how the list arrives: through the
 * live listener, as an empty list when nobody is signed in, or by a direct read for a caller who
 * cannot wait. The second signs a user in before each test and covers the operations, including
 * their answers when the service refuses or throws. State changes run inside act, and where
 * delivery takes an unknown number of turns the tests poll with a named condition.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { reminderManagerService } from '../services/reminders';
import { signInNewUser } from '../services/serviceTestSupport';
import { until } from '../testing/until';
import type { ReminderInput } from '../types/reminders';
import { useReminders } from './useReminders';

let h: PlatformTestHandles;

beforeAll(() => i18nReady);
beforeEach(() => {
  h = resetPlatformForTests();
});
afterEach(() => h.devices.notifications.dispose());

/**
 * A daily habit reminder at a fixed time of day. Passing an empty entity id makes an input that
 * the service refuses.
 */
const habitReminder = (entityId: string, reminderTime: string): ReminderInput => ({
  type: 'habit',
  entityId,
  entityName: `Habit ${entityId}`,
  reminderType: 'specific',
  reminderTime,
  habitData: { frequency: 'daily', timeType: 'anytime', gracePeriodMinutes: 60 },
});

async function mount(type: 'habit' | 'task' = 'habit') {
  const hook = await renderHook(() => useReminders(type));
  await act(async () => {});
  return hook;
}

describe('the held list', () => {
  it('holds the active reminders of its type, soonest first, and follows changes', async () => {
    // From noon, 13:00 and 20:00 both still lie ahead on the same day, which fixes the expected
    // order. With advanceTimers the faked clock also moves along with real time, so waits based on
    // timers can finish.
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 12, 0), advanceTimers: true });
    try {
      await signInNewUser(h, 'ann');
      // The later one is created first, so the expected order cannot come from the order of
      // creation.
      await reminderManagerService.createReminder(habitReminder('late', '20:00'));
      await reminderManagerService.createReminder(habitReminder('soon', '13:00'));
      // Belongs to the same user but to the other type, so it must not show in the habit list.
      await reminderManagerService.createReminder({
        type: 'task',
        entityId: 't1',
        entityName: 'Task',
        taskData: { advanceMinutes: 0 },
      });
      const { result } = await mount();
      await act(() => until(() => result.current.loaded, 'the first list'));
      expect(result.current.loaded).toBe(true);
      expect(result.current.reminders.map((r) => r.entityId)).toEqual(['soon', 'late']);
      expect(result.current.getEntityReminders('late', 'habit')).toHaveLength(1);
      expect(result.current.getEntityReminders('late', 'task')).toEqual([]);

      // Created through the service and not through the hook, so it can reach the held list only
      // by way of the listener. At 12:30 it comes before 13:00 and takes the first place.
      await act(() => reminderManagerService.createReminder(habitReminder('noon', '12:30')));
      await act(() => until(() => result.current.reminders.length === 3, 'the new reminder'));
      expect(result.current.reminders.map((r) => r.entityId)).toEqual(['noon', 'soon', 'late']);
    } finally {
      // Only this test fakes the clock, so it is put back here even when an assertion fails.
      jest.useRealTimers();
    }
  });

  it('is empty and loaded without a signed-in user', async () => {
    const { result } = await mount();
    await act(() => until(() => result.current.loaded, 'the empty list'));
    expect(result.current).toMatchObject({ reminders: [], loaded: true, loading: false });
    // The empty list already counts as loaded, so the call answers from what is held.
    await expect(result.current.whenLoaded()).resolves.toEqual([]);
  });

  it('reads the stored list for a caller before the first delivery', async () => {
    await signInNewUser(h, 'ann');
    await reminderManagerService.createReminder(habitReminder('h1', '08:00'));
    // Rendered directly, without the extra turn that mount adds, so the caller asks as early as
    // possible; the answer must be the stored list whether or not the listener has delivered.
    const { result } = await renderHook(() => useReminders('habit'));
    let waited: unknown;
    await act(async () => {
      waited = await result.current.whenLoaded();
    });
    expect(waited).toEqual([expect.objectContaining({ entityId: 'h1' })]);
  });
});

describe('operations', () => {
  beforeEach(() => signInNewUser(h, 'ann'));

  it('creates, updates and cancels, each reflected in the list', async () => {
    const { result } = await mount();
    let id: string | null = null;
    await act(async () => {
      id = await result.current.createReminder(habitReminder('h1', '08:00'));
    });
    expect(id).toEqual(expect.any(String));
    // No polling is needed: the hook reads the stored list again before its create call resolves.
    expect(result.current.reminders.map((r) => r.reminderTime)).toEqual(['08:00']);

    let updated = false;
    await act(async () => {
      updated = await result.current.updateReminder(id!, { reminderTime: '09:15' });
    });
    expect(updated).toBe(true);
    expect(result.current.reminders.map((r) => r.reminderTime)).toEqual(['09:15']);

    let cancelled = false;
    await act(async () => {
      cancelled = await result.current.cancelReminder(id!);
    });
    expect(cancelled).toBe(true);
    expect(result.current.reminders).toEqual([]);
    // Cancelling keeps the document and changes its status; it leaves the held list because the
    // hook filters it out by id.
    expect(h.database.engine.peek(`reminders/${id!}`)).toMatchObject({ status: 'cancelled' });
  });

  it('answers a refused reminder with none and a missing one with false', async () => {
    const { result } = await mount();
    await act(async () => {
      // The empty entity id is refused without an exception, so the hook passes the null on.
      expect(await result.current.createReminder(habitReminder('', '08:00'))).toBeNull();
      expect(await result.current.updateReminder('missing', { reminderTime: '07:00' })).toBe(false);
      expect(await result.current.cancelReminder('missing')).toBe(false);
    });
    expect(result.current.reminders).toEqual([]);
  });

  it('creates nothing once signed out', async () => {
    // Undoes the sign-in of this group's setup before the hook mounts; creating then answers null
    // before the service is called.
    await h.auth.auth.signOut();
    const { result } = await mount();
    await act(async () => {
      expect(await result.current.createReminder(habitReminder('h1', '08:00'))).toBeNull();
    });
    expect(await reminderManagerService.getUserReminders()).toEqual([]);
  });

  it('answers a check that breaks with "Validation failed"', async () => {
    const { result } = await mount();
    // The hook looks the method up on the service at each call, so a spy placed after mounting
    // still takes effect. The thrown text is replaced by the fixed one, so "boom" does not reach
    // the caller.
    const spy = jest.spyOn(reminderManagerService, 'validateReminder').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      expect(result.current.validateReminder({ type: 'habit' })).toEqual({
        isValid: false,
        errors: ['Validation failed'],
        warnings: [],
        suggestions: [],
      });
    } finally {
      // The service object is shared by the whole test module, so the spy must not outlive this
      // test.
      spy.mockRestore();
    }
  });
});
