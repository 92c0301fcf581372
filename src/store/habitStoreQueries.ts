/** The store's read operations over its current state; none changes anything. */
import type { HabitCompletion } from '../services/habitTypes';
import type { Task } from '../services/taskTypes';
import { timeManager } from '../services/timeManager';
import { useThemeStore } from '../theme/themeStore';
import { completionIndexOf, recordsOf, type HabitRecords } from './completionIndex';
import { habitProgressForDate, habitStatusForDate } from './habitDayStatus';
import { computeHabitStats } from './habitStats';
import type { GetHabitStore, HabitStats, HabitStoreQueries, StoreHabit } from './habitStoreTypes';
import { availableHabitTags, availableTaskTags, filteredData } from './homeList';

const habitsById = new WeakMap<readonly StoreHabit[], Map<string, StoreHabit>>();

/** The first habit of that id, looked up through a map built once per habits list. */
export function findHabit(habits: readonly StoreHabit[], habitId: string): StoreHabit | undefined {
  let byId = habitsById.get(habits);
  if (!byId) {
    byId = new Map();
    for (const habit of habits) if (!byId.has(habit.id)) byId.set(habit.id, habit);
    habitsById.set(habits, byId);
  }
  return byId.get(habitId);
}

function weekStartDay(): number {
  try {
    return useThemeStore.getState().weekStartDay;
  } catch {
    return 1;
  }
}

interface StatsMemo {
  habit: StoreHabit;
  records: HabitRecords;
  today: string;
  weekStart: number;
  stats: HabitStats;
}

export function createHabitQueries(get: GetHabitStore): HabitStoreQueries {
  // Screens ask for the same habit's figures on every render: kept until an input changes.
  const statsMemo = new Map<string, StatsMemo>();

  const index = () => completionIndexOf(get().habitCompletions);
  const dayRecords = (habitId: string, date: string): readonly HabitCompletion[] =>
    recordsOf(index(), habitId).byDate.get(date) ?? [];
  const habitOf = (habitId: string) => findHabit(get().habits, habitId);
  const today = () => timeManager.getCurrentDateString();

  const queries: HabitStoreQueries = {
    getFilteredData: () => filteredData(get(), index(), today()),
    getAvailableHabitTags: () => availableHabitTags(get()),
    getAvailableTaskTags: () => availableTaskTags(get()),
    getHabitStatusForDate: (habitId, date) =>
      habitStatusForDate(habitOf(habitId), dayRecords(habitId, date)[0], date, today()),
    getHabitProgressForDate: (habitId, date) =>
      habitProgressForDate(habitOf(habitId), dayRecords(habitId, date)[0]),
    isHabitCompletedForDate: (habitId, date) =>
      dayRecords(habitId, date).some((r) => r.status === 'completed'),
    isHabitSkippedForDate: (habitId, date) =>
      dayRecords(habitId, date).some((r) => r.status === 'skipped'),
    isHabitFailedForDate: (habitId, date) =>
      queries.getHabitStatusForDate(habitId, date) === 'failed',
    isTaskCompleted: (taskId) => queries.getTaskById(taskId)?.isCompleted === true,
    getHabitById: habitOf,
    getTaskById: (taskId): Task | undefined => get().tasks.find((t) => t.id === taskId),
    getHabitsForUser: (userId) =>
      get().habits.filter((h) => h.userId === userId && h.isActive === true),
    getTasksForUser: (userId) => get().tasks.filter((t) => t.userId === userId),
    getHabitCompletionsForDate: (habitId, date) => [...dayRecords(habitId, date)],
    getHabitCompletionsForMonth: (habitId, year, month) => {
      const prefix = `${year}-${String(month).padStart(2, '0')}-`;
      return recordsOf(index(), habitId).records.filter(
        (r) => typeof r.date === 'string' && r.date.startsWith(prefix),
      );
    },
    getHabitCompletionsForDateRange: (habitId, from, to) =>
      recordsOf(index(), habitId).records.filter(
        (r) => typeof r.date === 'string' && r.date >= from && r.date <= to,
      ),
    getHabitStats: (habitId) => {
      const habit = habitOf(habitId);
      const records = recordsOf(index(), habitId);
      const day = today();
      const weekStart = weekStartDay();
      const memo = statsMemo.get(habitId);
      if (
        memo &&
        memo.habit === habit &&
        memo.records === records &&
        memo.today === day &&
        memo.weekStart === weekStart
      ) {
        return { ...memo.stats };
      }
      const stats = computeHabitStats(habit, records, day, weekStart);
      if (habit) statsMemo.set(habitId, { habit, records, today: day, weekStart, stats });
      else statsMemo.delete(habitId);
      return { ...stats };
    },
  };
  return queries;
}
