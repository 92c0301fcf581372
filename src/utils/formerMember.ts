/**
 * What a club keeps of a member whose account is deleted: their completed work stays, with its
 * points, under a neutral id that no account can have, and everything open of theirs is let go.
 * Pure, and shared by the app (which writes the result) and the cloud's rules (which allow a
 * leaving member exactly this change of the task list).
 */

import { isRecord } from '../types/isRecord';

/** Stands where a deleted account's uid stood; uids are letters and digits only. */
export const FORMER_MEMBER = 'former-member';

type Data = Record<string, unknown>;

/**
 * Ids and their names side by side (claims, assignments): `uid` goes; on completed work it is
 * replaced by the former member, once (a second former member there is dropped, as the list
 * holds each id once). Undefined when `uid` is not in the list.
 */
function pairsWithout(
  ids: unknown,
  names: unknown,
  uid: string,
  keepAsFormer: boolean,
): { ids: unknown[]; names: unknown[] } | undefined {
  if (!Array.isArray(ids) || !ids.includes(uid)) return undefined;
  const nameList = Array.isArray(names) ? names : [];
  const outIds: unknown[] = [];
  const outNames: unknown[] = [];
  ids.forEach((id, i) => {
    const hasName = i < nameList.length;
    if (id !== uid) {
      outIds.push(id);
      if (hasName) outNames.push(nameList[i]);
    } else if (keepAsFormer && !ids.includes(FORMER_MEMBER) && !outIds.includes(FORMER_MEMBER)) {
      outIds.push(FORMER_MEMBER);
      if (hasName) outNames.push('');
    }
  });
  return { ids: outIds, names: outNames };
}

/** A task or subtask created by `uid`: created by the former member, without a name. */
function forgetCreator(item: Data, uid: string): Data {
  if (item.createdBy !== uid) return item;
  return {
    ...item,
    createdBy: FORMER_MEMBER,
    ...('createdByName' in item && { createdByName: '' }),
  };
}

function forgetInSubtask(subtask: unknown, uid: string): unknown {
  if (!isRecord(subtask)) return subtask;
  const done = subtask.isCompleted === true;
  let next = forgetCreator(subtask, uid);
  const claims = pairsWithout(next.claimedBy, next.claimedByNames, uid, done);
  if (claims) next = { ...next, claimedBy: claims.ids, claimedByNames: claims.names };
  const assigned = pairsWithout(next.assignedTo, next.assignedToNames, uid, done);
  if (assigned) {
    next = { ...next, assignedTo: assigned.ids, assignedToNames: assigned.names };
    // Nobody holds an open subtask any more: anyone may claim it.
    if (!done && assigned.ids.length === 0) next.canBeClaimed = true;
  }
  if (done && next.completedBy === uid) {
    next = {
      ...next,
      completedBy: FORMER_MEMBER,
      ...('completedByName' in next && { completedByName: '' }),
    };
  }
  if (done && next.creditedTo === uid) next = { ...next, creditedTo: FORMER_MEMBER };
  return next;
}

/**
 * The task list as it stands once `uid` has left for good: their open claims and assignments
 * released, and the tasks, subtasks and completed work they made kept as the former member's.
 * Times are left as they were, so the app and the rules reach the same list. Anything that is
 * not a task list comes back as it was.
 */
export function forgetMemberInTasks(tasks: unknown, uid: string): unknown {
  if (!Array.isArray(tasks)) return tasks;
  return tasks.map((task) => {
    if (!isRecord(task)) return task;
    const next = forgetCreator(task, uid);
    return Array.isArray(next.subtasks)
      ? { ...next, subtasks: next.subtasks.map((s) => forgetInSubtask(s, uid)) }
      : next;
  });
}
