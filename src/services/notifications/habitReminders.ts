/**
 * Habit reminders: one repeating interval reminder, or a batch of dated reminders (30 days,
 * 4 weeks or 3 months ahead) that tops itself up while the app is open.
 */
import type { NotificationData } from '../../platform/notifications/types';
import { DAY_KEYS } from '../../utils/dayRules';
import {
  requireId,
  toDate,
  type DatedHabitReminderRequest,
  type HabitReminderRequest,
  type LocalNotificationScheduler,
} from './requests';
import { notificationText } from './texts';

export const INTERVAL_SECONDS: Readonly<Record<string, number>> = {
  everyHour: 3600,
  every2Hours: 7200,
  every3Hours: 10800,
  every4Hours: 14400,
  every6Hours: 21600,
  every12Hours: 43200,
};

const DAILY_DAYS = 30;
const WEEKS = 4;
const MONTHS = 3;
/** Fewer pending reminders than this and a shown reminder tops its batch up. */
const REFILL_BELOW = 7;

/** Repeat period of an interval id; one hour for any other value. */
export function getIntervalSeconds(interval: unknown): number {
  return typeof interval === 'string' &&
    Object.prototype.hasOwnProperty.call(INTERVAL_SECONDS, interval)
    ? (INTERVAL_SECONDS[interval] ?? 3600)
    : 3600;
}

export const habitReminderId = (habitId: string) => `habit_reminder_${habitId}`;

/** The habit's interval reminder or one of its dated batch; "h1" must not claim "h10_0". */
export function isHabitReminderOf(identifier: string, habitId: string): boolean {
  const base = habitReminderId(habitId);
  return identifier === base || identifier.startsWith(`${base}_`);
}

function habitTexts(habitName: string) {
  return {
    title: notificationText('notifications.habitReminderTitle'),
    body: notificationText('notifications.habitReminderBody', { habitName }),
  };
}

/** The base's local clock time on its local day shifted by whole days (and months). */
function onLocalDay(base: Date, days: number, months = 0, dayOfMonth?: number): Date {
  return new Date(
    base.getFullYear(),
    base.getMonth() + months,
    dayOfMonth ?? base.getDate() + days,
    base.getHours(),
    base.getMinutes(),
    base.getSeconds(),
    base.getMilliseconds(),
  );
}

const dayKeysOf = (days: readonly unknown[] | null | undefined): string[] =>
  Array.isArray(days) ? days.filter((d): d is string => typeof d === 'string') : [];

/** Days of the month 1 to 31, once each, in the caller's order. */
const monthDaysOf = (dates: readonly unknown[] | null | undefined): number[] =>
  Array.isArray(dates)
    ? [...new Set(dates.map(Number))].filter((n) => Number.isInteger(n) && n >= 1 && n <= 31)
    : [];

/** Dated reminders of one habit: identifier and firing instant, in scheduling order. */
function datedCandidates(
  request: DatedHabitReminderRequest,
  base: Date,
): { suffix: string; at: Date; data: NotificationData }[] {
  const frequency = request.frequency || 'daily';
  const common = { type: 'habit_reminder', habitId: request.habitId, habitName: request.habitName };
  const out: { suffix: string; at: Date; data: NotificationData }[] = [];
  if (frequency === 'daily') {
    const data = { ...common, frequency };
    for (let i = 0; i < DAILY_DAYS; i += 1) {
      out.push({ suffix: `${i}`, at: onLocalDay(base, i), data });
    }
  } else if (frequency === 'weekly') {
    const selectedDays = dayKeysOf(request.selectedDays);
    const data = { ...common, frequency, selectedDays };
    for (let w = 0; w < WEEKS; w += 1) {
      for (let d = 0; d < 7; d += 1) {
        const at = onLocalDay(base, 7 * w + d);
        const key = DAY_KEYS[at.getDay()];
        if (key && selectedDays.includes(key)) out.push({ suffix: `w${w}_d${d}`, at, data });
      }
    }
  } else if (frequency === 'monthly') {
    const monthlyDates = monthDaysOf(request.monthlyDates);
    const data = { ...common, frequency, monthlyDates };
    for (let m = 0; m < MONTHS; m += 1) {
      const month = (base.getMonth() + m) % 12;
      for (const n of monthlyDates) {
        const at = onLocalDay(base, 0, m, n);
        // A month without that day (31 in April) has no reminder, as the habit is not due then.
        if (at.getMonth() === month) out.push({ suffix: `m${m}_d${n}`, at, data });
      }
    }
  }
  return out;
}

/** Places the dated reminders one after another; the identifiers in scheduling order. */
async function layOutDatedBatch(
  scheduler: LocalNotificationScheduler,
  request: DatedHabitReminderRequest,
): Promise<string[]> {
  const habitId = requireId(request.habitId, 'habit');
  const base = toDate(request.time);
  const prefix = habitReminderId(habitId);
  await scheduler.cancelNotification(prefix);
  const now = Date.now();
  const texts = habitTexts(request.habitName);
  const placed: string[] = [];
  for (const { suffix, at, data } of datedCandidates(request, base)) {
    // Past instants would all fire at once; only the base day can be past for our callers.
    if (at.getTime() <= now) continue;
    placed.push(
      await scheduler.scheduleNotification({
        ...texts,
        data,
        trigger: { date: at },
        identifier: `${prefix}_${suffix}`,
      }),
    );
  }
  return placed;
}

/**
 * Lays out the habit's dated batch from `time`, replacing its interval reminder and any dated
 * reminder under an identifier it reuses. Answers the first identifier scheduled, or
 * "habit_reminder_<habitId>_android" when there is none.
 */
export async function scheduleDatedHabitBatch(
  scheduler: LocalNotificationScheduler,
  request: DatedHabitReminderRequest,
): Promise<string> {
  const placed = await layOutDatedBatch(scheduler, request);
  return placed[0] ?? `${habitReminderId(request.habitId)}_android`;
}

/** One repeating reminder; needs the permission, which it asks for when not yet granted. */
async function scheduleIntervalReminder(
  scheduler: LocalNotificationScheduler,
  request: HabitReminderRequest,
): Promise<string> {
  const habitId = requireId(request.habitId, 'habit');
  const seconds = getIntervalSeconds(request.reminderInterval);
  let permission = await scheduler.getPermissions();
  if (!permission.granted) permission = await scheduler.requestPermissions();
  if (!permission.granted) throw new Error('Notification permissions not granted');
  const data: NotificationData = {
    type: 'habit_reminder',
    habitId,
    habitName: request.habitName,
    time: toDate(request.time).toISOString(),
    reminderType: request.reminderType,
    reminderInterval: request.reminderInterval,
  };
  if (request.frequency != null) data.frequency = request.frequency;
  if (request.selectedDays != null) data.selectedDays = [...request.selectedDays];
  if (request.monthlyDates != null) data.monthlyDates = [...request.monthlyDates];
  return scheduler.scheduleNotification({
    ...habitTexts(request.habitName),
    data,
    trigger: { seconds, repeats: true },
    identifier: habitReminderId(habitId),
  });
}

/** The interval kind when asked for with an interval; otherwise the dated batch. */
export function scheduleHabitReminder(
  scheduler: LocalNotificationScheduler,
  request: HabitReminderRequest,
): Promise<string> {
  if (request.reminderType === 'interval' && request.reminderInterval) {
    return scheduleIntervalReminder(scheduler, request);
  }
  return scheduleDatedHabitBatch(scheduler, {
    habitId: request.habitId,
    habitName: request.habitName,
    time: request.time,
    frequency: request.frequency,
    selectedDays: request.selectedDays,
    monthlyDates: request.monthlyDates,
  });
}

/**
 * Tops up a habit's dated batch as one of its reminders is shown, once fewer than seven are
 * pending: a new batch from now, at the clock time of the series (the reminder firing now).
 */
export async function scheduleNextBatchIfNeeded(
  scheduler: LocalNotificationScheduler,
  habitId: string,
  data: NotificationData,
): Promise<void> {
  const pending = (await scheduler.getScheduledNotifications()).filter((n) =>
    isHabitReminderOf(n.identifier, habitId),
  );
  if (pending.length >= REFILL_BELOW) return;
  const base = new Date();
  base.setSeconds(0, 0);
  const placed = await layOutDatedBatch(scheduler, {
    habitId,
    habitName: typeof data.habitName === 'string' ? data.habitName : '',
    time: base,
    frequency: typeof data.frequency === 'string' ? data.frequency : undefined,
    selectedDays: Array.isArray(data.selectedDays) ? (data.selectedDays as string[]) : undefined,
    monthlyDates: Array.isArray(data.monthlyDates) ? (data.monthlyDates as number[]) : undefined,
  });
  // A weekly or monthly batch from a new base numbers its days differently: what is left of the
  // old one and not replaced would fire a second time beside the new batch, which covers it.
  const kept = new Set(placed);
  for (const { identifier } of pending) {
    if (!kept.has(identifier)) await scheduler.cancelNotification(identifier);
  }
}
