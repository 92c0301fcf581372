/*
 * Checks the notification queue from scheduling through posting, retrying and dropping to
 * restoring, with a fake clock and a test platform in place of the device. Each test gets a
 * scheduler already started for the user ada at START, so its polls fall 5, 10, 15 seconds and so
 * on after that. The tests move the clock, then read what was presented and what storage holds.
 * Initialising again reads the stored list anew, which is how restarts and changes of user are
 * played.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import {
  IntelligentNotificationScheduler,
  PENDING_NOTIFICATIONS_PREFIX,
  type SmartNotificationRequest,
} from './scheduler';

let handles: PlatformTestHandles;
let scheduler: IntelligentNotificationScheduler;
const START = new Date('2024-05-10T08:00:00Z').getTime();

/**
 * Due at once, as the time is read when the helper is called. Overrides are spread last, so an
 * explicit undefined also replaces a default; tests use that to remove the due time or the attempt
 * limit.
 */
const request = (title: string, fields: Partial<SmartNotificationRequest> = {}) => ({
  type: 'achievement',
  title,
  body: `${title} body`,
  data: { type: 'achievement' },
  priority: { level: 'high', urgency: 10, importance: 10 },
  scheduledTime: Date.now(),
  maxAttempts: 3,
  ...fields,
});

const presented = () => handles.devices.notifications.getPresented().map((n) => n.content.title);
const stored = async (uid = 'ada') =>
  JSON.parse((await handles.storage.getItem(`${PENDING_NOTIFICATIONS_PREFIX}${uid}`)) ?? '[]');

beforeEach(async () => {
  // The fake clock must be in place before initialize sets the poll's interval, or the advances
  // below would not drive it.
  jest.useFakeTimers({ now: START });
  handles = resetPlatformForTests();
  scheduler = new IntelligentNotificationScheduler();
  await scheduler.initialize('ada');
});

afterEach(() => {
  scheduler.cleanup();
  jest.useRealTimers();
});

describe('the notification queue', () => {
  it('posts a due request at the next poll under its id, in scheduling order, and stores the change', async () => {
    const first = scheduler.scheduleSmartNotification(request('First'));
    scheduler.scheduleSmartNotification(request('Second'));
    expect(first).toMatch(/^smart_notification_\d+_[0-9a-z]{1,9}$/);
    expect((await stored()).map(([id]: [string]) => id)[0]).toBe(first);

    await jest.advanceTimersByTimeAsync(4999);
    expect(presented()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(presented()).toEqual(['First', 'Second']);
    expect(handles.devices.notifications.getPresented()[0]!.identifier).toBe(first);
    expect(await stored()).toEqual([]);
    expect(await handles.storage.getItem(`notification_sent_ada_${new Date().getHours()}`)).toBe(
      '2',
    );
  });

  it('keeps a future request, and one without a due time, until they are due', async () => {
    // Due between two polls: the one at 10 s passes it over and the one at 15 s posts it.
    scheduler.scheduleSmartNotification(request('Later', { scheduledTime: START + 12_000 }));
    scheduler.scheduleSmartNotification(request('Never', { scheduledTime: undefined }));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(presented()).toEqual([]);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(presented()).toEqual(['Later']);
    expect(scheduler.getQueueStatus()).toEqual({ pending: 1, batched: 0, scheduled: 1 });
  });

  // After failure n the wait is 2^n minutes: 5 s + 120 s = 125 s, then 125 s + 240 s = 365 s. The
  // third failure reaches the limit of 3. With no limit given, one attempt is allowed, so the
  // first failure drops the item.
  it.each([
    ['three attempts', 3, [5_000, 125_000, 365_000]],
    ['no attempt limit', undefined, [5_000]],
  ])(
    'tries a refused post with %s at %j ms after queueing, then drops it',
    async (_, maxAttempts, times) => {
      const tries: number[] = [];
      jest.spyOn(handles.devices.notifications, 'schedule').mockImplementation(async () => {
        tries.push(Date.now() - START);
        throw new Error('refused');
      });
      scheduler.scheduleSmartNotification(request('Refused', { maxAttempts }));
      // Long enough to expose a fourth try, which would come 8 minutes after the third, at 845 s.
      await jest.advanceTimersByTimeAsync(30 * 60_000);
      expect(tries).toEqual(times);
      expect(scheduler.getPendingNotificationsCount()).toBe(0);
      expect(await stored()).toEqual([]);
    },
  );

  it('brings unsent items back at the next start and never posts a sent one twice', async () => {
    scheduler.scheduleSmartNotification(request('Sent'));
    await jest.advanceTimersByTimeAsync(5_000);
    scheduler.scheduleSmartNotification(request('Waiting', { scheduledTime: START + 60_000 }));
    await jest.advanceTimersByTimeAsync(0);

    // The app stops and starts again later.
    scheduler.cleanup();
    // Moves the clock without firing timers, so the waiting item is already overdue when the new
    // scheduler loads it.
    jest.setSystemTime(START + 3_600_000);
    const restarted = new IntelligentNotificationScheduler();
    await restarted.initialize('ada');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(presented()).toEqual(['Sent', 'Waiting']);
    restarted.cleanup();
  });

  it("gives another user only their own list, leaving the first user's for their return", async () => {
    scheduler.scheduleSmartNotification(request('For Ada', { scheduledTime: START + 60_000 }));
    await jest.advanceTimersByTimeAsync(0);
    scheduler.cleanup();
    await scheduler.initialize('bob');
    expect(scheduler.getPendingNotificationsCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(presented()).toEqual([]);
    scheduler.cleanup();
    await scheduler.initialize('ada');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(presented()).toEqual(['For Ada']);
  });

  it('drops stored items that lack what a post needs', async () => {
    // Three broken shapes: an id that differs from its key, an entry that is no pair, and a pair
    // without its item.
    await handles.storage.setItem(
      `${PENDING_NOTIFICATIONS_PREFIX}ada`,
      JSON.stringify([['x', { id: 'y', title: 'Wrong id', body: '', attempts: 0 }], 'junk', ['z']]),
    );
    scheduler.cleanup();
    await scheduler.initialize('ada');
    expect(scheduler.getPendingNotificationsCount()).toBe(0);
  });

  it('starts no second poll while one is still posting', async () => {
    let release: () => void = () => undefined;
    const spy = jest
      .spyOn(handles.devices.notifications, 'schedule')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('slow'))));
    scheduler.scheduleSmartNotification(request('Slow'));
    // Polls fall at 5, 10 and 15 s. The item stays queued until its post settles, so only the
    // processing flag keeps the later two from posting it again.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(spy).toHaveBeenCalledTimes(1);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(scheduler.getPendingNotificationsCount()).toBe(0);
  });
});
