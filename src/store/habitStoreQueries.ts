/** The store's read operations over its current state; none changes anything. */
import { timeManager } from '../services/timeManager';
import { useThemeStore } from '../theme/themeStore';
import type { HabitStats } from '../types/habitProgress';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import type { FilteredItem } from '../types/homeList';
import type { Task } from '../types/tasks';
import { completionIndexOf, dayRecordsIn, recordsOf, type HabitRecords } from './completionIndex';
import { habitProgressForDate, habitStatusForDate } from './habitDayStatus';
import { computeHabitStats, EMPTY_STATS } from './habitStats';
import type { GetHabitStore, HabitStore, HabitStoreQueries } from './habitStoreTypes';
import { availableHabitTags, availableTaskTags, filteredData } from './homeList';

/**
 * Keyed by the array itself, so a habits list must be replaced and not changed in place, or
 * lookups would answer from an outdated map. An entry can be collected together with its array.
 */
const habitsById = new WeakMap<readonly StoreHabit[], Map<string, StoreHabit>>();

/** The first habit of that id, looked up through a map built once per habits list. */
export function findHabit(habits: readonly StoreHabit[], habitId: string): StoreHabit | undefined {
  let byId = habitsById.get(habits);
  if (!byId) {
    byId = new Map();
    // With a duplicate id the earlier habit wins; setting without the check would keep the last
    // one.
    for (const habit of habits) if (!byId.has(habit.id)) byId.set(habit.id, habit);
    habitsById.set(habits, byId);
  }
  return byId.get(habitId);
}

/**
 * Falls back to 1, a Monday start, when the theme store cannot be read, so statistics still get a
 * week.
 */
function weekStartDay(): number {
  try {
    return useThemeStore.getState().weekStartDay;
  } catch {
    return 1;
  }
}

/**
 * One habit's figures with the four inputs they were computed from; a difference in one of them
 * makes the figures stale.
 */
interface StatsMemo {
  habit: StoreHabit;
  records: HabitRecords;
  today: string;
  weekStart: number;
  stats: HabitStats;
}

/** The state the home list reads, with the day it counts as today. */
function homeListInputs(state: HabitStore, today: string): readonly unknown[] {
  // The day must stay first, because getFilteredData takes it back from position 0. A state field
  // that the home list starts to read has to be added here too, or a change to it would keep
  // answering the old list.
  return [
    today,
    state.habitCompletions,
    state.currentUser,
    state.habits,
    state.tasks,
    state.activeTab,
    state.selectedDate,
    state.selectedHabitTag,
    state.selectedTaskTag,
    state.habitSortBy,
    state.taskSortBy,
    state.habitSortOrder,
    state.taskSortOrder,
    state.groupByTag,
    state.viewMode,
    state.moveCompletedToBottom,
    state.collapsedTags,
    state.manualOrder,
  ];
}

/**
 * Compares by identity, so a new array with equal contents counts as a change.
 */
const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * The store's reads. The home list and the statistics answer the same object until something
 * they read changes, so a screen may select them directly.
 */
export function createHabitQueries(get: GetHabitStore): HabitStoreQueries {
  const statsMemo = new Map<string, StatsMemo>();
  // Holds just the latest list: going to another day and back computes it twice.
  let homeMemo: { inputs: readonly unknown[]; items: FilteredItem[] } | null = null;

  // The helpers call get() each time they run, so they follow the current state and not the one
  // present at creation.
  const index = () => completionIndexOf(get().habitCompletions);
  const dayRecords = (habitId: string, date: string): readonly HabitCompletion[] =>
    dayRecordsIn(get().habitCompletions, habitId, date);
  const habitOf = (habitId: string) => findHabit(get().habits, habitId);
  const today = () => timeManager.getCurrentDateString();

  const queries: HabitStoreQueries = {
    getFilteredData: () => {
      // The day is read once and used both as memo key and for the computation, so the two agree
      // even around midnight.
      const inputs = homeListInputs(get(), today());
      if (homeMemo && sameInputs(homeMemo.inputs, inputs)) return homeMemo.items;
      const items = filteredData(get(), dayRecords, inputs[0] as string);
      homeMemo = { inputs, items };
      // This is the memoised array itself; a caller that sorted or changed it in place would alter
      // later answers.
      return items;
    },
    getAvailableHabitTags: () => availableHabitTags(get()),
    getAvailableTaskTags: () => availableTaskTags(get()),
    // The first record of the day decides, so a skipped record followed by a completed one reads
    // as skipped.
    getHabitStatusForDate: (habitId, date) =>
      habitStatusForDate(habitOf(habitId), dayRecords(habitId, date)[0], date, today()),
    getHabitProgressForDate: (habitId, date) =>
      habitProgressForDate(habitOf(habitId), dayRecords(habitId, date)[0]),
    // Accepts a match in any record of the day, so one day can answer true both here and for
    // skipped.
    isHabitCompletedForDate: (habitId, date) =>
      dayRecords(habitId, date).some((r) => r.status === 'completed'),
    isHabitSkippedForDate: (habitId, date) =>
      dayRecords(habitId, date).some((r) => r.status === 'skipped'),
    // Goes through the status and not the records, because a missed day may have no record at all.
    isHabitFailedForDate: (habitId, date) =>
      queries.getHabitStatusForDate(habitId, date) === 'failed',
    isTaskCompleted: (taskId) => queries.getTaskById(taskId)?.isCompleted === true,
    getHabitById: habitOf,
    getTaskById: (taskId): Task | undefined => get().tasks.find((t) => t.id === taskId),
    getHabitsForUser: (userId) =>
      get().habits.filter((h) => h.userId === userId && h.isActive === true),
    getTasksForUser: (userId) => get().tasks.filter((t) => t.userId === userId),
    // Copied, so the caller may change the result without touching the looked-up list.
    getHabitCompletionsForDate: (habitId, date) => [...dayRecords(habitId, date)],
    getHabitCompletionsForMonth: (habitId, year, month) => {
      // The month counts from 1, not from 0 as in Date: 2025 and 3 give "2025-03-".
      const prefix = `${year}-${String(month).padStart(2, '0')}-`;
      return recordsOf(index(), habitId).records.filter(
        (r) => typeof r.date === 'string' && r.date.startsWith(prefix),
      );
    },
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison
    // suffices. A range whose start lies after its end is empty.
    getHabitCompletionsForDateRange: (habitId, from, to) =>
      recordsOf(index(), habitId).records.filter(
        (r) => typeof r.date === 'string' && r.date >= from && r.date <= to,
      ),
    // Works from the habit, its records, the day and the week start. The first call after midnight
    // therefore computes anew although the store has not changed.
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
        return memo.stats;
      }
      // An unknown habit drops its memo and gets one shared empty result, so this answer keeps its
      // identity too.
      if (!habit) {
        statsMemo.delete(habitId);
        return EMPTY_STATS;
      }
      // Frozen because the same object goes to every caller until the inputs change.
      const stats = Object.freeze(computeHabitStats(habit, records, day, weekStart));
      statsMemo.set(habitId, { habit, records, today: day, weekStart, stats });
      return stats;
    },
  };
  return queries;
}
