/**
 * The per-user queue of the smart notifications. A request gets its id at once, is kept in memory
 * and on the device, and is posted as an immediate local notification at the first 5 s poll at or
 * after its due time. A refused post is tried again after 2, 4, 8 … minutes until its attempts
 * are spent. Unsent items survive a restart under the user's key.
 */
import { storage } from '../../platform/storage';
import { timedId } from '../../utils/randomIds';
import { isRecord } from '../../types/isRecord';
import { notificationService } from '../notifications';
import { readJson, writeJson } from '../storedJson';

export const PENDING_NOTIFICATIONS_PREFIX = 'pending_notifications_';
export const USER_BEHAVIOR_PREFIX = 'user_behavior_';
export const SENT_COUNTER_PREFIX = 'notification_sent_';
export const POLL_INTERVAL_MS = 5000;
const RETRY_BASE_MS = 60_000;

export interface NotificationPriority {
  level: string;
  urgency: number;
  importance: number;
}

export interface SmartNotificationRequest {
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  priority: NotificationPriority;
  /** Epoch ms at or after which the item is posted; without it the item is never due. */
  scheduledTime?: number;
  /** Posts tried before the item is dropped; without it, one. */
  maxAttempts?: number;
  batchGroup?: string;
  [field: string]: unknown;
}

export interface SmartNotification extends SmartNotificationRequest {
  id: string;
  createdAt: number;
  attempts: number;
}

export interface UserBehaviorPattern {
  userId: string;
  dailyActiveHours: number[];
  preferredNotificationTimes: number[];
  lastInteractionTime: number;
  quietHours: { start: number; end: number };
  deviceUsagePatterns: {
    morningPeak: { start: number; end: number };
    eveningPeak: { start: number; end: number };
  };
}

function defaultBehavior(userId: string): UserBehaviorPattern {
  return {
    userId,
    dailyActiveHours: [9, 12, 15, 18, 21],
    preferredNotificationTimes: [9, 18],
    lastInteractionTime: Date.now(),
    quietHours: { start: 22, end: 8 },
    deviceUsagePatterns: {
      morningPeak: { start: 8, end: 10 },
      eveningPeak: { start: 18, end: 21 },
    },
  };
}

/** A stored item is used only when it still has the shape a post needs. */
function storedItem(pair: unknown): SmartNotification | null {
  if (!Array.isArray(pair) || pair.length !== 2) return null;
  const [id, item] = pair as [unknown, unknown];
  if (typeof id !== 'string' || !isRecord(item) || item.id !== id) return null;
  if (typeof item.title !== 'string' || typeof item.body !== 'string') return null;
  if (typeof item.attempts !== 'number') return null;
  return { ...item, data: isRecord(item.data) ? item.data : {} } as SmartNotification;
}

export class IntelligentNotificationScheduler {
  private currentUserId: string | null = null;
  private notificationQueue: SmartNotification[] = [];
  private pendingNotifications = new Map<string, SmartNotification>();
  private processingInterval: ReturnType<typeof setInterval> | null = null;
  private userBehaviorPattern: UserBehaviorPattern | null = null;
  private processing = false;

  async initialize(userId: string): Promise<void> {
    this.stopPoll();
    this.currentUserId = userId;
    this.notificationQueue = [];
    this.pendingNotifications = new Map();
    this.userBehaviorPattern = null;
    try {
      const behavior = await readJson(`${USER_BEHAVIOR_PREFIX}${userId}`);
      if (this.currentUserId !== userId) return;
      if (isRecord(behavior)) this.userBehaviorPattern = behavior as unknown as UserBehaviorPattern;
      const stored = await readJson(`${PENDING_NOTIFICATIONS_PREFIX}${userId}`);
      if (this.currentUserId !== userId) return;
      if (Array.isArray(stored)) {
        for (const item of stored.map(storedItem)) {
          if (item) this.pendingNotifications.set(item.id, item);
        }
        this.notificationQueue = [...this.pendingNotifications.values()];
      }
    } catch {
      // Unreadable storage: an empty queue.
    }
    if (this.currentUserId !== userId) return;
    this.stopPoll();
    this.processingInterval = setInterval(() => void this.processQueue(), POLL_INTERVAL_MS);
  }

  /** Stops the poll and forgets the queue; the stored list stays for the user's next start. */
  cleanup(): void {
    this.stopPoll();
    this.currentUserId = null;
    this.notificationQueue = [];
    this.pendingNotifications = new Map();
    this.userBehaviorPattern = null;
  }

  /** Queues a request; its id is returned before anything is posted. */
  scheduleSmartNotification(request: SmartNotificationRequest): string {
    const now = Date.now();
    const item: SmartNotification = {
      ...request,
      id: timedId('smart_notification', now),
      createdAt: now,
      attempts: 0,
    };
    this.notificationQueue.push(item);
    this.pendingNotifications.set(item.id, item);
    void this.savePending(this.currentUserId);
    return item.id;
  }

  async cancelNotification(id: string): Promise<void> {
    this.remove(id);
    try {
      await notificationService.cancelNotification(id);
    } catch {
      // Nothing was scheduled under it.
    }
    await this.savePending(this.currentUserId);
  }

  forceProcessQueue(): Promise<void> {
    return this.processQueue();
  }

  getPendingNotificationsCount(): number {
    return this.pendingNotifications.size;
  }

  getQueueStatus(): { pending: number; batched: number; scheduled: number } {
    return {
      pending: this.notificationQueue.length,
      batched: 0,
      scheduled: this.pendingNotifications.size,
    };
  }

  getUserBehaviorInsights(): UserBehaviorPattern | null {
    return this.userBehaviorPattern;
  }

  async updateUserPreferences(patch: Partial<UserBehaviorPattern>): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    this.userBehaviorPattern = {
      ...(this.userBehaviorPattern ?? defaultBehavior(userId)),
      ...patch,
    };
    try {
      await storage.setItem(
        `${USER_BEHAVIOR_PREFIX}${userId}`,
        JSON.stringify(this.userBehaviorPattern),
      );
    } catch {
      // Kept in memory.
    }
  }

  /** One poll: the due items, in queue order, one post after another; never two polls at once. */
  private async processQueue(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null || this.processing) return;
    this.processing = true;
    try {
      const now = Date.now();
      const due = this.notificationQueue.filter(
        (item) => typeof item.scheduledTime === 'number' && item.scheduledTime <= now,
      );
      for (const item of due) {
        // Another user's start, or a stop, ends this user's poll.
        if (this.currentUserId !== userId) return;
        if (!this.pendingNotifications.has(item.id)) continue;
        await this.post(item, userId);
      }
    } finally {
      this.processing = false;
    }
  }

  private async post(item: SmartNotification, userId: string): Promise<void> {
    try {
      await notificationService.scheduleNotification({
        title: item.title,
        body: item.body,
        data: item.data,
        identifier: item.id,
      });
    } catch {
      if (this.currentUserId !== userId) return;
      item.attempts += 1;
      if (item.attempts < (item.maxAttempts ?? 1)) {
        item.scheduledTime = Date.now() + 2 ** item.attempts * RETRY_BASE_MS;
      } else {
        this.remove(item.id);
      }
      await this.savePending(userId);
      return;
    }
    await this.countSent(userId);
    if (this.currentUserId !== userId) return;
    this.remove(item.id);
    await this.savePending(userId);
  }

  private async countSent(userId: string): Promise<void> {
    const key = `${SENT_COUNTER_PREFIX}${userId}_${new Date().getHours()}`;
    try {
      const count = Number.parseInt((await storage.getItem(key)) ?? '0', 10);
      await storage.setItem(key, String((Number.isFinite(count) ? count : 0) + 1));
    } catch {
      // Only a counter.
    }
  }

  private remove(id: string): void {
    this.pendingNotifications.delete(id);
    this.notificationQueue = this.notificationQueue.filter((item) => item.id !== id);
  }

  private async savePending(userId: string | null): Promise<void> {
    if (userId === null || userId !== this.currentUserId) return;
    await writeJson(`${PENDING_NOTIFICATIONS_PREFIX}${userId}`, [...this.pendingNotifications]);
  }

  private stopPoll(): void {
    if (this.processingInterval !== null) clearInterval(this.processingInterval);
    this.processingInterval = null;
  }
}

export const intelligentNotificationScheduler = new IntelligentNotificationScheduler();
