/*
 * Drives a GlobalNotificationManager through initialize, updates and clearAllData, and checks what
 * its state, its subscribers and device storage hold afterwards. Each test gets fresh platform
 * handles and its own manager; stored records are written through `handles.storage` before
 * `initialize`, which is the call that reads them. Subscribers are called once on registering, so
 * tests that count later calls clear their mock first.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { GlobalNotificationState } from '../types/globalNotifications';
import { GlobalNotificationManager } from './globalNotificationManager';
import { globalStateKey } from './globalNotificationStorage';
import { NOTIFICATION_SETTINGS_KEY } from './notificationSettings';

let handles: PlatformTestHandles;
let manager: GlobalNotificationManager;

const progress = (habitId: string) => ({
  habitId,
  habitName: habitId,
  completed: true,
  currentStreak: 1,
  targetReached: true,
});

beforeEach(() => {
  handles = resetPlatformForTests({ cloudRules: true });
  manager = new GlobalNotificationManager();
});

// The returned promise makes Jest wait for the clear. The monitors a manager starts come from
// shared modules, so they would outlive this manager if it did not stop them.
afterEach(() => manager.clearAllData());

describe('initialize and clearAllData', () => {
  it("loads the user's stored state, missing maps empty, the stored stamp ignored", async () => {
    await handles.storage.setItem(
      globalStateKey('ada'),
      JSON.stringify({
        overdueTasks: [['t1', { taskId: 't1', taskName: 'Pay', dueDate: 1, isOverdue: true }]],
        totalUnreadMessages: 4,
        globalSettings: { soundEnabled: false },
        lastUpdated: 5,
      }),
    );
    // This key is read separately from the user's state and merged over it, so the settings
    // checked below combine both records: `soundEnabled` from the first,
    // `streakNotificationsEnabled` from this one.
    await handles.storage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ streakNotificationsEnabled: false }),
    );
    const states: GlobalNotificationState[] = [];
    manager.subscribe('screen', (state) => states.push(state));

    await manager.initialize('ada');

    const state = manager.getState();
    expect(state.isInitialized).toBe(true);
    expect([...state.overdueTasks.keys()]).toEqual(['t1']);
    expect(state.todayHabitProgress.size).toBe(0);
    expect(state.lastUpdated).not.toBe(5);
    expect(state.globalSettings).toMatchObject({
      soundEnabled: false,
      streakNotificationsEnabled: false,
      taskReminderSettings: expect.objectContaining({ enabled: true }),
    });
    expect(states.at(-1)?.isInitialized).toBe(true);

    // A repeated call for the user already served returns before it loads or notifies, so the
    // number of callbacks must not grow.
    const calls = states.length;
    await manager.initialize('ada');
    expect(states).toHaveLength(calls);
  });

  // The second text parses as JSON but is an array, so parsing alone does not rule it out. In both
  // cases initialization must still finish.
  it.each([
    ['not JSON', '{'],
    ['not a record', '[1,2]'],
  ])('leaves the state as it is when the stored record is %s', async (_, text) => {
    await handles.storage.setItem(globalStateKey('ada'), text);
    await manager.initialize('ada');
    expect(manager.getState().isInitialized).toBe(true);
    expect(manager.getState().overdueTasks.size).toBe(0);
  });

  it('serves another user with nothing of the first: state, subscribers and stored settings', async () => {
    await manager.initialize('ada');
    await manager.updateGlobalSettings({ soundEnabled: false });
    manager.updateHabitNotifications('h1', progress('h1'));
    const adaScreen = jest.fn();
    manager.subscribe('screen', adaScreen);
    adaScreen.mockClear();

    await manager.initialize('bob');

    // Switching users clears with the latest sequence number, which drops every subscriber before
    // Bob's state is announced.
    expect(adaScreen).not.toHaveBeenCalled();
    const state = manager.getState();
    expect(state.todayHabitProgress.size).toBe(0);
    expect(state.globalSettings.soundEnabled).toBe(true);
    expect(manager.getCurrentUserId()).toBe('bob');

    // Ada's own record comes back for Ada.
    await manager.initialize('ada');
    expect(manager.getState().globalSettings.soundEnabled).toBe(false);
  });

  it('runs calls one after another, and a clear drops only subscribers older than the call', async () => {
    // The first call starts at once and the other two queue behind it. The clear takes its cutoff
    // when called, here 0, and `late` registers with number 1, so it survives the clear and hears
    // the second initialize.
    const first = manager.initialize('ada');
    const clearing = manager.clearAllData();
    const late = jest.fn();
    manager.subscribe('screen', late);
    const again = manager.initialize('ada');
    await Promise.all([first, clearing, again]);

    expect(manager.getState().isInitialized).toBe(true);
    expect(late).toHaveBeenLastCalledWith(expect.objectContaining({ isInitialized: true }));
  });

  it('after a clear, a screen that had subscribed hears nothing more', async () => {
    await manager.initialize('ada');
    const screen = jest.fn();
    manager.subscribe('screen', screen);
    await manager.clearAllData();
    screen.mockClear();
    manager.updateHabitNotifications('h1', progress('h1'));
    expect(screen).not.toHaveBeenCalled();
    expect(manager.getState().isInitialized).toBe(false);
    expect(manager.getCurrentUserId()).toBeNull();
  });

  it("hears the chat unread service's count at registration", async () => {
    // The fake reports 2 from inside the subscribe call itself, before `initialize` has finished.
    // The manager keys counts as type, underscore, id, hence `habit_global`.
    const source = {
      initialize: jest.fn(async () => undefined),
      subscribeToClubUpdates: jest.fn((clubId: string, clubType: string, cb) => {
        cb(clubId, clubType, 2);
        return () => undefined;
      }),
      clearAllData: jest.fn(),
    };
    manager.setChatUnreadSource(source);
    await manager.initialize('ada');
    expect(source.initialize).toHaveBeenCalledWith('ada');
    expect([...manager.getState().unreadMessageCounts]).toEqual([['habit_global', 2]]);
    await manager.clearAllData();
    expect(source.clearAllData).toHaveBeenCalled();
  });
});
