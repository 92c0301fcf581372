/*
 * Checks the notification hub through its public methods, and the delivery profile on its own.
 * Nearly every hub test works on a manager built afresh under a frozen clock, so times can be
 * compared exactly and nothing carries over between tests. Small builders make complete records
 * with fixed defaults, and subscribers push what they receive into arrays. Since subscribing calls
 * back at once, those arrays hold one entry before any update unless the test clears them. The
 * storage handle shows whether an operation wrote to the device.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import type {
  Achievement,
  ActiveTimer,
  GlobalNotificationState,
  TaskDeadline,
  HabitDayProgress,
  HabitReminderInfo,
  PlatformConfig,
} from '../../types/globalNotifications';
import { CrossPlatformNotificationOptimizer } from './deliveryProfile';
import { globalNotificationManager, getCelebrationLevel, GlobalNotificationManager } from './hub';

let handles: PlatformTestHandles;
let manager: GlobalNotificationManager;

const progress = (habitId: string, completed = false): HabitDayProgress => ({
  habitId,
  habitName: `Habit ${habitId}`,
  completed,
  currentStreak: 0,
  targetReached: false,
});
const reminder = (habitId: string, fields: Partial<HabitReminderInfo> = {}): HabitReminderInfo => ({
  habitId,
  habitName: `Habit ${habitId}`,
  reminderTime: '07:00',
  frequency: 'daily',
  isActive: true,
  ...fields,
});

beforeEach(() => {
  // The clock stands still until a test moves it, so Date.now() in an expectation equals the
  // lastUpdated the hub wrote. It is set before the manager is built because the initial state
  // reads the time too.
  jest.useFakeTimers({ now: new Date('2024-05-10T08:00:00Z') });
  handles = resetPlatformForTests({ cloudRules: true });
  manager = new GlobalNotificationManager();
});

afterEach(() => jest.useRealTimers());

describe('the global notification state', () => {
  it('is one instance, starting empty and uninitialised', () => {
    // The shared exported instance is only read here. Writing to it in another test would break
    // these expectations on its initial values, which is why the others use their own manager.
    const state = globalNotificationManager.getState();
    expect(globalNotificationManager).toBeInstanceOf(GlobalNotificationManager);
    expect(state.isInitialized).toBe(false);
    expect(state.crossPlatformOptimizationEnabled).toBe(true);
    expect(state.appReminderSettings).toEqual({
      enabled: false,
      frequency: 'daily',
      time: '09:00',
    });
    expect(state.globalSettings.appRemindersEnabled).toBe(false);
  });

  // getState copies only the top level. The record taken before the update therefore shows h1 as
  // well, because its map is the hub's live one.
  it('hands out a new top-level record that shares the maps', () => {
    const first = manager.getState();
    manager.updateHabitNotifications('h1', progress('h1'));
    expect(manager.getState()).not.toBe(first);
    expect(first.todayHabitProgress.get('h1')).toEqual(progress('h1'));
  });

  // The last two rows are kinds the hub does not hold. toString is there because a plain lookup
  // would find the method every object inherits; only the table's own keys count.
  it.each([
    ['habits', { progress: [], reminders: [] }],
    ['messages', { unreadCounts: [], totalCount: 0 }],
    ['tasks', { overdue: [], upcoming: [] }],
    ['achievements', []],
    ['timers', []],
    ['activities', []],
    ['weather', null],
    ['toString', null],
  ])('gives a snapshot of %s', (type, snapshot) => {
    expect(manager.getDataForType(type)).toEqual(snapshot);
  });
});

describe('updateHabitNotifications', () => {
  it('stores the progress and the reminder, which gains the habit-reminder profile in place', () => {
    const info = reminder('h1', {
      // A field of its own that the hub knows nothing of.
      platformConfig: { customTone: 'bell', notificationType: 'old' } as PlatformConfig,
    });
    manager.updateHabitNotifications('h1', progress('h1'), info);

    // The record's own fields are spread first and the profile over them: customTone has no rival
    // and survives, while 'old' gives way to 'habit_reminder'.
    expect(info.platformConfig).toMatchObject({
      customTone: 'bell',
      notificationType: 'habit_reminder',
      platformConfig: { android: { channelId: 'habit_reminders_optimized' } },
    });
    const state = manager.getState();
    expect(state.todayHabitProgress.get('h1')).toEqual(progress('h1'));
    // Identity, not equality: the hub keeps the caller's object, so later changes to it show in
    // the state.
    expect(state.pendingHabitReminders.get('h1')).toBe(info);
    expect(state.lastUpdated).toBe(Date.now());
  });

  // Setting an existing map key keeps its position, so h1 stays ahead of h2 although it was
  // written last. The third call has no reminder and leaves the pending one alone.
  it('keeps an earlier reminder when given none, and the habits in their first order', () => {
    manager.updateHabitNotifications('h1', progress('h1'), reminder('h1'));
    manager.updateHabitNotifications('h2', progress('h2'));
    manager.updateHabitNotifications('h1', progress('h1', true));
    expect(manager.getDataForType('habits')).toEqual({
      progress: [
        ['h1', progress('h1', true)],
        ['h2', progress('h2')],
      ],
      reminders: [['h1', expect.objectContaining({ habitId: 'h1', reminderTime: '07:00' })]],
    });
  });

  it('writes nothing to device storage', () => {
    manager.updateHabitNotifications('h1', progress('h1'), reminder('h1'));
    expect(handles.storage.dump()).toEqual({});
  });

  it('leaves the state as it was when the profile fails', () => {
    const broken = reminder('h1');
    // With only a setter, reading the property gives undefined and the assignment throws. The hub
    // attaches the profile before touching either map, so the progress must be missing afterwards;
    // with the map written first, the size would be 1.
    Object.defineProperty(broken, 'platformConfig', {
      set() {
        throw new Error('read-only');
      },
    });
    expect(() => manager.updateHabitNotifications('h1', progress('h1'), broken)).toThrow(
      'read-only',
    );
    expect(manager.getState().todayHabitProgress.size).toBe(0);
  });
});

describe('subscribers', () => {
  // The failing subscriber sits between two working ones and throws both on registration and on
  // the update, so 'states' is reached only if each call is guarded separately.
  it('calls whole-state and habit subscribers, skipping one that fails', () => {
    const states: GlobalNotificationState[] = [];
    const changes: unknown[] = [];
    const order: string[] = [];
    manager.subscribe('first', () => order.push('first'));
    manager.subscribe('broken', () => {
      throw new Error('render failed');
    });
    manager.subscribe('states', (state) => states.push(state));
    manager.subscribeToType('list', 'habits', (change) => changes.push(change));
    manager.subscribeToType('badge', 'messages', (change) => changes.push(['messages', change]));
    // Moved an hour on after subscribing, so that the second state's lastUpdated can only come
    // from the update.
    jest.setSystemTime(new Date('2024-05-10T09:00:00Z'));

    manager.updateHabitNotifications('h1', progress('h1'));

    expect(order).toEqual(['first', 'first']);
    expect(states).toHaveLength(2);
    expect(states[1]).not.toBe(states[0]);
    expect(states[1]!.lastUpdated).toBe(Date.parse('2024-05-10T09:00:00Z'));
    // The two snapshots from subscribing come first, then the single habit change. The messages
    // subscriber hears nothing more, as the change is of another kind.
    expect(changes).toEqual([
      { progress: [], reminders: [] },
      ['messages', { unreadCounts: [], totalCount: 0 }],
      { habitId: 'h1', progress: progress('h1'), reminder: undefined },
    ]);
  });

  it('replaces a subscriber under the same id in its first place and removes it on unsubscribe', () => {
    const calls: string[] = [];
    const stopEarly = manager.subscribe('screen', () => calls.push('early'));
    manager.subscribe('other', () => calls.push('other'));
    manager.subscribe('screen', () => calls.push('late'));
    calls.length = 0;

    manager.updateHabitNotifications('h1', progress('h1'));
    expect(calls).toEqual(['late', 'other']);

    // Unsubscribing deletes by id, so the function from the first registration also removes the
    // callback that replaced it.
    stopEarly();
    calls.length = 0;
    manager.updateHabitNotifications('h1', progress('h1'));
    expect(calls).toEqual(['other']);
  });

  // The update runs before stop(), so the single null shows that no change matches this type, not
  // that the subscription had ended.
  it('calls a per-type subscriber of an unknown type once with null and never again', () => {
    const seen: unknown[] = [];
    const stop = manager.subscribeToType('x', 'weather', (change) => seen.push(change));
    manager.updateHabitNotifications('h1', progress('h1'));
    stop();
    expect(seen).toEqual([null]);
  });

  it('survives a subscriber that fails on its first call', () => {
    expect(() =>
      manager.subscribeToType('x', 'habits', () => {
        throw new Error('boom');
      }),
    ).not.toThrow();
  });
});

describe('delivery profile before it is set up for a user', () => {
  const optimizer = new CrossPlatformNotificationOptimizer();

  // Each row gives type, channel, sound and vibration; the other fields are the same for all
  // three. task_overdue falls back to the default in every column, while task_due has its own
  // sound yet keeps the common importance and priority.
  it.each([
    ['habit_reminder', 'habit_reminders_optimized', 'default', [100, 200, 100]],
    ['task_due', 'task_reminders_medium', 'urgent', [200, 300, 200, 300]],
    ['task_overdue', 'default', 'default', [100, 200, 100]],
  ])('answers %s from the sound and vibration maps alone', (type, channelId, sound, vibration) => {
    expect(optimizer.getNotificationConfig(type)).toEqual({
      notificationType: type,
      unifiedConfig: {
        sound,
        vibrationPattern: vibration,
        icon: 'default-icon',
        color: '#000000',
        urgencyScore: 10,
      },
      platformConfig: {
        android: {
          channelId,
          importance: 'default',
          priority: 'medium',
          bypassDnd: false,
          fullScreenIntent: false,
        },
      },
    });
  });
});

const achievement = (id: string, type = 'streak_achievement'): Achievement => ({
  id,
  type,
  title: 'title',
  description: 'description',
  habitId: 'h1',
  timestamp: Date.now(),
  acknowledged: false,
  data: {},
});
/**
 * The name defaults to the id. isOverdue is true even for tasks passed as upcoming, which does no
 * harm: the hub files a task by the list it arrives in, not by this flag.
 */
const deadline = (taskId: string, taskName = taskId, clubId?: string): TaskDeadline => ({
  taskId,
  taskName,
  clubId,
  dueDate: 0,
  priority: 'medium',
  isOverdue: true,
});

describe('the other update operations', () => {
  // A count replaces the earlier one under its type-and-club key. The total goes 3, then 3 + 2 =
  // 5, then 1 + 2 = 3, while previousCount is the 3 that k1 held before.
  it('sums unread counts by club key and reports the previous count', () => {
    const changes: unknown[] = [];
    manager.subscribeToType('badge', 'messages', (change) => changes.push(change));
    manager.updateMessageNotifications('k1', 'habit', 3);
    manager.updateMessageNotifications('t1', 'task', 2);
    manager.updateMessageNotifications('k1', 'habit', 1);
    expect(manager.getState().totalUnreadMessages).toBe(3);
    expect(changes.at(-1)).toEqual({
      clubId: 'k1',
      clubType: 'habit',
      count: 1,
      previousCount: 3,
      totalCount: 3,
    });
  });

  it('lists an achievement once, with its profile and level, and acknowledges only known ids', () => {
    const calls: string[] = [];
    manager.subscribe('screen', () => calls.push('state'));
    const first = achievement('a1', 'perfect_week');
    manager.addAchievementNotification(first);
    const again = achievement('a1', 'perfect_week');
    manager.addAchievementNotification(again);
    manager.acknowledgeAchievement('unknown');

    // The duplicate gets its profile although it is not listed, because the hub attaches it before
    // looking for the id.
    expect(again.platformConfig).toMatchObject({
      celebrationLevel: 'spectacular',
      notificationType: 'achievement',
    });
    expect(manager.getState().unacknowledgedAchievements).toEqual([first]);
    // One call from subscribing and one from the first add; the duplicate and the unknown id cause
    // none. The acknowledgement below makes it three.
    expect(calls).toEqual(['state', 'state']);

    manager.acknowledgeAchievement('a1');
    expect(first.acknowledged).toBe(true);
    expect(manager.getState().unacknowledgedAchievements).toEqual([]);
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['streak_achievement', 'standard'],
    ['habit_milestone', 'minimal'],
    ['first_completion', 'minimal'],
    ['club_leader', 'spectacular'],
    ['anything', 'standard'],
  ])('gives a %s the profile level %s', (type, level) => {
    expect(getCelebrationLevel(type)).toBe(level);
  });

  // Each update builds new maps, so t1 and t2 are gone after the second call. Both t3 entries
  // share a key, which leaves one task and a total of 1.
  it('replaces both task maps, a later entry with the same id winning', () => {
    manager.updateTaskNotifications([deadline('t1')], [deadline('t2')]);
    manager.updateTaskNotifications([deadline('t3', 'old'), deadline('t3', 'new')], []);
    const state = manager.getState();
    expect([...state.overdueTasks.values()].map((t) => t.taskName)).toEqual(['new']);
    expect(state.upcomingTaskDeadlines.size).toBe(0);
    expect(manager.getTotalNotificationCount()).toBe(1);
  });

  it('keeps running timers with their flags and tells subscribers even of an unknown stop', () => {
    const timers: unknown[] = [];
    manager.subscribeToType('x', 'timers', (change) => timers.push(change));
    const tool = { title: 'Tool', duration: 60, startTime: 0 };
    const pomodoro: ActiveTimer = {
      id: 'pomodoro_timer',
      type: 'pomodoro',
      isActive: true,
      ...tool,
    };
    manager.updateTimerNotification(pomodoro);
    // criticalAlert needs both a pomodoro and the iOS critical-alert setting, which starts off.
    // The other three flags follow from the type and isActive alone.
    expect(pomodoro.platformConfig).toMatchObject({
      criticalAlert: false,
      bypassDnd: true,
      fullScreenIntent: true,
      persistentNotification: true,
      platformConfig: { android: { channelId: 'timer_critical' } },
    });
    manager.updateTimerNotification({
      id: 'stopwatch',
      type: 'stopwatch',
      isActive: false,
      ...tool,
    });
    expect([...manager.getState().activeTimers.keys()]).toEqual(['pomodoro_timer']);
    // The empty list on subscribing, the pomodoro, and the stopwatch, whose removal changes no
    // entry but is still announced.
    expect(timers).toHaveLength(3);
  });

  // Partly a compile-time test: the expected error fails type checking if the update's type ever
  // widens enough to allow overdue. At run time that line only reads an undefined property.
  it('hands a per-type subscriber the updates of its own kind, typed', () => {
    const titles: string[] = [];
    manager.subscribeToType('x', 'timers', (update) => {
      // First the list of running timers, then one timer per change.
      for (const timer of Array.isArray(update) ? update : [update]) titles.push(timer.title);
      // @ts-expect-error a timer update carries no task lists
      void update.overdue;
    });
    manager.updateTimerNotification({
      id: 'stopwatch',
      type: 'stopwatch',
      isActive: true,
      title: 'Stopwatch (00:10)',
      duration: 10,
      startTime: 0,
    });
    expect(titles).toEqual(['Stopwatch (00:10)']);
  });

  it('counts only club activities not acknowledged', () => {
    const item = (id: string, acknowledged: boolean) => ({
      id,
      clubId: 'k1',
      type: 'habit_completed',
      actorUserId: 'u',
      actorUserName: 'U',
      timestamp: 0,
      acknowledged,
    });
    // Only b counts. Every other part of the total is zero in a new manager, so the sum is 1.
    manager.updateClubActivities('k1', [item('a', true), item('b', false)]);
    expect(manager.getTotalNotificationCount()).toBe(1);
  });

  // load was never called, so no user is served and the storage write is skipped. The first entry
  // is the initial true from subscribing, the second the merged false.
  it('stores settings only while serving a user, and tells subscribers either way', async () => {
    const calls: boolean[] = [];
    manager.subscribe('screen', (state) => calls.push(state.globalSettings.soundEnabled));
    await manager.updateGlobalSettings({ soundEnabled: false });
    expect(calls).toEqual([true, false]);
    expect(handles.storage.dump()).toEqual({});
  });
});
