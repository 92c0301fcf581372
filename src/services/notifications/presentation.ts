import type {
  DeliveredNotification,
  ForegroundHandler,
  NotificationBehavior,
  NotificationData,
} from '../../platform/notifications/types';
import { isHabitActiveOnDate } from '../../utils/dayRules';
import { isChatInView } from '../chat/openChat';
import {
  notificationSettingsService,
  type ClubNotificationSettings,
} from '../notificationSettings';
import { timeManager } from '../timeManager';

/** Tops up a habit's dated reminder batch while one of them is shown in the foreground. */
export type HabitReminderRefill = (habitId: string, data: NotificationData) => Promise<void>;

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

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

const dayList = (value: unknown): (number | string)[] | undefined =>
  Array.isArray(value)
    ? value.filter((v): v is number | string => typeof v === 'number' || typeof v === 'string')
    : undefined;

/**
 * Whether a habit reminder that fires while the app is open is shown: only on the habit's own
 * days. A dated reminder also tops up its batch first, so the series does not run out.
 */
export async function shouldShowHabitReminder(
  data: NotificationData,
  refill: HabitReminderRefill,
): Promise<boolean> {
  const frequency = typeof data.frequency === 'string' ? data.frequency : undefined;
  const interval =
    data.reminderType === 'interval' ||
    (data.reminderInterval !== undefined && data.reminderInterval !== null);
  if (!frequency) return true;
  const today = timeManager.getCurrentDateString();
  const due = isHabitActiveOnDate(
    frequency,
    textList(data.selectedDays),
    dayList(data.monthlyDates),
    today,
  );
  if (interval || !due) return due;
  const habitId = data.habitId;
  if (typeof habitId === 'string' && habitId !== '') {
    try {
      await refill(habitId, data);
    } catch {
      // A failed top-up must not hide the reminder that is firing now.
    }
  }
  return true;
}

const noRefill: HabitReminderRefill = async () => {};

/**
 * The club switch that governs a club push: the chat switch for a chat message; for a club
 * activity the completion switch for completions and perfect days, the habit switch for the
 * marks (streaks, comebacks, runs of perfect days). Undefined for anything else. The senders
 * push to every member, and each device decides for its own user.
 */
export function clubSwitchFor(data: NotificationData): keyof ClubNotificationSettings | undefined {
  if (data.type === 'chat_message') return 'mentionNotifications';
  if (data.type !== 'club_activity') return undefined;
  switch (data.activityType) {
    case 'habit_completed':
      return data.comebackAfter === undefined ? 'completionNotifications' : 'habitNotifications';
    case 'milestone_reached':
      return data.milestoneType === 'perfect_day'
        ? 'completionNotifications'
        : 'habitNotifications';
    case 'streak_achieved':
      return 'habitNotifications';
    default:
      return undefined;
  }
}

/** A club push is shown only while this device's switches for the club allow it. */
async function shouldShowClubPush(data: NotificationData): Promise<boolean> {
  const key = clubSwitchFor(data);
  if (!key || typeof data.clubId !== 'string') return true;
  return notificationSettingsService.isClubNotificationEnabled(data.clubId, key);
}

/**
 * How a notification is presented that arrives while the app is in front (and, in the web
 * build, a push that arrives while the page is hidden).
 */
export function createForegroundHandler(refill: HabitReminderRefill): ForegroundHandler {
  return async (notification: DeliveredNotification) => {
    const data = notification.content?.data;
    if (!data || typeof data !== 'object') return SHOW;
    // The chat is on screen: the message shows there, not in a banner above it.
    if (data.type === 'chat_message' && isChatInView(data.clubId)) return HIDE;
    if (data.type === 'club_activity' || data.type === 'chat_message') {
      try {
        return (await shouldShowClubPush(data)) ? SHOW : HIDE;
      } catch {
        return SHOW;
      }
    }
    if (data.type !== 'habit_reminder') return SHOW;
    // Only our own scheduled reminders top up a batch: a push must not place reminders here.
    const fromPush = notification.trigger?.type === 'push';
    try {
      return (await shouldShowHabitReminder(data, fromPush ? noRefill : refill)) ? SHOW : HIDE;
    } catch {
      // The payload came from outside; when it cannot be judged, show it rather than lose it.
      return SHOW;
    }
  };
}
