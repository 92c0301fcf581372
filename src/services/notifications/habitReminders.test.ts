/*
 * Drives habit reminders through notificationService and reads them back from the test platform.
 * One group covers batches of dated reminders, one the single repeating reminder, and one the
 * refilling of a batch when a reminder fires. Most checks compare pairs of identifier and firing
 * time, because the identifier carries the reminder's place in its batch. The clock starts on
 * Monday 6 January 2025 at 09:00; the monthly cases set their own, and the last group moves it
 * forward so that reminders really fire.
 */
import { i18nReady } from '../../i18n';
import type { ScheduledNotification } from '../../platform/notifications/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../notifications';
import { getIntervalSeconds } from './habitReminders';

/**
 * Takes the month from 1, unlike Date, and 08:00 unless told otherwise. A day past the month's end
 * rolls over, which the weekly cases rely on: local(2025, 1, 34) is 3 February.
 */
const local = (y: number, mo: number, d: number, h = 8, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

let h: PlatformTestHandles;

const pending = () => notificationService.getScheduledNotifications();
/**
 * The cast fits date triggers only; a repeating interval has no date and would give undefined. The
 * order stays that of the list.
 */
const firing = (list: ScheduledNotification[]) =>
  list.map((n) => [n.identifier, (n.trigger as { date: number }).date]);

// Handed back to jest so that it waits: the first test compares complete title and body texts.
beforeAll(() => i18nReady);

beforeEach(() => {
  // Monday 6 January 2025, 09:00 on the device's clock.
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 9, 0) });
  h = resetPlatformForTests({ cloudRules: true });
});
afterEach(() => {
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

describe('dated habit batches', () => {
  it('lays a daily batch out from tomorrow when today’s time has passed', async () => {
    // The same habit is scheduled twice, first without a frequency. That the list below has 29
    // entries, with 'daily' in the payload, shows that the second batch replaced the first one.
    await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Water',
      time: new Date(2025, 0, 6, 8, 0),
    });
    const id = await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Water',
      time: new Date(2025, 0, 6, 8, 0),
      frequency: 'daily',
    });

    const list = await pending();
    // The id returned is that of the first reminder actually placed. Number 0 would be today at
    // 08:00, an hour ago, so the batch begins with 1.
    expect(id).toBe('habit_reminder_h1_1');
    expect(firing(list)).toEqual(
      Array.from({ length: 29 }, (_, i) => [`habit_reminder_h1_${i + 1}`, local(2025, 1, 7 + i)]),
    );
    expect(list[0]?.content).toEqual({
      title: '✨ Your Journey Continues',
      body: "It's time for Water - every step counts! 🌱",
      data: { type: 'habit_reminder', habitId: 'h1', habitName: 'Water', frequency: 'daily' },
      sound: 'default',
      channelId: 'habit_reminders',
      priority: 'high',
    });
  });

  it('places a weekly batch on the selected days, numbered from the base', async () => {
    // Monday 13 January.
    const id = await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Gym',
      time: new Date(2025, 0, 13, 7, 30),
      frequency: 'weekly',
      selectedDays: ['thursday', 'monday'],
    });

    const list = await pending();
    // Monday 13 January, the base, is d0 and the Thursday three days later d3. Thursday is named
    // first in selectedDays, yet the reminders come out in order of date.
    expect(id).toBe('habit_reminder_h1_w0_d0');
    // Four weeks of two days make eight reminders; the last week, w3, falls on 3 and 6 February.
    expect(firing(list)).toEqual(
      [0, 1, 2, 3].flatMap((w) => [
        [`habit_reminder_h1_w${w}_d0`, local(2025, 1, 13 + 7 * w, 7, 30)],
        [`habit_reminder_h1_w${w}_d3`, local(2025, 1, 16 + 7 * w, 7, 30)],
      ]),
    );
    expect(list[0]?.content.data).toEqual({
      type: 'habit_reminder',
      habitId: 'h1',
      habitName: 'Gym',
      frequency: 'weekly',
      selectedDays: ['thursday', 'monday'],
    });
  });

  // A row holds the label, the clock, the base time, the chosen dates and the expected suffixes
  // with their times. In a suffix, m counts months from the base month, with 0 to 2 in use, and d
  // is the day of the month. Dates before the base are left out, so 1 January is missing when the
  // base is 10 January. Dates a month doesn't have are dropped: 31 April must not turn into 1 May.
  // A base on 31 January must still reach February.
  it.each<[string, Date, Date, number[], [string, number][]]>([
    [
      'dates 1 and 15 from 10 January',
      new Date(2025, 0, 6, 9),
      new Date(2025, 0, 10, 9),
      [1, 15],
      [
        ['m0_d15', local(2025, 1, 15, 9)],
        ['m1_d1', local(2025, 2, 1, 9)],
        ['m1_d15', local(2025, 2, 15, 9)],
        ['m2_d1', local(2025, 3, 1, 9)],
        ['m2_d15', local(2025, 3, 15, 9)],
      ],
    ],
    [
      'date 15 from 31 January',
      new Date(2025, 0, 31, 8),
      new Date(2025, 0, 31, 9),
      [15],
      [
        ['m1_d15', local(2025, 2, 15, 9)],
        ['m2_d15', local(2025, 3, 15, 9)],
      ],
    ],
    [
      'dates 29 to 31, none in a short February',
      new Date(2025, 0, 6, 9),
      new Date(2025, 0, 10, 9),
      [29, 30, 31],
      [
        ['m0_d29', local(2025, 1, 29, 9)],
        ['m0_d30', local(2025, 1, 30, 9)],
        ['m0_d31', local(2025, 1, 31, 9)],
        ['m2_d29', local(2025, 3, 29, 9)],
        ['m2_d30', local(2025, 3, 30, 9)],
        ['m2_d31', local(2025, 3, 31, 9)],
      ],
    ],
    [
      'date 31 from March, not rolled into May',
      new Date(2025, 2, 1, 9),
      new Date(2025, 2, 10, 9),
      [31],
      [
        ['m0_d31', local(2025, 3, 31, 9)],
        ['m2_d31', local(2025, 5, 31, 9)],
      ],
    ],
    [
      'date 29 in a leap February',
      new Date(2024, 0, 6, 9),
      new Date(2024, 1, 1, 9),
      [29],
      [
        ['m0_d29', local(2024, 2, 29, 9)],
        ['m1_d29', local(2024, 3, 29, 9)],
        ['m2_d29', local(2024, 4, 29, 9)],
      ],
    ],
  ])('places a monthly batch: %s', async (_, now, time, monthlyDates, expected) => {
    // Replaces the clock set in beforeEach, because in January 2025 the dates of the 2024 row
    // would all lie in the past.
    jest.setSystemTime(now);
    await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Budget',
      time,
      frequency: 'monthly',
      monthlyDates,
    });
    expect(firing(await pending())).toEqual(
      expected.map(([suffix, at]) => [`habit_reminder_h1_${suffix}`, at]),
    );
  });

  it.each([
    ['a weekly habit without days', { frequency: 'weekly', selectedDays: [] }],
    ['a monthly habit without dates', { frequency: 'monthly' }],
    ['another frequency', { frequency: 'yearly' }],
  ])('places nothing for %s and cancels the interval reminder', async (_, schedule) => {
    // Placed only to be removed: without it, the empty list at the end would not prove that
    // anything had been cancelled.
    await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Run',
      time: Date.now(),
      reminderType: 'interval',
      reminderInterval: 'everyHour',
    });
    const id = await notificationService.scheduleAndroidSpecificTimeReminder({
      habitId: 'h1',
      habitName: 'Run',
      time: new Date(2025, 0, 7, 8),
      ...schedule,
    });
    // The call still answers with an id although nothing is pending under it, so a returned id is
    // no proof of a scheduled reminder.
    expect(id).toBe('habit_reminder_h1_android');
    expect(await pending()).toEqual([]);
  });

  it('stops at a platform failure and keeps what it placed before', async () => {
    const device = h.devices.notifications;
    let calls = 0;
    // Keeps the original method, bound to its device, because the replacement below passes all
    // calls but the third on to it.
    const schedule = device.schedule.bind(device);
    device.schedule = (request) => {
      calls += 1;
      return calls === 3 ? Promise.reject(new Error('storage full')) : schedule(request);
    };
    await expect(
      notificationService.scheduleHabitReminder({
        habitId: 'h1',
        habitName: 'Run',
        time: new Date(2025, 0, 7, 8),
      }),
    ).rejects.toThrow('storage full');
    // The batch is placed one by one without rollback. The third call fails, so numbers 0 and 1
    // stay and nothing after them is tried.
    expect((await pending()).map((n) => n.identifier)).toEqual([
      'habit_reminder_h1_0',
      'habit_reminder_h1_1',
    ]);
  });
});

describe('interval habit reminders', () => {
  // An unknown or missing interval falls back to an hour: 'everyMinute' gives 3600 seconds, not
  // 60.
  it.each([
    ['everyHour', 3600],
    ['every6Hours', 21600],
    ['every12Hours', 43200],
    ['everyMinute', 3600],
    [undefined, 3600],
  ])('repeats %s every %i seconds', (interval, seconds) => {
    expect(getIntervalSeconds(interval)).toBe(seconds);
  });

  it('places one repeating reminder beside the dated batch, with the whole request as payload', async () => {
    // The base, tomorrow at 08:00, is still ahead, so this batch has all 30 days.
    await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Stretch',
      time: new Date(2025, 0, 7, 8),
    });
    const id = await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Stretch',
      time: new Date(2025, 0, 6, 9),
      reminderType: 'interval',
      reminderInterval: 'every6Hours',
      frequency: 'weekly',
      selectedDays: ['monday'],
    });

    const list = await pending();
    expect(id).toBe('habit_reminder_h1');
    // 30 dated reminders plus the repeating one. The interval reminder's id has no suffix, so it
    // replaces none of them.
    expect(list).toHaveLength(31);
    // The time went in as a Date and comes back as ISO text. Frequency and selected days are only
    // carried along in the payload here; the trigger comes from the interval alone, 6 times 3600
    // seconds.
    expect(list.find((n) => n.identifier === id)).toMatchObject({
      content: {
        channelId: 'habit_reminders',
        data: {
          type: 'habit_reminder',
          habitId: 'h1',
          habitName: 'Stretch',
          time: new Date(2025, 0, 6, 9).toISOString(),
          reminderType: 'interval',
          reminderInterval: 'every6Hours',
          frequency: 'weekly',
          selectedDays: ['monday'],
        },
      },
      trigger: { type: 'timeInterval', seconds: 21600, repeats: true },
    });
  });

  it('asks for the permission, and fails without scheduling when it is refused', async () => {
    const device = h.devices.notifications;
    const request = {
      habitId: 'h1',
      habitName: 'Stretch',
      time: Date.now(),
      reminderType: 'interval',
      reminderInterval: 'everyHour',
    };
    // The state in which the service has to ask; the next line sets what the user will answer.
    device.setPermission('undetermined');
    device.setRequestAnswer('denied');
    await expect(notificationService.scheduleHabitReminder(request)).rejects.toThrow(
      'Notification permissions not granted',
    );
    expect(await pending()).toEqual([]);

    // Put back so that the second attempt starts from the same point as the first and differs only
    // in the answer.
    device.setPermission('undetermined');
    device.setRequestAnswer('granted');
    expect(await notificationService.scheduleHabitReminder(request)).toBe('habit_reminder_h1');
  });
});

describe('topping up a batch while the app is open', () => {
  /** Schedules a daily batch from today 10:00 and leaves `left` of it pending. */
  async function dailyBatchWith(left: number) {
    await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Water',
      time: new Date(2025, 0, 6, 10),
      frequency: 'daily',
    });
    // Cancels from the far end, so the earliest stay: with 7 left, numbers 0 to 6, number 0 being
    // due at 10:00 today.
    for (let i = left; i < 30; i += 1) {
      await notificationService.cancelNotification(`habit_reminder_h1_${i}`);
    }
    // Another habit whose id starts alike must not count as this one's.
    await notificationService.scheduleHabitReminder({
      habitId: 'h10',
      habitName: 'Tea',
      time: new Date(2025, 0, 6, 11),
    });
  }
  // The underscore after h1 keeps the reminders of h10 out. Sorting goes by firing time, since as
  // text the id ending in 10 would come before the one ending in 2.
  const ownPending = async () =>
    firing((await pending()).filter((n) => n.identifier.startsWith('habit_reminder_h1_'))).sort(
      (a, b) => Number(a[1]) - Number(b[1]),
    );

  it('lays a new batch from the firing reminder once fewer than seven are left', async () => {
    // The seven include the one about to fire, so six are left at the moment it counts.
    await dailyBatchWith(7);
    // Moves the clock from 09:00 to 10:00, when number 0 fires. The async variant also lets
    // pending promises run, which the topping up needs to finish.
    await jest.advanceTimersByTimeAsync(60 * 60_000);

    expect(h.devices.notifications.getPresented().map((n) => n.identifier)).toEqual([
      'habit_reminder_h1_0',
    ]);
    // The new batch counts from the reminder that just fired, so day 0 is gone and 1 to 29 run
    // from 7 January to 4 February.
    expect(await ownPending()).toEqual(
      Array.from({ length: 29 }, (_, i) => [
        `habit_reminder_h1_${i + 1}`,
        local(2025, 1, 7 + i, 10),
      ]),
    );
  });

  it('leaves the batch alone while seven are still pending', async () => {
    // One more than in the test before: seven remain after the firing, which is not yet too few,
    // so nothing is added.
    await dailyBatchWith(8);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(await ownPending()).toHaveLength(7);
  });

  it('leaves no reminder of a weekly batch twice after topping it up', async () => {
    // From Monday 6 January 10:00, on Mondays and Thursdays: eight reminders.
    await notificationService.scheduleHabitReminder({
      habitId: 'h1',
      habitName: 'Gym',
      time: new Date(2025, 0, 6, 10),
      frequency: 'weekly',
      selectedDays: ['monday', 'thursday'],
    });
    // Monday's fires with seven left; Thursday's with six, which tops the batch up.
    await jest.advanceTimersByTimeAsync(local(2025, 1, 9, 10) - Date.now());

    // Compares dates without identifiers, because the same date placed by both batches under
    // different ids would show up here as a double.
    const dates = (await ownPending()).map(([, at]) => at);
    // Four weeks from Thursday 9 January give eight dates, less the one just fired. 3 February is
    // the date the first batch didn't reach.
    expect(dates).toEqual(
      [13, 16, 20, 23, 27, 30].map((d) => local(2025, 1, d, 10)).concat(local(2025, 2, 3, 10)),
    );
  });

  it('shows the reminder even when topping up fails', async () => {
    // Only the firing reminder is left, so none remain afterwards and a top-up is certain to be
    // tried.
    await dailyBatchWith(1);
    const device = h.devices.notifications;
    // Replaced after the batch is in place, so only the scheduling done by the top-up hits the
    // failure. The reminder must be shown all the same.
    device.schedule = () => Promise.reject(new Error('platform down'));
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(device.getPresented().map((n) => n.identifier)).toEqual(['habit_reminder_h1_0']);
  });
});
