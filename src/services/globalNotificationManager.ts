/**
 * The per-user hub of the smart notifications: it holds, in memory, what the monitors and the
 * reminder service derive for the signed-in user and tells subscribers about every change. It
 * also starts, for one user at a time, the monitors and services that feed it, and stops them.
 * Creating it only sets the initial state; update operations never touch device storage.
 */
import { storage } from '../platform/storage';
import type {
  Achievement,
  ActiveTimer,
  ClubActivitiesChange,
  ClubActivityEntry,
  GlobalNotificationSettings,
  GlobalNotificationState,
  HabitDayProgress,
  HabitNotificationChange,
  HabitReminderInfo,
  MessageNotificationChange,
  NotificationKind,
  PlatformConfig,
  TaskDeadline,
  TaskNotificationChange,
} from '../types/globalNotifications';
import { crossPlatformNotificationOptimizer } from './crossPlatformNotificationOptimizer';
import { globalStateKey, restoreState, serializeState } from './globalNotificationStorage';
import { messageNotificationsService } from './messageNotifications';
import { notificationSettingsService } from './notificationSettings';

/** The chat unread service as the hub uses it. */
export interface ChatUnreadSource {
  initialize(userId: string): Promise<void>;
  subscribeToClubUpdates(
    clubId: string,
    clubType: string,
    callback: (clubId: string, clubType: string, count: number) => void,
  ): () => void;
  clearAllData(): void;
}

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

interface Subscription<C> {
  callback: C;
  /** Order of registration; a clear drops what was registered before it was asked for. */
  seq: number;
}

interface TypeSubscription extends Subscription<ChangeSubscriber> {
  type: string;
}

function callQuietly<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch {
    // One broken subscriber must not keep the change from the others.
  }
}

/** A unit the hub starts for a user and stops at every clear. */
export interface MonitoredUnit {
  start(userId: string): Promise<void>;
  stop(): void;
}

/**
 * What the hub starts for a user, in this order, after its chat registration. Each is loaded on
 * first use, because each refers back to the hub.
 */
const MONITORED_UNITS: (() => Promise<MonitoredUnit>)[] = [
  async () => {
    const { habitProgressMonitor: monitor } = await import('./habitProgressMonitor');
    return { start: (uid) => monitor.initialize(uid), stop: () => monitor.cleanup() };
  },
  async () => {
    const { taskDeadlineMonitor: monitor } = await import('./taskDeadlineMonitor');
    return { start: (uid) => monitor.initialize(uid), stop: () => monitor.cleanup() };
  },
  async () => {
    const { timerMonitor: monitor } = await import('./timerMonitor');
    return { start: (uid) => monitor.initialize(uid), stop: () => monitor.cleanup() };
  },
  async () => {
    const [{ clubActivityMonitor: monitor }, { authService }] = await Promise.all([
      import('./clubActivityMonitor'),
      import('./auth'),
    ]);
    return {
      start: async (uid) => {
        // Only the user being served: a sign-in that moved on meanwhile is served by its own start.
        const user = authService.getCurrentUser();
        if (user && user.uid === uid) monitor.setCurrentUser(user);
      },
      stop: () => monitor.cleanup(),
    };
  },
  async () => {
    const { intelligentNotificationScheduler: scheduler } =
      await import('./intelligentNotificationScheduler');
    return { start: (uid) => scheduler.initialize(uid), stop: () => scheduler.cleanup() };
  },
  async () => {
    const { notificationAnalyticsService: analytics } = await import('./notificationAnalytics');
    return { start: (uid) => analytics.initialize(uid), stop: () => analytics.cleanup() };
  },
  async () => {
    const { achievementNotificationManager: celebrations } =
      await import('./achievementNotificationManager');
    // Stopped at a clear too: celebrations of the next user must never land in this user's history.
    return { start: (uid) => celebrations.initialize(uid), stop: () => celebrations.cleanup() };
  },
];

/** Achievement types whose profile marks the biggest and the smallest occasions. */
const SPECTACULAR = new Set(['habit_master', 'club_leader', 'monthly_champion', 'perfect_week']);
const MINIMAL = new Set(['first_completion', 'habit_milestone']);

export function getCelebrationLevel(type: string): 'spectacular' | 'minimal' | 'standard' {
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
  private isInitializing = false;
  /** `initialize` and `clearAllData` run one after another, in the order they were asked for. */
  private lifecycle: Promise<void> = Promise.resolve();
  private lifecycleBusy = false;
  private chatUnread: ChatUnreadSource = messageNotificationsService;
  /** Units loaded by a start; every clear stops them. */
  private loadedUnits = new Set<MonitoredUnit>();

  /** Another chat unread service to follow (tests). */
  setChatUnreadSource(source: ChatUnreadSource): void {
    this.chatUnread = source;
  }

  getCurrentUserId(): string | null {
    return this.currentUserId;
  }

  /** Serves this user: loads their stored state and starts what feeds it. Never throws. */
  initialize(userId: string): Promise<void> {
    return this.runLifecycle(() => this.runInitialize(userId));
  }

  /** Back to the initial state; subscribers registered before this call and every unit stopped. */
  clearAllData(): Promise<void> {
    const cutoff = this.subscriptionSeq;
    return this.runLifecycle(async () => this.runClear(cutoff));
  }

  private runLifecycle(step: () => Promise<void>): Promise<void> {
    const run = async () => {
      this.lifecycleBusy = true;
      try {
        await step();
      } catch {
        // Left as far as it got; nothing is reported.
      } finally {
        this.lifecycleBusy = false;
      }
    };
    // Idle: start at once, so that a clear's drops happen before anything the caller does next.
    const next = this.lifecycleBusy ? this.lifecycle.then(run) : run();
    this.lifecycle = next;
    return next;
  }

  private async runInitialize(userId: string): Promise<void> {
    if (typeof userId !== 'string' || userId === '') return;
    if (this.currentUserId === userId && this.state.isInitialized) return;
    this.isInitializing = true;
    try {
      if (this.currentUserId !== null && this.currentUserId !== userId) {
        this.runClear(this.subscriptionSeq);
      }
      this.currentUserId = userId;
      await this.loadStoredState(userId);
      if (this.state.crossPlatformOptimizationEnabled) {
        try {
          await crossPlatformNotificationOptimizer.initialize(userId);
        } catch {
          // The profile answers with its defaults.
        }
      }
      await this.chatUnread.initialize(userId);
      const settings = await notificationSettingsService.getSettings();
      this.state.globalSettings = { ...this.state.globalSettings, ...settings };
      await this.startGlobalMonitoring(userId);
      if (this.currentUserId !== userId) return;
      this.state.isInitialized = true;
      this.state.lastUpdated = Date.now();
      this.notifyStateSubscribers();
    } finally {
      this.isInitializing = false;
    }
  }

  private async loadStoredState(userId: string): Promise<void> {
    try {
      restoreState(this.state, await storage.getItem(globalStateKey(userId)));
    } catch {
      // Unreadable storage leaves the state as it is.
    }
  }

  private async startGlobalMonitoring(userId: string): Promise<void> {
    this.chatUnread.subscribeToClubUpdates('global', 'habit', (clubId, clubType, count) =>
      this.updateMessageNotifications(clubId, clubType, count),
    );
    for (const load of MONITORED_UNITS) {
      if (this.currentUserId !== userId) return;
      try {
        const unit = await load();
        this.loadedUnits.add(unit);
        await unit.start(userId);
      } catch {
        // One unit that fails to start leaves the others running.
      }
    }
  }

  private runClear(cutoff: number): void {
    this.state = getInitialState();
    for (const [id, entry] of [...this.subscribers]) {
      if (entry.seq <= cutoff) this.subscribers.delete(id);
    }
    for (const [key, entry] of [...this.specificSubscribers]) {
      if (entry.seq <= cutoff) this.specificSubscribers.delete(key);
    }
    try {
      this.chatUnread.clearAllData();
    } catch {
      // The units below still stop.
    }
    for (const unit of this.loadedUnits) {
      try {
        unit.stop();
      } catch {
        // Each unit stops by itself.
      }
    }
    this.currentUserId = null;
  }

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

  /** Calls back at once with `getDataForType(type)`, then with each change payload of that kind. */
  subscribeToType(subscriberId: string, type: string, callback: ChangeSubscriber): () => void {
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
    const change: MessageNotificationChange = {
      clubId,
      clubType,
      count,
      previousCount,
      totalCount: total,
    };
    this.changed('messages', change);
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
    const change: TaskNotificationChange = { overdue, upcoming };
    this.changed('tasks', change);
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
    const change: ClubActivitiesChange = { clubId, activities };
    this.changed('activities', change);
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

  private changed(kind: NotificationKind, payload: unknown): void {
    this.state.lastUpdated = Date.now();
    this.notifyStateSubscribers();
    for (const { type, callback } of [...this.specificSubscribers.values()]) {
      if (type === kind) callQuietly(callback, payload);
    }
  }

  private notifyStateSubscribers(): void {
    for (const { callback } of [...this.subscribers.values()]) {
      callQuietly(callback, this.getState());
    }
  }
}

const globalNotificationManager = new GlobalNotificationManager();

export default globalNotificationManager;
