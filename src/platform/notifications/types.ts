/** The platform's local notifications, foreground presentation and push token. */

export type NotificationData = Record<string, unknown>;

/** Android notification priority levels. */
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** Android channel importance levels. */
export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationPermission {
  /** "granted", "denied" or "undetermined". */
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export interface NotificationChannel {
  name: string;
  description?: string;
  importance: ChannelImportance;
  /** Pause and vibration in turn, starting with a pause (ms). */
  vibrationPattern?: number[];
  lightColor?: string;
  bypassDnd?: boolean;
  sound?: 'default' | null;
  showBadge?: boolean;
  /** Left out: the platform's default. */
  enableLights?: boolean;
  enableVibrate?: boolean;
}

export interface NotificationContentInput {
  title: string | null;
  body: string | null;
  data?: NotificationData;
  sound?: 'default' | null;
  priority?: NotificationPriority;
  channelId?: string;
}

export interface NotificationContent {
  title: string | null;
  body: string | null;
  data: NotificationData;
  sound: 'default' | null;
  priority?: NotificationPriority;
  channelId?: string;
}

/** What can be scheduled: an instant, a delay with an optional repeat, or null for at once. */
export type NotificationTriggerInput =
  | { type: 'date'; date: Date | number }
  | { type: 'timeInterval'; seconds: number; repeats?: boolean }
  | null;

/** A trigger as the platform reports it back. */
export type NotificationTrigger =
  | { type: 'date'; date: number }
  | { type: 'timeInterval'; seconds: number; repeats: boolean }
  | { type: 'calendar'; hour?: number; minute?: number; repeats?: boolean }
  | { type: 'push' }
  | { type: string; [field: string]: unknown };

export interface ScheduleRequest {
  /** Scheduling under a pending identifier replaces that notification. */
  identifier?: string;
  content: NotificationContentInput;
  trigger: NotificationTriggerInput;
}

export interface ScheduledNotification {
  identifier: string;
  content: NotificationContent;
  trigger: NotificationTrigger | null;
}

export interface DeliveredNotification {
  identifier: string;
  content: NotificationContent;
  trigger: NotificationTrigger | null;
  /** When it was delivered (ms since the epoch). */
  date: number;
}

export interface NotificationResponse {
  notification: DeliveredNotification;
  /** "default" for a tap on the notification itself. */
  actionIdentifier: string;
}

export interface NotificationBehavior {
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
}

/** Asked how to present each notification that arrives while the app is in front. */
export type ForegroundHandler = (
  notification: DeliveredNotification,
) => Promise<NotificationBehavior>;

export interface ListenerHandle {
  remove(): void;
}

export interface NotificationsPort {
  getPermissions(): Promise<NotificationPermission>;
  requestPermissions(): Promise<NotificationPermission>;
  setChannel(id: string, channel: NotificationChannel): Promise<void>;
  /** Answers the identifier, the given one or one the platform chose. */
  schedule(request: ScheduleRequest): Promise<string>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  setForegroundHandler(handler: ForegroundHandler | null): void;
  addReceivedListener(listener: (notification: DeliveredNotification) => void): ListenerHandle;
  addResponseListener(listener: (response: NotificationResponse) => void): ListenerHandle;
  /** The tap that launched the app, or the most recent tap it received. */
  getLastResponse(): Promise<NotificationResponse | null>;
  /** Whether this device can hold a push token at all (emulators cannot). */
  isPhysicalDevice(): boolean;
  /** The device push token for the push project; rejects when none can be had. */
  getDevicePushToken(projectId: string): Promise<string>;
}

export const DEFAULT_ACTION = 'default';
