/*
 * Carries notifications between the app's port types and expo-notifications. On the way out,
 * schedule builds a platform request and toTriggerInput picks the trigger's shape; on the way
 * back, delivered, tapped and scheduled notifications pass through the from... converters, which
 * fill in absent fields so that callers see one shape. The adapter keeps no state of its own:
 * permissions, channels, schedules and the foreground handler live in the library.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import type {
  ChannelImportance,
  DeliveredNotification,
  NotificationContent,
  NotificationPermission,
  NotificationResponse,
  NotificationTrigger,
  NotificationTriggerInput,
  NotificationsPort,
} from '../notifications/types';

/**
 * The Record type makes the compiler demand an entry for each ChannelImportance, so a level added
 * to the port cannot be forgotten here.
 */
const importances: Record<ChannelImportance, AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

function toPermission(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // Granted is derived from the status text alone, so the two fields cannot disagree.
  return {
    status: answer.status,
    granted: answer.status === 'granted',
    canAskAgain: answer.canAskAgain,
  };
}

function toTriggerInput(
  trigger: NotificationTriggerInput,
  channelId: string | undefined,
): Notifications.NotificationTriggerInput {
  // A null trigger means delivery at once. An object holding just the channel id still delivers at
  // once, but on that Android channel; plain null would lose the channel.
  if (trigger === null) return channelId ? { channelId } : null;
  if (trigger.type === 'date') {
    return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId };
  }
  // What is neither null nor a date is taken as an interval in seconds. It fires once unless
  // repeats was asked for.
  return {
    type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: trigger.seconds,
    repeats: trigger.repeats ?? false,
    channelId,
  };
}

/** The platform reports a date trigger's instant as `value`; callers read `date`. */
function fromTrigger(trigger: unknown): NotificationTrigger | null {
  if (!trigger || typeof trigger !== 'object') return null;
  const raw = trigger as Record<string, unknown>;
  if (raw.type === 'date') {
    // Number() turns a Date into epoch milliseconds, so new Date(5000) becomes 5000, and a numeric
    // string becomes its number. The spread comes first in the result, so the converted date wins
    // over a raw one.
    const when = raw.value ?? raw.date;
    return { ...raw, type: 'date', date: typeof when === 'number' ? when : Number(when) };
  }
  // A trigger without a text type is labelled 'unknown', so that callers can still branch on type;
  // its other fields are kept.
  if (typeof raw.type !== 'string') return { ...raw, type: 'unknown' };
  return raw as NotificationTrigger;
}

/**
 * Absent title and body become null and absent data an empty object, so readers need no undefined
 * checks. The sound's name is not carried over: whatever is not null reads as 'default'.
 */
function fromContent(content: Notifications.NotificationContent): NotificationContent {
  return {
    title: content.title ?? null,
    body: content.body ?? null,
    data: (content.data as Record<string, unknown> | undefined) ?? {},
    sound: content.sound === null ? null : 'default',
  };
}

function fromNotification(notification: Notifications.Notification): DeliveredNotification {
  return {
    identifier: notification.request.identifier,
    content: fromContent(notification.request.content),
    trigger: fromTrigger(notification.request.trigger),
    date: notification.date,
  };
}

function fromResponse(response: Notifications.NotificationResponse): NotificationResponse {
  return {
    notification: fromNotification(response.notification),
    actionIdentifier: response.actionIdentifier,
  };
}

/** Android: the platform's own notification facility. */
export function createExpoNotificationsAdapter(): NotificationsPort {
  return {
    getPermissions: async () => toPermission(await Notifications.getPermissionsAsync()),
    requestPermissions: async () => toPermission(await Notifications.requestPermissionsAsync()),
    async setChannel(id, channel) {
      // Android fixes a channel's sound and vibration when it is first created, so a later call
      // with the same id does not alter those.
      await Notifications.setNotificationChannelAsync(id, {
        name: channel.name,
        description: channel.description,
        importance: importances[channel.importance],
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
        bypassDnd: channel.bypassDnd,
        sound: channel.sound,
        showBadge: channel.showBadge,
        enableLights: channel.enableLights,
        enableVibrate: channel.enableVibrate,
      });
    },
    // The channel id arrives with the content but is handed to the platform on the trigger. A null
    // sound is passed on as undefined.
    schedule: ({ identifier, content, trigger }) =>
      Notifications.scheduleNotificationAsync({
        identifier,
        content: {
          title: content.title,
          body: content.body,
          data: content.data,
          sound: content.sound ?? undefined,
          priority: content.priority,
        },
        trigger: toTriggerInput(trigger, content.channelId),
      }),
    cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
    cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
    async listScheduled() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests.map((r) => ({
        identifier: r.identifier,
        content: fromContent(r.content),
        trigger: fromTrigger(r.trigger),
      }));
    },
    setForegroundHandler(handler) {
      // Passing null takes the handler away again; without one, notifications arriving while the
      // app is in the foreground are not shown.
      Notifications.setNotificationHandler(
        handler ? { handleNotification: (n) => handler(fromNotification(n)) } : null,
      );
    },
    addReceivedListener(listener) {
      return Notifications.addNotificationReceivedListener((n) => listener(fromNotification(n)));
    },
    addResponseListener(listener) {
      return Notifications.addNotificationResponseReceivedListener((r) =>
        listener(fromResponse(r)),
      );
    },
    async getLastResponse() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? fromResponse(response) : null;
    },
    isPhysicalDevice: () => Device.isDevice,
    async getDevicePushToken(projectId) {
      // This yields an Expo push token, which is tied to the project id, not the raw token of the
      // device's push service.
      const token = await Notifications.getExpoPushTokenAsync({ projectId });
      return token.data;
    },
  };
}
