/*
 * Exercises reminder scheduling, reminder withdrawal and overdue marking under a fake clock that
 * stands at noon until a test moves it. The tests call the service and then read the pending list
 * back through notificationService, so the returned identifiers and what was really queued are
 * checked separately. Settings are changed through notificationSettingsService, or written
 * straight to storage, before the call that must honour them. Platform and clock are set up again
 * for each test.
 */
import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { NOTIFICATION_SETTINGS_KEY, notificationSettingsService } from './notificationSettings';
import { notificationService } from './notifications';
import { taskNotificationService as service } from './taskNotifications';

const HOUR = 3_600_000;
let h: PlatformTestHandles;

const pending = () => notificationService.getScheduledNotifications();
const ids = async () => (await pending()).map((n) => n.identifier);

// Returning the promise makes Jest wait for the translations before the first test, since the
// expected titles and bodies are finished English text.
beforeAll(() => i18nReady);

beforeEach(() => {
  // Monday 6 January 2025, 12:00 on the device's clock.
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 12, 0) });
  h = resetPlatformForTests({ cloudRules: true });
});
afterEach(() => {
  // Disposed while the fake clock is still installed, because whatever the device timed during the
  // test was timed on that clock.
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

/**
 * Exactly 48 hours after the fake noon, so the one-day and one-hour moments are both still ahead.
 * The date is spelled out because this line runs at load, before the fake clock exists.
 */
const twoDaysAhead = new Date(2025, 0, 8, 12, 0);
const request = (fields = {}) => ({
  taskId: 't1',
  taskName: 'Report',
  dueDate: twoDaysAhead,
  priority: 'high',
  ...fields,
});

describe('advance reminders', () => {
  it('places the priority’s enabled timings and the due-now reminder, which fire on time', async () => {
    const placed = await service.scheduleTaskReminders(request());

    expect(placed).toEqual(['task_reminder_t1_1day', 'task_reminder_t1_1hour', 'task_due_t1']);
    const dueDate = twoDaysAhead.toISOString();
    expect((await pending()).map((n) => [n.content, n.trigger])).toEqual([
      [
        expect.objectContaining({
          title: '🔥 Task Due in 1 day',
          body: 'Report is due in 1 day',
          data: {
            type: 'task_reminder_advance',
            taskId: 't1',
            timing: '1day',
            priority: 'high',
            dueDate,
          },
          channelId: 'task_reminders_high',
        }),
        { type: 'date', date: twoDaysAhead.getTime() - 24 * HOUR },
      ],
      [
        expect.objectContaining({
          title: '🔥 Task Due in 1 hour',
          body: 'Report is due in 1 hour',
        }),
        { type: 'date', date: twoDaysAhead.getTime() - HOUR },
      ],
      [
        expect.objectContaining({
          title: '🔥 Task Due Now!',
          body: 'Report is due now',
          data: { type: 'task_due_now', taskId: 't1', priority: 'high', dueDate },
        }),
        { type: 'date', date: twoDaysAhead.getTime() },
      ],
    ]);

    // Lands on 7 January 12:00, the very moment of the one-day reminder. The one-hour reminder is
    // 23 hours further on, so just one may be presented. The async form also lets promises settle
    // between timers.
    await jest.advanceTimersByTimeAsync(24 * HOUR);
    expect(h.devices.notifications.getPresented().map((n) => n.content.title)).toEqual([
      '🔥 Task Due in 1 day',
    ]);
  });

  // Unlike high priority, these rows get no one-hour reminder. An unknown word such as "urgent"
  // and a missing priority both normalise to medium, and the normalised value is what the
  // notification data carries.
  it.each([
    ['low', '📝', 'task_reminders_low', 'low'],
    ['medium', '⚡', 'task_reminders_medium', 'medium'],
    ['urgent', '⚡', 'task_reminders_medium', 'medium'],
    [undefined, '⚡', 'task_reminders_medium', 'medium'],
  ])('treats priority %s by its row, marked %s', async (priority, mark, channelId, stored) => {
    expect(await service.scheduleTaskReminders(request({ priority }))).toEqual([
      'task_reminder_t1_1day',
      'task_due_t1',
    ]);
    expect((await pending())[0]?.content).toMatchObject({
      title: `${mark} Task Due in 1 day`,
      channelId,
      data: { priority: stored },
    });
  });

  // With priority-based reminders off, even a low task takes the whole enabled list. "3days" is
  // still absent from the result: three days before 8 January 12:00 is 5 January 12:00, which is
  // already past.
  it('takes every enabled timing when reminders do not follow the priority', async () => {
    await notificationSettingsService.updateTaskReminderSettings({
      priorityBasedReminders: false,
      advanceReminders: ['3days', '4hours', '30min'],
    });
    expect(await service.scheduleTaskReminders(request({ priority: 'low' }))).toEqual([
      'task_reminder_t1_4hours',
      'task_reminder_t1_30min',
      'task_due_t1',
    ]);
  });

  it('falls back to the default timings when the stored record lacks them', async () => {
    await h.storage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ taskReminderSettings: { enabled: true } }),
    );
    expect(await service.scheduleTaskReminders(request())).toEqual([
      'task_reminder_t1_1day',
      'task_reminder_t1_1hour',
      'task_due_t1',
    ]);
  });

  // Each row holds the test name, the request fields and the expected advance reminders as
  // identifier, firing instant and end of the body. With the clock at 12:00 and the task due at
  // 15:00, 200 minutes gives 11:40 and is dropped. The two clock-time rows differ in order: an
  // offset is subtracted first (01:00 less two hours is 7 January 23:00, then set to 09:30), while
  // a named timing is subtracted from 09:30 on the due day. The wording follows the real distance,
  // rounded down, so 15.5 hours reads "in 15 hours".
  it.each<[string, object, [string, number, string][]]>([
    [
      'offsets still ahead, largest unit first',
      { dueDate: new Date(2025, 0, 6, 15, 0), selectedReminderMinutes: [120, 30, 200] },
      [
        ['task_reminder_t1_120min', new Date(2025, 0, 6, 13, 0).getTime(), 'in 2 hours'],
        ['task_reminder_t1_30min', new Date(2025, 0, 6, 14, 30).getTime(), 'in 30 minutes'],
      ],
    ],
    [
      'an offset past the due time of a task due in 20 minutes',
      { dueDate: new Date(2025, 0, 6, 12, 20), selectedReminderMinutes: [30] },
      [],
    ],
    [
      'an offset taken first, then the clock time on the day it lands on',
      {
        dueDate: new Date(2025, 0, 8, 1, 0),
        selectedReminderMinutes: [120],
        reminderTime: new Date(2025, 0, 1, 9, 30),
      },
      [['task_reminder_t1_120min', new Date(2025, 0, 7, 9, 30).getTime(), 'in 15 hours']],
    ],
    [
      'a timing taken after the clock time',
      { dueDate: new Date(2025, 0, 8, 18, 0), reminderTime: new Date(2025, 0, 1, 9, 30) },
      [
        ['task_reminder_t1_1day', new Date(2025, 0, 7, 9, 30).getTime(), 'in 1 day'],
        ['task_reminder_t1_1hour', new Date(2025, 0, 8, 8, 30).getTime(), 'in 9 hours'],
      ],
    ],
  ])('schedules %s', async (_, fields, expected) => {
    await service.scheduleTaskReminders(request(fields));
    const advance = (await pending()).filter((n) => n.identifier !== 'task_due_t1');
    expect(
      advance.map((n) => [
        n.identifier,
        (n.trigger as { date: number }).date,
        n.content.body?.replace('Report is due ', ''),
      ]),
    ).toEqual(expected);
    // Dropping or moving advance reminders must not affect the due-now reminder, which depends
    // only on the due instant being ahead.
    expect(await ids()).toContain('task_due_t1');
  });

  it('places nothing for a task already due', async () => {
    expect(
      await service.scheduleTaskReminders(request({ dueDate: new Date(2025, 0, 6, 11, 0) })),
    ).toEqual([]);
    expect(await pending()).toEqual([]);
  });

  // Guards the order inside scheduleTaskReminders: cancelling comes before the settings are read.
  // If the disabled check returned first, the three reminders of the first call would stay
  // pending.
  it('withdraws the earlier reminders even when task reminders are off', async () => {
    await service.scheduleTaskReminders(request());
    await notificationSettingsService.updateTaskReminderSettings({ enabled: false });
    expect(await service.scheduleTaskReminders(request())).toEqual([]);
    expect(await pending()).toEqual([]);
  });

  it('answers an empty list when the platform fails, keeping what it placed', async () => {
    const device = h.devices.notifications;
    // Bound to the device because the method is called on its own below, after the property has
    // been replaced.
    const schedule = device.schedule.bind(device);
    device.schedule = (r) =>
      r.identifier === 'task_due_t1' ? Promise.reject(new Error('full')) : schedule(r);
    expect(await service.scheduleTaskReminders(request())).toEqual([]);
    // The due-now reminder is placed last, so its failure comes after both advance reminders are
    // queued. There is no rollback: the caller gets an empty list while two reminders remain
    // pending.
    expect(await ids()).toEqual(['task_reminder_t1_1day', 'task_reminder_t1_1hour']);
  });
});

describe('cancelling a task’s reminders', () => {
  it('withdraws every reminder of the task and only of that task', async () => {
    await service.scheduleTaskReminders(request());
    // "t10" begins with "t1", so matching identifiers by a bare prefix would withdraw this task's
    // reminders too.
    await service.scheduleTaskReminders(request({ taskId: 't10' }));
    // Adds reminders placed directly through notificationService, with and without a reminder id,
    // since cancelling must also find those that this service did not place.
    for (const reminderId of [undefined, 'r1']) {
      await notificationService.scheduleTaskReminder({
        taskId: 't1',
        taskName: 'Report',
        time: twoDaysAhead,
        reminderId,
      });
    }

    await service.handleTaskDeletion('t1');

    expect(await ids()).toEqual([
      'task_reminder_t10_1day',
      'task_reminder_t10_1hour',
      'task_due_t10',
    ]);
    // An empty id returns before the pending list is read, so the three reminders of "t10"
    // survive.
    await service.handleTaskCompletion('');
    expect(await ids()).toHaveLength(3);
  });

  it('never fails', async () => {
    h.devices.notifications.listScheduled = () => Promise.reject(new Error('down'));
    await expect(service.cancelTaskReminders('t1')).resolves.toBeUndefined();
  });
});

describe('overdue marking', () => {
  // Today is 2025-01-06 and only the date part is compared. That leaves t1 to be marked and t2 to
  // be returned with its old overdueAt; t3 was due at 08:00 today and does not count yet. t4 is
  // completed, t5 is already missed and t6 has no due date, so all three are skipped.
  const tasks = [
    { id: 't1', dueDate: '2025-01-05 18:00', isCompleted: false, status: 'active' },
    { id: 't2', dueDate: '2025-01-04', isCompleted: false, status: 'overdue', overdueAt: 'x' },
    { id: 't3', dueDate: '2025-01-06 08:00', isCompleted: false, status: 'active' },
    { id: 't4', dueDate: '2025-01-01', isCompleted: true, status: 'active' },
    { id: 't5', dueDate: '2025-01-01', isCompleted: false, status: 'missed' },
    { id: 't6', isCompleted: false, status: 'active' },
  ];

  it('turns a task due before today into a missed one and withdraws its reminders', async () => {
    // The reminders are requested with a due date two days ahead, not the task's own past one;
    // otherwise nothing would be pending and the withdrawal could not be seen.
    await service.scheduleTaskReminders(request({ taskId: 't1' }));
    const now = new Date(2025, 0, 6, 12, 0).toISOString();

    expect(await service.checkAndHandleOverdueTasks(tasks)).toEqual([
      { ...tasks[0], status: 'missed', overdueAt: now, missedAt: now },
      tasks[1],
    ]);
    expect(await pending()).toEqual([]);
  });

  it('only marks it overdue when overdue tasks do not fail, and keeps its reminders', async () => {
    await notificationSettingsService.updateTaskReminderSettings({ autoFailOverdue: false });
    await service.scheduleTaskReminders(request({ taskId: 't1' }));
    const marked = await service.checkAndHandleOverdueTasks(tasks);

    expect(marked.map((t) => [t.id, t.status])).toEqual([
      ['t1', 'overdue'],
      ['t2', 'overdue'],
    ]);
    expect(marked[0]).not.toHaveProperty('missedAt');
    // Marking works on a shallow copy, so the caller's task keeps its status and the caller has to
    // store the result.
    expect(tasks[0]?.status).toBe('active');
    expect(await ids()).toHaveLength(3);
  });
});
