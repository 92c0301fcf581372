/** Reminder records turned into the device's notifications through the notification service. */
import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { ReminderInput } from '../types/reminders';
import { notificationService } from './notifications';
import { reminderManagerService as reminders } from './reminders';
import { taskNotificationService } from './taskNotifications';

/**
 * The year is fixed at 2024 and months count from 1, so local(5, 11, 7) is 11 May 2024, 07:00 on
 * the device's clock.
 */
const local = (mo: number, d: number, h: number, mi = 0) => new Date(2024, mo - 1, d, h, mi);

let h: PlatformTestHandles;

const pending = () => notificationService.getScheduledNotifications();
const pendingIds = async () => (await pending()).map((n) => n.identifier);
/**
 * Takes the first entry as listed, which the batch cases expect to be the one numbered 0; an empty
 * list gives undefined.
 */
const firstFiring = async () => (await pending())[0]?.trigger;
/**
 * Reads the record from the test database's engine instead of through the reminder service, so an
 * assertion sees what was really written.
 */
const stored = (id: string | null) => h.database.engine.peek(`reminders/${id}`);

/**
 * 07:00 has already passed at the fake 08:15, so by default the first firing is on 11 May.
 */
const habit = (fields: Partial<ReminderInput> = {}): ReminderInput => ({
  type: 'habit',
  entityId: 'h1',
  entityName: 'Run',
  reminderType: 'specific',
  reminderTime: '07:00',
  habitData: { frequency: 'daily', timeType: 'anytime' },
  ...fields,
});
/**
 * fields comes last and replaces taskData as a whole, advance included. A case that passes its own
 * taskData therefore has to repeat advanceMinutes there.
 */
const task = (advanceMinutes: number, fields: Partial<ReminderInput> = {}): ReminderInput => ({
  type: 'task',
  entityId: 't1',
  entityName: 'Report',
  reminderType: 'specific',
  taskData: { dueDate: '2024-05-20', dueTime: '18:00', priority: 'high', advanceMinutes },
  ...fields,
});

beforeAll(() => i18nReady);

beforeEach(async () => {
  // Friday 10 May 2024, 08:15 on the device's clock.
  jest.useFakeTimers({ now: local(5, 10, 8, 15) });
  h = resetPlatformForTests({ cloudRules: true });
  // Creating the account also signs the user in; without a user the service stores no reminder.
  await h.auth.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
});
afterEach(() => {
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

describe('habit reminders', () => {
  it('lays the daily batch out from the next trigger, and it fires then', async () => {
    const id = await reminders.createReminder(habit());

    const next = local(5, 11, 7).getTime();
    expect(stored(id)?.nextTrigger).toBe(new Date(next).toISOString());
    // A daily reminder becomes 30 dated notifications, numbered from 0 after the habit's id.
    expect(await pendingIds()).toEqual(
      Array.from({ length: 30 }, (_, i) => `habit_reminder_h1_${i}`),
    );
    expect(await firstFiring()).toEqual({ type: 'date', date: next });

    // Advances exactly to the first firing. The second notification of the batch lies a day
    // further on, so a single one has been presented.
    await jest.advanceTimersByTimeAsync(next - Date.now());
    expect(h.devices.notifications.getPresented().map((n) => n.content)).toEqual([
      expect.objectContaining({
        title: '✨ Your Journey Continues',
        body: "It's time for Run - every step counts! 🌱",
        channelId: 'habit_reminders',
      }),
    ]);
  });

  it('places a weekly habit’s reminders on its days only', async () => {
    await reminders.createReminder(
      habit({ habitData: { frequency: 'weekly', selectedDays: ['monday'], timeType: 'anytime' } }),
    );
    const dates = (await pending()).map((n) => new Date((n.trigger as { date: number }).date));
    // getDay gives 1 for Monday. From Friday 10 May the first Monday is the 13th, and the batch
    // holds four of them.
    expect(dates.map((d) => d.getDay())).toEqual([1, 1, 1, 1]);
    expect(dates[0]).toEqual(local(5, 13, 7));
  });

  it('replaces the batch on update and withdraws all of it on cancel', async () => {
    // The id h10 begins with h1, so matching notifications by the bare text habit_reminder_h1
    // would withdraw this other habit's reminder as well. It has to survive each change below.
    await notificationService.scheduleHabitReminder({
      habitId: 'h10',
      habitName: 'Tea',
      time: local(5, 11, 9),
      reminderType: 'interval',
      reminderInterval: 'everyHour',
    });
    const id = (await reminders.createReminder(habit()))!;

    expect(await reminders.updateReminder(id, { reminderTime: '20:00' })).toBe(true);
    const list = await pending();
    // 30 notifications of the new batch plus the one of h10. 20:00 is still ahead at 08:15, so the
    // batch now starts today.
    expect(list).toHaveLength(31);
    expect(list.find((n) => n.identifier === 'habit_reminder_h1_0')?.trigger).toEqual({
      type: 'date',
      date: local(5, 10, 20).getTime(),
    });

    expect(
      await reminders.updateReminder(id, {
        reminderType: 'interval',
        reminderInterval: 'every4Hours',
      }),
    ).toBe(true);
    // Changing to an interval swaps the numbered batch for one repeating notification without a
    // number. Four hours are 4 * 3600 = 14400 seconds.
    expect(await pendingIds()).toEqual(['habit_reminder_h10', 'habit_reminder_h1']);
    expect((await pending())[1]?.trigger).toEqual({
      type: 'timeInterval',
      seconds: 14400,
      repeats: true,
    });

    expect(await reminders.cancelReminder(id)).toBe(true);
    expect(await pendingIds()).toEqual(['habit_reminder_h10']);
  });

  it('stores an interval reminder without scheduling it when notifications are refused', async () => {
    // Permission is refused before the reminder is created. The record is still stored as active;
    // only the device's list stays empty.
    h.devices.notifications.setPermission('denied');
    const id = await reminders.createReminder(
      habit({ reminderType: 'interval', reminderInterval: 'everyHour' }),
    );
    expect(stored(id)?.status).toBe('active');
    expect(await pending()).toEqual([]);
  });
});

describe('task reminders', () => {
  it('keeps one notification per advance time of a task, each firing at its moment', async () => {
    const dayBefore = await reminders.createReminder(task(1440));
    const hourBefore = await reminders.createReminder(task(60));

    // The identifier ends with the record's id, so two reminders of the same task don't overwrite
    // each other. With 18:00 on 20 May as the due time, 1440 minutes of advance give 19 May 18:00,
    // and 60 give 20 May 17:00.
    expect(await pendingIds()).toEqual([
      `task_reminder_t1_${dayBefore}`,
      `task_reminder_t1_${hourBefore}`,
    ]);
    expect((await pending()).map((n) => (n.trigger as { date: number }).date)).toEqual([
      local(5, 19, 18).getTime(),
      local(5, 20, 17).getTime(),
    ]);
    await jest.advanceTimersByTimeAsync(local(5, 20, 17).getTime() - Date.now());
    expect(h.devices.notifications.getPresented().map((n) => n.content.data)).toEqual([
      { type: 'task_reminder', taskId: 't1' },
      { type: 'task_reminder', taskId: 't1' },
    ]);
  });

  it('withdraws one record’s notification on cancel, and the rest with the task', async () => {
    const dayBefore = (await reminders.createReminder(task(1440)))!;
    const hourBefore = await reminders.createReminder(task(60));
    // Task t10 shares the beginning of its id with t1 and must keep its notification both when one
    // record is cancelled and when the whole of t1 is deleted.
    await reminders.createReminder(task(60, { entityId: 't10' }));

    await reminders.cancelReminder(dayBefore);
    expect(await pendingIds()).toEqual([
      `task_reminder_t1_${hourBefore}`,
      expect.stringMatching(/^task_reminder_t10_/),
    ]);

    await taskNotificationService.handleTaskDeletion('t1');
    expect(await pendingIds()).toEqual([expect.stringMatching(/^task_reminder_t10_/)]);
  });

  it('moves a rescheduled reminder to its new moment', async () => {
    const id = (await reminders.createReminder(task(60)))!;
    // The record keeps its id, so the notification keeps its identifier and moves to 09:00 less 30
    // minutes, 08:30. Comparing the full list shows that the old moment is gone.
    await reminders.updateReminder(id, {
      taskData: { dueDate: '2024-05-21', dueTime: '09:00', priority: 'high', advanceMinutes: 30 },
    });
    expect(await pending()).toEqual([
      expect.objectContaining({
        identifier: `task_reminder_t1_${id}`,
        trigger: { type: 'date', date: local(5, 21, 8, 30).getTime() },
      }),
    ]);
  });

  it('schedules nothing for a moment already past, though the record keeps it', async () => {
    const id = await reminders.createReminder(
      task(120, {
        taskData: { dueDate: '2024-05-10', dueTime: '10:00', priority: 'low', advanceMinutes: 120 },
      }),
    );
    // 10:00 less 120 minutes is 08:00, a quarter of an hour before now. The record keeps that
    // moment, but nothing reaches the device.
    expect(stored(id)?.nextTrigger).toBe(local(5, 10, 8).toISOString());
    expect(await pending()).toEqual([]);
    // One more minute passes to show that the missed reminder isn't presented late either.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.devices.notifications.getPresented()).toEqual([]);
  });

  it('names the club of a club task', async () => {
    await reminders.createReminder({
      type: 'club_task',
      entityId: 'ct1',
      entityName: 'Dishes',
      clubId: 'c1',
      clubTaskData: {
        dueDate: '2024-05-11',
        dueTime: '19:00',
        advanceMinutes: 0,
        clubName: 'Home',
      },
    });
    expect((await pending())[0]?.content.body).toBe("Don't forget: [Home] Dishes");
  });
});
