/**
 * What the habit progress monitor derives from the store: a habit's state today, its next
 * reminder instant (today's clock time, else tomorrow's; the schedule is not consulted), the
 * Sunday-to-Saturday week test and the achievement records of streaks, perfect weeks and totals.
 */
import dayjs from 'dayjs';

import type {
  Achievement,
  HabitDayProgress,
  HabitReminderInfo,
} from '../types/globalNotifications';
import type { Habit, HabitCompletion } from '../types/habits';

export const STREAK_MILESTONES: readonly number[] = [3, 7, 14, 21, 30, 50, 100, 365];
export const COMPLETION_MILESTONES: readonly number[] = [10, 25, 50, 100, 250, 500, 1000];

type HabitFields = Pick<Habit, 'id' | 'name' | 'type' | 'target' | 'reminderTime' | 'frequency'>;

/**
 * Reads a creation time held either as date text or as an object with toMillis; whatever cannot be
 * read becomes the fallback.
 */
function epochMs(value: unknown, fallback: number): number {
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    // Date.parse answers NaN for unreadable text, which must not reach the progress record.
    return Number.isFinite(ms) ? ms : fallback;
  }
  // The in operator throws on a primitive, so the object and null tests have to come first.
  if (typeof value === 'object' && value !== null && 'toMillis' in value) {
    const ms = (value as { toMillis(): unknown }).toMillis();
    return typeof ms === 'number' ? ms : fallback;
  }
  return fallback;
}

export function dayProgress(
  habit: HabitFields,
  completions: readonly HabitCompletion[],
  day: string,
  currentStreak: number,
  now: number,
): HabitDayProgress {
  // The first record of this habit and day decides; later duplicates are not looked at.
  const completion = completions.find((c) => c.habitId === habit.id && c.date === day);
  const progress: HabitDayProgress = {
    habitId: habit.id,
    habitName: habit.name,
    completed: false,
    currentStreak,
    targetReached: false,
  };
  if (!completion) return progress;
  // Set for any record of the day, even a skipped one, so its presence does not mean the habit is
  // done.
  progress.completedAt = epochMs(completion.createdAt, now);
  let done = false;
  if (habit.type === 'boolean') {
    // Either sign is enough: a completed status, or the value true under another status.
    done = completion.status === 'completed' || completion.value === true;
  } else if (habit.type === 'numeric' || habit.type === 'duration') {
    // A value that is no number counts as 0, so a duration habit holding true is not done.
    const value = typeof completion.value === 'number' ? completion.value : 0;
    const target = typeof habit.target === 'number' ? habit.target : 0;
    // With target 5, a value of 5 is done and 4 is not; with target 0 or none, any value above 0
    // is done.
    done = target > 0 ? value >= target : value > 0;
  }
  progress.completed = done;
  progress.targetReached = done;
  return progress;
}

/** Null for a reminder time that is no clock time. */
export function nextReminder(habit: HabitFields, now: number): HabitReminderInfo | null {
  // Text without a colon leaves m undefined, and a part without leading digits becomes NaN; "7:5"
  // gives 7 and 5.
  const [h, m] = (habit.reminderTime ?? '').split(':').map((part) => Number.parseInt(part, 10));
  // The range test is negated as a whole because every comparison with NaN is false, so NaN is
  // turned away along with 25:00.
  if (h === undefined || m === undefined || !(h >= 0 && h < 24 && m >= 0 && m < 60)) return null;
  const clock = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  let at = dayjs(now).hour(h).minute(m).second(0).millisecond(0);
  // A reminder due exactly now counts as past and moves on. Adding a calendar day instead of 24
  // hours keeps the clock time when the clocks change.
  if (at.valueOf() <= now) at = at.add(1, 'day');
  return {
    habitId: habit.id,
    habitName: habit.name,
    reminderTime: habit.reminderTime ?? clock,
    frequency: habit.frequency ?? 'daily',
    isActive: true,
    nextScheduledTime: at.valueOf(),
  };
}

/** The Sunday and Saturday of the day's week when all seven days are completed, else null. */
export function perfectWeek(
  habitId: string,
  completions: readonly HabitCompletion[],
  day: string,
): { weekStart: string; weekEnd: string } | null {
  const date = dayjs(day);
  // day() is 0 on Sunday, so Wednesday 2025-03-12 goes back 3 days to 2025-03-09, and the week
  // ends on 2025-03-15.
  const weekStart = date.subtract(date.day(), 'day').format('YYYY-MM-DD');
  const weekEnd = dayjs(weekStart).add(6, 'day').format('YYYY-MM-DD');
  // Dates in YYYY-MM-DD form sort as text in calendar order. Records are counted, not distinct
  // days, so 7 means a full week only with at most one completed record a day.
  const count = completions.filter(
    (c) =>
      c.habitId === habitId && c.status === 'completed' && c.date >= weekStart && c.date <= weekEnd,
  ).length;
  return count === 7 ? { weekStart, weekEnd } : null;
}

/**
 * Fields shared by the three achievement builders; each record starts unacknowledged.
 */
const base = (habitId: string, now: number) => ({
  habitId,
  timestamp: now,
  acknowledged: false,
});

/**
 * The id joins habit, streak length and instant, so the same streak recorded at another instant
 * gets another id.
 */
export function streakAchievement(habit: HabitFields, n: number, now: number): Achievement {
  return {
    ...base(habit.id, now),
    id: `streak_${habit.id}_${n}_${now}`,
    type: 'streak_achievement',
    title: `🔥 ${n} Day Streak!`,
    description: `Amazing! You've completed "${habit.name}" for ${n} days in a row!`,
    data: { streakCount: n, habitName: habit.name, milestone: true },
  };
}

export function perfectWeekAchievement(
  habit: HabitFields,
  week: { weekStart: string; weekEnd: string },
  now: number,
): Achievement {
  return {
    ...base(habit.id, now),
    id: `perfect_week_${habit.id}_${now}`,
    type: 'perfect_week',
    title: '🌟 Perfect Week!',
    description: `Incredible! You completed "${habit.name}" every day this week!`,
    data: { habitName: habit.name, ...week },
  };
}

export function milestoneAchievement(habit: HabitFields, n: number, now: number): Achievement {
  return {
    ...base(habit.id, now),
    id: `milestone_${habit.id}_${n}_${now}`,
    type: 'habit_milestone',
    title: `🎯 ${n} Completions!`,
    description: `Fantastic! You've completed "${habit.name}" ${n} times!`,
    data: { habitName: habit.name, totalCompletions: n, milestone: true },
  };
}
