/**
 * The per-user hub of the smart notifications: it holds, in memory, what the monitors and the
 * reminder service derive for the signed-in user and tells subscribers about every change, the
 * whole state or one kind at a time. It starts nothing itself: the session (./session) serves it
 * to a user and starts the units that write into it, so none of them is imported here. Update
 * operations never touch device storage.
 */
import { storage } from '../../platform/storage';
import type {
  Achievement,
  ActiveTimer,
  ClubActivityEntry,
  GlobalNotificationSettings,
  GlobalNotificationState,
  HabitDayProgress,
  HabitReminderInfo,
  NotificationChanges,
  NotificationKind,
  NotificationSnapshots,
  NotificationUpdate,
  PlatformConfig,
  ProfileCelebrationLevel,
  TaskDeadline,
} from '../../types/globalNotifications';
import { crossPlatformNotificationOptimizer } from './deliveryProfile';
import { globalStateKey, restoreState, serializeState } from './hubStorage';

export type StateSubscriber = (state: GlobalNotificationState) => void;

/** Any kind's update; what a subscriber to a kind outside the table is handed (with null). */
type AnyUpdate = NotificationUpdate<NotificationKind>;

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

interface Subscription<C> {
  callback: C;
  /** Order of registration; a clear drops what was registered before it was asked for. */
  seq: number;
}

interface TypeSubscription extends Subscription<(update: AnyUpdate | null) => void> {
  type: string;
}

function callQuietly<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch {
    // One broken subscriber must not keep the change from the others.
  }
}

/** The snapshot of each kind, its maps as lists of [key, value] pairs. */
const SNAPSHOTS: {
  [K in NotificationKind]: (s: GlobalNotificationState) => NotificationSnapshots[K];
} = {
  messages: (s) => ({
    unreadCounts: [...s.unreadMessageCounts],
    totalCount: s.totalUnreadMessages,
  }),
  habits: (s) => ({ progress: [...s.todayHabitProgress], reminders: [...s.pendingHabitReminders] }),
  tasks: (s) => ({
    overdue: [...s.overdueTasks.values()],
    upcoming: [...s.upcomingTaskDeadlines.values()],
  }),
  achievements: (s) => s.unacknowledgedAchievements,
  timers: (s) => [...s.activeTimers.values()],
  activities: (s) => [...s.unreadClubActivities],
};

/** Own keys only: "toString" is no kind. */
const isNotificationKind = (type: string): type is NotificationKind =>
  Object.hasOwn(SNAPSHOTS, type);

/** Achievement types whose profile marks the biggest and the smallest occasions. */
const SPECTACULAR = new Set(['habit_master', 'club_leader', 'monthly_champion', 'perfect_week']);
const MINIMAL = new Set(['first_completion', 'habit_milestone']);

export function getCelebrationLevel(type: string): ProfileCelebrationLevel {
  if (SPECTACULAR.has(type)) return 'spectacular';
  if (MINIMAL.has(type)) return 'minimal';
  return 'standard';
}

export class GlobalNotificationManager {
  private state: GlobalNotificationState = getInitialState();
  private subscribers = new Map<string, Subscription<StateSubscriber>>();
  private specificSubscribers = new Map<string, TypeSubscription>();
  private subscriptionSeq = 0;
  private currentUserId: string | null = null;

  getCurrentUserId(): string | null {
    return this.currentUserId;
  }

  /** Whether the hub is serving this user with everything started. */
  isServing(userId: string): boolean {
    return this.currentUserId === userId && this.state.isInitialized;
  }

  /** Serves this user from now on and puts their stored state in; unreadable storage changes nothing. */
  async load(userId: string): Promise<void> {
    this.currentUserId = userId;
    try {
      const text = await storage.getItem(globalStateKey(userId));
      if (this.currentUserId === userId) restoreState(this.state, text);
    } catch {
      // Unreadable storage leaves the state as it is.
    }
  }

  /** The user's notification settings, merged over the switches field by field. */
  adoptNotificationSettings(settings: Partial<GlobalNotificationSettings>): void {
    this.state.globalSettings = { ...this.state.globalSettings, ...settings };
  }

  /** Everything is started for the user served: the whole-state subscribers hear. */
  markInitialized(): void {
    this.state.isInitialized = true;
    this.state.lastUpdated = Date.now();
    this.notifyStateSubscribers();
  }

  /** The mark of the newest subscription; `reset(mark)` drops that one and those before it. */
  subscriptionMark(): number {
    return this.subscriptionSeq;
  }

  /** Back to the initial state, serving nobody; subscribers registered after `upTo` stay. */
  reset(upTo: number = this.subscriptionSeq): void {
    this.state = getInitialState();
    for (const [id, entry] of [...this.subscribers]) {
      if (entry.seq <= upTo) this.subscribers.delete(id);
    }
    for (const [key, entry] of [...this.specificSubscribers]) {
      if (entry.seq <= upTo) this.specificSubscribers.delete(key);
    }
    this.currentUserId = null;
  }

  /** A new top-level record; its maps and lists are the hub's own, to be read only. */
  getState(): GlobalNotificationState {
    return { ...this.state };
  }

  /** A snapshot of one kind; null for a kind the hub does not hold. */
  getDataForType<K extends NotificationKind>(type: K): NotificationSnapshots[K];
  getDataForType(type: string): NotificationSnapshots[NotificationKind] | null;
  getDataForType(type: string): NotificationSnapshots[NotificationKind] | null {
    return isNotificationKind(type) ? SNAPSHOTS[type](this.state) : null;
  }

  /** Unread messages, achievements, unacknowledged club activities, overdue and upcoming tasks. */
  getTotalNotificationCount(): number {
    const s = this.state;
    let activities = 0;
    for (const entries of s.unreadClubActivities.values()) {
      for (const entry of entries) if (entry.acknowledged !== true) activities += 1;
    }
    return (
      s.totalUnreadMessages +
      s.unacknowledgedAchievements.length +
      activities +
      s.overdueTasks.size +
      s.upcomingTaskDeadlines.size
    );
  }

  /** Calls back at once with the state, then after every change. */
  subscribe(subscriberId: string, callback: StateSubscriber): () => void {
    this.subscribers.set(subscriberId, { callback, seq: ++this.subscriptionSeq });
    callQuietly(callback, this.getState());
    return () => {
      this.subscribers.delete(subscriberId);
    };
  }

  /**
   * Calls back at once with `getDataForType(type)`, then with each change of that kind. A kind
   * the hub does not hold is called back once, with null.
   */
  subscribeToType<K extends NotificationKind>(
    subscriberId: string,
    type: K,
    callback: (update: NotificationUpdate<K>) => void,
  ): () => void;
  subscribeToType(
    subscriberId: string,
    type: string,
    callback: (update: AnyUpdate | null) => void,
  ): () => void;
  subscribeToType(
    subscriberId: string,
    type: string,
    callback: (update: AnyUpdate | null) => void,
  ): () => void {
    const key = `${type}_${subscriberId}`;
    this.specificSubscribers.set(key, { type, callback, seq: ++this.subscriptionSeq });
    callQuietly(callback, this.getDataForType(type));
    return () => {
      this.specificSubscribers.delete(key);
    };
  }

  updateMessageNotifications(clubId: string, clubType: string, count: number): void {
    const key = `${clubType}_${clubId}`;
    const counts = this.state.unreadMessageCounts;
    const previousCount = counts.get(key) ?? 0;
    counts.set(key, count);
    let total = 0;
    for (const value of counts.values()) total += value;
    this.state.totalUnreadMessages = total;
    this.changed('messages', { clubId, clubType, count, previousCount, totalCount: total });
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
    this.changed('habits', { habitId, progress, reminder });
  }

  /** An achievement already listed keeps the list as it is and tells nobody. */
  addAchievementNotification(achievement: Achievement): void {
    this.attachConfig(achievement, 'achievement', {
      celebrationLevel: getCelebrationLevel(achievement.type),
    });
    const list = this.state.unacknowledgedAchievements;
    if (list.some((entry) => entry.id === achievement.id)) return;
    list.push(achievement);
    this.changed('achievements', achievement);
  }

  acknowledgeAchievement(achievementId: string): void {
    const list = this.state.unacknowledgedAchievements;
    const index = list.findIndex((entry) => entry.id === achievementId);
    if (index < 0) return;
    const [entry] = list.splice(index, 1);
    if (entry) entry.acknowledged = true;
    this.state.lastUpdated = Date.now();
    this.notifyStateSubscribers();
  }

  updateTaskNotifications(overdue: TaskDeadline[], upcoming: TaskDeadline[]): void {
    this.state.overdueTasks = new Map(overdue.map((task) => [task.taskId, task]));
    this.state.upcomingTaskDeadlines = new Map(upcoming.map((task) => [task.taskId, task]));
    this.changed('tasks', { overdue, upcoming });
  }

  updateTimerNotification(timer: ActiveTimer): void {
    const pomodoro = timer.type === 'pomodoro';
    this.attachConfig(timer, 'timer_complete', {
      criticalAlert:
        pomodoro &&
        this.state.globalSettings.platformOptimization?.ios?.criticalAlertsEnabled === true,
      bypassDnd: pomodoro,
      fullScreenIntent: pomodoro,
      persistentNotification: timer.isActive,
    });
    if (timer.isActive) this.state.activeTimers.set(timer.id, timer);
    else this.state.activeTimers.delete(timer.id);
    this.changed('timers', timer);
  }

  updateClubActivities(clubId: string, activities: ClubActivityEntry[]): void {
    this.state.unreadClubActivities.set(clubId, activities);
    this.changed('activities', { clubId, activities });
  }

  /** Merged at the top level; stored for the user served, then the whole-state subscribers hear. */
  async updateGlobalSettings(partial: Partial<GlobalNotificationSettings>): Promise<void> {
    this.state.globalSettings = { ...this.state.globalSettings, ...partial };
    this.state.lastUpdated = Date.now();
    const userId = this.currentUserId;
    if (userId !== null) {
      try {
        await storage.setItem(globalStateKey(userId), serializeState(this.state));
      } catch {
        // The settings stay changed in memory.
      }
    }
    this.notifyStateSubscribers();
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

  private changed<K extends NotificationKind>(kind: K, change: NotificationChanges[K]): void {
    this.state.lastUpdated = Date.now();
    this.notifyStateSubscribers();
    for (const { type, callback } of [...this.specificSubscribers.values()]) {
      if (type === kind) callQuietly(callback, change);
    }
  }

  private notifyStateSubscribers(): void {
    for (const { callback } of [...this.subscribers.values()]) {
      callQuietly(callback, this.getState());
    }
  }
}

export const globalNotificationManager = new GlobalNotificationManager();
