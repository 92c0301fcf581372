/*
 * Runs the one-off notifications of the notification service against a test platform and a fake
 * clock, checking texts, payloads, identifiers and firing times. Each test schedules through the
 * service, then reads what is still pending from the service and what has been shown from the
 * platform's notification device. The clock starts late on a Monday evening, so a morning clock
 * time has already passed unless a test moves the clock. Notifications without a trigger appear
 * only once timers have run, so those tests settle before looking.
 */
import i18n, { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../notifications';

let h: PlatformTestHandles;

const pending = () => notificationService.getScheduledNotifications();
/**
 * Moves the clock by nothing but runs timers already due and the promises waiting on them:
 * notifications meant for now get shown, later ones stay pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The expectations compare literal English texts, so the translations must be loaded first.
beforeAll(() => i18nReady);

beforeEach(() => {
  // Monday 6 January 2025, 23:00 on the device's clock.
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 23, 0) });
  // Built after the clock is faked, so whatever it reads of the time during set-up is already the
  // fake one.
  h = resetPlatformForTests({ cloudRules: true });
});
afterEach(() => {
  // Comes before the return to real timers, so that any timer it clears is cleared on the clock it
  // was set on.
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

describe('task reminders', () => {
  it.each<[string, Date | undefined, Date]>([
    [
      'on the due day at the reminder’s clock time',
      new Date(2025, 0, 9, 18, 45),
      new Date(2025, 0, 9, 9, 30),
    ],
    ['without a due day, at the next such clock time', undefined, new Date(2025, 0, 7, 9, 30)],
  ])('fires %s', async (_, dueDate, at) => {
    // Only 9:30 is taken from `time`: its date and its 45 seconds are dropped. With a due date,
    // 9:30 replaces the 18:45 on 9 January. Without one, 9:30 on 6 January is already behind
    // 23:00, so the reminder moves to 7 January.
    const id = await notificationService.scheduleTaskReminder({
      taskId: 't1',
      taskName: 'Report',
      time: new Date(2025, 0, 1, 9, 30, 45),
      dueDate,
    });

    expect(id).toBe('task_reminder_t1');
    expect(await pending()).toEqual([
      {
        identifier: 'task_reminder_t1',
        content: {
          title: '🎯 Time to Finish',
          body: "Don't forget: Report",
          data: { type: 'task_reminder', taskId: 't1' },
          sound: 'default',
          channelId: 'default',
          priority: 'high',
        },
        trigger: { type: 'date', date: at.getTime() },
      },
    ]);
  });

  it('fires today when the clock time is still ahead', async () => {
    // At 8:00 the 9:30 of the same day is still ahead, so no day is added.
    jest.setSystemTime(new Date(2025, 0, 6, 8, 0));
    await notificationService.scheduleTaskReminder({
      taskId: 't1',
      taskName: 'Report',
      time: new Date(2025, 0, 1, 9, 30),
    });
    expect((await pending())[0]?.trigger).toEqual({
      type: 'date',
      date: new Date(2025, 0, 6, 9, 30).getTime(),
    });
  });

  // The record id becomes a suffix of the identifier. Without it both calls would use
  // `task_reminder_t1`, and the second would replace the first.
  it('keeps one reminder per record of the same task', async () => {
    for (const [reminderId, hour] of [
      ['r1', 9],
      ['r2', 17],
    ] as const) {
      await notificationService.scheduleTaskReminder({
        taskId: 't1',
        taskName: 'Report',
        time: new Date(2025, 0, 8, hour),
        dueDate: new Date(2025, 0, 8, hour),
        reminderId,
      });
    }
    expect((await pending()).map((n) => n.identifier)).toEqual([
      'task_reminder_t1_r1',
      'task_reminder_t1_r2',
    ]);
  });

  it('places nothing for a moment already past, and withdraws the one it would replace', async () => {
    await notificationService.scheduleTaskReminder({
      taskId: 't1',
      taskName: 'Report',
      time: new Date(2025, 0, 8, 9),
      dueDate: new Date(2025, 0, 8, 9),
    });
    // The due date itself, 23:30, is still ahead, but the reminder fires at the clock time of
    // `time` on that day: 22:00, an hour before now. Having the same identifier as the reminder
    // for 8 January, it withdraws that one.
    const id = await notificationService.scheduleTaskReminder({
      taskId: 't1',
      taskName: 'Report',
      time: new Date(2025, 0, 6, 22, 0),
      dueDate: new Date(2025, 0, 6, 23, 30),
    });

    expect(id).toBeNull();
    expect(await pending()).toEqual([]);
    // A late notification would show up within this minute, so an empty list means it was dropped
    // rather than delayed.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.devices.notifications.getPresented()).toEqual([]);
  });
});

describe('notifications shown at once', () => {
  it('shows a streak with its texts and payload', async () => {
    await notificationService.scheduleStreakNotification({
      habitId: 'h1',
      habitName: 'Reading',
      streakCount: 7,
    });
    await settle();
    expect(h.devices.notifications.getPresented().map((n) => n.content)).toEqual([
      expect.objectContaining({
        title: 'Streak Achievement! 🔥',
        body: "You've maintained Reading for 7 days!",
        data: { type: 'streak_achievement', habitId: 'h1', streakCount: 7 },
        channelId: 'default',
      }),
    ]);
    expect(await pending()).toEqual([]);
  });

  it('shows a club activity under the club’s name on the club channel', async () => {
    await notificationService.scheduleClubActivityNotification({
      clubId: 'k1',
      clubName: 'Runners',
      message: 'Ada finished a run',
      data: { activityId: 'a1' },
    });
    await settle();
    // The caller's `activityId` is merged into the payload beside the type and club id; the type
    // is what selects the club channel and its default priority.
    expect(h.devices.notifications.getPresented().map((n) => n.content)).toEqual([
      expect.objectContaining({
        title: 'Runners',
        body: 'Ada finished a run',
        data: { type: 'club_activity', clubId: 'k1', activityId: 'a1' },
        channelId: 'club_activities',
        priority: 'default',
      }),
    ]);
  });

  it('keeps the language a notification was scheduled in', async () => {
    // Only the title is translated here, so the body falls back to English.
    i18n.addResourceBundle('de', 'translation', {
      notifications: { taskReminderTitle: '🎯 Zeit zum Abschließen' },
    });
    await i18n.changeLanguage('de');
    try {
      await notificationService.scheduleTaskReminder({
        taskId: 't1',
        taskName: 'Bericht',
        time: new Date(2025, 0, 7, 9),
      });
    } finally {
      // The language is shared by the tests of this file, so it goes back even when scheduling
      // fails. Reading the pending notification after this switch shows that its text was fixed
      // when it was scheduled.
      await i18n.changeLanguage('en');
    }
    expect((await pending())[0]?.content).toMatchObject({
      title: '🎯 Zeit zum Abschließen',
      body: "Don't forget: Bericht",
    });
  });
});

describe('test notifications', () => {
  it('schedules the delayed one once and shows the immediate one', async () => {
    // Uses the default delay of 10 seconds. The next call has the same identifier, so it replaces
    // this one and only the 30-second trigger remains.
    await notificationService.scheduleTestNotification();
    expect(await notificationService.scheduleTestNotification(30)).toBe('test_notification');
    expect(await notificationService.scheduleImmediateTestNotification()).toBe(
      'immediate_test_notification',
    );
    await settle();

    expect(await pending()).toEqual([
      expect.objectContaining({
        identifier: 'test_notification',
        content: expect.objectContaining({
          title: 'Test Notification',
          body: 'Tap this notification to test navigation',
          data: {
            type: 'test_notification',
            testData: 'This is a test notification for debugging navigation',
          },
        }),
        trigger: { type: 'timeInterval', seconds: 30, repeats: false },
      }),
    ]);
    expect(h.devices.notifications.getPresented().map((n) => n.content.data)).toEqual([
      { type: 'test_notification', testData: 'This is an immediate test notification' },
    ]);
  });
});
