/**
 * Edits of a club's embedded task list, as plain functions: every operation replaces only the
 * affected task (stamped with the operation's device time), and a task's completion follows
 * its subtasks by the rule of the operation.
 */
import type {
  ClubSubtask,
  ClubSubtaskChanges,
  ClubSubtaskRequest,
  ClubTask,
  ClubTaskRequest,
} from '../../types/taskClubs';
import { newSubtaskId, newTaskId, subtaskIdInTask } from '../../utils/taskClubIds';
import { idList } from '../../utils/taskClubPermissions';
import { addedSubtaskPoints, isValidPoints } from '../../utils/taskClubPoints';
import { fail, TaskClubErrors } from './errors';

export interface Actor {
  uid: string;
  name: string;
}

/** How a task's own completion follows its subtasks after each kind of change. */
export type CompletionRule = 'complete' | 'toggle' | 'adminUncomplete' | 'delete' | 'none';

const allDone = (subtasks: ClubSubtask[]) =>
  subtasks.length > 0 && subtasks.every((s) => s.isCompleted === true);

export function withTaskCompletion(task: ClubTask, rule: CompletionRule, now: Date): ClubTask {
  const done = allDone(task.subtasks);
  const finished = { ...task, isCompleted: true, completedAt: now };
  const reopened = { ...task, isCompleted: false, completedAt: undefined };
  switch (rule) {
    case 'complete':
      return done ? finished : task;
    case 'toggle':
      if (done && !task.isCompleted) return finished;
      return !done && task.isCompleted ? reopened : task;
    case 'adminUncomplete':
    case 'delete':
      return !done && task.isCompleted ? reopened : task;
    case 'none':
      return task;
  }
}

export function findTask(tasks: ClubTask[], taskId: string): ClubTask {
  return tasks.find((t) => t.id === taskId) ?? fail(TaskClubErrors.taskNotFound);
}

export function findSubtask(task: ClubTask, subtaskId: string): ClubSubtask {
  return task.subtasks.find((s) => s.id === subtaskId) ?? fail(TaskClubErrors.subtaskNotFound);
}

/**
 * The list with one subtask of one task replaced (or, for null, left out), that task stamped
 * with `now` and its completion following `rule`; every other task as it was.
 */
export function replaceSubtask(
  tasks: ClubTask[],
  taskId: string,
  subtaskId: string,
  next: ClubSubtask | null,
  now: Date,
  rule: CompletionRule = 'none',
): ClubTask[] {
  return tasks.map((task) => {
    if (task.id !== taskId) return task;
    const subtasks = next
      ? task.subtasks.map((s) => (s.id === subtaskId ? next : s))
      : task.subtasks.filter((s) => s.id !== subtaskId);
    return withTaskCompletion({ ...task, subtasks, updatedAt: now }, rule, now);
  });
}

export function appendSubtask(
  tasks: ClubTask[],
  taskId: string,
  subtask: ClubSubtask,
  now: Date,
): ClubTask[] {
  return tasks.map((task) =>
    task.id === taskId ? { ...task, subtasks: [...task.subtasks, subtask], updatedAt: now } : task,
  );
}

export function checkPoints(points: unknown): void {
  if (!isValidPoints(points)) fail(TaskClubErrors.invalidPoints);
}

const textOrNothing = (value: string | undefined) => (value ? value : undefined);
const durationOrNothing = (value: number | undefined) => (value ? value : undefined);

function subtaskBase(
  request: ClubSubtaskRequest,
  id: string,
  taskId: string,
  creator: Actor,
  now: Date,
) {
  return {
    id,
    taskId,
    name: request.name,
    description: textOrNothing(request.description),
    section: textOrNothing(request.section),
    assignedTo: request.assignedTo ?? [],
    assignedToNames: [],
    isCompleted: false,
    createdBy: creator.uid,
    createdByName: creator.name,
    createdAt: now,
    updatedAt: now,
    claimedBy: [],
    claimedByNames: [],
    estimatedDuration: durationOrNothing(request.estimatedDuration),
  };
}

/** A new task with its subtasks ("subtask_<taskId>_<position>"), points as requested. */
export function buildTask(
  request: ClubTaskRequest,
  clubId: string,
  creator: Actor,
  now: Date,
  random: () => number = Math.random,
): ClubTask {
  const id = newTaskId(now.getTime(), random);
  const subtasks: ClubSubtask[] = request.subtasks.map((s, position) => {
    checkPoints(s.points ?? 0);
    return {
      ...subtaskBase(s, subtaskIdInTask(id, position), id, creator, now),
      canBeClaimed: s.canBeClaimed ?? true,
      priority: s.priority ?? 'medium',
      points: s.points ?? 0,
    };
  });
  return {
    id,
    clubId,
    name: request.name,
    description: request.description,
    subtasks,
    createdBy: creator.uid,
    createdByName: creator.name,
    createdAt: now,
    updatedAt: now,
    isCompleted: false,
    priority: request.priority,
    dueDate: request.dueDate,
    tags: request.tags,
  };
}

/** A subtask added to an existing task: claimable and "medium" unless asked, 10 points for 0. */
export function buildAddedSubtask(
  request: ClubSubtaskRequest,
  taskId: string,
  creator: Actor,
  now: Date,
  random: () => number = Math.random,
): ClubSubtask {
  const points = addedSubtaskPoints(request.points);
  checkPoints(points);
  return {
    ...subtaskBase(request, newSubtaskId(now.getTime(), random), taskId, creator, now),
    canBeClaimed: request.canBeClaimed ?? true,
    priority: request.priority ?? 'medium',
    dueDate: request.dueDate,
    points,
  };
}

const isEmpty = (value: unknown) => value === null || value === '';

/** The subtask with each given field replaced; an empty `dueDate` or `section` is removed. */
export function changedSubtask(
  subtask: ClubSubtask,
  changes: ClubSubtaskChanges,
  now: Date,
): ClubSubtask {
  const next: ClubSubtask = { ...subtask, updatedAt: now };
  const fields = ['name', 'description', 'priority', 'estimatedDuration', 'canBeClaimed'] as const;
  for (const field of fields) {
    if (changes[field] !== undefined) Object.assign(next, { [field]: changes[field] });
  }
  if (changes.points !== undefined && changes.points !== subtask.points) {
    checkPoints(changes.points);
    if (subtask.isCompleted) fail(TaskClubErrors.pointsFrozen);
    next.points = changes.points;
  }
  if (changes.dueDate !== undefined) {
    next.dueDate = isEmpty(changes.dueDate) ? undefined : changes.dueDate;
  }
  if (changes.section !== undefined) {
    next.section = isEmpty(changes.section) ? undefined : changes.section;
  }
  return next;
}

/**
 * Completed by `actor`, crediting `creditedTo`. A member who held neither claim nor
 * assignment becomes a claimer; an owner's or admin's completion of a subtask nobody held
 * makes them its only claimer.
 */
export function completedSubtask(
  subtask: ClubSubtask,
  actor: Actor,
  now: Date,
  mode: 'member' | 'admin',
  creditedTo: string | null,
): ClubSubtask {
  const claimers = idList(subtask.claimedBy);
  const assigned = idList(subtask.assignedTo);
  let claims = { claimedBy: subtask.claimedBy, claimedByNames: subtask.claimedByNames };
  if (mode === 'member' && !claimers.includes(actor.uid) && !assigned.includes(actor.uid)) {
    claims = {
      claimedBy: [...subtask.claimedBy, actor.uid],
      claimedByNames: [...subtask.claimedByNames, actor.name],
    };
  } else if (mode === 'admin' && claimers.length === 0 && assigned.length === 0) {
    claims = { claimedBy: [actor.uid], claimedByNames: [actor.name] };
  }
  return {
    ...subtask,
    ...claims,
    isCompleted: true,
    completedBy: actor.uid,
    completedByName: actor.name,
    completedAt: now,
    creditedTo: creditedTo ?? undefined,
    updatedAt: now,
  };
}

/** Not completed again; claims and assignment stay. */
export function revertedSubtask(subtask: ClubSubtask, now: Date): ClubSubtask {
  return {
    ...subtask,
    isCompleted: false,
    completedBy: undefined,
    completedByName: undefined,
    completedAt: undefined,
    creditedTo: undefined,
    updatedAt: now,
  };
}

/**
 * `uid`'s claims taken off every subtask that is not completed (a member who goes keeps no
 * open claim); those subtasks are stamped with `now`, the tasks themselves are not.
 */
export function dropOpenClaims(
  tasks: ClubTask[],
  uid: string,
  now: Date,
): { tasks: ClubTask[]; dropped: number } {
  let dropped = 0;
  const next = tasks.map((task) => ({
    ...task,
    subtasks: task.subtasks.map((subtask) => {
      if (subtask.isCompleted || !idList(subtask.claimedBy).includes(uid)) return subtask;
      dropped += 1;
      const keep = subtask.claimedBy.map((id) => id !== uid);
      return {
        ...subtask,
        claimedBy: subtask.claimedBy.filter((_, i) => keep[i]),
        claimedByNames: subtask.claimedByNames.filter((_, i) => keep[i]),
        updatedAt: now,
      };
    }),
  }));
  return { tasks: next, dropped };
}
