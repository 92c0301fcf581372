/**
 * Between a stored reminder and the device: its local notifications, placed when the user's
 * switches allow and withdrawn again, and its report to the global notification state. Nothing
 * here fails towards its caller, and the stored reminder is never changed here.
 */
import type { HabitDayProgress, HabitReminderInfo } from '../types/globalNotifications';
import type { Reminder, ReminderDraft } from '../types/reminders';
import { globalNotificationManager } from './smartNotifications/hub';
import { notificationSettingsService } from './notificationSettings';
import { notificationService } from './notifications';
import { taskReminderId } from './notifications/singleNotifications';
import {
  clockTimeTodayOrTomorrow,
  parseTime,
  minutesToTimeString,
  taskFiringMoment,
} from './reminderRules';

/** What a habit reminder asks of the notification service. */
export interface HabitReminderRequest {
  habitId: string;
  habitName: string;
  /** Dated kind: its local day is the first of the batch, its local clock time every reminder's. */
  time: Date;
  reminderType: 'specific' | 'interval';
  reminderInterval?: string;
  frequency?: string;
  selectedDays?: string[];
  monthlyDates?: number[];
}

export interface TaskReminderRequest {
  taskId: string;
  taskName: string;
  /** Only its local clock time is used. */
  time: Date;
  dueDate?: Date;
  /** Gives each reminder record of a task its own notification. */
  reminderId?: string;
}

/** The notification operations reminders need; the notification service provides them. */
export interface ReminderNotificationScheduler {
  scheduleHabitReminder(request: HabitReminderRequest): Promise<string>;
  /** Null when the moment has passed and nothing was scheduled. */
  scheduleTaskReminder(request: TaskReminderRequest): Promise<string | null>;
  cancelNotification(identifier: string): Promise<void>;
  getScheduledNotifications(): Promise<readonly { identifier: string }[]>;
}

let scheduler: ReminderNotificationScheduler | null = notificationService;

/** The notification service unless replaced; with none, reminders place no notification. */
export function setReminderNotificationScheduler(next: ReminderNotificationScheduler | null): void {
  scheduler = next;
}

const DEFAULT_TIME = '09:00';

/** The clock time of a habit reminder that has neither its time nor its interval. */
function derivedHabitTime(reminder: ReminderDraft): string {
  const data = reminder.habitData;
  const deadline = parseTime(data?.deadline);
  if (data?.timeType === 'deadline' && !Number.isNaN(deadline)) {
    // An hour earlier, but never before midnight: 00:45 stays 00:45.
    const hours = Math.max(0, Math.floor(deadline / 60) - 1);
    return minutesToTimeString(hours * 60 + (deadline % 60));
  }
  if (data?.timeType === 'window' && !Number.isNaN(parseTime(data.windowStart))) {
    return data.windowStart as string;
  }
  return DEFAULT_TIME;
}

function habitSchedule(
  reminder: ReminderDraft,
): Pick<HabitReminderRequest, 'frequency' | 'selectedDays' | 'monthlyDates'> {
  const data = reminder.habitData;
  return {
    frequency: data?.frequency ?? undefined,
    selectedDays: data?.selectedDays ?? undefined,
    monthlyDates: data?.monthlyDates ?? undefined,
  };
}

async function scheduleHabit(target: ReminderNotificationScheduler, reminder: ReminderDraft) {
  const habit = { habitId: reminder.entityId ?? '', habitName: reminder.entityName ?? '' };
  if (reminder.reminderType === 'interval' && reminder.reminderInterval) {
    await target.scheduleHabitReminder({
      ...habit,
      time: new Date(),
      reminderType: 'interval',
      reminderInterval: reminder.reminderInterval,
      ...habitSchedule(reminder),
    });
    return;
  }
  const clock =
    reminder.reminderType === 'specific' && reminder.reminderTime
      ? reminder.reminderTime
      : derivedHabitTime(reminder);
  const time = clockTimeTodayOrTomorrow(clock);
  if (!time) return;
  await target.scheduleHabitReminder({
    ...habit,
    time,
    reminderType: 'specific',
    ...habitSchedule(reminder),
  });
}

async function scheduleTask(target: ReminderNotificationScheduler, reminder: ReminderDraft) {
  const taskId = reminder.entityId ?? '';
  const entityName = reminder.entityName ?? '';
  const reminderId = reminder.id || undefined;
  if (reminder.type === 'club_task') {
    const data = reminder.clubTaskData;
    const firing = data?.dueDate ? taskFiringMoment(data) : null;
    if (!firing) return;
    const taskName = data?.clubName ? `[${data.clubName}] ${entityName}` : entityName;
    await target.scheduleTaskReminder({
      taskId,
      taskName,
      time: firing,
      dueDate: firing,
      reminderId,
    });
    return;
  }
  const data = reminder.taskData;
  if (data?.dueDate) {
    const firing = taskFiringMoment(data);
    if (!firing) return;
    // The service fires on the local day of `dueDate` at the clock of `time`: this moment.
    await target.scheduleTaskReminder({
      taskId,
      taskName: entityName,
      time: firing,
      dueDate: firing,
      reminderId,
    });
    return;
  }
  const time = clockTimeTodayOrTomorrow(DEFAULT_TIME);
  if (time) await target.scheduleTaskReminder({ taskId, taskName: entityName, time, reminderId });
}

/** Places the reminder's notification when the user's switch for its kind is on. */
export async function scheduleReminderNotification(reminder: ReminderDraft): Promise<void> {
  try {
    const target = scheduler;
    if (!target || reminder.status === 'cancelled') return;
    const settings = await notificationSettingsService.getSettings();
    if (reminder.type === 'habit') {
      if (settings.habitRemindersEnabled) await scheduleHabit(target, reminder);
    } else if (reminder.type === 'task' || reminder.type === 'club_task') {
      if (settings.taskRemindersEnabled) await scheduleTask(target, reminder);
    }
  } catch {
    // A refused permission or a platform error leaves the stored reminder as it is.
  }
}

async function cancelQuietly(target: ReminderNotificationScheduler, identifier: string) {
  try {
    await target.cancelNotification(identifier);
  } catch {
    // Withdrawing the rest still matters.
  }
}

/** Withdraws what the reminder's scheduling placed: a habit's whole batch, or its own task one. */
export async function cancelReminderNotification(reminder: ReminderDraft): Promise<void> {
  const target = scheduler;
  if (!target || !reminder.entityId) return;
  if (reminder.type === 'task' || reminder.type === 'club_task') {
    // Only this record's: the task's other advance reminders stay in force.
    await cancelQuietly(target, taskReminderId(reminder.entityId, reminder.id));
    return;
  }
  if (reminder.type !== 'habit') return;
  const base = `habit_reminder_${reminder.entityId}`;
  await cancelQuietly(target, base);
  let pending: readonly { identifier: string }[] = [];
  try {
    pending = await target.getScheduledNotifications();
  } catch {
    return;
  }
  for (const { identifier } of pending) {
    if (typeof identifier === 'string' && identifier.startsWith(`${base}_`)) {
      await cancelQuietly(target, identifier);
    }
  }
}

function habitProgress(reminder: ReminderDraft): HabitDayProgress {
  return {
    habitId: reminder.entityId ?? '',
    habitName: reminder.entityName ?? '',
    completed: false,
    currentStreak: 0,
    targetReached: false,
  };
}

export function habitReminderInfo(reminder: ReminderDraft): HabitReminderInfo {
  const info: HabitReminderInfo = {
    habitId: reminder.entityId ?? '',
    habitName: reminder.entityName ?? '',
    reminderTime: reminder.reminderTime || DEFAULT_TIME,
    frequency: reminder.habitData?.frequency || 'daily',
    isActive: reminder.status === 'active',
  };
  const next = reminder.nextTrigger ? Date.parse(reminder.nextTrigger) : NaN;
  if (!Number.isNaN(next)) info.nextScheduledTime = next;
  return info;
}

/** Reports a habit reminder to the global notification state; other kinds report nothing. */
export function updateGlobalNotificationState(reminder: ReminderDraft): void {
  if (reminder.type !== 'habit' || !reminder.entityId) return;
  try {
    globalNotificationManager.updateHabitNotifications(
      reminder.entityId,
      habitProgress(reminder),
      habitReminderInfo(reminder),
    );
  } catch {
    // The hub is a convenience for the monitors; the reminder itself stands.
  }
}

/**
 * Reports a cancelled habit reminder. The hub keeps a habit's last reminder when given none, so
 * the cancelled one goes in marked as no longer in force rather than left looking pending.
 */
export function reportCancelledReminder(reminder: Reminder): void {
  if (reminder.type !== 'habit' || !reminder.entityId) return;
  try {
    const info = { ...habitReminderInfo(reminder), isActive: false };
    delete info.nextScheduledTime;
    globalNotificationManager.updateHabitNotifications(
      reminder.entityId,
      habitProgress(reminder),
      info,
    );
  } catch {
    // As above.
  }
}
