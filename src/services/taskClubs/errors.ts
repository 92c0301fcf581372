/** The fixed English texts the task-club service throws; screens show or translate them. */
export const TaskClubErrors = {
  notAuthenticated: 'User not authenticated',
  nameTaken: 'TASK_CLUB_NAME_ALREADY_EXISTS',
  permissionDenied: 'Permission denied',
  clubNotFound: 'Club not found',
  invalidCode: 'Invalid invite code',
  codeInvitesOff: 'This club is not accepting new members via invite codes',
  alreadyMember: 'Already a member of this club',
  blocked: 'You have been blocked from this club',
  invalidInvite: 'Invalid or expired invite',
  inviteInvitesOff: 'This club is not accepting new members via invites',
  friendNotFound: 'Friend not found',
  notMember: 'Not a member of this club',
  ownerCannotLeave: 'Club owner cannot leave. Please delete the club or transfer ownership first.',
  onlyOwnerDeletes: 'Only club owner can delete the club',
  cannotRemove: 'Insufficient permissions to remove members',
  memberNotFound: 'Member not found in task club',
  cannotRemoveOwner: 'Cannot remove task club owner',
  onlyOwnerRemovesAdmins: 'Only owner can remove admins',
  cannotBlock: 'Insufficient permissions to block members',
  cannotBlockOwner: 'Cannot block task club owner',
  onlyOwnerBlocksAdmins: 'Only owner can block admins',
  cannotUnblock: 'Insufficient permissions to unblock members',
  onlyOwnerUnblocksAdmins: 'Only owner can unblock admins',
  blockedNotFound: 'Blocked member not found in task club',
  onlyOwnerRegenerates: 'Only club owner can regenerate invite code',
  taskNotFound: 'Task not found',
  subtaskNotFound: 'Subtask not found',
  cannotUpdate: 'You do not have permission to update this subtask',
  cannotDelete: 'You do not have permission to delete this subtask',
  cannotClaim: 'Subtask cannot be claimed',
  alreadyCompleted: 'Subtask already completed',
  cannotUnclaimCompleted: 'Cannot unclaim completed subtask',
  notClaimed: 'You have not claimed this subtask',
  notAssigned: 'You are not assigned to this subtask',
  onlyClaimerReverts: 'Only the person who claimed this task can uncomplete it directly',
  onlyManagersOverride: 'Only admins and owners can override task completion',
  notCompleted: 'Subtask is not completed',
  onlyManagersAssign: 'Only admins and owners can assign tasks',
  targetNotFound: 'Target member not found',
  onlyManagersUnassign: 'Only admins and owners can unassign tasks',
  invalidPoints: 'Points must be a whole number from 0 to 1000',
  pointsFrozen: 'Points cannot change while the subtask is completed',
} as const;

/**
 * The `never` return type lets a call stand on the right of `??`, as in `signedIn`, without
 * widening the result, and marks the code after a bare `fail(...)` as unreachable. The error
 * carries a message but no `code`, so when it is thrown inside a club change, `transact` passes it
 * on at once and does not try again.
 */
export function fail(text: string): never {
  throw new Error(text);
}

/** The store's code of a failure ("firestore/permission-denied"), if it has one. */
export function codeOf(error: unknown): unknown {
  // The cast checks nothing at run time; `?.` covers a thrown null or undefined, and a value
  // without a `code`, such as a plain string, gives undefined. The result stays `unknown`, so
  // callers compare it strictly with a full code, as `transact` does with "firestore/aborted".
  return (error as { code?: unknown } | null)?.code;
}

/**
 * Matches this one code exactly. `readMember` relies on that to answer null for a record the
 * caller may not read, while other failures, such as an aborted transaction, are thrown on and can
 * still be retried.
 */
export const isDenied = (error: unknown) => codeOf(error) === 'firestore/permission-denied';
