/**
 * The signed-in user's active task reminders, live, and the reminder work of the task screens.
 * The operations run on the services alone, so one started by a screen finishes after it closes.
 * Nothing here throws: the reminder service answers failures with null or false.
 */
import { useCallback, useEffect, useState } from 'react';

import { authService } from '../services/auth';
import { reminderManagerService } from '../services/reminders';
import { taskNotificationService } from '../services/taskNotifications';
import type {
  Reminder,
  ReminderDraft,
  ReminderInput,
  ReminderValidationResult,
} from '../types/reminders';

/** Creates the reminders one after another; answers how many were stored. */
async function createReminders(inputs: readonly ReminderInput[]): Promise<number> {
  let created = 0;
  for (const input of inputs) {
    if (await reminderManagerService.createReminder(input)) created += 1;
  }
  return created;
}

/** The task's active reminders: those held on screen and those stored, each once. */
async function activeIdsOf(taskId: string, held: readonly Reminder[]): Promise<string[]> {
  const stored = await reminderManagerService.getEntityReminders(taskId, 'task');
  const ids = [...held, ...stored]
    .filter((r) => r.entityId === taskId && r.status !== 'cancelled')
    .map((r) => r.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  return [...new Set(ids)];
}

async function cancelAll(ids: readonly string[]): Promise<void> {
  for (const id of ids) await reminderManagerService.cancelReminder(id);
}

/** Cancels every active reminder of the task, then creates the given ones. */
async function replaceTaskReminders(
  taskId: string,
  held: readonly Reminder[],
  inputs: readonly ReminderInput[],
): Promise<number> {
  await cancelAll(await activeIdsOf(taskId, held));
  return createReminders(inputs);
}

/** Cancels the task's reminder records and withdraws every notification still pending for it. */
async function cancelTaskReminders(taskId: string, held: readonly Reminder[]): Promise<void> {
  await cancelAll(await activeIdsOf(taskId, held));
  await taskNotificationService.handleTaskDeletion(taskId);
}

function validateReminder(draft: ReminderDraft): ReminderValidationResult {
  return reminderManagerService.validateReminder(draft);
}

/** The reminder check alone, for a form that holds no reminder list. */
export function useReminderCheck(): (draft: ReminderDraft) => ReminderValidationResult {
  return validateReminder;
}

const ACTIONS = { createReminders, replaceTaskReminders, cancelTaskReminders } as const;

/** The reminder work alone, for a screen that shows no reminder list. */
export function useTaskReminderActions(): typeof ACTIONS {
  return ACTIONS;
}

export interface UseTaskReminders {
  /** Active task reminders of the signed-in user, soonest first. */
  reminders: Reminder[];
  /** False until the list has arrived for the user signed in now. */
  loaded: boolean;
  remindersFor(taskId: string): Reminder[];
  createReminders: typeof createReminders;
  replaceTaskReminders: typeof replaceTaskReminders;
  cancelTaskReminders: typeof cancelTaskReminders;
}

interface Delivery {
  uid: string | null;
  reminders: Reminder[];
}

export function useTaskReminders(): UseTaskReminders {
  const [uid, setUid] = useState(() => authService.getCurrentUser()?.uid ?? null);
  const [delivery, setDelivery] = useState<Delivery | null>(null);

  useEffect(() => authService.onAuthStateChanged((user) => setUid(user?.uid ?? null)), []);

  useEffect(
    () =>
      reminderManagerService.onUserRemindersChanged(
        (reminders) => setDelivery({ uid, reminders }),
        'task',
      ),
    [uid],
  );

  const current = delivery && delivery.uid === uid ? delivery.reminders : null;
  const reminders = current ?? EMPTY;
  const remindersFor = useCallback(
    (taskId: string) => reminders.filter((r) => r.entityId === taskId && r.type === 'task'),
    [reminders],
  );

  return {
    reminders,
    loaded: current !== null,
    remindersFor,
    ...ACTIONS,
  };
}

const EMPTY: Reminder[] = [];
