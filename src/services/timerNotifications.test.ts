/*
 * Follows a timer notice from scheduling to the completion listener, on a faked clock and the
 * platform's test devices. Genuine notices report their identifier and run start; lookalikes are
 * dropped, and a failed scheduling must not reach the caller.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { notificationService } from './notifications';
import {
  onTimerCompletionReceived,
  scheduleTimerNotification,
  type TimerCompletion,
} from './timerNotifications';

let h: PlatformTestHandles;
const T0 = new Date(2025, 2, 3, 9, 0, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  h = resetPlatformForTests();
});
afterEach(() => {
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

it('hears its own completion notice, naming the run it ends', async () => {
  const heard: TimerCompletion[] = [];
  const stop = onTimerCompletionReceived((completion) => heard.push(completion));
  await scheduleTimerNotification(
    'pomodoro_timer',
    300,
    { title: 'Break Complete', body: '' },
    T0,
    'break',
  );
  // The run starts at T0 and lasts 300 seconds, so its notice is due exactly here.
  await jest.advanceTimersByTimeAsync(300_000);
  expect(heard).toEqual([{ identifier: 'pomodoro_timer', runStart: T0 }]);

  stop();
  // This run starts at the current fake time and ends 5 seconds later; the count stays at 1
  // because the listener was removed.
  await scheduleTimerNotification('timer', 5, { title: 'Timer Complete', body: '' }, T0 + 300_000);
  await jest.advanceTimersByTimeAsync(5000);
  expect(heard).toHaveLength(1);
});

it.each([
  [
    'a push that copies the data',
    'push',
    { type: 'timer_complete', identifier: 'timer', scheduledAt: T0 },
  ],
  ['another type', 'timer', { type: 'habit_reminder', identifier: 'timer', scheduledAt: T0 }],
  [
    'another identifier',
    'stopwatch',
    { type: 'timer_complete', identifier: 'stopwatch', scheduledAt: T0 },
  ],
  ['a notice without its run', 'timer', { type: 'timer_complete', identifier: 'timer' }],
  [
    'a run given as text',
    'timer',
    { type: 'timer_complete', identifier: 'timer', scheduledAt: String(T0) },
  ],
])('ignores %s', async (_, identifier, data) => {
  const heard: TimerCompletion[] = [];
  onTimerCompletionReceived((completion) => heard.push(completion));
  // The pushed data equals that of a genuine notice, so the data alone cannot be what rules it
  // out.
  if (identifier === 'push') {
    await h.devices.notifications.deliverPush({
      title: 'Timer Complete',
      body: '',
      data,
      sound: 'default',
    });
  } else {
    await notificationService.scheduleNotification({ title: 'x', body: '', data, identifier });
    // Advancing by zero lets due timers and pending promises run before the list is checked.
    await jest.advanceTimersByTimeAsync(0);
  }
  expect(heard).toEqual([]);
});

it('lets a run go on when the notice cannot be scheduled', async () => {
  jest.spyOn(notificationService, 'scheduleNotification').mockRejectedValue(new Error('denied'));
  // The rejection is swallowed: the promise resolves.
  await expect(
    scheduleTimerNotification('timer', 60, { title: 'Timer Complete', body: '' }, T0),
  ).resolves.toBeUndefined();
});
