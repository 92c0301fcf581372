import { useCallback } from 'react';

import { firestoreService } from '../services/firestore';
import { HABITS } from '../services/habits';
import { reminderManagerService } from '../services/reminders';
import type { UseReminders } from './useReminders';

type CancelReminder = UseReminders['cancelReminder'];

/** Whether the habit's document is gone; a failed read counts as still there. */
async function isDeleted(habitId: string): Promise<boolean> {
  try {
    return (await firestoreService.get(HABITS, habitId)) === null;
  } catch {
    return false;
  }
}

/**
 * Ends the reminders of a deleted habit: each active record is cancelled (which also takes its
 * notifications off the device), then any notification of the habit still pending is cancelled.
 * A habit that is still stored keeps them, so a failed delete loses nothing. Never throws;
 * answers whether it cleaned up.
 */
export async function cancelDeletedHabitReminders(
  habitId: string,
  cancelReminder: CancelReminder,
): Promise<boolean> {
  if (typeof habitId !== 'string' || habitId === '' || !(await isDeleted(habitId))) return false;
  try {
    // Read afresh: the screen's list may not have arrived yet.
    const reminders = await reminderManagerService.getEntityReminders(habitId, 'habit');
    for (const reminder of reminders) {
      if (reminder.id) await cancelReminder(reminder.id);
    }
    await reminderManagerService.cancelReminderNotification({ type: 'habit', entityId: habitId });
    return true;
  } catch {
    return false;
  }
}

/** For screens that delete habits: the clean-up to run once the delete has finished. */
export function useHabitReminderCleanup(
  reminders: Pick<UseReminders, 'cancelReminder'>,
): (habitId: string) => Promise<boolean> {
  const { cancelReminder } = reminders;
  return useCallback(
    (habitId: string) => cancelDeletedHabitReminders(habitId, cancelReminder),
    [cancelReminder],
  );
}
