import { i18nReady } from '../i18n';
import { createMemoryDatabase } from '../platform/database/memory';
import { setDatabase } from '../platform/database/port';
import type { NotificationsPort } from '../platform/notifications/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { HabitNotificationChange } from '../types/globalNotifications';
import type { Reminder, ReminderInput } from '../types/reminders';
import { globalNotificationManager } from './smartNotifications/hub';
import { notificationSettingsService } from './notificationSettings';
import {
  setReminderNotificationScheduler,
  type HabitReminderRequest,
  type ReminderNotificationScheduler,
  type TaskReminderRequest,
} from './reminderNotifications';
import { reminderManagerService as service } from './reminders';

const DAY_MS = 86_400_000;
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

/**
 * Places reminders on the device's notification stand-in under the identifier schemes the
 * notification service uses: an interval reminder repeats, a dated habit reminder is a batch.
 */
function deviceScheduler(port: NotificationsPort) {
  // The arrays are handed out with the scheduler and fill up as the service calls it, so a test
  // can read them at any later point.
  const habitRequests: HabitReminderRequest[] = [];
  const taskRequests: TaskReminderRequest[] = [];
  // Without a time the entry repeats every hour, whatever interval was asked for. That is enough
  // here, because the cases compare identifiers and the recorded requests, not this trigger.
  const place = (identifier: string, at?: number) =>
    port.schedule({
      identifier,
      content: { title: 'Reminder', body: identifier },
      trigger:
        at === undefined
          ? { type: 'timeInterval', seconds: 3600, repeats: true }
          : { type: 'date', date: at },
    });
  const scheduler: ReminderNotificationScheduler = {
    async scheduleHabitReminder(request) {
      habitRequests.push(request);
      const base = `habit_reminder_${request.habitId}`;
      // An interval reminder takes the bare identifier and a dated one takes _0 to _2. A change
      // from one kind to the other must therefore withdraw entries of the old form, since the new
      // ones don't overwrite them.
      if (request.reminderType === 'interval') return place(base);
      for (const day of [0, 1, 2])
        await place(`${base}_${day}`, request.time.getTime() + day * DAY_MS);
      // Only the first identifier is returned although three entries were placed. Cancelling just
      // the returned one would leave two behind, which the cancelling cases would notice.
      return `${base}_0`;
    },
    async scheduleTaskReminder(request) {
      taskRequests.push(request);
      // The record's id keeps several reminders of one task apart; without it the identifier names
      // the task alone.
      const suffix = request.reminderId ? `_${request.reminderId}` : '';
      return place(`task_reminder_${request.taskId}${suffix}`, request.time.getTime());
    },
    // One call withdraws one entry, so removing a batch takes a call for each of its members.
    cancelNotification: (identifier) => port.cancel(identifier),
    getScheduledNotifications: () => port.listScheduled(),
  };
  return { scheduler, habitRequests, taskRequests };
}

let handles: PlatformTestHandles;
let device: ReturnType<typeof deviceScheduler>;
let habitChanges: HabitNotificationChange[];
let stopFollowing: () => void;

/**
 * Creates the account, which also makes it the current user, and gives its uid for comparing with
 * the stored owner.
 */
const signUp = (email: string) =>
  handles.auth.auth.createUserWithEmailAndPassword(email, 'secret1').then((u) => u.uid);
/**
 * Sorted by text, so the expected lists don't depend on the order in which entries were placed.
 */
const pending = async () =>
  (await handles.devices.notifications.listScheduled()).map((n) => n.identifier).sort();
/**
 * Looks past the service and its owner checks, so a test can inspect a record that the current
 * user isn't allowed to read.
 */
const storedRecord = (id: string) => handles.database.engine.peek(`reminders/${id}`);

/**
 * fields replaces whole top-level values: passing habitData drops the default frequency and
 * timeType together.
 */
const habitInput = (fields: Partial<ReminderInput> = {}): ReminderInput => ({
  type: 'habit',
  entityId: 'h1',
  entityName: 'Run',
  reminderType: 'specific',
  reminderTime: '07:00',
  habitData: { frequency: 'daily', timeType: 'anytime' },
  ...fields,
});
const taskInput = (fields: Partial<ReminderInput> = {}): ReminderInput => ({
  type: 'task',
  entityId: 't1',
  entityName: 'Report',
  reminderType: 'specific',
  taskData: { dueDate: '2024-05-20', dueTime: '18:00', priority: 'high', advanceMinutes: 60 },
  ...fields,
});

beforeAll(() => i18nReady);

beforeEach(async () => {
  jest.useFakeTimers({ now: local(2024, 5, 10, 8, 15) });
  handles = resetPlatformForTests({ cloudRules: true });
  device = deviceScheduler(handles.devices.notifications);
  // Must follow the platform reset, because the scheduler holds the notifications port of the
  // handles just made.
  setReminderNotificationScheduler(device.scheduler);
  habitChanges = [];
  let first = true;
  stopFollowing = globalNotificationManager.subscribeToType('test', 'habits', (change) => {
    // The listener's first call is dropped and later ones are kept, so habitChanges starts with
    // what the test itself causes.
    if (!first) habitChanges.push(change as HabitNotificationChange);
    first = false;
  });
});

afterEach(() => {
  // The hub is shared by all tests of this module; a listener left behind would go on writing into
  // habitChanges during later ones.
  stopFollowing();
  setReminderNotificationScheduler(null);
  jest.useRealTimers();
});

describe('creating reminders', () => {
  it('answers null and writes nothing while signed out', async () => {
    expect(await service.createReminder(habitInput())).toBeNull();
    // An empty dump shows that the refusal came before any write, not just that null was returned.
    expect(handles.database.engine.dump()).toEqual([]);
  });

  it('stores the record for the signed-in user, schedules it and reports it', async () => {
    const uid = await signUp('ada@example.com');
    // The input names another owner, yet the stored record must carry the uid of the signed-in
    // user. It also mixes undefined and null: selectedDays stays null in the record but reaches
    // the scheduler as undefined.
    const id = await service.createReminder({
      ...habitInput({ userId: 'someone-else', clubId: undefined }),
      habitData: {
        frequency: 'daily',
        timeType: 'anytime',
        deadline: undefined,
        selectedDays: null,
      },
    });

    const tomorrowAtSeven = local(2024, 5, 11, 7, 0);
    // createdAt and updatedAt are equal because the fake clock hasn't moved. toEqual counts an
    // undefined property as absent, so clubId and deadline may not appear with a value.
    expect(storedRecord(id!)).toEqual({
      type: 'habit',
      entityId: 'h1',
      entityName: 'Run',
      reminderType: 'specific',
      reminderTime: '07:00',
      habitData: { frequency: 'daily', timeType: 'anytime', selectedDays: null },
      userId: uid,
      status: 'active',
      createdAt: local(2024, 5, 10, 8, 15).toISOString(),
      updatedAt: local(2024, 5, 10, 8, 15).toISOString(),
      nextTrigger: tomorrowAtSeven.toISOString(),
    });
    expect(device.habitRequests).toEqual([
      {
        habitId: 'h1',
        habitName: 'Run',
        time: tomorrowAtSeven,
        reminderType: 'specific',
        frequency: 'daily',
        selectedDays: undefined,
        monthlyDates: undefined,
      },
    ]);
    expect(await pending()).toEqual([
      'habit_reminder_h1_0',
      'habit_reminder_h1_1',
      'habit_reminder_h1_2',
    ]);
    expect(habitChanges).toHaveLength(1);
    // The hub gets the next firing in epoch milliseconds, while the record holds the same instant
    // as ISO text.
    expect(habitChanges[0]).toMatchObject({
      habitId: 'h1',
      progress: {
        habitId: 'h1',
        habitName: 'Run',
        completed: false,
        currentStreak: 0,
        targetReached: false,
      },
      reminder: {
        habitId: 'h1',
        reminderTime: '07:00',
        frequency: 'daily',
        isActive: true,
        nextScheduledTime: tomorrowAtSeven.getTime(),
        platformConfig: { platformConfig: { android: { channelId: 'habit_reminders_optimized' } } },
      },
    });
  });

  it('rejects an invalid reminder without writing, scheduling or reporting', async () => {
    await signUp('ada@example.com');
    expect(await service.createReminder(habitInput({ reminderTime: undefined }))).toBeNull();
    // validateReminder finds no error in an unknown type that has its entity, so this null comes
    // from a further check on the way to storage.
    expect(await service.createReminder(habitInput({ type: 'note' as never }))).toBeNull();
    expect(handles.database.engine.dump()).toEqual([]);
    expect(device.habitRequests).toEqual([]);
    expect(habitChanges).toEqual([]);
  });

  it('stores but schedules nothing while habit reminders are switched off', async () => {
    await signUp('ada@example.com');
    await notificationSettingsService.updateSetting('habitRemindersEnabled', false);
    const id = await service.createReminder(habitInput());
    // The switch affects the device only: the record is still written with its next trigger,
    // tomorrow at 07:00.
    expect(storedRecord(id!)?.nextTrigger).toBe(local(2024, 5, 11, 7, 0).toISOString());
    expect(await pending()).toEqual([]);
  });

  it('keeps the stored record when scheduling fails', async () => {
    await signUp('ada@example.com');
    setReminderNotificationScheduler({
      ...device.scheduler,
      // The rejection arrives after the record is stored. It must neither reach the caller nor
      // undo the write, so the id is still returned and the status stays active.
      scheduleHabitReminder: () => Promise.reject(new Error('Notification permission not granted')),
    });
    const id = await service.createReminder(
      habitInput({ reminderType: 'interval', reminderInterval: 'everyHour' }),
    );
    expect(id).not.toBeNull();
    expect(storedRecord(id!)?.status).toBe('active');
  });

  // Without a kind the time comes from the habit's data. A deadline at 08:30 gives 07:30, an hour
  // earlier; that has passed at 08:15, so it moves to tomorrow. An hour before 00:45 would fall on
  // the previous day, and the deadline itself is used instead. A window gives its start, and with
  // neither it is 09:00, which is still ahead today.
  it.each([
    ['a deadline at 08:30', { timeType: 'deadline', deadline: '08:30' }, local(2024, 5, 11, 7, 30)],
    [
      'a deadline in the hour after midnight',
      { timeType: 'deadline', deadline: '00:45' },
      local(2024, 5, 11, 0, 45),
    ],
    [
      'a window from 06:00',
      { timeType: 'window', windowStart: '06:00', windowEnd: '07:00' },
      local(2024, 5, 11, 6, 0),
    ],
    ['no time at all', { timeType: 'anytime' }, local(2024, 5, 10, 9, 0)],
  ])('derives the time of a reminder without its kind from %s', async (_, habitData, time) => {
    await signUp('ada@example.com');
    await service.createReminder(
      habitInput({ reminderType: undefined, reminderTime: undefined, habitData }),
    );
    // The request reaches the scheduler as 'specific' although the input named no kind.
    expect(device.habitRequests.map((r) => [r.reminderType, r.time])).toEqual([['specific', time]]);
  });

  it('schedules a task reminder at the due time less its advance', async () => {
    await signUp('ada@example.com');
    await service.createReminder(taskInput());
    // 18:00 less 60 minutes. The request carries this firing moment both as time and as dueDate.
    const firing = local(2024, 5, 20, 17, 0);
    expect(device.taskRequests).toEqual([
      {
        taskId: 't1',
        taskName: 'Report',
        time: firing,
        dueDate: firing,
        reminderId: expect.any(String),
      },
    ]);
  });

  // A club task without a due date is still stored and gets an id, but no request goes to the
  // scheduler, hence the empty list of names.
  it.each([
    [
      'with a due date',
      { dueDate: '2024-05-20', advanceMinutes: 0, clubName: 'Home' },
      ['[Home] Dishes'],
    ],
    ['without a due date', { advanceMinutes: 0, clubName: 'Home' }, []],
  ])('schedules a club-task reminder %s under the club name', async (_, clubTaskData, names) => {
    await signUp('ada@example.com');
    const id = await service.createReminder({
      type: 'club_task',
      entityId: 'ct1',
      entityName: 'Dishes',
      clubId: 'c1',
      clubTaskData,
    });
    expect(id).not.toBeNull();
    expect(device.taskRequests.map((r) => r.taskName)).toEqual(names);
  });
});

describe('updating and rescheduling', () => {
  it('merges the changes, withdraws the old batch and schedules anew', async () => {
    const uid = await signUp('ada@example.com');
    const id = (await service.createReminder(habitInput()))!;
    const created = storedRecord(id)!;
    // Moves the clock on so that old and new values differ: updatedAt becomes 09:00, and two hours
    // from then make the next trigger 11:00.
    jest.setSystemTime(local(2024, 5, 10, 9, 0));

    // userId and createdAt are among the changes on purpose; the update succeeds but leaves both
    // as they were at creation.
    expect(
      await service.updateReminder(id, {
        reminderType: 'interval',
        reminderInterval: 'every2Hours',
        userId: 'mallory',
        createdAt: 'yesterday',
      }),
    ).toBe(true);

    expect(storedRecord(id)).toMatchObject({
      userId: uid,
      reminderTime: '07:00',
      reminderInterval: 'every2Hours',
      createdAt: created.createdAt,
      updatedAt: local(2024, 5, 10, 9, 0).toISOString(),
      nextTrigger: local(2024, 5, 10, 11, 0).toISOString(),
    });
    // toMatchObject ignores extra properties, so the absence of the id needs its own check: it is
    // part of the path, not of the record.
    expect(storedRecord(id)).not.toHaveProperty('id');
    // All three entries of the dated batch are gone and the single interval entry has taken their
    // place.
    expect(await pending()).toEqual(['habit_reminder_h1']);
    expect(habitChanges.map((c) => c.reminder?.nextScheduledTime)).toEqual([
      local(2024, 5, 11, 7, 0).getTime(),
      local(2024, 5, 10, 11, 0).getTime(),
    ]);
  });

  it('refuses changes that make the reminder invalid and keeps the record', async () => {
    await signUp('ada@example.com');
    const id = (await service.createReminder(habitInput()))!;
    const before = storedRecord(id);
    expect(await service.updateReminder(id, { reminderTime: '7 o’clock' })).toBe(false);
    // validateReminder doesn't look at the status, so this value is turned down by another check
    // in the update.
    expect(await service.updateReminder(id, { status: 'paused' as never })).toBe(false);
    expect(storedRecord(id)).toEqual(before);
    // The refusal comes before anything is withdrawn, so a rejected change costs the user none of
    // the existing notifications.
    expect(await pending()).toHaveLength(3);
  });

  it('answers false for an unknown id or while signed out', async () => {
    await signUp('ada@example.com');
    const id = (await service.createReminder(habitInput()))!;
    expect(await service.updateReminder('missing', { reminderTime: '08:00' })).toBe(false);
    // A slash in the id would add a segment to the path reminders/<id> and point at something
    // other than a reminder; the answer is the same false as for an unknown id.
    expect(await service.updateReminder('a/b', { reminderTime: '08:00' })).toBe(false);
    await handles.auth.auth.signOut();
    expect(await service.updateReminder(id, { reminderTime: '08:00' })).toBe(false);
  });
});

describe('owner checks', () => {
  it('leaves another user’s reminder unread and unchanged', async () => {
    await signUp('bob@example.com');
    const id = (await service.createReminder(habitInput()))!;
    const before = storedRecord(id);
    await handles.auth.auth.signOut();
    // Bob's record stays in the same database while Ada becomes the current user, so each call
    // below meets an existing record with a foreign owner.
    await signUp('ada@example.com');

    // The answers match those for an id that doesn't exist, null and false, so a caller can't tell
    // the two cases apart.
    expect(await service.getReminder(id)).toBeNull();
    expect(await service.updateReminder(id, { reminderTime: '06:00' })).toBe(false);
    expect(await service.cancelReminder(id)).toBe(false);
    expect(await service.getUserReminders()).toEqual([]);
    expect(storedRecord(id)).toEqual(before);
  });
});

describe('cancelling', () => {
  it('marks the record cancelled for good and withdraws its notifications', async () => {
    await signUp('ada@example.com');
    const id = (await service.createReminder(
      habitInput({ reminderType: 'interval', reminderInterval: 'every3Hours' }),
    ))!;
    const lists: Reminder[][] = [];
    // The listener is limited to habits. It is expected to be called twice, with the current list
    // of one and with an empty list after the cancel.
    const stop = service.onUserRemindersChanged((list) => lists.push(list), 'habit');
    expect(await pending()).toEqual(['habit_reminder_h1']);

    expect(await service.cancelReminder(id)).toBe(true);

    // Cancelling changes the status and keeps the record. The reading methods leave it out, which
    // makes it look deleted to their callers.
    expect(storedRecord(id)).toMatchObject({ status: 'cancelled', entityId: 'h1' });
    expect(await pending()).toEqual([]);
    expect(await service.getUserReminders()).toEqual([]);
    expect(await service.getEntityReminders('h1', 'habit')).toEqual([]);
    expect(lists.map((list) => list.map((r) => r.id))).toEqual([[id], []]);
    expect(habitChanges.at(-1)?.reminder).toMatchObject({ habitId: 'h1', isActive: false });
    // Other parts of the app learn from the hub that the reminder is inactive; a next time left in
    // that message would announce a firing that won't come.
    expect(habitChanges.at(-1)?.reminder).not.toHaveProperty('nextScheduledTime');
    // Cancelled is final: even the owner can't set the record back to active, and a new reminder
    // has to be created instead.
    expect(await service.updateReminder(id, { status: 'active' })).toBe(false);
    stop();
  });

  it('withdraws a whole dated batch and a task’s reminder', async () => {
    await signUp('ada@example.com');
    const habit = (await service.createReminder(habitInput()))!;
    const task = (await service.createReminder(taskInput()))!;
    // Placed directly on the device, without a record. Its identifier begins like those of h1, so
    // it shows that withdrawing the batch matches the whole habit id.
    await handles.devices.notifications.schedule({
      identifier: 'habit_reminder_h10_0',
      content: { title: 'Other habit', body: '' },
      trigger: { type: 'date', date: Date.now() + DAY_MS },
    });
    await service.cancelReminder(habit);
    await service.cancelReminder(task);
    expect(await pending()).toEqual(['habit_reminder_h10_0']);
  });
});

describe('reading reminders', () => {
  it('lists active reminders soonest first, by type and by entity', async () => {
    await signUp('ada@example.com');
    const evening = (await service.createReminder(
      habitInput({ entityId: 'h2', reminderTime: '20:00' }),
    ))!;
    const morning = (await service.createReminder(habitInput({ reminderTime: '09:00' })))!;
    const task = (await service.createReminder(taskInput()))!;

    // The order of creation was evening, morning, task, so this result can come only from sorting
    // by next trigger: 09:00 and 20:00 today, then 20 May at 17:00.
    expect((await service.getUserReminders()).map((r) => r.id)).toEqual([morning, evening, task]);
    expect((await service.getUserReminders('task')).map((r) => r.id)).toEqual([task]);
    expect((await service.getEntityReminders('h2', 'habit')).map((r) => r.id)).toEqual([evening]);
    expect(await service.getReminder(task)).toMatchObject({ id: task, type: 'task' });
  });

  it('gives empty lists while signed out, the listener once', async () => {
    const lists: Reminder[][] = [];
    const stop = service.onUserRemindersChanged((list) => lists.push(list));
    // The empty list has arrived by the time the subscribing call returns, so a signed-out caller
    // isn't left waiting for a first answer.
    expect(lists).toEqual([[]]);
    expect(await service.getUserReminders()).toEqual([]);
    expect(await service.getEntityReminders('h1', 'habit')).toEqual([]);
    // The function returned to a signed-out caller must be callable like any other, so callers
    // need no special case.
    expect(() => stop()).not.toThrow();
  });

  it('answers cloud failures with null, false and empty lists', async () => {
    await signUp('ada@example.com');
    // Swapped in after signing up, so the user is valid and the refusals come from the database
    // alone: its rules deny every access.
    setDatabase(createMemoryDatabase({ rules: () => false }));
    expect(await service.createReminder(habitInput())).toBeNull();
    expect(await service.updateReminder('r1', { reminderTime: '08:00' })).toBe(false);
    expect(await service.cancelReminder('r1')).toBe(false);
    expect(await service.getReminder('r1')).toBeNull();
    expect(await service.getUserReminders()).toEqual([]);
    // A reminder that couldn't be stored must not be scheduled either, or the device would notify
    // about something that has no record.
    expect(device.habitRequests).toEqual([]);
  });
});
