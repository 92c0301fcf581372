import { setNotificationsAdapter } from '../platform/notifications/notifications';
import { createNotificationStandIn } from '../platform/notifications/standIn';
import type { NotificationData } from '../platform/notifications/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { notificationService } from './notifications';
import { CHANNEL_IDS } from './notifications/channels';
import { PUSH_TOKEN_KEY } from './notifications/pushToken';

let h: PlatformTestHandles;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  h = resetPlatformForTests({ cloudRules: true });
  notificationService.removeNotificationListeners();
  await notificationService.clearPushToken();
});

describe('push registration', () => {
  it('creates the eleven channels in order, then holds and caches the token', async () => {
    const token = await notificationService.registerForPushNotificationsAsync();

    expect(token).toMatch(/^KinloopPushToken\[test-\d+\]$/);
    expect([...h.devices.notifications.channels.keys()]).toEqual(CHANNEL_IDS);
    expect(CHANNEL_IDS).toHaveLength(11);
    expect(h.devices.notifications.channels.get('timer_notifications')).toEqual({
      name: 'Timer & Pomodoro',
      description: 'High priority notifications for timer and pomodoro completions',
      importance: 'max',
      vibrationPattern: [0, 500, 250, 500],
      lightColor: '#FF0000',
      bypassDnd: true,
      sound: 'default',
      showBadge: true,
      enableLights: true,
      enableVibrate: true,
    });
    expect(h.devices.notifications.channels.get('default')).not.toHaveProperty('enableLights');
    expect(notificationService.devicePushToken).toBe(token);
    expect(h.storage.dump()[PUSH_TOKEN_KEY]).toBe(token);
  });

  it('on a device without push creates the channels and gives no token, and asks again next time', async () => {
    const emulator = createNotificationStandIn({ physicalDevice: false });
    let created = 0;
    setNotificationsAdapter({
      ...emulator,
      setChannel: (id, channel) => {
        created += 1;
        return emulator.setChannel(id, channel);
      },
    });

    expect(await notificationService.getPushToken()).toBeNull();
    expect(emulator.channels.size).toBe(11);
    expect(h.storage.dump()[PUSH_TOKEN_KEY]).toBeUndefined();
    expect(await notificationService.getPushToken()).toBeNull();
    expect(created).toBe(22);
  });

  it('asks for permission; a refusal gives no token, a later grant gives one', async () => {
    const device = h.devices.notifications;
    device.setPermission('undetermined');
    device.setRequestAnswer('denied');

    expect(await notificationService.getPushToken()).toBeNull();
    expect(await notificationService.getPermissions()).toMatchObject({
      status: 'denied',
      granted: false,
    });
    expect(h.storage.dump()[PUSH_TOKEN_KEY]).toBeUndefined();

    device.setPermission('granted');
    expect(await notificationService.getPushToken()).toMatch(/^KinloopPushToken/);
  });

  it('gives null when the platform has no token, and passes channel failures on', async () => {
    const failingToken = createNotificationStandIn({
      pushChannel: () => ({ getToken: () => Promise.reject(new Error('no service')), close() {} }),
    });
    setNotificationsAdapter(failingToken);
    expect(await notificationService.registerForPushNotificationsAsync()).toBeNull();
    expect(notificationService.devicePushToken).toBeNull();

    setNotificationsAdapter({
      ...failingToken,
      setChannel: () => Promise.reject(new Error('channel refused')),
    });
    await expect(notificationService.registerForPushNotificationsAsync()).rejects.toThrow(
      'channel refused',
    );
  });

  it('takes the held token, else the cached one, before registering', async () => {
    await h.storage.setItem(PUSH_TOKEN_KEY, 'cached-token');

    expect(await notificationService.getPushToken()).toBe('cached-token');
    expect(h.devices.notifications.channels.size).toBe(0);
    await h.storage.removeItem(PUSH_TOKEN_KEY);
    expect(await notificationService.getPushToken()).toBe('cached-token');
  });

  it('registers afresh past a cached value that is no token', async () => {
    await h.storage.setItem(PUSH_TOKEN_KEY, 'not a token');
    expect(await notificationService.getPushToken()).toMatch(/^KinloopPushToken/);
  });

  it('forgets the held and cached token, and knows it without registering', async () => {
    expect(await notificationService.getKnownPushToken()).toBeNull();
    expect(h.devices.notifications.channels.size).toBe(0);
    const token = await notificationService.getPushToken();
    expect(await notificationService.getKnownPushToken()).toBe(token);

    await notificationService.clearPushToken();

    expect(await notificationService.getKnownPushToken()).toBeNull();
    expect(h.storage.dump()[PUSH_TOKEN_KEY]).toBeUndefined();
  });
});

/** Shows a notification at once and waits until the foreground handler has decided. */
async function present(data: NotificationData): Promise<string> {
  const id = await notificationService.scheduleNotification({ title: 'T', body: 'B', data });
  await settle();
  return id;
}

describe('tap listeners', () => {
  it('keeps the first listeners until removed, then installs new ones', async () => {
    const first: NotificationData[] = [];
    const second: NotificationData[] = [];
    const handles = notificationService.setupNotificationListeners({
      onNotificationPress: (data) => first.push(data),
    });
    expect(
      notificationService.setupNotificationListeners({
        onNotificationPress: (data) => second.push(data),
      }),
    ).toBe(handles);

    h.devices.notifications.tap(await present({ type: 'chat_message', clubId: 'k1' }));
    expect(first).toEqual([{ type: 'chat_message', clubId: 'k1' }]);
    expect(second).toEqual([]);

    notificationService.removeNotificationListeners();
    expect(notificationService.listenersSetup).toBe(false);
    notificationService.setupNotificationListeners({
      onNotificationPress: (data) => second.push(data),
    });
    h.devices.notifications.tap(await present({ type: 'friend_request' }));
    expect(first).toHaveLength(1);
    expect(second).toEqual([{ type: 'friend_request' }]);
  });
});

describe('scheduling and presentation', () => {
  it('schedules on the payload’s channel and priority with the default sound', async () => {
    const at = Date.now() + 3_600_000;
    const id = await notificationService.scheduleNotification({
      title: 'Due',
      body: 'Report',
      data: { type: 'task_due_now', priority: 'urgent', taskId: 't1' },
      trigger: { date: at },
      identifier: 'task_due_t1',
    });
    await notificationService.scheduleNotification({
      title: 'Water',
      body: 'Drink',
      data: { type: 'habit_reminder', habitId: 'h1' },
      trigger: { seconds: 3600, repeats: true },
      identifier: 'habit_reminder_h1',
    });

    expect(id).toBe('task_due_t1');
    expect(await notificationService.getScheduledNotifications()).toEqual([
      {
        identifier: 'task_due_t1',
        content: {
          title: 'Due',
          body: 'Report',
          data: { type: 'task_due_now', priority: 'urgent', taskId: 't1' },
          sound: 'default',
          channelId: 'task_reminders_medium',
          priority: 'default',
        },
        trigger: { type: 'date', date: at },
      },
      expect.objectContaining({
        identifier: 'habit_reminder_h1',
        content: expect.objectContaining({ channelId: 'habit_reminders', priority: 'high' }),
        trigger: { type: 'timeInterval', seconds: 3600, repeats: true },
      }),
    ]);

    await notificationService.cancelNotification('task_due_t1');
    expect(
      (await notificationService.getScheduledNotifications()).map((n) => n.identifier),
    ).toEqual(['habit_reminder_h1']);
    await notificationService.cancelAllNotifications();
    expect(await notificationService.getScheduledNotifications()).toEqual([]);
  });

  it('has the presentation handler installed on every device', async () => {
    await present({ type: 'club_activity' });
    await present({ type: 'habit_reminder', habitId: 'h1', frequency: 'weekly', selectedDays: [] });

    expect(h.devices.notifications.getPresented().map((n) => n.content.data.type)).toEqual([
      'club_activity',
    ]);
  });
});
