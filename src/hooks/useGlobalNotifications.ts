/*
 * Connects a screen to the shared notification hub. The hook keeps the hub's latest state object
 * as React state, and the lists, counts and lookups it offers are computed from that one snapshot.
 * Updates go the other way: they are passed straight to the hub or a monitor, and show on the
 * screen once the hub delivers its next state. The signed-in user's uid decides whether the
 * session behind the hub is started or cleared.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { clubActivityMonitor } from '../services/smartNotifications/clubActivityMonitor';
import { globalNotificationManager } from '../services/smartNotifications/hub';
import { smartNotificationSession } from '../services/smartNotifications/session';
import { timerMonitor } from '../services/smartNotifications/timerMonitor';
import type {
  Achievement,
  ActiveTimer,
  ClubActivityEntry,
  ClubActivityItem,
  GlobalNotificationSettings,
  GlobalNotificationState,
  HabitDayProgress,
  HabitReminderInfo,
  NotificationKind,
  NotificationUpdate,
  TaskDeadline,
} from '../types/globalNotifications';
import { useAuth } from './useAuth';

/**
 * Every mounted instance of the hook subscribes under this one name. The hub therefore can't tell
 * two screens apart, and the unsubscribe of one also ends the updates of the other.
 */
export const GLOBAL_NOTIFICATIONS_SUBSCRIBER = 'useGlobalNotifications';

export interface PomodoroSession {
  phase: string;
  sessions: number;
  /** Seconds left in the current run. */
  remaining: number;
}

export interface UseGlobalNotifications {
  notificationState: GlobalNotificationState;
  totalNotificationCount: number;
  isInitialized: boolean;
  totalUnreadMessages: number;
  /**
   * Zero when the hub holds no count for this club and type.
   */
  getUnreadMessageCount(clubId: string, clubType: string): number;
  todayHabitProgress: Map<string, HabitDayProgress>;
  pendingHabitReminders: Map<string, HabitReminderInfo>;
  updateHabitProgress(
    habitId: string,
    progress: HabitDayProgress,
    reminder?: HabitReminderInfo,
  ): void;
  getHabitProgress(habitId: string): HabitDayProgress | undefined;
  getHabitReminder(habitId: string): HabitReminderInfo | undefined;
  getTotalCompletedHabitsToday(): number;
  overdueTasks: TaskDeadline[];
  upcomingTaskDeadlines: TaskDeadline[];
  updateTaskNotifications(overdue: TaskDeadline[], upcoming: TaskDeadline[]): void;
  getOverdueTask(taskId: string): TaskDeadline | undefined;
  getUpcomingTaskDeadline(taskId: string): TaskDeadline | undefined;
  getTotalOverdueTaskCount(): number;
  getTotalUpcomingDeadlineCount(): number;
  /**
   * Filters by the club id stored on each task; an unknown club gives an empty list.
   */
  getTasksOverdueForClub(clubId: string): TaskDeadline[];
  getUpcomingTasksForClub(clubId: string): TaskDeadline[];
  unacknowledgedAchievements: Achievement[];
  addAchievement(achievement: Achievement): void;
  acknowledgeAchievement(achievementId: string): void;
  activeTimers: ActiveTimer[];
  updateTimer(timer: ActiveTimer): void;
  getActiveTimer(timerId: string): ActiveTimer | undefined;
  getActiveTimerCount(): number;
  hasActiveTimers(): boolean;
  /**
   * Null also when asking the timer monitor throws, so a caller can't tell that from having no
   * session.
   */
  getActivePomodoroSession(): Promise<PomodoroSession | null>;
  refreshTimerStates(): Promise<void>;
  unreadClubActivities: Map<string, ClubActivityEntry[]>;
  getClubActivities(clubId: string): ClubActivityEntry[];
  getTotalUnacknowledgedActivitiesCount(): number;
  getUnacknowledgedActivitiesForClub(clubId: string): ClubActivityEntry[];
  /**
   * Resolves even when the monitor fails, so completion is no proof that the club was marked.
   */
  markActivitiesAsAcknowledged(clubId: string): Promise<void>;
  refreshClubActivities(): Promise<void>;
  getRecentActivities(limit?: number): Promise<ClubActivityItem[]>;
  getActivitiesByType(type: string): Promise<ClubActivityItem[]>;
  globalSettings: GlobalNotificationSettings;
  updateSettings(partial: Partial<GlobalNotificationSettings>): Promise<void>;
  subscribeToType<K extends NotificationKind>(
    type: K,
    callback: (update: NotificationUpdate<K>) => void,
  ): () => void;
}

/**
 * A missing flag counts as not acknowledged; only an explicit true takes an entry out of the
 * counts.
 */
const notAcknowledged = (entry: ClubActivityEntry) => entry.acknowledged !== true;

/**
 * The hub for a screen. Mounting it (and every change of the user it sees) starts the smart
 * notifications for the signed-in user, or clears them when there is none; the hub and its
 * monitors keep running after the screen goes. Every change of the hub's state redraws the screen.
 */
export function useGlobalNotifications(): UseGlobalNotifications {
  const { user } = useAuth();
  // The effect below depends on this string and not on the user object, so a new object for the
  // same user does not start the session again.
  const uid = user?.uid ?? null;
  // The initializer function reads the hub only on the first render, so a screen opened later
  // begins with what the hub already holds.
  const [notificationState, setNotificationState] = useState<GlobalNotificationState>(() =>
    globalNotificationManager.getState(),
  );

  // Neither call is awaited; readiness shows through isInitialized. There is deliberately no
  // cleanup function, since one would stop the hub for the whole app whenever a single screen
  // unmounts.
  useEffect(() => {
    if (uid) void smartNotificationSession.initialize(uid);
    else void smartNotificationSession.clearAllData();
  }, [uid]);

  // The returned unsubscribe is the effect's cleanup. React keeps the state setter the same across
  // renders, so the empty dependency list is enough.
  useEffect(
    () =>
      globalNotificationManager.subscribe(GLOBAL_NOTIFICATIONS_SUBSCRIBER, setNotificationState),
    [],
  );

  const s = notificationState;

  const getActivePomodoroSession = useCallback(async () => {
    try {
      return timerMonitor.getActivePomodoroSession();
    } catch {
      return null;
    }
  }, []);
  const refreshTimerStates = useCallback(async () => {
    try {
      await timerMonitor.refreshTimerStates();
    } catch {
      // The next poll brings the timers.
    }
  }, []);
  const markActivitiesAsAcknowledged = useCallback(async (clubId: string) => {
    try {
      await clubActivityMonitor.markActivitiesAsAcknowledged(clubId);
    } catch {
      // The club stays flagged.
    }
  }, []);
  const refreshClubActivities = useCallback(async () => {
    try {
      await clubActivityMonitor.refreshActivities();
    } catch {
      // The next poll brings the activities.
    }
  }, []);
  // The whole list is fetched first and then cut to its first entries, in the monitor's order.
  // With 30 activities the default gives 20; with 5 it gives all 5.
  const getRecentActivities = useCallback(async (limit = 20) => {
    try {
      return (await clubActivityMonitor.getAllActivities()).slice(0, limit);
    } catch {
      return [];
    }
  }, []);
  const getActivitiesByType = useCallback(async (type: string) => {
    try {
      return await clubActivityMonitor.getActivitiesByType(type);
    } catch {
      // A failed read looks the same as having no activities of this type.
      return [];
    }
  }, []);

  // Rebuilt only when the hub delivers a different state object. The hub must hand over a new
  // object for a change to show, because React skips a state update with the same reference. A
  // lookup function kept from an earlier render goes on answering from its own older snapshot.
  const derived = useMemo(() => {
    const overdueTasks = [...s.overdueTasks.values()];
    const upcomingTaskDeadlines = [...s.upcomingTaskDeadlines.values()];
    const activeTimers = [...s.activeTimers.values()];
    return {
      notificationState: s,
      isInitialized: s.isInitialized,
      totalUnreadMessages: s.totalUnreadMessages,
      // The key puts the type before the id: club k9 of type habit is looked up as habit_k9.
      // Swapping the two would find nothing and answer 0.
      getUnreadMessageCount: (clubId: string, clubType: string) =>
        s.unreadMessageCounts.get(`${clubType}_${clubId}`) ?? 0,
      todayHabitProgress: s.todayHabitProgress,
      pendingHabitReminders: s.pendingHabitReminders,
      getHabitProgress: (habitId: string) => s.todayHabitProgress.get(habitId),
      getHabitReminder: (habitId: string) => s.pendingHabitReminders.get(habitId),
      // Counts completed entries, not all entries: h1 done and h2 not done gives 1.
      getTotalCompletedHabitsToday: () =>
        [...s.todayHabitProgress.values()].filter((entry) => entry.completed).length,
      overdueTasks,
      upcomingTaskDeadlines,
      getOverdueTask: (taskId: string) => s.overdueTasks.get(taskId),
      getUpcomingTaskDeadline: (taskId: string) => s.upcomingTaskDeadlines.get(taskId),
      getTotalOverdueTaskCount: () => s.overdueTasks.size,
      getTotalUpcomingDeadlineCount: () => s.upcomingTaskDeadlines.size,
      getTasksOverdueForClub: (clubId: string) =>
        overdueTasks.filter((task) => task.clubId === clubId),
      getUpcomingTasksForClub: (clubId: string) =>
        upcomingTaskDeadlines.filter((task) => task.clubId === clubId),
      unacknowledgedAchievements: s.unacknowledgedAchievements,
      activeTimers,
      getActiveTimer: (timerId: string) => s.activeTimers.get(timerId),
      // The map may also hold timers that are not running, so this can be lower than the length of
      // activeTimers: three timers with one inactive give 2.
      getActiveTimerCount: () => activeTimers.filter((timer) => timer.isActive).length,
      hasActiveTimers: () => activeTimers.some((timer) => timer.isActive),
      unreadClubActivities: s.unreadClubActivities,
      getClubActivities: (clubId: string) => s.unreadClubActivities.get(clubId) ?? [],
      // Sums over all clubs. One club with an acknowledged and an open entry and another with two
      // open ones give 1 + 2 = 3.
      getTotalUnacknowledgedActivitiesCount: () => {
        let count = 0;
        for (const entries of s.unreadClubActivities.values()) {
          count += entries.filter(notAcknowledged).length;
        }
        return count;
      },
      getUnacknowledgedActivitiesForClub: (clubId: string) =>
        (s.unreadClubActivities.get(clubId) ?? []).filter(notAcknowledged),
      globalSettings: s.globalSettings,
    };
  }, [s]);

  // The total is asked of the hub at each render instead of being derived from the snapshot, so it
  // stays outside the memo. This object and the inline functions below are new on every render,
  // unlike the useCallback ones; an effect that lists them as dependencies would run after every
  // render.
  return {
    ...derived,
    totalNotificationCount: globalNotificationManager.getTotalNotificationCount(),
    updateHabitProgress: (habitId, progress, reminder) =>
      globalNotificationManager.updateHabitNotifications(habitId, progress, reminder),
    updateTaskNotifications: (overdue, upcoming) =>
      globalNotificationManager.updateTaskNotifications(overdue, upcoming),
    addAchievement: (achievement) =>
      globalNotificationManager.addAchievementNotification(achievement),
    acknowledgeAchievement: (id) => globalNotificationManager.acknowledgeAchievement(id),
    updateTimer: (timer) => globalNotificationManager.updateTimerNotification(timer),
    getActivePomodoroSession,
    refreshTimerStates,
    markActivitiesAsAcknowledged,
    refreshClubActivities,
    getRecentActivities,
    getActivitiesByType,
    updateSettings: (partial) => globalNotificationManager.updateGlobalSettings(partial),
    // The hook keeps no record of the function returned here, so ending the subscription is left
    // to the caller.
    subscribeToType: (type, callback) =>
      globalNotificationManager.subscribeToType(GLOBAL_NOTIFICATIONS_SUBSCRIBER, type, callback),
  };
}
