/** Records of the global notification state, shared by its manager and the units that feed it. */

export type PlatformConfig = Record<string, unknown>;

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

export interface Achievement {
  id: string;
  type: string;
  title: string;
  description: string;
  habitId: string;
  clubId?: string;
  timestamp: number;
  acknowledged: boolean;
  data: Record<string, unknown>;
  platformConfig?: PlatformConfig;
}

/** A running tool timer, as the timer monitor reports it. */
export interface ActiveTimer {
  id: string;
  type: string;
  isActive: boolean;
  platformConfig?: PlatformConfig;
  [field: string]: unknown;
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

/** The manager's own switches; the user's notification settings are merged over them at start. */
export interface GlobalNotificationSettings {
  habitRemindersEnabled: boolean;
  clubNotificationsEnabled: boolean;
  taskNotificationsEnabled: boolean;
  achievementNotificationsEnabled: boolean;
  appRemindersEnabled: boolean;
  hapticFeedbackEnabled: boolean;
  soundEnabled: boolean;
  badgeCountEnabled: boolean;
  platformOptimization: PlatformOptimizationSettings;
  [field: string]: unknown;
}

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

/** The kinds of change that per-type subscribers can follow. */
export type NotificationKind =
  'messages' | 'habits' | 'achievements' | 'tasks' | 'timers' | 'activities';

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
