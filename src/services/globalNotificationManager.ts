/**
 * The per-user hub of the smart notifications: it holds, in memory, what the monitors and the
 * reminder service derive for the signed-in user and tells subscribers about every change.
 * Creating it only sets the initial state; update operations never touch device storage.
 */
import type {
  GlobalNotificationSettings,
  GlobalNotificationState,
  HabitDayProgress,
  HabitNotificationChange,
  HabitReminderInfo,
  NotificationKind,
  PlatformConfig,
} from '../types/globalNotifications';
import { crossPlatformNotificationOptimizer } from './crossPlatformNotificationOptimizer';

export type StateSubscriber = (state: GlobalNotificationState) => void;
export type ChangeSubscriber = (change: unknown) => void;

function initialGlobalSettings(): GlobalNotificationSettings {
  return {
    habitRemindersEnabled: true,
    clubNotificationsEnabled: true,
    taskNotificationsEnabled: true,
    achievementNotificationsEnabled: true,
    appRemindersEnabled: false,
    hapticFeedbackEnabled: true,
    soundEnabled: true,
    badgeCountEnabled: true,
    platformOptimization: {
      enabled: true,
      autoOptimize: true,
      adaptiveDelivery: true,
      smartScheduling: true,
      batteryOptimized: true,
      ios: {
        criticalAlertsEnabled: false,
        interruptionLevelAuto: true,
        relevanceScoring: true,
        threadingEnabled: true,
        summaryEnabled: true,
      },
      android: {
        channelOptimization: true,
        batteryWhitelisting: true,
        dozeBypass: true,
        exactAlarms: true,
        backgroundRestrictions: true,
      },
    },
  };
}

export function getInitialState(): GlobalNotificationState {
  return {
    unreadMessageCounts: new Map(),
    totalUnreadMessages: 0,
    pendingHabitReminders: new Map(),
    todayHabitProgress: new Map(),
    unreadClubActivities: new Map(),
    overdueTasks: new Map(),
    upcomingTaskDeadlines: new Map(),
    unacknowledgedAchievements: [],
    activeTimers: new Map(),
    appReminderSettings: { enabled: false, frequency: 'daily', time: '09:00' },
    globalSettings: initialGlobalSettings(),
    crossPlatformOptimizationEnabled: true,
    isInitialized: false,
    lastUpdated: Date.now(),
  };
}

interface TypeSubscription {
  type: string;
  callback: ChangeSubscriber;
}

function callQuietly<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch {
    // One broken subscriber must not keep the change from the others.
  }
}

export class GlobalNotificationManager {
  private state: GlobalNotificationState = getInitialState();
  private subscribers = new Map<string, StateSubscriber>();
  private specificSubscribers = new Map<string, TypeSubscription>();

  /** A new top-level record; its maps and lists are the manager's own, to be read only. */
  getState(): GlobalNotificationState {
    return { ...this.state };
  }

  /** A snapshot of one kind of change; null for a kind the manager does not hold. */
  getDataForType(type: string): unknown {
    const s = this.state;
    switch (type) {
      case 'messages':
        return { unreadCounts: [...s.unreadMessageCounts], totalCount: s.totalUnreadMessages };
      case 'habits':
        return { progress: [...s.todayHabitProgress], reminders: [...s.pendingHabitReminders] };
      case 'tasks':
        return {
          overdue: [...s.overdueTasks.values()],
          upcoming: [...s.upcomingTaskDeadlines.values()],
        };
      case 'achievements':
        return s.unacknowledgedAchievements;
      case 'timers':
        return [...s.activeTimers.values()];
      case 'activities':
        return [...s.unreadClubActivities];
      default:
        return null;
    }
  }

  /** Calls back at once with the state, then after every change. */
  subscribe(subscriberId: string, callback: StateSubscriber): () => void {
    this.subscribers.set(subscriberId, callback);
    callQuietly(callback, this.getState());
    return () => {
      this.subscribers.delete(subscriberId);
    };
  }

  /** Calls back at once with `getDataForType(type)`, then with each change payload of that kind. */
  subscribeToType(subscriberId: string, type: string, callback: ChangeSubscriber): () => void {
    const key = `${type}_${subscriberId}`;
    this.specificSubscribers.set(key, { type, callback });
    callQuietly(callback, this.getDataForType(type));
    return () => {
      this.specificSubscribers.delete(key);
    };
  }

  /**
   * Records today's progress of a habit and, when given, its pending reminder (which then carries
   * the delivery profile of a habit reminder). Without a reminder an earlier one stays.
   */
  updateHabitNotifications(
    habitId: string,
    progress: HabitDayProgress,
    reminder?: HabitReminderInfo,
  ): void {
    // Taken before any change, so a failing profile leaves the state as it was.
    if (reminder) this.attachConfig(reminder, 'habit_reminder');
    this.state.todayHabitProgress.set(habitId, progress);
    if (reminder) this.state.pendingHabitReminders.set(habitId, reminder);
    const change: HabitNotificationChange = { habitId, progress, reminder };
    this.changed('habits', change);
  }

  /** The profile's fields go over those the record already carries, in place. */
  private attachConfig(
    record: { platformConfig?: PlatformConfig },
    notificationType: string,
    extra: PlatformConfig = {},
  ): void {
    const config: PlatformConfig = this.state.crossPlatformOptimizationEnabled
      ? { ...crossPlatformNotificationOptimizer.getNotificationConfig(notificationType) }
      : {};
    record.platformConfig = { ...record.platformConfig, ...config, ...extra };
  }

  private changed(kind: NotificationKind, payload: unknown): void {
    this.state.lastUpdated = Date.now();
    this.notifyStateSubscribers();
    for (const { type, callback } of [...this.specificSubscribers.values()]) {
      if (type === kind) callQuietly(callback, payload);
    }
  }

  private notifyStateSubscribers(): void {
    for (const callback of [...this.subscribers.values()]) callQuietly(callback, this.getState());
  }
}

const globalNotificationManager = new GlobalNotificationManager();

export default globalNotificationManager;
