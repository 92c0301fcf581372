/**
 * Subtask edits: each builds the task's whole new list from the store's copy and writes it.
 * Ticking the last open subtask completes the task; reopening one reopens it.
 */
import { tasksService } from '../services/tasks';
import { timeManager } from '../services/timeManager';
import type { SubTask, Task, TaskPatch } from '../types/tasks';
import type { GetHabitStore, HabitStoreRecordActions, SetHabitStore } from './habitStoreTypes';
import { newItemId } from './itemIds';
import { runRecordAction, type Outcome } from './recordActionProtocol';

type SubtaskActions = Pick<
  HabitStoreRecordActions,
  'addSubTask' | 'updateSubTask' | 'deleteSubTask' | 'toggleSubTask'
>;

const TASK_NOT_FOUND = 'Task not found';

function subtasksOf(task: Task): SubTask[] {
  return Array.isArray(task.subtasks) ? task.subtasks : [];
}

/** The task's own state after a toggle: changed only when it no longer matches its list. */
function completionPatch(task: Task, subtasks: SubTask[], now: string): TaskPatch {
  const allDone = subtasks.length > 0 && subtasks.every((s) => s.isCompleted === true);
  const completed = task.isCompleted === true;
  if (allDone && !completed) return { isCompleted: true, completedAt: now };
  if (!allDone && completed) return { isCompleted: false, completedAt: null };
  return {};
}

export function createSubtaskActions(set: SetHabitStore, get: GetHabitStore): SubtaskActions {
  /**
   * Runs one edit: `build` answers the task's patch, or a failure message when the edit does
   * not apply; the patch always carries the new list's stamp.
   */
  const edit = async (
    taskId: string,
    failure: string,
    build: (task: Task, subtasks: SubTask[], now: string) => TaskPatch | string,
  ) => {
    if (!get().currentUser) return;
    await runRecordAction(set, failure, async (): Promise<Outcome> => {
      const task = get().tasks.find((t) => t.id === taskId);
      if (!task) return TASK_NOT_FOUND;
      const now = timeManager.getCurrentUTCTimestamp();
      const patch = build(task, subtasksOf(task), now);
      if (typeof patch === 'string') return patch;
      return (await tasksService.updateTask(taskId, { ...patch, updatedAt: now })) || failure;
    });
  };

  return {
    addSubTask: (taskId, text) => {
      const failure = 'Failed to add subtask';
      return edit(taskId, failure, (_task, subtasks, now) => {
        const trimmed = typeof text === 'string' ? text.trim() : '';
        if (trimmed === '') return failure;
        const subtask: SubTask = {
          id: newItemId(),
          text: trimmed,
          isCompleted: false,
          createdAt: now,
          updatedAt: now,
        };
        return { subtasks: [...subtasks, subtask] };
      });
    },

    updateSubTask: (taskId, subtaskId, changes) => {
      const failure = 'Failed to update subtask';
      return edit(taskId, failure, (_task, subtasks, now) => {
        if (!subtasks.some((s) => s.id === subtaskId)) return failure;
        return {
          subtasks: subtasks.map((s) =>
            s.id === subtaskId ? { ...s, ...changes, id: s.id, updatedAt: now } : s,
          ),
        };
      });
    },

    deleteSubTask: (taskId, subtaskId) => {
      const failure = 'Failed to delete subtask';
      return edit(taskId, failure, (_task, subtasks) => {
        if (!subtasks.some((s) => s.id === subtaskId)) return failure;
        return { subtasks: subtasks.filter((s) => s.id !== subtaskId) };
      });
    },

    toggleSubTask: (taskId, subtaskId) => {
      const failure = 'Failed to toggle subtask';
      return edit(taskId, failure, (task, subtasks, now) => {
        if (!subtasks.some((s) => s.id === subtaskId)) return failure;
        const next = subtasks.map((s) =>
          s.id === subtaskId ? { ...s, isCompleted: s.isCompleted !== true, updatedAt: now } : s,
        );
        // No completion record and no review count: only the task's own flag follows.
        return { subtasks: next, ...completionPatch(task, next, now) };
      });
    },
  };
}
