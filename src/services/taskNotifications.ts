/**
 * Advance and due-now reminders of a task with a due date, on the channel of its priority, and
 * the overdue marking of tasks. Nothing here throws: scheduling answers an empty list on any
 * failure, cancelling swallows failures, and the settings read falls back to the defaults.
 */
import type { DateInput } from '../utils/dateArithmetic';
import { calculateReminderTime } from '../utils/dayRules';
import { notificationService } from './notifications';
import {
  advanceReminderId,
  advanceTexts,
  dueNowReminderId,
  dueNowTexts,
  isTaskReminderOf,
} from './notifications/taskAdvance';
import {
  normalizeTaskPriority,
  notificationSettingsService,
  resolveAdvanceTimings,
} from './notificationSettings';
import { timeManager } from './timeManager';

export interface AdvanceTaskReminderRequest {
  taskId: string;
  taskName: string;
  dueDate: DateInput;
  /** "high", "medium" or "low"; anything else is treated as medium. */
  priority?: string | null;
  /** Only its local hours and minutes are used. */
  reminderTime?: DateInput | null;
  /** Minutes before the due instant; when given, used in place of the settings' timings. */
  selectedReminderMinutes?: readonly number[] | null;
}

/** The fields of a task that overdue marking reads. */
export interface OverdueCandidate {
  id?: string;
  /** Local "YYYY-MM-DD HH:mm" or "YYYY-MM-DD". */
  dueDate?: string | null;
  isCompleted?: boolean;
  status?: string;
}

export type MarkedTask<T extends OverdueCandidate> = Omit<T, 'status'> & {
  status: string;
  overdueAt?: string;
  missedAt?: string;
};

const MINUTE_MS = 60_000;

function instantMs(input: DateInput): number {
  return Date.parse(timeManager.dateStringToUTC(input));
}

/** The instant with its local clock set to that of `clock` (seconds zero), on the same day. */
function atClockOf(ms: number, clock: DateInput): number {
  const clockMs = instantMs(clock);
  if (Number.isNaN(clockMs)) return NaN;
  const at = new Date(ms);
  const time = new Date(clockMs);
  at.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return at.getTime();
}

const validMinutes = (list: readonly unknown[]): number[] =>
  list.filter((m): m is number => typeof m === 'number' && Number.isFinite(m) && m >= 0);

export class TaskNotificationService {
  /**
   * Replaces the task's reminders: an advance reminder per offset or enabled timing whose moment
   * is still ahead, then the due-now reminder. Answers the identifiers placed, in order.
   */
  async scheduleTaskReminders(request: AdvanceTaskReminderRequest): Promise<string[]> {
    try {
      const { taskId, taskName } = request;
      if (typeof taskId !== 'string' || taskId === '') return [];
      await this.cancelTaskReminders(taskId);
      const settings = await notificationSettingsService.getTaskReminderSettings();
      if (!settings.enabled) return [];
      const dueMs = instantMs(request.dueDate);
      if (Number.isNaN(dueMs)) return [];
      const priority = normalizeTaskPriority(request.priority);
      const dueDate = new Date(dueMs).toISOString();
      const now = Date.now();
      const placed: string[] = [];

      const advance = async (timing: string, atMs: number) => {
        if (Number.isNaN(atMs) || atMs <= now) return;
        placed.push(
          await notificationService.scheduleNotification({
            ...advanceTexts(taskName, priority, atMs, dueMs),
            data: { type: 'task_reminder_advance', taskId, timing, priority, dueDate },
            trigger: { date: atMs },
            identifier: advanceReminderId(taskId, timing),
          }),
        );
      };

      const minutes = validMinutes(request.selectedReminderMinutes ?? []);
      if (minutes.length > 0) {
        for (const m of minutes) {
          const atMs = dueMs - m * MINUTE_MS;
          await advance(
            `${m}min`,
            request.reminderTime ? atClockOf(atMs, request.reminderTime) : atMs,
          );
        }
      } else {
        for (const timing of resolveAdvanceTimings(settings, priority)) {
          const at = calculateReminderTime(dueMs, timing, request.reminderTime ?? undefined);
          await advance(timing, at.getTime());
        }
      }
      if (dueMs > now) {
        placed.push(
          await notificationService.scheduleNotification({
            ...dueNowTexts(taskName, priority),
            data: { type: 'task_due_now', taskId, priority, dueDate },
            trigger: { date: dueMs },
            identifier: dueNowReminderId(taskId),
          }),
        );
      }
      return placed;
    } catch {
      return [];
    }
  }

  /** Withdraws every pending reminder of the task, whoever placed it. */
  async cancelTaskReminders(taskId: string): Promise<void> {
    if (typeof taskId !== 'string' || taskId === '') return;
    try {
      const pending = await notificationService.getScheduledNotifications();
      for (const { identifier } of pending) {
        if (isTaskReminderOf(identifier, taskId)) {
          await notificationService.cancelNotification(identifier);
        }
      }
    } catch {
      // What is left fires and opens the task, which shows its state.
    }
  }

  handleTaskCompletion(taskId: string): Promise<void> {
    return this.cancelTaskReminders(taskId);
  }

  handleTaskDeletion(taskId: string): Promise<void> {
    return this.cancelTaskReminders(taskId);
  }

  /**
   * Marked copies of the open tasks whose due day is before today: "overdue", or "missed" when
   * overdue tasks fail on their own (their reminders are then withdrawn). Stores nothing.
   */
  async checkAndHandleOverdueTasks<T extends OverdueCandidate>(
    tasks: readonly T[],
  ): Promise<MarkedTask<T>[]> {
    const today = timeManager.getCurrentDateString();
    const now = timeManager.getCurrentUTCTimestamp();
    const settings = await notificationSettingsService.getTaskReminderSettings();
    const marked: MarkedTask<T>[] = [];
    for (const task of tasks) {
      if (!task || task.isCompleted === true || task.status === 'missed') continue;
      // A task without a due date can never be overdue.
      if (typeof task.dueDate !== 'string' || task.dueDate === '') continue;
      if (task.dueDate.slice(0, 10) >= today) continue;
      const copy = { ...task } as MarkedTask<T>;
      if (copy.status !== 'overdue') {
        copy.status = 'overdue';
        copy.overdueAt = now;
        if (settings.autoFailOverdue) {
          copy.status = 'missed';
          copy.missedAt = now;
          if (task.id) await this.cancelTaskReminders(task.id);
        }
      }
      marked.push(copy);
    }
    return marked;
  }
}

export const taskNotificationService = new TaskNotificationService();
