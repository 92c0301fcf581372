/**
 * Local notifications and pushes: Android channels, the foreground presentation, permission,
 * this device's push token, the tap listener, scheduling and sending through the push relay.
 * Platform failures of scheduling, cancelling and listing reach the caller; the relay client
 * never throws.
 */
import { notifications } from '../platform/notifications/notifications';
import type {
  ListenerHandle,
  NotificationData,
  NotificationPermission,
  NotificationTriggerInput,
  ScheduledNotification,
} from '../platform/notifications/types';
import { storage } from '../platform/storage';
import { chooseChannel } from './notifications/channelChoice';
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

export type { NotificationPermission } from '../platform/notifications/types';
export type { PushBatchResult, PushRequest } from './notifications/pushRelay';

/** When a notification fires: an instant, or a delay with an optional repeat; none: at once. */
export type NotificationTriggerRequest =
  { date: Date | number } | { seconds: number; repeats?: boolean };

export interface NotificationRequest {
  title: string;
  body: string;
  /** Its `type` picks the channel and priority. */
  data?: NotificationData;
  trigger?: NotificationTriggerRequest | null;
  /** Scheduling under a pending identifier replaces that notification. */
  identifier?: string;
}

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

/** A dated habit reminder shown in the foreground tops up the habit's reminder batch here. */
async function refillHabitReminderBatch(): Promise<void> {
  // Nothing to top up until dated reminder batches are scheduled.
}

export class NotificationService {
  /** This device's push token once obtained in this run. */
  devicePushToken: string | null = null;
  listenersSetup = false;
  currentListeners: NotificationListeners = {};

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
notifications.setForegroundHandler(createForegroundHandler(refillHabitReminderBatch));
