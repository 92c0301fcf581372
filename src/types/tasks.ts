/** Personal task records as stored in "tasks" and "taskCompletions". */

export type TaskPriority = 'high' | 'medium' | 'low';

export interface SubTask {
  /** Creation time in epoch milliseconds, "_", and up to 9 characters of 0-9 and a-z. */
  id: string;
  text: string;
  isCompleted: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface Task {
  id: string;
  userId: string;
  name: string;
  description?: string;
  /** The chosen tag, "Personal" when none. */
  category?: string;
  tags?: string[];
  priority?: TaskPriority;
  /** Local "YYYY-MM-DD HH:mm"; a bare "YYYY-MM-DD" is accepted; absent: no due date. */
  dueDate?: string;
  /** Whole minutes. */
  estimatedDuration?: number;
  notes?: string;
  /** In display order; absent when created without any. */
  subtasks?: SubTask[];
  color?: string;
  icon?: string;
  isCompleted: boolean;
  /** Null after the task was reopened. */
  completedAt?: string | null;
  /** Always "active". */
  status: 'active';
  /** ISO-8601 UTC with milliseconds and "Z". */
  createdAt: string;
  updatedAt: string;
}

/** The fields a creator gives; the service sets the owner, the status and the stamps. */
export type TaskInput = Omit<
  Task,
  'id' | 'userId' | 'status' | 'createdAt' | 'updatedAt' | 'isCompleted'
> & {
  isCompleted?: boolean;
  /** Kept only when the caller asks to keep it (a restored task). */
  createdAt?: string;
  updatedAt?: string;
  /** Ignored: every task is created "active". */
  status?: string;
  /** Ignored: the signed-in user owns what they create. */
  userId?: string;
  /** Ignored: the store gives the id. */
  id?: string;
};

/** A change to a task: missing fields keep their stored value; null clears an optional one. */
export type TaskPatch = {
  [K in keyof Omit<Task, 'id' | 'userId' | 'status'>]?: undefined extends Task[K]
    ? Task[K] | null
    : Task[K];
};

export interface TaskCompletion {
  id: string;
  taskId: string;
  userId: string;
  /** The same instant as the task's `completedAt`. */
  completedAt: string;
}

export type TaskCompletionInput = Omit<TaskCompletion, 'id' | 'userId'> & {
  userId?: string;
  id?: string;
};
