/**
 * The rules of reminders that need no cloud and no device: when a reminder next fires, which
 * times to suggest, and whether a reminder is fit to be saved. Clock times are "HH:mm" read in the
 * device's time zone; calendar days name local days.
 */
import type {
  ReminderClubTaskData,
  ReminderDraft,
  ReminderTaskData,
  ReminderValidationResult,
} from '../types/reminders';
import { timeManager } from './timeManager';
import { translate } from './translation';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const ONE_WEEK_MINUTES = 10_080;
const DEFAULT_GRACE_MINUTES = 60;
const DEFAULT_CLOCK_TIME = '09:00';
const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;

export const INTERVAL_HOURS: Readonly<Record<string, number>> = {
  everyHour: 1,
  every2Hours: 2,
  every3Hours: 3,
  every4Hours: 4,
  every6Hours: 6,
  every12Hours: 12,
};

/** Minutes since midnight of an "HH:mm" text; NaN for anything that is no clock time. */
export function parseTime(time: unknown): number {
  if (typeof time !== 'string') return NaN;
  const m = CLOCK_TIME.exec(time);
  if (!m) return NaN;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours > 23 || minutes > 59 ? NaN : hours * 60 + minutes;
}

export function minutesToTimeString(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function isClockTime(time: unknown): time is string {
  return !Number.isNaN(parseTime(time));
}

export function intervalHours(interval: unknown): number {
  return typeof interval === 'string' &&
    Object.prototype.hasOwnProperty.call(INTERVAL_HOURS, interval)
    ? (INTERVAL_HOURS[interval] ?? 1)
    : 1;
}

function instantOf(day: string, time: string): number {
  return Date.parse(timeManager.timeStringToUTC(day, time));
}

/**
 * The clock time on today's calendar day, or on tomorrow's when that is not later than now
 * (so the current minute goes to tomorrow). Null for a text that is no clock time.
 */
export function clockTimeTodayOrTomorrow(time: string): Date | null {
  if (!isClockTime(time)) return null;
  const today = instantOf(timeManager.getCurrentDateString(), time);
  if (Number.isNaN(today)) return null;
  if (today > Date.now()) return new Date(today);
  const tomorrow = instantOf(timeManager.getDateStringWithOffset(1), time);
  return Number.isNaN(tomorrow) ? null : new Date(tomorrow);
}

/** The data record of a task or club-task reminder. */
export function taskDataOf(
  reminder: ReminderDraft,
): ReminderTaskData | ReminderClubTaskData | null {
  if (reminder.type === 'task') return reminder.taskData ?? null;
  if (reminder.type === 'club_task') return reminder.clubTaskData ?? null;
  return null;
}

function advanceMinutesOf(data: { advanceMinutes?: number | null }): number {
  const advance = data.advanceMinutes;
  return typeof advance === 'number' && Number.isFinite(advance) ? advance : 0;
}

/**
 * The due instant of a task reminder's data: its day at its local clock time, or the start of
 * that day without one. Null when the record holds no real day.
 */
export function taskDueInstant(data: {
  dueDate?: string | null;
  dueTime?: string | null;
}): Date | null {
  if (typeof data.dueDate !== 'string' || !timeManager.isValidDateString(data.dueDate)) return null;
  const time = isClockTime(data.dueTime) ? data.dueTime : '00:00';
  const ms = instantOf(data.dueDate, time);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The due instant less the advance: the moment a task reminder fires (it may lie in the past). */
export function taskFiringMoment(
  data: ReminderTaskData | ReminderClubTaskData | null | undefined,
): Date | null {
  if (!data) return null;
  const due = taskDueInstant(data);
  return due ? new Date(due.getTime() - advanceMinutesOf(data) * MINUTE_MS) : null;
}

/** ISO-8601 UTC instant of the reminder's next firing. */
export function calculateNextTrigger(reminder: ReminderDraft): string {
  const now = Date.now();
  let next: Date | null = null;
  if (reminder.type === 'habit') {
    if (reminder.reminderType === 'specific' && reminder.reminderTime) {
      next = clockTimeTodayOrTomorrow(reminder.reminderTime);
    } else if (reminder.reminderType === 'interval' && reminder.reminderInterval) {
      next = new Date(now + intervalHours(reminder.reminderInterval) * HOUR_MS);
    }
  } else if (reminder.type === 'task' || reminder.type === 'club_task') {
    next = taskFiringMoment(taskDataOf(reminder)) ?? clockTimeTodayOrTomorrow(DEFAULT_CLOCK_TIME);
  }
  return (next ?? new Date(now)).toISOString();
}

/** Up to four "HH:mm" texts for the habit form, from the habit's deadline or time window. */
export function getSuggestedReminderTimes(
  timeType: string | null | undefined,
  deadline?: string | null,
  windowStart?: string | null,
  windowEnd?: string | null,
): string[] {
  const times: string[] = [];
  const d = parseTime(deadline);
  const s = parseTime(windowStart);
  const e = parseTime(windowEnd);
  if (timeType === 'deadline' && !Number.isNaN(d)) {
    for (const offset of [30, 60, 120, 180]) {
      if (d - offset >= 0) times.push(minutesToTimeString(d - offset));
    }
    if (times.length === 0) times.push('07:00', '08:00', '09:00');
  } else if (timeType === 'window' && !Number.isNaN(s) && !Number.isNaN(e)) {
    times.push(windowStart as string);
    const middle = Math.floor((s + e) / 2);
    if (middle !== s && middle !== e) times.push(minutesToTimeString(middle));
    const late = Math.max(s, e - 30);
    if (late !== s && late !== middle) times.push(minutesToTimeString(late));
  } else {
    times.push('08:00', '12:00', '18:00', '20:00');
  }
  return [...new Set(times)].filter((time) => time !== '00:00').slice(0, 4);
}

function required<T>(record: T | null | undefined): T {
  if (record === null || record === undefined) throw new Error('Reminder data record missing');
  return record;
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

type Messages = Pick<ReminderValidationResult, 'errors' | 'warnings'>;

function checkHabitTiming(reminder: ReminderDraft, out: Messages): void {
  const data = required(reminder.habitData);
  const time = reminder.reminderTime;
  const r = parseTime(time);
  if (data.timeType === 'deadline' && data.deadline && time) {
    const d = parseTime(data.deadline);
    const grace = data.gracePeriodMinutes || DEFAULT_GRACE_MINUTES;
    if (r >= d) {
      out.errors.push(
        translate('reminderValidation.reminderBeforeDeadline', {
          reminderTime: time,
          deadline: data.deadline,
        }),
      );
    } else if (r > d - grace) {
      out.warnings.push(translate('reminderValidation.reminderCloseToDeadline'));
    }
  }
  if (data.timeType === 'window' && data.windowStart && data.windowEnd && time) {
    const s = parseTime(data.windowStart);
    const e = parseTime(data.windowEnd);
    // A window that ends before it starts runs past midnight: only the hours between its end
    // and its start lie outside it, and they come before the next window.
    const beforeWindow = e >= s ? r < s : r < s && r > e;
    const afterWindow = e >= s && r > e;
    if (beforeWindow) {
      out.warnings.push(
        translate('reminderValidation.reminderBeforeWindow', { windowStart: data.windowStart }),
      );
    } else if (afterWindow) {
      out.errors.push(
        translate('reminderValidation.reminderAfterWindow', {
          reminderTime: time,
          windowEnd: data.windowEnd,
        }),
      );
    }
  }
  if (data.frequency === 'weekly' && !data.selectedDays?.length) {
    out.warnings.push(translate('reminderValidation.weeklyNoSelectedDays'));
  }
  if (data.frequency === 'monthly' && !data.monthlyDates?.length) {
    out.warnings.push(translate('reminderValidation.monthlyNoSelectedDates'));
  }
}

function checkTaskTiming(data: ReminderTaskData | ReminderClubTaskData, out: Messages): void {
  if (!data.dueDate) out.warnings.push(translate('reminderWarnings.taskNoDueDate'));
  const advance = advanceMinutesOf(data);
  if (advance > ONE_WEEK_MINUTES) {
    out.warnings.push(translate('reminderValidation.longAdvanceTime'));
  }
  if (data.dueDate && data.dueTime) {
    const firing = taskFiringMoment(data);
    if (firing && firing.getTime() <= Date.now()) {
      out.warnings.push(translate('reminderValidation.reminderInPast'));
    }
  }
}

/** Whether a reminder may be saved, with its messages in the interface language. */
export function validateReminder(reminder: ReminderDraft): ReminderValidationResult {
  const out: ReminderValidationResult = {
    isValid: false,
    errors: [],
    warnings: [],
    suggestions: [],
  };
  try {
    if (isBlank(reminder.entityId) || isBlank(reminder.entityName)) {
      out.errors.push(translate('reminderValidation.entityRequired'));
    }
    const isTask = reminder.type === 'task' || reminder.type === 'club_task';
    if (reminder.type === 'habit') {
      // A time that is no clock time could only be stored as a broken trigger.
      if (reminder.reminderType === 'specific' && !isClockTime(reminder.reminderTime)) {
        out.errors.push(translate('reminderValidation.reminderTimeRequired'));
      }
      if (reminder.reminderType === 'interval' && !reminder.reminderInterval) {
        out.errors.push(translate('reminderValidation.reminderIntervalRequired'));
      }
    }
    if (isTask) {
      const advance = required(taskDataOf(reminder)).advanceMinutes;
      if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0) {
        out.errors.push(translate('reminderValidation.negativeAdvanceTime'));
      }
    }
    if (reminder.type === 'habit') checkHabitTiming(reminder, out);
    if (isTask) checkTaskTiming(required(taskDataOf(reminder)), out);
    if (reminder.type === 'club_task' && isBlank(reminder.clubId)) {
      out.errors.push(translate('reminderValidation.clubIdRequired'));
    }
  } catch {
    out.errors.push(translate('reminderValidation.validationFailed'));
  }
  out.isValid = out.errors.length === 0;
  return out;
}
