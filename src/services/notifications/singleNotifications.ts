/** One-off local notifications: a task's reminder, a streak, a club activity, the two tests. */
import {
  requireId,
  toDate,
  type ClubActivityNotificationRequest,
  type LocalNotificationScheduler,
  type StreakNotificationRequest,
  type TaskReminderRequest,
} from './requests';
import { notificationText } from './texts';

export const taskReminderId = (taskId: string, reminderId?: string | null) =>
  reminderId ? `task_reminder_${taskId}_${reminderId}` : `task_reminder_${taskId}`;

/** On the due day at the reminder's clock time; without a due day, at that clock time next. */
export function taskReminderInstant(request: Pick<TaskReminderRequest, 'time' | 'dueDate'>): Date {
  const clock = toDate(request.time);
  const at = toDate(request.dueDate ?? Date.now());
  at.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
  if (request.dueDate == null && at.getTime() <= Date.now()) at.setDate(at.getDate() + 1);
  return at;
}

/**
 * Schedules the task's reminder. A moment already past fires nothing: the reminder would only
 * arrive late, at once. It then also withdraws what it would have replaced, and answers null.
 */
export async function scheduleTaskReminder(
  scheduler: LocalNotificationScheduler,
  request: TaskReminderRequest,
): Promise<string | null> {
  const taskId = requireId(request.taskId, 'task');
  const identifier = taskReminderId(taskId, request.reminderId);
  const at = taskReminderInstant(request);
  if (at.getTime() <= Date.now()) {
    await scheduler.cancelNotification(identifier);
    return null;
  }
  return scheduler.scheduleNotification({
    title: notificationText('notifications.taskReminderTitle'),
    body: notificationText('notifications.taskReminderBody', { taskName: request.taskName }),
    data: { type: 'task_reminder', taskId },
    trigger: { date: at },
    identifier,
  });
}

/** Shown at once. */
export function scheduleStreakNotification(
  scheduler: LocalNotificationScheduler,
  { habitId, habitName, streakCount }: StreakNotificationRequest,
): Promise<string> {
  return scheduler.scheduleNotification({
    title: notificationText('notifications.streakAchievementTitle'),
    body: notificationText('notifications.streakAchievementBody', { habitName, streakCount }),
    data: { type: 'streak_achievement', habitId, streakCount },
  });
}

/** Shown at once, titled with the club's name. */
export function scheduleClubActivityNotification(
  scheduler: LocalNotificationScheduler,
  { clubId, clubName, message, data }: ClubActivityNotificationRequest,
): Promise<string> {
  return scheduler.scheduleNotification({
    title: clubName,
    body: message,
    data: { type: 'club_activity', clubId, ...(data ?? {}) },
  });
}

export function scheduleTestNotification(
  scheduler: LocalNotificationScheduler,
  seconds = 10,
): Promise<string> {
  return scheduler.scheduleNotification({
    title: notificationText('notifications.testNotificationTitle'),
    body: notificationText('notifications.testNotificationBody'),
    data: {
      type: 'test_notification',
      testData: 'This is a test notification for debugging navigation',
    },
    trigger: { seconds, repeats: false },
    identifier: 'test_notification',
  });
}

export function scheduleImmediateTestNotification(
  scheduler: LocalNotificationScheduler,
): Promise<string> {
  return scheduler.scheduleNotification({
    title: 'Test Notification',
    body: 'Tap this notification to test navigation',
    data: { type: 'test_notification', testData: 'This is an immediate test notification' },
    identifier: 'immediate_test_notification',
  });
}
