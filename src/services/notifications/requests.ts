/** What callers hand to the notification service, and what its scheduling helpers need of it. */
import type {
  NotificationData,
  NotificationPermission,
  ScheduledNotification,
} from '../../platform/notifications/types';

/** An instant: a date value or epoch milliseconds. */
export type Instant = Date | number;

/** When a notification fires: an instant, or a delay with an optional repeat; none: at once. */
export type NotificationTriggerRequest = { date: Instant } | { seconds: number; repeats?: boolean };

export interface NotificationRequest {
  title: string;
  body: string;
  /** Its `type` picks the channel and priority. */
  data?: NotificationData;
  trigger?: NotificationTriggerRequest | null;
  /** Scheduling under a pending identifier replaces that notification. */
  identifier?: string;
}

export interface HabitReminderRequest {
  habitId: string;
  habitName: string;
  /** Dated kind: its local day is the first of the batch, its local clock time every reminder's. */
  time: Instant;
  /** "specific" when missing. */
  reminderType?: 'specific' | 'interval' | string | null;
  reminderInterval?: string | null;
  /** "daily" when missing. */
  frequency?: string | null;
  selectedDays?: readonly string[] | null;
  monthlyDates?: readonly number[] | null;
}

export type DatedHabitReminderRequest = Omit<
  HabitReminderRequest,
  'reminderType' | 'reminderInterval'
>;

export interface TaskReminderRequest {
  taskId: string;
  taskName: string;
  /** Only its local hours and minutes are used. */
  time: Instant;
  /** Fires on this instant's local day; without it, at the next such clock time. */
  dueDate?: Instant | null;
  /**
   * The reminder record behind it. Each record gets its own identifier, so several reminders of
   * one task (one per advance time) all stay pending.
   */
  reminderId?: string | null;
}

export interface StreakNotificationRequest {
  habitId: string;
  habitName: string;
  streakCount: number;
}

export interface ClubActivityNotificationRequest {
  clubId: string;
  clubName: string;
  message: string;
  data?: NotificationData | null;
}

/** The operations of the notification service that its scheduling helpers build on. */
export interface LocalNotificationScheduler {
  scheduleNotification(request: NotificationRequest): Promise<string>;
  cancelNotification(identifier: string): Promise<void>;
  getScheduledNotifications(): Promise<ScheduledNotification[]>;
  getPermissions(): Promise<NotificationPermission>;
  requestPermissions(): Promise<NotificationPermission>;
}

export function toDate(instant: Instant): Date {
  const date = new Date(instant instanceof Date ? instant.getTime() : instant);
  if (Number.isNaN(date.getTime())) throw new Error('Invalid notification time');
  return date;
}

/** Ids become part of identifiers that are matched by prefix: an empty one would match all. */
export function requireId(id: unknown, what: string): string {
  if (typeof id !== 'string' || id === '') throw new Error(`A ${what} id is required`);
  return id;
}
