/*
 * Drives a fresh monitor per test against the real habit store under a controlled clock and checks
 * both of its outputs: the hub's deadline maps and the notices the test device presented. A test
 * fills the store, awaits `initialize`, which resolves once the current state is processed, then
 * moves the clock or the store and looks again. The monitor must be cleaned up before the store
 * world closes, because it holds a subscription and an interval.
 */
import type { PlatformTestHandles } from '../../platform/testing';
import type { HabitStoreHook } from '../../store/habitStore';
import { monitoredStore, type MonitoredStore } from '../../store/monitorTestSupport';
import { task } from '../../store/testFixtures';
import { NOTIFICATION_SETTINGS_KEY } from '../notificationSettings';
import { globalNotificationManager } from './hub';
import { DEADLINE_POLL_MS, TaskDeadlineMonitor } from './taskDeadlineMonitor';

let world: MonitoredStore;
let handles: PlatformTestHandles;
let store: HabitStoreHook;
let uid: string;
let monitor: TaskDeadlineMonitor;

const presented = () => handles.devices.notifications.getPresented();
const hub = () => globalNotificationManager.getState();

beforeEach(async () => {
  // The month is zero-based, so this is 9:00 local time on 12 March 2025; every due date below is
  // read against it.
  world = await monitoredStore(new Date(2025, 2, 12, 9, 0));
  ({ handles, store, uid } = world);
  monitor = new TaskDeadlineMonitor();
});

afterEach(async () => {
  monitor.cleanup();
  await world.close();
  jest.useRealTimers();
});

describe('the task deadline monitor over the real store', () => {
  it("lists a task the user saved as due yesterday and tells about it under the task's id", async () => {
    const id = (await store
      .getState()
      .addTask({ ...task('x'), name: 'Pay rent', dueDate: '2025-03-11 18:00', priority: 'high' }))!;
    await store.getState().addTask({ ...task('y'), name: 'Plan trip', dueDate: '2025-03-13' });
    await monitor.initialize(uid);
    await jest.advanceTimersByTimeAsync(500);

    // Due 11 March at 18:00, the rent is 15 hours late. The trip is due tomorrow, inside the
    // 72-hour window, so it lands in the other map.
    expect([...hub().overdueTasks.keys()]).toEqual([id]);
    expect([...hub().upcomingTaskDeadlines.values()].map((t) => t.taskName)).toEqual(['Plan trip']);
    const notice = presented().find((n) => n.content.data?.taskId === id)!;
    // The identifier ends in the time of posting, so only its shape is matched.
    expect(notice.identifier).toMatch(new RegExp(`^task_overdue_${id}_\\d+$`));
    expect(notice.content).toMatchObject({
      title: '🔴 Task Overdue!',
      body: '"Pay rent" was due and needs attention',
      data: { type: 'task_overdue', taskId: id, priority: 'high', dueDate: '2025-03-11 18:00' },
    });
  });

  it('lets the poll pass over a state already processed, and tells again at the next change', async () => {
    store.setState({ tasks: [task('t1', { dueDate: '2025-03-01' })] });
    await monitor.initialize(uid);
    expect(presented()).toHaveLength(1);
    // Both polls offer the very state object processed last, which the follower skips by identity.
    await jest.advanceTimersByTimeAsync(DEADLINE_POLL_MS * 2);
    expect(presented()).toHaveLength(1);
    // An unrelated field is enough: the change makes a new state object, and the monitor keeps no
    // memory of tasks it has already told about.
    store.setState({ selectedDate: '2025-03-11' });
    // Processing runs in a promise queue that `setState` does not wait for; advancing by zero lets
    // it finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(presented()).toHaveLength(2);
  });

  it('still lists overdue tasks with task reminders off, but tells nothing', async () => {
    await handles.storage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ taskReminderSettings: { enabled: false } }),
    );
    store.setState({ tasks: [task('t1', { dueDate: '2025-03-01' })] });
    await monitor.initialize(uid);
    // The hub is updated before the reminder settings are read, so the switch only holds back the
    // notices.
    expect(hub().overdueTasks.size).toBe(1);
    expect(presented()).toEqual([]);
  });

  it('hands nothing on for a state of another user', async () => {
    await monitor.initialize(uid);
    // User and tasks change in one step, so no state ever pairs the followed user with the overdue
    // task.
    store.setState({
      currentUser: { ...store.getState().currentUser!, id: 'someone-else' },
      tasks: [task('t1', { dueDate: '2025-03-01' })],
    });
    await jest.advanceTimersByTimeAsync(DEADLINE_POLL_MS);
    expect(hub().overdueTasks.size).toBe(0);
    expect(presented()).toEqual([]);
  });
});
