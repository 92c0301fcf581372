import { createMemoryStorage } from '../storage';
import type { SystemNotifications } from './browserNotifications';
import { createNotificationStandIn, type NotificationStandIn } from './standIn';
import type { NotificationBehavior, ScheduleRequest } from './types';

const SHOW: NotificationBehavior = {
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
};
const HIDE: NotificationBehavior = {
  shouldPlaySound: false,
  shouldSetBadge: false,
  shouldShowBanner: false,
  shouldShowList: false,
};

const START = new Date('2026-03-01T08:00:00.000Z').getTime();
const DAY = 24 * 60 * 60 * 1000;

function request(identifier: string, trigger: ScheduleRequest['trigger'], data = {}) {
  return { identifier, content: { title: `T ${identifier}`, body: 'B', data }, trigger };
}

/** Lets the handler's promise and the presentation after it run. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let standIn: NotificationStandIn;

beforeEach(() => {
  // The clock also answers `Date.now()`, so absolute dates and timer delays count from the same
  // START.
  jest.useFakeTimers({ now: START });
  standIn = createNotificationStandIn();
  standIn.setForegroundHandler(async () => SHOW);
});

afterEach(() => {
  // Comes before the real timers return, so the fake ones are cleared by the same fake
  // `clearTimeout` that knows them.
  standIn.dispose();
  jest.useRealTimers();
});

describe('scheduling', () => {
  it('fires a date trigger at its time and then forgets it', async () => {
    await standIn.schedule(request('a', { type: 'date', date: new Date(START + 60_000) }));

    jest.advanceTimersByTime(59_999);
    await settle();
    expect(standIn.getPresented()).toHaveLength(0);

    jest.advanceTimersByTime(1);
    await settle();
    expect(standIn.getPresented().map((n) => n.identifier)).toEqual(['a']);
    expect(await standIn.listScheduled()).toEqual([]);
  });

  it('fires a date trigger weeks away at its time, not at once', async () => {
    // Longer than a single timer can wait: the stand-in must not fire early.
    await standIn.schedule(request('far', { type: 'date', date: START + 29 * DAY }));

    // 29 days are 2,505,600,000 ms, and one timer holds 2,147,483,647. After 28 days that first
    // timer has run out and been set again for the remaining 358,116,353 ms, so still nothing
    // shows.
    jest.advanceTimersByTime(28 * DAY);
    await settle();
    expect(standIn.getPresented()).toHaveLength(0);

    jest.advanceTimersByTime(DAY);
    await settle();
    expect(standIn.getPresented().map((n) => n.identifier)).toEqual(['far']);
  });

  it('repeats an interval trigger and keeps it pending', async () => {
    const received: number[] = [];
    // `date` is taken when the timer fires, not when the listener is called. All three beats fall
    // within one advance and reach the listener only in `settle`, yet carry their own times.
    standIn.addReceivedListener((n) => received.push(n.date));
    await standIn.schedule(
      request('every', { type: 'timeInterval', seconds: 3600, repeats: true }),
    );

    jest.advanceTimersByTime(3 * 3600_000);
    await settle();

    expect(received).toEqual([START + 3600_000, START + 7200_000, START + 10_800_000]);
    // The content comes back filled in (`sound: null`), and the next due time is not part of the
    // answer.
    expect(await standIn.listScheduled()).toEqual([
      {
        identifier: 'every',
        content: { title: 'T every', body: 'B', data: {}, sound: null },
        trigger: { type: 'timeInterval', seconds: 3600, repeats: true },
      },
    ]);
  });

  it('fires a one-off interval once', async () => {
    const received = jest.fn();
    standIn.addReceivedListener(received);
    await standIn.schedule(request('once', { type: 'timeInterval', seconds: 10 }));

    // Six times the interval, so a trigger that repeated by mistake would be received more than
    // once.
    jest.advanceTimersByTime(60_000);
    await settle();

    expect(received).toHaveBeenCalledTimes(1);
    expect(await standIn.listScheduled()).toEqual([]);
  });

  it('replaces a pending notification scheduled again under its identifier', async () => {
    await standIn.schedule(request('same', { type: 'date', date: START + 1000 }, { v: 1 }));
    await standIn.schedule(request('same', { type: 'date', date: START + 5000 }, { v: 2 }));

    expect(await standIn.listScheduled()).toHaveLength(1);
    // The first version's time: its timer was cleared by the second `schedule`.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(standIn.getPresented()).toHaveLength(0);

    jest.advanceTimersByTime(4000);
    await settle();
    expect(standIn.getPresented().map((n) => n.content.data)).toEqual([{ v: 2 }]);
  });

  it('cancels one, then all', async () => {
    await standIn.schedule(request('x', { type: 'date', date: START + 1000 }));
    await standIn.schedule(request('y', { type: 'date', date: START + 1000 }));
    await standIn.schedule(request('z', { type: 'timeInterval', seconds: 1, repeats: true }));

    await standIn.cancel('x');
    // In the order they were scheduled.
    expect((await standIn.listScheduled()).map((n) => n.identifier)).toEqual(['y', 'z']);

    await standIn.cancelAll();
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(await standIn.listScheduled()).toEqual([]);
    expect(standIn.getPresented()).toEqual([]);
  });

  it('presents a notification without trigger at once and answers a chosen identifier', async () => {
    const id = await standIn.schedule({ content: { title: 'Now', body: null }, trigger: null });
    await settle();

    // No identifier was given, so one is made up; `getPresented` must list the notification under
    // the same one.
    expect(id).toEqual(expect.any(String));
    expect(standIn.getPresented().map((n) => [n.identifier, n.content.title])).toEqual([
      [id, 'Now'],
    ]);
  });

  it('keeps a copy of the payload, not the caller’s object', async () => {
    const data = { type: 'task_reminder', taskId: 't1' };
    await standIn.schedule(request('copy', { type: 'date', date: START + 1000 }, data));
    // `schedule` copied the data through JSON, so this change reaches only the caller's object.
    data.taskId = 'changed';

    const [kept] = await standIn.listScheduled();
    expect(kept?.content.data).toEqual({ type: 'task_reminder', taskId: 't1' });
  });

  it.each([
    ['a zero interval', { type: 'timeInterval', seconds: 0 }],
    ['a negative interval', { type: 'timeInterval', seconds: -5 }],
    ['an invalid date', { type: 'date', date: new Date('nonsense') }],
    ['an unknown trigger', { type: 'calendar', hour: 8 }],
  ])('refuses %s and keeps nothing', async (_label, trigger) => {
    await expect(
      standIn.schedule(request('bad', trigger as ScheduleRequest['trigger'])),
    ).rejects.toThrow();
    expect(await standIn.listScheduled()).toEqual([]);
  });
});

describe('presentation', () => {
  it('asks the foreground handler and presents nothing when it says so', async () => {
    const handler = jest.fn(async () => HIDE);
    const received = jest.fn();
    standIn.setForegroundHandler(handler);
    standIn.addReceivedListener(received);

    await standIn.schedule(request('quiet', null, { type: 'habit_reminder' }));
    await settle();

    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: 'quiet', content: expect.any(Object) }),
    );
    // Receiving and presenting are separate: the listener hears of it although the handler hides
    // it.
    expect(received).toHaveBeenCalledTimes(1);
    expect(standIn.getPresented()).toEqual([]);
  });

  it('presents nothing while permission is not granted', async () => {
    // The handler still says show; the missing permission alone holds the notification back.
    standIn.setPermission('denied');
    await standIn.schedule(request('n', null));
    await settle();
    expect(standIn.getPresented()).toEqual([]);
  });

  it('turns a tap into a response for the listeners and the last response', async () => {
    const responses: unknown[] = [];
    standIn.addResponseListener((r) => responses.push(r));
    await standIn.schedule(request('tap-me', null, { type: 'chat_message', clubId: 'c1' }));
    await settle();

    const response = standIn.tap('tap-me');

    expect(response).toEqual({
      actionIdentifier: 'default',
      notification: expect.objectContaining({
        identifier: 'tap-me',
        content: expect.objectContaining({ data: { type: 'chat_message', clubId: 'c1' } }),
      }),
    });
    expect(responses).toEqual([response]);
    expect(await standIn.getLastResponse()).toBe(response);
    expect(standIn.getPresented()).toEqual([]);
    // The first tap took it off the presented list, so a second finds nothing.
    expect(standIn.tap('tap-me')).toBeNull();
  });

  it('removed listeners hear nothing more', async () => {
    const received = jest.fn();
    const handle = standIn.addReceivedListener(received);
    handle.remove();

    await standIn.schedule(request('n', null));
    await settle();
    expect(received).not.toHaveBeenCalled();
  });

  it('in the background skips the handler and shows a system notification whose click is a tap', async () => {
    const shown: (() => void)[] = [];
    const system: SystemNotifications = {
      permission: () => ({ status: 'granted', granted: true, canAskAgain: true }),
      request: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
      // Keeps the click callbacks, so the test can click by calling one.
      show: (_n, onClick) => shown.push(onClick),
    };
    const background = createNotificationStandIn({ system, isForeground: () => false });
    const handler = jest.fn(async () => SHOW);
    const banners = jest.fn();
    background.setForegroundHandler(handler);
    background.onPresentation(banners);

    await background.schedule(request('bg', null));
    await settle();
    shown[0]?.();

    expect(handler).not.toHaveBeenCalled();
    // Not simply `not.toHaveBeenCalled()`: the click does send a 'removed' event to this listener.
    expect(banners).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'banner' }));
    expect((await background.getLastResponse())?.notification.identifier).toBe('bg');
    background.dispose();
  });

  it('in the background shows a push only when the handler lets it', async () => {
    const shown: string[] = [];
    const system: SystemNotifications = {
      permission: () => ({ status: 'granted', granted: true, canAskAgain: true }),
      request: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
      show: (n) => shown.push(n.content.title ?? ''),
    };
    const background = createNotificationStandIn({ system, isForeground: () => false });
    // A push is the one kind the handler is asked about in the background; this one decides by the
    // data.
    background.setForegroundHandler(async (n) => (n.content.data.quiet ? HIDE : SHOW));
    // The promise resolves after presenting, so no `settle` is needed.
    await background.deliverPush({ title: 'loud', body: null, data: {}, sound: null });
    await background.deliverPush({
      title: 'quiet',
      body: null,
      data: { quiet: true },
      sound: null,
    });
    expect(shown).toEqual(['loud']);
    background.dispose();
  });
});

describe('permission', () => {
  it('asks once while undetermined and then keeps the answer', async () => {
    standIn.setPermission('undetermined');
    standIn.setRequestAnswer('denied');

    expect(await standIn.getPermissions()).toEqual({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
    });
    expect(await standIn.requestPermissions()).toEqual({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
    // A later change of mind has no effect: after 'denied' the permission can no longer be asked
    // for, and the kept answer is returned.
    standIn.setRequestAnswer('granted');
    expect((await standIn.requestPermissions()).granted).toBe(false);
  });

  it('follows the browser’s permission when there is a system API', async () => {
    let browser = 'default';
    const system: SystemNotifications = {
      permission: () =>
        browser === 'granted'
          ? { status: 'granted', granted: true, canAskAgain: true }
          : { status: 'undetermined', granted: false, canAskAgain: true },
      request: async () => {
        browser = 'granted';
        return { status: 'granted', granted: true, canAskAgain: true };
      },
      show: () => {},
    };
    const web = createNotificationStandIn({ system });

    expect((await web.getPermissions()).granted).toBe(false);
    expect((await web.requestPermissions()).granted).toBe(true);
    expect((await web.getPermissions()).granted).toBe(true);
    web.dispose();
  });
});

describe('push', () => {
  it('issues one test token per device and presents pushes delivered to it', async () => {
    const other = createNotificationStandIn();
    const token = await standIn.getDevicePushToken('project');

    expect(token).toMatch(/^KinloopPushToken\[test-.+\]$/);
    expect(await standIn.getDevicePushToken('project')).toBe(token);
    expect(await other.getDevicePushToken('project')).not.toBe(token);

    await standIn.deliverPush({
      title: 'Ana',
      body: 'Hi',
      data: { type: 'chat_message' },
      sound: 'default',
    });
    expect(standIn.getPresented()).toEqual([
      expect.objectContaining({
        content: { title: 'Ana', body: 'Hi', data: { type: 'chat_message' }, sound: 'default' },
        trigger: { type: 'push' },
      }),
    ]);
    other.dispose();
  });
});

describe('kept across reloads', () => {
  const key = 'scheduled';

  it('restores pending notifications, fires the ones that came due meanwhile, skips broken ones', async () => {
    const disk = createMemoryStorage();
    const first = createNotificationStandIn({ persist: { storage: disk, key } });
    await first.schedule(request('soon', { type: 'date', date: START + 60_000 }));
    await first.schedule(request('later', { type: 'date', date: START + DAY }));
    await first.schedule(request('beat', { type: 'timeInterval', seconds: 600, repeats: true }));
    await Promise.resolve();
    first.dispose();

    const kept = JSON.parse((await disk.getItem(key)) ?? '[]') as unknown[];
    // Its trigger is no record, and one bad entry must not cost the good ones.
    await disk.setItem(key, JSON.stringify([...kept, { identifier: 'broken', trigger: 'x' }]));
    // Two minutes on, 'soon' is one minute overdue, 'beat' has eight minutes to go and 'later'
    // most of a day.
    jest.setSystemTime(START + 120_000);

    const second = createNotificationStandIn({ persist: { storage: disk, key } });
    // Set before any timer runs: an overdue entry fires through a zero-delay timer, which leaves
    // time for it.
    second.setForegroundHandler(async () => SHOW);
    await second.ready;
    // Runs just the timers that are due already.
    jest.advanceTimersByTime(0);
    await settle();

    expect(second.getPresented().map((n) => n.identifier)).toEqual(['soon']);
    // 'soon' left the list when it fired; the others are still waiting.
    expect((await second.listScheduled()).map((n) => n.identifier)).toEqual(['later', 'beat']);
    second.dispose();
  });
});
