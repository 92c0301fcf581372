/**
 * Follows the personal tasks in the habit store for the signed-in user: hands the hub the overdue
 * tasks and those due within 72 hours, and posts a "Task Overdue!" notice for each task past its
 * due day. The 5-minute poll only processes a store state not yet processed, so a deadline that
 * passes while the store is unchanged is noticed at the next change.
 */
import type { Task } from '../../types/tasks';
import { overdueNotice, partitionDeadlines, tasksToNotify } from '../../utils/taskDeadlineRules';
import { notificationSettingsService } from '../notificationSettings';
import { notificationService } from '../notifications';
import type { HabitStoreView } from './habitStoreSource';
import { globalNotificationManager } from './hub';
import { StoreStateFollower } from './storeStateFollower';

export const DEADLINE_POLL_MS = 300_000;

type ClubTaskFields = Task & { clubId?: string; clubName?: string; status?: string };

export class TaskDeadlineMonitor {
  private readonly follower = new StoreStateFollower((state, stillCurrent) =>
    this.processState(state, stillCurrent),
  );
  private deadlineCheckInterval: ReturnType<typeof setInterval> | null = null;

  get currentUserId(): string | null {
    return this.follower.currentUserId;
  }

  async initialize(userId: string): Promise<void> {
    this.stopPoll();
    const starting = this.follower.start(userId);
    this.deadlineCheckInterval = setInterval(
      () => void this.follower.offerCurrent(),
      DEADLINE_POLL_MS,
    );
    await starting;
  }

  cleanup(): void {
    this.follower.stop();
    this.stopPoll();
  }

  private stopPoll(): void {
    if (this.deadlineCheckInterval !== null) clearInterval(this.deadlineCheckInterval);
    this.deadlineCheckInterval = null;
  }

  private async processState(state: HabitStoreView, stillCurrent: () => boolean): Promise<void> {
    const tasks = state.tasks as readonly ClubTaskFields[];
    const { overdue, upcoming } = partitionDeadlines(tasks, Date.now());
    globalNotificationManager.updateTaskNotifications(overdue, upcoming);
    const settings = await notificationSettingsService.getTaskReminderSettings();
    if (!stillCurrent() || !settings.enabled) return;
    const sentAt = Date.now();
    for (const task of tasksToNotify(tasks, sentAt)) {
      if (!stillCurrent()) return;
      const { title, body } = overdueNotice(task);
      const data: Record<string, unknown> = {
        type: 'task_overdue',
        taskId: task.id,
        priority: task.priority ?? 'medium',
        dueDate: task.dueDate,
      };
      if (task.clubId !== undefined) data.clubId = task.clubId;
      if (task.clubName !== undefined) data.clubName = task.clubName;
      try {
        await notificationService.scheduleNotification({
          title,
          body,
          data,
          identifier: `task_overdue_${task.id}_${Date.now()}`,
        });
      } catch {
        // The tasks after it are still told about.
      }
    }
  }
}

export const taskDeadlineMonitor = new TaskDeadlineMonitor();
