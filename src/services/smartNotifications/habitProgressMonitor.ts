/**
 * Follows the habit store for the signed-in user and hands the hub today's progress and next
 * reminder of every active habit, and achievements: streak milestones (with a streak
 * notification), perfect Sunday-to-Saturday weeks and completion totals. The checks look at the
 * present values, so every processed state on a milestone builds a new achievement; the
 * celebration manager's limits decide what is celebrated.
 */
import type { Achievement } from '../../types/globalNotifications';
import type { Habit } from '../../types/habits';
import {
  COMPLETION_MILESTONES,
  dayProgress,
  milestoneAchievement,
  nextReminder,
  perfectWeek,
  perfectWeekAchievement,
  STREAK_MILESTONES,
  streakAchievement,
} from '../../utils/habitProgressRules';
import { notificationSettingsService } from '../notificationSettings';
import { notificationService } from '../notifications';
import { timeManager } from '../timeManager';
import { achievementNotificationManager } from './celebrations';
import type { HabitStoreView } from './habitStoreSource';
import { globalNotificationManager } from './hub';
import { StoreStateFollower } from './storeStateFollower';

export class HabitProgressMonitor {
  /**
   * The follower calls back with the store state and a stillCurrent check; both go unchanged into
   * processState, which asks the check again after its awaits.
   */
  private readonly follower = new StoreStateFollower((state, stillCurrent) =>
    this.processState(state, stillCurrent),
  );

  get currentUserId(): string | null {
    return this.follower.currentUserId;
  }

  /**
   * A repeat call for the user already being followed returns at once; another user, or the same
   * one after following has ended, goes through start.
   */
  async initialize(userId: string): Promise<void> {
    if (this.follower.following && this.follower.currentUserId === userId) return;
    await this.follower.start(userId);
  }

  cleanup(): void {
    this.follower.stop();
  }

  /**
   * Progress and reminders reach the hub before the first await, so they are handed over whatever
   * the streak setting says. Achievements come after it and need stillCurrent.
   */
  private async processState(state: HabitStoreView, stillCurrent: () => boolean): Promise<void> {
    const today = timeManager.getCurrentDateString();
    const active = state.habits.filter((habit) => habit.isActive);
    const progressOf = (habit: Habit) =>
      dayProgress(
        habit,
        state.habitCompletions,
        today,
        state.getHabitStats(habit.id).currentStreak,
        Date.now(),
      );
    for (const habit of active) {
      globalNotificationManager.updateHabitNotifications(habit.id, progressOf(habit));
    }
    // A second pass, so every active habit's progress is in the hub before any reminder is added.
    // The progress goes along again because the hub's update requires it; a habit skipped here
    // keeps the reminder it already had there.
    for (const habit of active) {
      if (!habit.reminderTime) continue;
      const reminder = nextReminder(habit, Date.now());
      if (reminder) {
        globalNotificationManager.updateHabitNotifications(habit.id, progressOf(habit), reminder);
      }
    }
    const settings = await notificationSettingsService.getSettings();
    // This one switch also holds back perfect weeks and completion totals, not just streaks.
    if (!stillCurrent() || !settings.streakNotificationsEnabled) return;
    for (const habit of active) {
      if (!stillCurrent()) return;
      await this.checkAchievements(state, habit, today, stillCurrent);
    }
  }

  private async checkAchievements(
    state: HabitStoreView,
    habit: Habit,
    today: string,
    stillCurrent: () => boolean,
  ): Promise<void> {
    const stats = state.getHabitStats(habit.id);
    const streak = stats.currentStreak;
    // An exact match: a streak that passes a listed number between two processed states earns
    // nothing for it.
    if (STREAK_MILESTONES.includes(streak)) {
      await this.hand(streakAchievement(habit, streak, Date.now()));
      if (!stillCurrent()) return;
      try {
        await notificationService.scheduleStreakNotification({
          habitId: habit.id,
          habitName: habit.name,
          streakCount: streak,
        });
      } catch {
        // The celebration still follows.
      }
    }
    // Asked again because the awaits above may have outlasted this state; without it, achievements
    // of a superseded state could still be handed on.
    if (!stillCurrent()) return;
    const week = perfectWeek(habit.id, state.habitCompletions, today);
    if (week) await this.hand(perfectWeekAchievement(habit, week, Date.now()));
    if (!stillCurrent()) return;
    if (COMPLETION_MILESTONES.includes(stats.completedDays)) {
      await this.hand(milestoneAchievement(habit, stats.completedDays, Date.now()));
    }
  }

  /**
   * The hub gets the achievement first, so a failing celebration cannot lose it. The hub drops an
   * id it already lists, but processAchievement is called even then.
   */
  private async hand(achievement: Achievement): Promise<void> {
    globalNotificationManager.addAchievementNotification(achievement);
    try {
      await achievementNotificationManager.processAchievement(achievement);
    } catch {
      // The hub keeps it; its subscription offers it again.
    }
  }
}

export const habitProgressMonitor = new HabitProgressMonitor();
