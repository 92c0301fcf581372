/*
 * Checks how a session takes a hub from one user to the next: loading stored state, starting
 * units, clearing, and keeping overlapping calls in order. Each test builds its own hub and
 * session on a fresh test platform and observes them through hub state, subscribers and stored
 * records. The first group runs with the default units, which are shared by the whole module,
 * while the second swaps in units that log their starts and stops. Starts and clears are queued by
 * the session, so tests may issue several before awaiting them.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { until } from '../../testing/until';
import type { GlobalNotificationState } from '../../types/globalNotifications';
import { NOTIFICATION_SETTINGS_KEY } from '../notificationSettings';
import { GlobalNotificationManager } from './hub';
import { globalStateKey } from './hubStorage';
import { SmartNotificationSession, type SessionUnit } from './session';

let handles: PlatformTestHandles;
let manager: GlobalNotificationManager;
let session: SmartNotificationSession;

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
  session = new SmartNotificationSession(manager);
});

// Returns the promise so that Jest waits for the clear. It acts on whichever session the test left
// in the variable, including one that replaced the default.
afterEach(() => session.clearAllData());

describe('initialize and clearAllData', () => {
  it("loads the user's stored state, missing maps empty, the stored stamp ignored", async () => {
    // Most maps are left out on purpose: a missing map is restored as an empty one. The old stamp
    // is there to show that it is not taken over.
    await handles.storage.setItem(
      globalStateKey('ada'),
      JSON.stringify({
        overdueTasks: [['t1', { taskId: 't1', taskName: 'Pay', dueDate: 1, isOverdue: true }]],
        totalUnreadMessages: 4,
        globalSettings: { soundEnabled: false },
        lastUpdated: 5,
      }),
    );
    await handles.storage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ streakNotificationsEnabled: false }),
    );
    const states: GlobalNotificationState[] = [];
    manager.subscribe('screen', (state) => states.push(state));

    await session.initialize('ada');

    const state = manager.getState();
    expect(state.isInitialized).toBe(true);
    expect([...state.overdueTasks.keys()]).toEqual(['t1']);
    expect(state.todayHabitProgress.size).toBe(0);
    expect(state.lastUpdated).not.toBe(5);
    // Three sources meet here: the hub's stored record turns sound off, the separate notification
    // settings turn streaks off, and the task reminder settings, found in neither record, keep
    // their initial value.
    expect(state.globalSettings).toMatchObject({
      soundEnabled: false,
      streakNotificationsEnabled: false,
      taskReminderSettings: expect.objectContaining({ enabled: true }),
    });
    expect(states.at(-1)?.isInitialized).toBe(true);

    // A second start for the user already being served returns early, so subscribers hear nothing
    // new.
    const calls = states.length;
    await session.initialize('ada');
    expect(states).toHaveLength(calls);
  });

  // The first text fails in JSON.parse; the second parses but is an array. Both end the restore
  // early, yet the start goes on and marks the hub initialised.
  it.each([
    ['not JSON', '{'],
    ['not a record', '[1,2]'],
  ])('leaves the state as it is when the stored record is %s', async (_, text) => {
    await handles.storage.setItem(globalStateKey('ada'), text);
    await session.initialize('ada');
    expect(manager.getState().isInitialized).toBe(true);
    expect(manager.getState().overdueTasks.size).toBe(0);
  });

  it('serves another user with nothing of the first: state, subscribers and stored settings', async () => {
    await session.initialize('ada');
    await manager.updateGlobalSettings({ soundEnabled: false });
    manager.updateHabitNotifications('h1', progress('h1'));
    const adaScreen = jest.fn();
    manager.subscribe('screen', adaScreen);
    // Forgets the calls made so far, so the later check covers only what Bob's start causes.
    adaScreen.mockClear();

    // Starting a different user first runs a clear with a fresh subscription mark, so Ada's screen
    // is dropped before Bob's state is loaded.
    await session.initialize('bob');

    expect(adaScreen).not.toHaveBeenCalled();
    const state = manager.getState();
    expect(state.todayHabitProgress.size).toBe(0);
    expect(state.globalSettings.soundEnabled).toBe(true);
    expect(manager.getCurrentUserId()).toBe('bob');

    // Ada's own record comes back for Ada.
    await session.initialize('ada');
    expect(manager.getState().globalSettings.soundEnabled).toBe(false);
  });

  it('runs calls one after another, and a clear drops only subscribers older than the call', async () => {
    const first = session.initialize('ada');
    // The clear takes its subscription mark now but runs only after the first start has finished.
    // The screen registered on the next lines is newer than the mark, so it survives the clear and
    // hears the second start.
    const clearing = session.clearAllData();
    const late = jest.fn();
    manager.subscribe('screen', late);
    const again = session.initialize('ada');
    await Promise.all([first, clearing, again]);

    expect(manager.getState().isInitialized).toBe(true);
    expect(late).toHaveBeenLastCalledWith(expect.objectContaining({ isInitialized: true }));
  });

  it('after a clear, a screen that had subscribed hears nothing more', async () => {
    await session.initialize('ada');
    const screen = jest.fn();
    manager.subscribe('screen', screen);
    await session.clearAllData();
    // Calls made up to and including the clear do not count; only the update that follows is
    // tested.
    screen.mockClear();
    manager.updateHabitNotifications('h1', progress('h1'));
    expect(screen).not.toHaveBeenCalled();
    expect(manager.getState().isInitialized).toBe(false);
    expect(manager.getCurrentUserId()).toBeNull();
  });

  it("hears the chat unread service's count at registration", async () => {
    const source = {
      initialize: jest.fn(async () => undefined),
      subscribeToClubUpdates: jest.fn((clubId: string, clubType: string, cb) => {
        // Reports a count during the subscribe call itself, before the unsubscribe function is
        // returned. The session subscribes to club "global" of type "habit", which the hub keys as
        // habit_global.
        cb(clubId, clubType, 2);
        return () => undefined;
      }),
      clearAllData: jest.fn(),
    };
    // Has to come before initialize, which subscribes to whichever source is set at that time.
    session.setChatUnreadSource(source);
    await session.initialize('ada');
    expect(source.initialize).toHaveBeenCalledWith('ada');
    expect([...manager.getState().unreadMessageCounts]).toEqual([['habit_global', 2]]);
    await session.clearAllData();
    expect(source.clearAllData).toHaveBeenCalled();
  });
});

describe('the units that feed the hub', () => {
  /** Units that write down what happens to them; the second refuses to start. */
  function recordingUnits(log: string[]): SessionUnit[] {
    return ['habits', 'broken', 'timers'].map((name) => ({
      async start(uid) {
        // Logged before the throw, so a failed start still shows as attempted. As the method is
        // async, the throw becomes a rejection, which the session catches before going on to the
        // next unit.
        log.push(`start ${name} ${uid}`);
        if (name === 'broken') throw new Error('no storage');
      },
      stop: () => log.push(`stop ${name}`),
    }));
  }

  it('starts them in order for the user, past one that fails, and stops each at a clear', async () => {
    const log: string[] = [];
    session = new SmartNotificationSession(manager, recordingUnits(log));

    await session.initialize('ada');
    expect(log).toEqual(['start habits ada', 'start broken ada', 'start timers ada']);
    expect(manager.getState().isInitialized).toBe(true);

    // Emptied in place, because the units hold a reference to this same array.
    log.length = 0;
    // The change of user stops every unit before any starts for Bob, even the one whose start had
    // failed.
    await session.initialize('bob');
    expect(log).toEqual([
      'stop habits',
      'stop broken',
      'stop timers',
      'start habits bob',
      'start broken bob',
      'start timers bob',
    ]);

    log.length = 0;
    await session.clearAllData();
    expect(log).toEqual(['stop habits', 'stop broken', 'stop timers']);
  });

  it('makes a clear asked for during a start wait for it, then stop all it started', async () => {
    const log: string[] = [];
    let release!: () => void;
    const units: SessionUnit[] = [
      {
        start: () => new Promise<void>((resolve) => (release = resolve)),
        stop: () => log.push('stop first'),
      },
      { start: async () => void log.push('start second'), stop: () => log.push('stop second') },
    ];
    session = new SmartNotificationSession(manager, units);

    const starting = session.initialize('ada');
    // The session awaits several steps before it reaches its units, so release is not yet set when
    // initialize returns its promise.
    await until(() => release !== undefined, 'the first unit to start');
    const clearing = session.clearAllData();
    release();
    await Promise.all([starting, clearing]);

    // The clear waits its turn, so the hub still serves Ada when the first unit is released and
    // the second one starts. Both stops follow, leaving nothing running.
    expect(log).toEqual(['start second', 'stop first', 'stop second']);
  });
});
