/**
 * Local notifications and pushes: Android channels, the foreground presentation, permission,
 * this device's push token, the tap listener, scheduling and sending through the push relay.
 * Platform failures of scheduling, cancelling and listing reach the caller; the relay client
 * never throws.
 */
import { notifications } from '../platform/notifications/notifications';
import type {
  DeliveredNotification,
  ListenerHandle,
  NotificationData,
  NotificationPermission,
  NotificationTriggerInput,
  ScheduledNotification,
} from '../platform/notifications/types';
import { storage } from '../platform/storage';
import { createKeyedQueue } from '../utils/keyedQueue';
import { cancelAppReminders, scheduleAppReminders } from './notifications/appReminders';
import { chooseChannel } from './notifications/channelChoice';
import {
  getAndroidNotificationDiagnostics,
  type NotificationDiagnostics,
} from './notifications/diagnostics';
import {
  scheduleDatedHabitBatch,
  scheduleHabitReminder,
  scheduleNextBatchIfNeeded,
} from './notifications/habitReminders';
import { createForegroundHandler } from './notifications/presentation';
import {
  sendMultiplePushNotifications,
  sendPushNotification,
  type PushBatchResult,
  type PushRequest,
} from './notifications/pushRelay';
import {
  createAndroidChannels,
  PUSH_TOKEN_KEY,
  readCachedPushToken,
  requestDevicePushToken,
} from './notifications/pushToken';
import type {
  ClubActivityNotificationRequest,
  DatedHabitReminderRequest,
  HabitReminderRequest,
  LocalNotificationScheduler,
  NotificationRequest,
  NotificationTriggerRequest,
  StreakNotificationRequest,
  TaskReminderRequest,
} from './notifications/requests';
import {
  scheduleClubActivityNotification,
  scheduleImmediateTestNotification,
  scheduleStreakNotification,
  scheduleTaskReminder,
  scheduleTestNotification,
} from './notifications/singleNotifications';

export type {
  DeliveredNotification,
  NotificationPermission,
} from '../platform/notifications/types';
export type { NotificationDiagnostics } from './notifications/diagnostics';
export type { PushBatchResult, PushRequest } from './notifications/pushRelay';
export type {
  ClubActivityNotificationRequest,
  DatedHabitReminderRequest,
  HabitReminderRequest,
  NotificationRequest,
  NotificationTriggerRequest,
  StreakNotificationRequest,
  TaskReminderRequest,
} from './notifications/requests';

export interface NotificationListeners {
  notificationListener?: ListenerHandle;
  responseListener?: ListenerHandle;
}

export interface NotificationListenerOptions {
  /** Gets the data record of each tapped notification. */
  onNotificationPress?: (data: NotificationData) => void;
}

function toTrigger(
  trigger: NotificationTriggerRequest | null | undefined,
): NotificationTriggerInput {
  if (!trigger) return null;
  if ('date' in trigger) return { type: 'date', date: trigger.date };
  return { type: 'timeInterval', seconds: trigger.seconds, repeats: trigger.repeats };
}

export class NotificationService implements LocalNotificationScheduler {
  /** This device's push token once obtained in this run. */
  devicePushToken: string | null = null;
  listenersSetup = false;
  currentListeners: NotificationListeners = {};
  // A rebuild and a switch of the app reminders may overlap; run one after another, in the
  // order asked, the reminders end as the last request said.
  private readonly appReminderQueue = createKeyedQueue();

  getPermissions(): Promise<NotificationPermission> {
    return notifications.getPermissions();
  }

  requestPermissions(): Promise<NotificationPermission> {
    return notifications.requestPermissions();
  }

  /**
   * Creates the channels, then asks for the token (permission first). Null on a device without
   * push, without permission, or when the platform gives none; only channel failures reject.
   */
  async registerForPushNotificationsAsync(): Promise<string | null> {
    await createAndroidChannels();
    const token = await requestDevicePushToken();
    if (!token) return null;
    this.devicePushToken = token;
    try {
      await storage.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // Held for this run all the same; the next start registers again.
    }
    return token;
  }

  /** The held token, else the cached one, else a fresh registration. */
  async getPushToken(): Promise<string | null> {
    if (this.devicePushToken) return this.devicePushToken;
    const cached = await readCachedPushToken();
    if (cached) {
      this.devicePushToken = cached;
      return cached;
    }
    return this.registerForPushNotificationsAsync();
  }

  /** The token this device already has, without registering; null when none. Never throws. */
  async getKnownPushToken(): Promise<string | null> {
    if (this.devicePushToken) return this.devicePushToken;
    try {
      return await readCachedPushToken();
    } catch {
      return null;
    }
  }

  /** Forgets the held and cached token, so the next user of the device registers afresh. */
  async clearPushToken(): Promise<void> {
    this.devicePushToken = null;
    try {
      await storage.removeItem(PUSH_TOKEN_KEY);
    } catch {
      // A stale cache only means the next sign-in reuses the same device token.
    }
  }

  /** Installs the received and tap listeners once; later calls get the installed ones. */
  setupNotificationListeners(options: NotificationListenerOptions = {}): NotificationListeners {
    if (this.listenersSetup) return this.currentListeners;
    const onPress = options.onNotificationPress;
    this.currentListeners = {
      notificationListener: notifications.addReceivedListener(() => {}),
      responseListener: notifications.addResponseListener((response) => {
        onPress?.(response.notification.content.data ?? {});
      }),
    };
    this.listenersSetup = true;
    return this.currentListeners;
  }

  removeNotificationListeners(handles: NotificationListeners = this.currentListeners): void {
    handles.notificationListener?.remove();
    handles.responseListener?.remove();
    this.listenersSetup = false;
    this.currentListeners = {};
  }

  /** Schedules on the channel and at the priority its payload calls for; answers the identifier. */
  scheduleNotification(request: NotificationRequest): Promise<string> {
    const { channelId, priority } = chooseChannel(request.data);
    return notifications.schedule({
      identifier: request.identifier,
      content: {
        title: request.title,
        body: request.body,
        data: request.data,
        sound: 'default',
        channelId,
        priority,
      },
      trigger: toTrigger(request.trigger),
    });
  }

  cancelNotification(identifier: string): Promise<void> {
    return notifications.cancel(identifier);
  }

  cancelAllNotifications(): Promise<void> {
    return notifications.cancelAll();
  }

  getScheduledNotifications(): Promise<ScheduledNotification[]> {
    return notifications.listScheduled();
  }

  /** Hears every notification that arrives while the app is open; the handle removes it. */
  addNotificationReceivedListener(
    listener: (notification: DeliveredNotification) => void,
  ): ListenerHandle {
    return notifications.addReceivedListener(listener);
  }

  /** An interval reminder (permission needed) or a dated batch; answers its identifier. */
  scheduleHabitReminder(request: HabitReminderRequest): Promise<string> {
    return scheduleHabitReminder(this, request);
  }

  /** The dated batch alone; "habit_reminder_<habitId>_android" when it places nothing. */
  scheduleAndroidSpecificTimeReminder(request: DatedHabitReminderRequest): Promise<string> {
    return scheduleDatedHabitBatch(this, request);
  }

  /** Null when its moment has passed: nothing is scheduled then. */
  scheduleTaskReminder(request: TaskReminderRequest): Promise<string | null> {
    return scheduleTaskReminder(this, request);
  }

  scheduleStreakNotification(request: StreakNotificationRequest): Promise<string> {
    return scheduleStreakNotification(this, request);
  }

  scheduleClubActivityNotification(request: ClubActivityNotificationRequest): Promise<string> {
    return scheduleClubActivityNotification(this, request);
  }

  scheduleAppReminders(): Promise<void> {
    return this.updateAppReminders(true);
  }

  cancelAppReminders(): Promise<void> {
    return this.updateAppReminders(false);
  }

  updateAppReminders(on: boolean): Promise<void> {
    return this.appReminderQueue('app', () =>
      on ? scheduleAppReminders(this) : cancelAppReminders(this),
    );
  }

  scheduleTestNotification(seconds?: number): Promise<string> {
    return scheduleTestNotification(this, seconds);
  }

  scheduleImmediateTestNotification(): Promise<string> {
    return scheduleImmediateTestNotification(this);
  }

  getAndroidNotificationDiagnostics(): Promise<NotificationDiagnostics> {
    return getAndroidNotificationDiagnostics(this);
  }

  /** True when the relay accepted the message. */
  sendPushNotification(request: PushRequest): Promise<boolean> {
    return sendPushNotification(request);
  }

  sendMultiplePushNotifications(requests: readonly PushRequest[]): Promise<PushBatchResult> {
    return sendMultiplePushNotifications(requests);
  }
}

export const notificationService = new NotificationService();

// Installed before any screen shows, for the life of the process.
notifications.setForegroundHandler(
  createForegroundHandler((habitId, data) =>
    scheduleNextBatchIfNeeded(notificationService, habitId, data),
  ),
);
