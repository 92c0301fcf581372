/*
 * Checks the app reminders through notificationService against the test platform, with the clock
 * starting at 09:00 on 6 January 2025. The tests schedule, then read the pending list back, so
 * what counts is what stays scheduled and not which calls were made. At that hour 08:00 has passed
 * and 20:00 has not, so a full build holds 29 mornings and 30 evenings, the 59 that the last test
 * expects.
 */
import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../notifications';

let h: PlatformTestHandles;

beforeAll(() => i18nReady);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 9, 0) });
  h = resetPlatformForTests({ cloudRules: true });
});
afterEach(() => {
  // Runs while the fake clock is still installed: a timer set under fake timers can't be cleared
  // once the real ones are back.
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

const pendingOf = async (time: string) =>
  (await notificationService.getScheduledNotifications()).filter(
    (n) => n.content.data.time === time,
  );

it('covers 30 days, leaving out this morning once it has passed', async () => {
  await notificationService.scheduleAppReminders();

  const mornings = await pendingOf('morning');
  const evenings = await pendingOf('evening');
  // Skipped days keep their number: the list starts at morning_1 on 7 January and ends at
  // morning_29 on 4 February.
  expect(mornings.map((n) => [n.identifier, (n.trigger as { date: number }).date])).toEqual(
    Array.from({ length: 29 }, (_, i) => [
      `app_reminder_morning_${i + 1}`,
      new Date(2025, 0, 7 + i, 8).getTime(),
    ]),
  );
  expect(evenings).toHaveLength(30);
  expect(evenings[0]).toMatchObject({
    identifier: 'app_reminder_evening_0',
    content: {
      title: 'Good evening! 🌙',
      body: 'How was your day? Check your habits!',
      data: { type: 'app_reminder', time: 'evening' },
    },
    trigger: { type: 'date', date: new Date(2025, 0, 6, 20).getTime() },
  });
});

it('starts afresh each time and is switched off without touching other notifications', async () => {
  await notificationService.scheduleTaskReminder({
    taskId: 't1',
    taskName: 'Report',
    time: new Date(2025, 0, 7, 9),
  });
  await notificationService.updateAppReminders(true);
  // By 21:00 both slots of 10 January are over, so the rebuild skips day 0. Nothing overwrites the
  // old evening_0 of 6 January then; it goes only because it is cancelled.
  jest.setSystemTime(new Date(2025, 0, 10, 21, 0));
  await notificationService.updateAppReminders(true);
  expect((await pendingOf('evening'))[0]?.trigger).toEqual({
    type: 'date',
    date: new Date(2025, 0, 11, 20).getTime(),
  });
  expect(await pendingOf('morning')).toHaveLength(29);

  await notificationService.updateAppReminders(false);
  expect((await notificationService.getScheduledNotifications()).map((n) => n.identifier)).toEqual([
    'task_reminder_t1',
  ]);
});

it.each([
  [false, 0],
  [true, 59],
])(
  'a switch to %s during a rebuild leaves what the switch says (%i reminders)',
  async (on, count) => {
    // Neither call is awaited at first, so the switch arrives while the rebuild is still under
    // way, and the later call must decide the outcome.
    const rebuild = notificationService.scheduleAppReminders();
    const switched = notificationService.updateAppReminders(on);
    await Promise.all([rebuild, switched]);
    const pending = await notificationService.getScheduledNotifications();
    expect(pending.filter((n) => n.content.data.type === 'app_reminder')).toHaveLength(count);
  },
);
