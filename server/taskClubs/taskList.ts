/**
 * The club's task list as the rules see it: a change is diffed by task and subtask id, and
 * each changed field is allowed to the caller only as the task operations allow it. Tasks are
 * only appended; subtasks are added, changed and deleted; claims, assignments and completions
 * follow the permission matrix, and a completion or revert moves the counters of exactly the
 * member it credits, in the same commit.
 */
import { forgetMemberInTasks } from '../../src/utils/formerMember';
import { isValidPoints, countersAfter, COUNTER_FIELDS } from '../../src/utils/taskClubPoints';
import {
  adminCompletionCandidate,
  mayClaim,
  mayComplete,
  mayEditSubtask,
  mayRevert,
} from '../../src/utils/taskClubPermissions';
import { isManagerRole } from '../../src/utils/clubRoles';
import { fitsShape, LIST_LIMITS, SUBTASK_SHAPE, TASK_SHAPE } from '../../src/utils/textLimits';
import {
  changedKeys,
  changesFit,
  isRecord,
  same,
  textList,
  type Data,
  type Request,
} from '../ruleKit';
import { isActiveRecord, memberRecord } from './access';

export interface ParsedTask {
  task: Data;
  subtasks: Data[];
}

const hasId = (value: unknown): value is Data & { id: string } =>
  isRecord(value) && typeof value.id === 'string' && value.id !== '';

/** The list as tasks with their subtasks; null when it is not one, or repeats an id. */
export function parseTaskList(value: unknown): ParsedTask[] | null {
  if (!Array.isArray(value)) return null;
  const taskIds = new Set<string>();
  const subtaskIds = new Set<string>();
  const out: ParsedTask[] = [];
  for (const task of value) {
    if (!hasId(task) || taskIds.has(task.id) || !Array.isArray(task.subtasks)) return null;
    taskIds.add(task.id);
    for (const subtask of task.subtasks) {
      if (!hasId(subtask) || subtaskIds.has(subtask.id)) return null;
      subtaskIds.add(subtask.id);
    }
    out.push({ task, subtasks: task.subtasks as Data[] });
  }
  return out;
}

/** A subtask that turned completed (+1) or back (−1), and whom it credits or debits. */
export interface CompletionChange {
  taskId: string;
  before: Data;
  after: Data;
  direction: 1 | -1;
  /** The credited member; null when the completion credited nobody. */
  member: string | null;
  points: number;
}

const done = (subtask: Data) => subtask.isCompleted === true;
const creditOf = (subtask: Data) =>
  typeof subtask.creditedTo === 'string' ? subtask.creditedTo : null;

/** Every completion and revert between two parsed lists, by task and subtask id. */
export function completionChanges(before: ParsedTask[], after: ParsedTask[]): CompletionChange[] {
  const changes: CompletionChange[] = [];
  const afterTasks = new Map(after.map((t) => [t.task.id as string, t]));
  for (const { task, subtasks } of before) {
    const now = afterTasks.get(task.id as string);
    if (!now) continue;
    const nowById = new Map(now.subtasks.map((s) => [s.id as string, s]));
    for (const was of subtasks) {
      const is = nowById.get(was.id as string);
      if (!is || done(was) === done(is)) continue;
      const direction = done(is) ? 1 : -1;
      const points = typeof was.points === 'number' ? was.points : 0;
      changes.push({
        taskId: task.id as string,
        before: was,
        after: is,
        direction,
        member: direction === 1 ? creditOf(is) : creditOf(was),
        points,
      });
    }
  }
  return changes;
}

/** The counters `member`'s record must hold after one credit or debit, or null if it need not. */
export function expectedCounters(
  request: Request,
  clubId: string,
  change: CompletionChange,
): Record<string, number> | null {
  if (change.member === null) return null;
  const record = memberRecord(request, change.member, clubId);
  // A revert leaves a member who is gone alone; a credit needs an active member.
  if (!isActiveRecord(record)) return null;
  return { ...countersAfter(record!, change.points, change.direction) };
}

interface Context {
  request: Request;
  uid: string;
  role: string;
  clubId: string;
  completions: CompletionChange[];
}

const COMPLETION_FIELDS = new Set([
  'isCompleted',
  'completedBy',
  'completedByName',
  'completedAt',
  'creditedTo',
]);
const EDITABLE_FIELDS = new Set([
  'name',
  'description',
  'section',
  'priority',
  'estimatedDuration',
  'dueDate',
  'canBeClaimed',
]);
const TASK_FIELDS_THAT_MOVE = new Set(['updatedAt', 'isCompleted', 'completedAt', 'subtasks']);

/** The completion fields stand exactly while completed. */
function completionShape(subtask: Data): boolean {
  if (!done(subtask)) {
    return ![...COMPLETION_FIELDS].some((f) => f !== 'isCompleted' && subtask[f] !== undefined);
  }
  return (
    typeof subtask.completedBy === 'string' &&
    subtask.completedAt !== undefined &&
    (subtask.creditedTo === undefined || typeof subtask.creditedTo === 'string')
  );
}

/** `claimedBy` with `claimedByNames` beside it; null when they do not pair up. */
function claimsOf(subtask: Data): { id: string; name: unknown }[] | null {
  const ids = textList(subtask.claimedBy ?? []);
  const names: unknown = subtask.claimedByNames ?? [];
  if (!ids || !Array.isArray(names) || names.length !== ids.length) return null;
  if (new Set(ids).size !== ids.length) return null;
  return ids.map((id, i) => ({ id, name: names[i] }));
}

function assignmentShape(subtask: Data): boolean {
  const ids = textList(subtask.assignedTo ?? []);
  const names = subtask.assignedToNames ?? [];
  return ids !== null && Array.isArray(names) && names.length <= ids.length;
}

/** The member the commit takes out of the club: active now, not active once it lands. */
function leavesInCommit(ctx: Context, uid: string): boolean {
  return (
    isActiveRecord(memberRecord(ctx.request, uid, ctx.clubId)) &&
    !isActiveRecord(memberRecord(ctx.request, uid, ctx.clubId, 'after'))
  );
}

function claimsChangeAllowed(was: Data, is: Data, ctx: Context): boolean {
  const before = claimsOf(was);
  const after = claimsOf(is);
  if (!before || !after) return false;
  const kept = before.filter((c) => after.some((a) => a.id === c.id));
  const added = after.slice(kept.length);
  // Kept claims stay in order with their names; new ones come after them.
  if (!kept.every((c, i) => after[i]!.id === c.id && same(after[i]!.name, c.name))) return false;
  if (added.some((a) => before.some((c) => c.id === a.id))) return false;
  const assignment =
    isManagerRole(ctx.role) &&
    after.length === 0 &&
    !same(was.assignedTo, is.assignedTo) &&
    textList(is.assignedTo)?.length === 1;
  for (const { id } of before.filter((c) => !kept.includes(c))) {
    if (assignment) continue;
    if (done(was)) return false;
    if (id !== ctx.uid && !leavesInCommit(ctx, id)) return false;
  }
  for (const { id, name } of added) {
    if (id !== ctx.uid || typeof name !== 'string' || done(was)) return false;
    const claim = !done(is) && mayClaim(was);
    const completing = done(is) && mayComplete(was, ctx.uid);
    const adminCompleting =
      done(is) &&
      isManagerRole(ctx.role) &&
      before.length === 0 &&
      (textList(was.assignedTo) ?? []).length === 0 &&
      after.length === 1;
    if (!claim && !completing && !adminCompleting) return false;
  }
  return true;
}

function assignmentChangeAllowed(is: Data, ctx: Context): boolean {
  if (!isManagerRole(ctx.role) || !assignmentShape(is)) return false;
  const ids = textList(is.assignedTo) ?? [];
  return (
    ids.length === 0 ||
    (ids.length === 1 && isActiveRecord(memberRecord(ctx.request, ids[0], ctx.clubId)))
  );
}

function completionChangeAllowed(was: Data, is: Data, ctx: Context): boolean {
  if (!completionShape(is)) return false;
  if (done(was) === done(is)) {
    return [...COMPLETION_FIELDS].every((f) => same(was[f], is[f]));
  }
  if (done(is)) {
    if (is.completedBy !== ctx.uid || !same(was.points, is.points)) return false;
    if (is.creditedTo === ctx.uid && mayComplete(was, ctx.uid)) return true;
    if (!isManagerRole(ctx.role)) return false;
    const candidate = adminCompletionCandidate(is);
    const active =
      candidate !== null && isActiveRecord(memberRecord(ctx.request, candidate, ctx.clubId));
    return active ? is.creditedTo === candidate : is.creditedTo === undefined;
  }
  return mayRevert(was, ctx.uid, ctx.role);
}

function subtaskChangeAllowed(was: Data, is: Data, ctx: Context): boolean {
  if (!changesFit(was, is, SUBTASK_SHAPE)) return false;
  const keys = changedKeys(was, is);
  const editable = mayEditSubtask(was, ctx.uid, ctx.role);
  let claimsChecked = false;
  let assignmentChecked = false;
  let completionChecked = false;
  for (const key of keys) {
    if (key === 'updatedAt') continue;
    if (EDITABLE_FIELDS.has(key)) {
      if (!editable) return false;
    } else if (key === 'points') {
      if (!editable || done(was) || done(is) || !isValidPoints(is.points)) return false;
    } else if (key === 'claimedBy' || key === 'claimedByNames') {
      if (!claimsChecked && !claimsChangeAllowed(was, is, ctx)) return false;
      claimsChecked = true;
    } else if (key === 'assignedTo' || key === 'assignedToNames') {
      if (!assignmentChecked && !assignmentChangeAllowed(is, ctx)) return false;
      assignmentChecked = true;
    } else if (COMPLETION_FIELDS.has(key)) {
      if (!completionChecked && !completionChangeAllowed(was, is, ctx)) return false;
      completionChecked = true;
    } else {
      return false;
    }
  }
  return true;
}

/** A subtask as adding one leaves it: by the caller, open, unclaimed, valid points. */
function newSubtaskAllowed(subtask: Data, taskId: string, ctx: Context): boolean {
  const assigned = textList(subtask.assignedTo ?? []);
  return (
    subtask.taskId === taskId &&
    subtask.createdBy === ctx.uid &&
    !done(subtask) &&
    completionShape(subtask) &&
    claimsOf(subtask)?.length === 0 &&
    assigned !== null &&
    assignmentShape(subtask) &&
    (assigned.length === 0 || isManagerRole(ctx.role)) &&
    isValidPoints(subtask.points) &&
    fitsShape(subtask, SUBTASK_SHAPE)
  );
}

function newTaskAllowed({ task, subtasks }: ParsedTask, ctx: Context): boolean {
  return (
    task.clubId === ctx.clubId &&
    task.createdBy === ctx.uid &&
    fitsShape(task, TASK_SHAPE) &&
    subtasks.every((s) => newSubtaskAllowed(s, task.id as string, ctx))
  );
}

function taskChangeAllowed(was: ParsedTask, is: ParsedTask, ctx: Context): boolean {
  const keys = changedKeys(was.task, is.task);
  if (!keys.every((key) => TASK_FIELDS_THAT_MOVE.has(key))) return false;
  if (!keys.includes('subtasks')) return true;
  const count = is.subtasks.length;
  if (count > LIST_LIMITS.subtasksPerTask && count > was.subtasks.length) return false;
  const nowById = new Map(is.subtasks.map((s) => [s.id as string, s]));
  const wasIds = new Set(was.subtasks.map((s) => s.id as string));
  for (const subtask of was.subtasks) {
    const next = nowById.get(subtask.id as string);
    if (!next) {
      if (!mayEditSubtask(subtask, ctx.uid, ctx.role)) return false;
    } else if (!subtaskChangeAllowed(subtask, next, ctx)) {
      return false;
    }
  }
  return is.subtasks.every(
    (s) => wasIds.has(s.id as string) || newSubtaskAllowed(s, is.task.id as string, ctx),
  );
}

/** The credited member's counters move by exactly the completion or revert. */
function countersFollow(ctx: Context): boolean {
  if (ctx.completions.length > 1) return false;
  const [change] = ctx.completions;
  if (!change) return true;
  const expected = expectedCounters(ctx.request, ctx.clubId, change);
  if (expected === null) return change.direction === -1 || change.member === null;
  const after = memberRecord(ctx.request, change.member, ctx.clubId, 'after');
  return after !== null && COUNTER_FIELDS.every((field) => after[field] === expected[field]);
}

/** The caller leaves in this commit: active now, not once it lands. */
export function callerLeavesInCommit(request: Request, clubId: string): boolean {
  return (
    isActiveRecord(memberRecord(request, request.uid, clubId)) &&
    !isActiveRecord(memberRecord(request, request.uid, clubId, 'after'))
  );
}

/**
 * A member leaving for good (their account is deleted) turns their own traces into the former
 * member's, in the commit that takes them out: exactly that change and nothing else.
 */
function forgetsLeaver(request: Request, clubId: string): boolean {
  return (
    callerLeavesInCommit(request, clubId) &&
    same(request.after?.tasks, forgetMemberInTasks(request.before?.tasks, request.uid!))
  );
}

/**
 * A change of the club's `tasks` by an active member with `role`: tasks only appended, every
 * subtask change allowed to the caller, at most one completion or revert, and that one
 * credited or debited in the same commit.
 */
/** Whether the change adds tasks or subtasks, which past the club's room it may not. */
export function taskListGrows(request: Request): boolean {
  const count = (tasks: unknown) =>
    Array.isArray(tasks)
      ? tasks.reduce(
          (sum: number, task) =>
            sum + 1 + (isRecord(task) && Array.isArray(task.subtasks) ? task.subtasks.length : 0),
          0,
        )
      : 0;
  return count(request.after?.tasks) > count(request.before?.tasks);
}

export function taskListChangeAllowed(request: Request, role: string, clubId: string): boolean {
  if (request.before?.tasks === undefined && request.after?.tasks === undefined) return true;
  if (forgetsLeaver(request, clubId)) return true;
  const before = parseTaskList(request.before?.tasks);
  const after = parseTaskList(request.after?.tasks);
  if (!before || !after || after.length < before.length) return false;
  if (after.length > LIST_LIMITS.tasksPerClub && after.length > before.length) return false;
  const ctx: Context = {
    request,
    uid: request.uid!,
    role,
    clubId,
    completions: completionChanges(before, after),
  };
  for (let i = 0; i < before.length; i += 1) {
    if (before[i]!.task.id !== after[i]!.task.id) return false;
    if (!taskChangeAllowed(before[i]!, after[i]!, ctx)) return false;
  }
  return (
    after.slice(before.length).every((task) => newTaskAllowed(task, ctx)) && countersFollow(ctx)
  );
}
