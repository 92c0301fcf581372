/** The daily app reminders at 08:00 and 20:00 for the next 30 days. */
import type { LocalNotificationScheduler } from './requests';
import { notificationText } from './texts';

const DAYS = 30;
const SLOTS = [
  { time: 'morning', hour: 8 },
  { time: 'evening', hour: 20 },
] as const;

const appReminderId = (time: string, day: number) => `app_reminder_${time}_${day}`;

/**
 * Cancels by computed id, not by searching the pending list, so other notifications stay
 * untouched: 2 slots times 30 days, one call after another. Lowering DAYS would leave the higher
 * ids of an earlier build uncancelled.
 */
export async function cancelAppReminders(scheduler: LocalNotificationScheduler): Promise<void> {
  for (const { time } of SLOTS) {
    for (let i = 0; i < DAYS; i += 1) await scheduler.cancelNotification(appReminderId(time, i));
  }
}

/** Replaces the app reminders with a fresh 30 days from today; slots already past are left out. */
export async function scheduleAppReminders(scheduler: LocalNotificationScheduler): Promise<void> {
  // Must come first: a slot skipped below is not overwritten, so its old entry would survive.
  await cancelAppReminders(scheduler);
  const today = new Date();
  for (const { time, hour } of SLOTS) {
    const title = notificationText(`notifications.appReminder.${time}.title`);
    const body = notificationText(`notifications.appReminder.${time}.body`);
    for (let i = 0; i < DAYS; i += 1) {
      // Built from calendar parts, which keeps the local hour across clock changes and rolls over
      // month ends: 6 January plus 29 is 4 February.
      const at = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + i,
        hour,
        0,
        0,
        0,
      );
      // A slot due at this very moment counts as past.
      if (at.getTime() <= Date.now()) continue;
      await scheduler.scheduleNotification({
        title,
        body,
        data: { type: 'app_reminder', time },
        trigger: { date: at },
        identifier: appReminderId(time, i),
      });
    }
  }
}
