/**
 * Who may do what with a task club's subtasks (the roles both kinds share are in
 * `clubRoles`). The service checks these before it writes, and the cloud's access rules check
 * the same functions on what is written, so a modified client gains nothing. They take stored
 * values as they come and answer false for anything malformed.
 */
import { isManagerRole } from './clubRoles';

/** The items of a stored list of ids; anything else counts as empty. */
export function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The fields of a subtask these rules read. */
export interface SubtaskState {
  createdBy?: unknown;
  assignedTo?: unknown;
  claimedBy?: unknown;
  canBeClaimed?: unknown;
  isCompleted?: unknown;
  creditedTo?: unknown;
}

/** Changing or deleting a subtask: its creator, the owner or an admin. */
export function mayEditSubtask(subtask: SubtaskState, uid: string, role: unknown): boolean {
  return subtask.createdBy === uid || isManagerRole(role);
}

/** Claiming: open for claims and not completed. */
export function mayClaim(subtask: SubtaskState): boolean {
  return subtask.canBeClaimed === true && subtask.isCompleted !== true;
}

/**
 * Completing as a member (owners and admins are not exempt): an assignee, a claimer, or anyone
 * while the subtask is claimable and nobody holds it. A claim keeps others from completing it
 * in the claimer's place; they may claim it too.
 */
export function mayComplete(subtask: SubtaskState, uid: string): boolean {
  const assigned = idList(subtask.assignedTo);
  const claimers = idList(subtask.claimedBy);
  return (
    assigned.includes(uid) ||
    claimers.includes(uid) ||
    (subtask.canBeClaimed === true && assigned.length === 0 && claimers.length === 0)
  );
}

/** Reverting a completion directly: the member it credited, a claimer, the owner or an admin. */
export function mayRevert(subtask: SubtaskState, uid: string, role: unknown): boolean {
  return (
    subtask.creditedTo === uid || idList(subtask.claimedBy).includes(uid) || isManagerRole(role)
  );
}

/**
 * Whom an owner's or admin's completion credits: the first claimer, else the first assignee
 * (given the claims as the completion leaves them); null when there is neither.
 */
export function adminCompletionCandidate(subtask: SubtaskState): string | null {
  return idList(subtask.claimedBy)[0] ?? idList(subtask.assignedTo)[0] ?? null;
}
