/**
 * Personal tasks and their completion records. Never throws: a failure answers null, false or an
 * empty list. Every read filters on the signed-in user, and every write by id first checks that
 * the record belongs to that user.
 */
import type {
  Task,
  TaskCompletion,
  TaskCompletionInput,
  TaskInput,
  TaskPatch,
} from '../types/tasks';
import { cleanData } from '../utils/cleanData';
import { createKeyedQueue } from '../utils/keyedQueue';
import { authService } from './auth';
import { documentRef } from './documentIds';
import { firestoreService, type QueryOptions, type Unsubscribe } from './firestore';
import { readOwned, writableFields } from './ownedRecords';
import { timeManager } from './timeManager';

export const TASKS = 'tasks';
export const TASK_COMPLETIONS = 'taskCompletions';

function currentUid(): string | null {
  return authService.getCurrentUser()?.uid ?? null;
}

function tasksQuery(uid: string): QueryOptions {
  return {
    where: [{ field: 'userId', operator: '==', value: uid }],
    orderBy: { field: 'createdAt', direction: 'desc' },
  };
}

function completionsQuery(uid: string, taskId?: string): QueryOptions {
  return {
    where: [
      { field: 'userId', operator: '==', value: uid },
      ...(taskId === undefined
        ? []
        : [{ field: 'taskId', operator: '==' as const, value: taskId }]),
    ],
    orderBy: { field: 'completedAt', direction: 'desc' },
  };
}

/** Every completion record of the task, also one without `completedAt` (an ordered query skips it). */
function allCompletionsOf(uid: string, taskId: string): Promise<TaskCompletion[]> {
  return firestoreService.getCollection<TaskCompletion>(TASK_COMPLETIONS, {
    where: completionsQuery(uid, taskId).where,
  });
}

export class TasksService {
  /** One completion toggle at a time per user and task. */
  private readonly perTask = createKeyedQueue();

  async createTask(data: TaskInput, keepCreatedAt = false): Promise<string | null> {
    const uid = currentUid();
    if (!uid) return null;
    try {
      const now = timeManager.getCurrentLocalDateTime();
      const fields = writableFields(data);
      const kept =
        keepCreatedAt && typeof data.createdAt === 'string' && data.createdAt !== ''
          ? data.createdAt
          : undefined;
      return await firestoreService.create(
        TASKS,
        cleanData({
          ...fields,
          isCompleted: fields.isCompleted ?? false,
          userId: uid,
          status: 'active',
          createdAt: kept ?? now,
          updatedAt: now,
        }),
      );
    } catch {
      return null;
    }
  }

  /** Writes the patch as given; stamps are the caller's. */
  async updateTask(taskId: string, patch: TaskPatch): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<Task>(TASKS, taskId, uid))) return false;
      await firestoreService.update(TASKS, taskId, cleanData(writableFields(patch)));
      return true;
    } catch {
      return false;
    }
  }

  /** The task's completion records and then the task, in one batch: nothing is left orphaned. */
  async deleteTask(taskId: string): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<Task>(TASKS, taskId, uid))) return false;
      const completions = await allCompletionsOf(uid, taskId);
      const batch = firestoreService.batch();
      for (const completion of completions) {
        batch.delete(documentRef(TASK_COMPLETIONS, completion.id));
      }
      batch.delete(documentRef(TASKS, taskId));
      await batch.commit();
      return true;
    } catch {
      return false;
    }
  }

  async getUserTasks(): Promise<Task[]> {
    const uid = currentUid();
    if (!uid) return [];
    try {
      return await firestoreService.getCollection<Task>(TASKS, tasksQuery(uid));
    } catch {
      return [];
    }
  }

  onUserTasksChanged(callback: (tasks: Task[]) => void): Unsubscribe {
    const uid = currentUid();
    if (!uid) {
      callback([]);
      return () => {};
    }
    return firestoreService.onSnapshot<Task>(TASKS, callback, tasksQuery(uid));
  }

  async createTaskCompletion(data: TaskCompletionInput): Promise<string | null> {
    const uid = currentUid();
    if (!uid) return null;
    try {
      return await firestoreService.create(
        TASK_COMPLETIONS,
        cleanData({ ...writableFields(data), userId: uid }),
      );
    } catch {
      return null;
    }
  }

  async deleteTaskCompletion(completionId: string): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<TaskCompletion>(TASK_COMPLETIONS, completionId, uid))) return false;
      await firestoreService.delete(TASK_COMPLETIONS, completionId);
      return true;
    } catch {
      return false;
    }
  }

  /** Newest completion first. */
  async getTaskCompletions(taskId?: string): Promise<TaskCompletion[]> {
    const uid = currentUid();
    if (!uid) return [];
    try {
      return await firestoreService.getCollection<TaskCompletion>(
        TASK_COMPLETIONS,
        completionsQuery(uid, taskId),
      );
    } catch {
      return [];
    }
  }

  onTaskCompletionsChanged(callback: (completions: TaskCompletion[]) => void): Unsubscribe {
    const uid = currentUid();
    if (!uid) {
      callback([]);
      return () => {};
    }
    return firestoreService.onSnapshot<TaskCompletion>(
      TASK_COMPLETIONS,
      callback,
      completionsQuery(uid),
    );
  }

  /**
   * Completes an open task or reopens a completed one, as stored in the cloud. The task and its
   * completion records change in one batch, so a completed task has exactly one record and a
   * reopened one none.
   */
  async toggleTaskCompletion(taskId: string): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    return this.perTask(`${uid}|${taskId}`, async () => {
      try {
        const task = await readOwned<Task>(TASKS, taskId, uid);
        if (!task) return false;
        const completed = task.isCompleted !== true;
        const now = timeManager.getCurrentLocalDateTime();
        const batch = firestoreService.batch();
        batch.update(documentRef(TASKS, taskId), {
          isCompleted: completed,
          completedAt: completed ? now : null,
          updatedAt: now,
        });
        if (completed) {
          batch.set(documentRef(TASK_COMPLETIONS, firestoreService.generateId()), {
            taskId,
            userId: uid,
            completedAt: now,
          });
        } else {
          const completions = await allCompletionsOf(uid, taskId);
          for (const record of completions) batch.delete(documentRef(TASK_COMPLETIONS, record.id));
        }
        await batch.commit();
        return true;
      } catch {
        return false;
      }
    });
  }
}

export const tasksService = new TasksService();
