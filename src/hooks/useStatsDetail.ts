import { timeManager } from '../services/timeManager';
import { useHabitStore } from '../store/habitStore';
import type { StoreHabit } from '../types/habits';
import type { MonthMarks } from '../utils/dayMarkColors';
import {
  allHabitsMarks,
  habitMarks,
  habitMonthRate,
  monthOverview,
  yearHeatMap,
  type HeatCell,
  type MonthOverview,
} from '../utils/statsDetail';

export interface HabitFigures {
  currentStreak: number;
  longestStreak: number;
  monthRate: number;
  overallRate: number;
}

export interface StatsDetail {
  today: string;
  /** The habits the selector offers, in the store's order. */
  activeHabits: StoreHabit[];
  /** The chosen habit; undefined when all habits are shown or the chosen one is gone. */
  habit: StoreHabit | undefined;
  /** All habits only. */
  overview: MonthOverview | null;
  /** One habit only; zeros for a habit that is gone. */
  figures: HabitFigures | null;
  marks: MonthMarks;
  heatMap: HeatCell[][];
}

/**
 * Everything the statistics detail screen shows for one choice (`habitId`, null for all habits)
 * and one month ("YYYY-MM"), computed afresh from the habit store at every redraw, so it follows
 * the store's live records. Writes nothing.
 */
export function useStatsDetail(habitId: string | null, month: string): StatsDetail {
  const habits = useHabitStore((s) => s.habits);
  const completions = useHabitStore((s) => s.habitCompletions);
  const statusOf = useHabitStore((s) => s.getHabitStatusForDate);
  const statsOf = useHabitStore((s) => s.getHabitStats);
  const today = timeManager.getCurrentDateString();
  const habit = habitId === null ? undefined : habits.find((h) => h.id === habitId);

  let figures: HabitFigures | null = null;
  if (habitId !== null) {
    const stats = statsOf(habitId);
    figures = {
      currentStreak: stats.currentStreak,
      longestStreak: stats.longestStreak,
      monthRate: habitMonthRate(habit, month, today, statusOf),
      overallRate: stats.completionRate,
    };
  }

  return {
    today,
    activeHabits: habits.filter((h) => h.isActive === true),
    habit,
    overview: habitId === null ? monthOverview(habits, month, today, statusOf) : null,
    figures,
    marks:
      habitId === null
        ? allHabitsMarks(habits, completions, month, today)
        : habitMarks(habit, month, today, statusOf),
    heatMap: yearHeatMap(habits, habitId, today, statusOf),
  };
}
