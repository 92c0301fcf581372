/** Records of the global notification state, shared by its hub and the units that feed it. */

export type NotificationLevel = 'critical' | 'high' | 'medium' | 'low';
export type AndroidImportance = 'max' | 'high' | 'default' | 'low' | 'min';

/** How the delivery profile would deliver one kind of notification. */
export interface NotificationConfig {
  notificationType: string;
  unifiedConfig: {
    sound: string;
    vibrationPattern: number[];
    icon: string;
    color: string;
    urgencyScore: number;
  };
  platformConfig: {
    android: {
      channelId: string;
      importance: AndroidImportance;
      priority: NotificationLevel;
      bypassDnd: boolean;
      fullScreenIntent: boolean;
    };
  };
}

/** The profile's occasion size of an achievement; not the level its celebration gets. */
export type ProfileCelebrationLevel = 'spectacular' | 'minimal' | 'standard';

/**
 * What the hub attaches to a record it is given: the delivery profile of its kind (empty while
 * the profile is switched off) and, for achievements and timers, a few flags of their own.
 */
export interface PlatformConfig extends Partial<NotificationConfig> {
  celebrationLevel?: ProfileCelebrationLevel;
  criticalAlert?: boolean;
  bypassDnd?: boolean;
  fullScreenIntent?: boolean;
  persistentNotification?: boolean;
}

/** Today's state of one habit. */
export interface HabitDayProgress {
  habitId: string;
  habitName: string;
  completed: boolean;
  /** When today's completion was created, epoch ms. */
  completedAt?: number;
  currentStreak: number;
  targetReached: boolean;
}

/** The next reminder of one habit. */
export interface HabitReminderInfo {
  habitId: string;
  habitName: string;
  /** "HH:mm". */
  reminderTime: string;
  frequency: string;
  isActive: boolean;
  /** Epoch ms of the next instant at which it is due. */
  nextScheduledTime?: number;
  /** Added by the manager: the delivery profile of a habit reminder. */
  platformConfig?: PlatformConfig;
}

export interface TaskDeadline {
  taskId: string;
  taskName: string;
  clubId?: string;
  clubName?: string;
  /** The deadline instant, epoch ms. */
  dueDate: number;
  priority: 'high' | 'medium' | 'low';
  isOverdue: boolean;
  hoursUntilDue?: number;
}

/** The numbers and names an achievement carries, by its type. */
export interface AchievementData {
  habitName?: string;
  /** "streak_achievement". */
  streakCount?: number;
  /** "habit_milestone". */
  totalCompletions?: number;
  milestone?: boolean;
  /** "perfect_week": its Sunday and Saturday, "YYYY-MM-DD". */
  weekStart?: string;
  weekEnd?: string;
  /** "perfect_day". */
  totalHabits?: number;
  /** "consistency_streak". */
  perfectDayStreak?: number;
}

export interface Achievement {
  id: string;
  type: string;
  title: string;
  description: string;
  habitId: string;
  clubId?: string;
  /** Creation time, epoch ms. */
  timestamp: number;
  acknowledged: boolean;
  data: AchievementData;
  platformConfig?: PlatformConfig;
}

export type ToolKind = 'pomodoro' | 'timer' | 'stopwatch';

/** A running tool, as the timer monitor reports it; an end report has `isActive` false. */
export interface ActiveTimer {
  /** "pomodoro_timer", "countdown_timer" or "stopwatch". */
  id: string;
  type: ToolKind;
  /** English, not translated. */
  title: string;
  /** Seconds: of the run, or for the stopwatch the time elapsed at the scan. */
  duration: number;
  /** Epoch ms. */
  startTime: number;
  isActive: boolean;
  /** Pomodoro only. */
  phase?: string;
  sessionCount?: number;
  platformConfig?: PlatformConfig;
}

/** One activity of a club's feed, as the club activity monitor reports it. */
export interface ClubActivityItem {
  id: string;
  clubId: string;
  clubName?: string;
  type: string;
  actorUserId: string;
  actorUserName: string;
  /** Epoch ms of the activity's creation. */
  timestamp: number;
  acknowledged: boolean;
  /** The activity's own placeholder values as stored (Kinloop activities carry them). */
  data?: Record<string, unknown>;
}

/** What the hub keeps per club: the items handed over on acknowledgement. */
export type ClubActivityEntry = ClubActivityItem;

export interface AppReminderSettings {
  enabled: boolean;
  frequency: string;
  /** "HH:mm". */
  time: string;
}

export interface PlatformOptimizationSettings {
  enabled: boolean;
  autoOptimize: boolean;
  adaptiveDelivery: boolean;
  smartScheduling: boolean;
  batteryOptimized: boolean;
  ios: {
    criticalAlertsEnabled: boolean;
    interruptionLevelAuto: boolean;
    relevanceScoring: boolean;
    threadingEnabled: boolean;
    summaryEnabled: boolean;
  };
  android: {
    channelOptimization: boolean;
    batteryWhitelisting: boolean;
    dozeBypass: boolean;
    exactAlarms: boolean;
    backgroundRestrictions: boolean;
  };
}

/** The hub's own switches. */
export interface HubSwitches {
  habitRemindersEnabled: boolean;
  clubNotificationsEnabled: boolean;
  taskNotificationsEnabled: boolean;
  achievementNotificationsEnabled: boolean;
  appRemindersEnabled: boolean;
  hapticFeedbackEnabled: boolean;
  soundEnabled: boolean;
  badgeCountEnabled: boolean;
  platformOptimization: PlatformOptimizationSettings;
}

/** The fields that the user's notification settings add when merged over the hub's switches. */
export interface MergedNotificationSwitches {
  taskRemindersEnabled?: boolean;
  streakNotificationsEnabled?: boolean;
  taskReminderSettings?: {
    enabled: boolean;
    advanceReminders: readonly string[];
    autoFailOverdue: boolean;
    priorityBasedReminders: boolean;
  };
}

/** The hub's switches; the user's notification settings are merged over them at every start. */
export type GlobalNotificationSettings = HubSwitches & MergedNotificationSwitches;

export interface GlobalNotificationState {
  /** Keyed "<clubType>_<clubId>". */
  unreadMessageCounts: Map<string, number>;
  totalUnreadMessages: number;
  pendingHabitReminders: Map<string, HabitReminderInfo>;
  todayHabitProgress: Map<string, HabitDayProgress>;
  unreadClubActivities: Map<string, ClubActivityEntry[]>;
  overdueTasks: Map<string, TaskDeadline>;
  upcomingTaskDeadlines: Map<string, TaskDeadline>;
  /** Oldest first. */
  unacknowledgedAchievements: Achievement[];
  activeTimers: Map<string, ActiveTimer>;
  appReminderSettings: AppReminderSettings;
  globalSettings: GlobalNotificationSettings;
  crossPlatformOptimizationEnabled: boolean;
  isInitialized: boolean;
  /** Epoch ms. */
  lastUpdated: number;
}

export interface HabitNotificationChange {
  habitId: string;
  progress: HabitDayProgress;
  reminder: HabitReminderInfo | undefined;
}

export interface MessageNotificationChange {
  clubId: string;
  clubType: string;
  count: number;
  previousCount: number;
  totalCount: number;
}

export interface TaskNotificationChange {
  overdue: TaskDeadline[];
  upcoming: TaskDeadline[];
}

export interface ClubActivitiesChange {
  clubId: string;
  activities: ClubActivityEntry[];
}

/** The change a per-type subscriber hears, by kind, after every update of that kind. */
export interface NotificationChanges {
  messages: MessageNotificationChange;
  habits: HabitNotificationChange;
  achievements: Achievement;
  tasks: TaskNotificationChange;
  timers: ActiveTimer;
  activities: ClubActivitiesChange;
}

/** The kinds of change that per-type subscribers can follow. */
export type NotificationKind = keyof NotificationChanges;

/** A snapshot of one kind, by kind: what `getDataForType` gives and a subscriber hears first. */
export interface NotificationSnapshots {
  messages: { unreadCounts: [string, number][]; totalCount: number };
  habits: { progress: [string, HabitDayProgress][]; reminders: [string, HabitReminderInfo][] };
  tasks: TaskNotificationChange;
  /** The hub's own list. */
  achievements: Achievement[];
  timers: ActiveTimer[];
  activities: [string, ClubActivityEntry[]][];
}

/** What a per-type subscriber of kind K hears: the snapshot first, then each change. */
export type NotificationUpdate<K extends NotificationKind> =
  NotificationSnapshots[K] | NotificationChanges[K];
