/**
 * Actions that write habits, tasks and day records through the services. None changes the
 * store's record lists: the listeners bring every change back. None raises: a failure ends in
 * `error`, and `loading` is true only while one runs.
 */
import { habitSyncService } from '../services/habitSync';
import { habitsService } from '../services/habits';
import { storeReviewService } from '../services/storeReview';
import { tasksService } from '../services/tasks';
import { timeManager } from '../services/timeManager';
import { useThemeStore } from '../theme/themeStore';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import { createKeyedQueue } from '../utils/keyedQueue';
import { indexHabitRecords, knownIndexedList, recordsOf } from './completionIndex';
import { computeHabitStats } from './habitStats';
import { findHabit } from './habitStoreQueries';
import type { GetHabitStore, HabitStoreRecordActions, SetHabitStore } from './habitStoreTypes';
import { runRecordAction } from './recordActionProtocol';
import { announceStreak } from './streakAnnouncement';
import { createSubtaskActions } from './subtaskActions';

const hasCreatedAt = (data: { createdAt?: unknown }) =>
  data.createdAt !== undefined && data.createdAt !== null && data.createdAt !== '';

export function createRecordActions(
  set: SetHabitStore,
  get: GetHabitStore,
): HabitStoreRecordActions {
  // Two quick taps on one day run one after the other: the second sees the first's record
  // and undoes it instead of adding a second one, and the clubs hear the values in order.
  const perDay = createKeyedQueue();

  /** The habit's current streak with the new record counted even before it is delivered. */
  const streakWith = (habit: StoreHabit, created: HabitCompletion) => () => {
    const state = get();
    // The list's index when it has one (it follows each delivery); else one pass over the list,
    // cheaper than indexing every habit for this one.
    const indexed = knownIndexedList(state.habitCompletions);
    const own = indexed
      ? [...recordsOf(indexed.index, habit.id).records]
      : state.habitCompletions.filter((r) => r?.habitId === habit.id);
    const records = own.some((r) => r.id === created.id) ? own : [...own, created];
    return computeHabitStats(
      findHabit(state.habits, habit.id) ?? habit,
      indexHabitRecords(records),
      timeManager.getCurrentDateString(),
      useThemeStore.getState().weekStartDay,
    ).currentStreak;
  };

  const toggleHabitCompletion: HabitStoreRecordActions['toggleHabitCompletion'] = async (
    habitId,
    date,
    value = true,
  ) => {
    const user = get().currentUser;
    if (!user) return;
    const habitAtStart = findHabit(get().habits, habitId);
    const failure = 'Failed to toggle habit completion';
    await perDay(`${user.id}|${habitId}|${date}`, () =>
      runRecordAction(set, failure, async () => {
        if (!timeManager.isValidDateString(date)) return failure;
        const existing = await habitsService.getHabitCompletionForDate(habitId, date);
        if (existing) {
          // Whatever the day held (done, partly done, skipped), it becomes empty.
          if (!(await habitsService.deleteHabitCompletion(existing.id))) return failure;
          await habitSyncService.syncPersonalToClub(habitId, date, 0, false);
          return true;
        }
        const record = { habitId, userId: user.id, date, value, status: 'completed' as const };
        const id = await habitsService.createHabitCompletion(record);
        // Nothing was stored: no review count, no streak, nothing for the clubs.
        if (!id) return failure;
        await storeReviewService.recordSignificantAction('habit_completed');
        // Asked without recording a showing: no review dialog opens from here.
        await storeReviewService.checkReviewModalEligibility();
        // A streak is told only from the whole history, never from the last days alone.
        if (habitAtStart && get().historyComplete) {
          const created: HabitCompletion = {
            ...record,
            id,
            createdAt: timeManager.getCurrentUTCTimestamp(),
          };
          const name = findHabit(get().habits, habitId)?.name ?? habitAtStart.name;
          await announceStreak(habitId, name, streakWith(habitAtStart, created));
        }
        await habitSyncService.syncPersonalToClub(
          habitId,
          date,
          typeof value === 'number' ? value : 1,
          false,
        );
        return true;
      }),
    );
  };

  return {
    addHabit: async (data) => {
      let id: string | null = null;
      await runRecordAction(set, 'Failed to create habit', async () => {
        id = await habitsService.createHabit(data, hasCreatedAt(data));
        if (!id) return false;
        await storeReviewService.recordSignificantAction('habit_created');
        return true;
      });
      return id;
    },
    updateHabit: async (habitId, patch) => {
      await runRecordAction(set, 'Failed to update habit', () =>
        habitsService.updateHabit(habitId, patch),
      );
    },
    deleteHabit: async (habitId) => {
      await runRecordAction(set, 'Failed to delete habit', () =>
        habitsService.deleteHabit(habitId),
      );
    },
    addTask: async (data) => {
      let id: string | null = null;
      await runRecordAction(set, 'Failed to create task', async () => {
        id = await tasksService.createTask(data, hasCreatedAt(data));
        if (!id) return false;
        await storeReviewService.recordSignificantAction('task_created');
        return true;
      });
      return id;
    },
    updateTask: async (taskId, patch) => {
      await runRecordAction(set, 'Failed to update task', () =>
        tasksService.updateTask(taskId, patch),
      );
    },
    deleteTask: async (taskId) => {
      await runRecordAction(set, 'Failed to delete task', () => tasksService.deleteTask(taskId));
    },
    ...createSubtaskActions(set, get),
    toggleHabitCompletion,
    updateHabitProgress: async (habitId, date, value, increment = false) => {
      if (!get().currentUser) return;
      // The service syncs the new value to the clubs itself.
      await runRecordAction(set, 'Failed to update habit progress', () =>
        habitsService.updateHabitProgress(habitId, date, value, increment),
      );
    },
    skipHabitForDate: async (habitId, date) => {
      if (!get().currentUser) return;
      await runRecordAction(set, 'Failed to skip habit', () =>
        habitsService.skipHabitForDate(habitId, date),
      );
    },
    toggleTaskCompletion: async (taskId) => {
      if (!get().currentUser) return;
      const task = get().tasks.find((t) => t.id === taskId);
      const wasOpen = task !== undefined && task.isCompleted !== true;
      await runRecordAction(set, 'Failed to toggle task completion', async () => {
        if (!(await tasksService.toggleTaskCompletion(taskId))) return false;
        if (wasOpen) await storeReviewService.recordSignificantAction('task_completed');
        return true;
      });
    },
  };
}
