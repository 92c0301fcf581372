import { timeManager } from '../services/timeManager';
import { useHabitStore } from '../store/habitStore';
import type { MonthMarks } from '../utils/dayMarkColors';
import { completedHabitsToday, profileMonthMarks, totalPoints } from '../utils/profileStats';

export interface ProfileStats {
  today: string;
  totalPoints: number;
  activeHabits: number;
  completedToday: number;
  activeTasks: number;
  completedTasks: number;
  /** The current month's calendar. */
  marks: MonthMarks;
}

/** The profile's figures, computed afresh from the habit store at every redraw. */
export function useProfileStats(): ProfileStats {
  const habits = useHabitStore((s) => s.habits);
  const tasks = useHabitStore((s) => s.tasks);
  // Completions are read through the status below; subscribing redraws on their changes.
  useHabitStore((s) => s.habitCompletions);
  const statusOf = useHabitStore((s) => s.getHabitStatusForDate);
  const today = timeManager.getCurrentDateString();
  return {
    today,
    totalPoints: totalPoints(habits, tasks, today, statusOf),
    activeHabits: habits.filter((h) => h.isActive === true).length,
    completedToday: completedHabitsToday(habits, today, statusOf),
    activeTasks: tasks.filter((t) => t.isCompleted !== true).length,
    completedTasks: tasks.filter((t) => t.isCompleted === true).length,
    marks: profileMonthMarks(habits, today, statusOf),
  };
}
