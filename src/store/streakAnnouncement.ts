/**
 * The streak notification after a habit is marked done: sent when the current streak has just
 * reached a milestone and the device's streak switch is on.
 */
import { notificationService } from '../services/notifications';
import type { StreakNotificationRequest } from '../services/notifications/requests';
import { notificationSettingsService } from '../services/notificationSettings';

export const STREAK_MILESTONES: readonly number[] = [3, 7, 14, 21, 30, 50, 100, 365];

export type { StreakNotificationRequest } from '../services/notifications/requests';

export type StreakNotifier = (request: StreakNotificationRequest) => unknown;

const serviceNotifier: StreakNotifier = (request) =>
  notificationService.scheduleStreakNotification(request);

let notifier: StreakNotifier = serviceNotifier;

/** Replaces how streak notifications are sent; null goes back to the notification service. */
export function setStreakNotifier(next: StreakNotifier | null): void {
  notifier = next ?? serviceNotifier;
}

/** Every failure is swallowed: a missed announcement must not disturb the completion. */
export async function announceStreak(
  habitId: string,
  habitName: string,
  currentStreak: () => number,
): Promise<void> {
  try {
    const settings = await notificationSettingsService.getSettings();
    if (!settings.streakNotificationsEnabled) return;
    const streakCount = currentStreak();
    if (!STREAK_MILESTONES.includes(streakCount)) return;
    await notifier({ habitId, habitName, streakCount });
  } catch {
    // See above.
  }
}
