import type { ReminderInput } from '../types/reminders';
import { toReminderUpdate } from '../utils/habitMapping';
import { remindersOfEntity, type UseReminders } from './useReminders';

type ReminderOperations = Pick<
  UseReminders,
  'whenLoaded' | 'createReminder' | 'updateReminder' | 'cancelReminder'
>;

/**
 * Brings a habit's reminder record in line with the form: the request goes to the active
 * reminder that fires first, or becomes a new one; without a request every active reminder of
 * the habit is cancelled. The operations never throw; a refusal leaves things as they were.
 */
export async function syncHabitReminder(
  operations: ReminderOperations,
  habitId: string,
  request: ReminderInput | null,
): Promise<void> {
  // Until the reminder records are known, an existing one would be missed and doubled.
  const active = remindersOfEntity(await operations.whenLoaded(), habitId, 'habit');
  if (request) {
    const first = active[0]?.id;
    if (first) await operations.updateReminder(first, toReminderUpdate(request));
    else await operations.createReminder(request);
    return;
  }
  for (const reminder of active) {
    if (reminder.id) await operations.cancelReminder(reminder.id);
  }
}
