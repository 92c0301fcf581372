/**
 * Task clubs: a shared task list whose subtasks members claim, get assigned and complete for
 * points. This is the one writer of "taskClubs", "taskClubMembers", "taskClubActivities" and
 * "taskClubInvites"; its operations live by group in `taskClubs/`. Operations throw errors
 * with fixed English texts (`TaskClubErrors`) unless they say they answer false, null or an
 * empty list.
 */
import type { TaskClubMember } from '../types/taskClubs';
import { authService } from './auth';
import { rewriteClubKeys } from './clubPushKeys';
import { writeActivity, type ActivityInput } from './taskClubs/activities';
import {
  createTaskClub,
  deleteTaskClub,
  newInviteCode,
  regenerateInviteCode,
  taskClubKey,
  updateTaskClub,
  updateTaskClubSettings,
} from './taskClubs/clubs';
import {
  onTaskClubActivitiesChange,
  onTaskClubChange,
  onTaskClubInvitesChange,
  onTaskClubMembersChange,
  onUserTaskClubsChange,
} from './taskClubs/listeners';
import {
  blockMemberFromTaskClub,
  makeMemberAdmin,
  removeAdminRole,
  removeMemberFromTaskClub,
  transferOwnership,
  unblockMemberFromTaskClub,
} from './taskClubs/management';
import {
  acceptTaskClubInvite,
  declineTaskClubInvite,
  inviteFriend,
  joinTaskClubWithCode,
  leaveTaskClub,
} from './taskClubs/membership';
import {
  activeMembership,
  activeMemberships,
  cleanupOrphanedMembership,
  findClubByCode,
  getTaskClub,
  getTaskClubActivities,
  getTaskClubInvites,
  getTaskClubMembers,
  getUserNameById,
  getUserTaskClubs,
  readMembership,
} from './taskClubs/reads';
import { leaveTaskClubForGood } from './taskClubs/leavingForGood';
import { TASK_CLUBS } from './taskClubs/records';
import {
  addSubtask,
  adminCompleteSubtask,
  adminUncompleteSubtask,
  assignSubtask,
  claimSubtask,
  completeSubtask,
  createTask,
  deleteSubtask,
  toggleSubtask,
  unassignSubtask,
  unclaimSubtask,
  updateSubtask,
} from './taskClubs/tasks';

export { TaskClubErrors } from './taskClubs/errors';
export { changeAttempts } from './taskClubs/changes';

export class TaskClubsService {
  // Clubs
  createTaskClub = createTaskClub;
  updateTaskClub = updateTaskClub;
  updateTaskClubSettings = updateTaskClubSettings;
  regenerateInviteCode = regenerateInviteCode;
  deleteTaskClub = deleteTaskClub;
  generateInviteCode = newInviteCode;

  // Membership and invitations
  joinTaskClubWithCode = joinTaskClubWithCode;
  acceptTaskClubInvite = acceptTaskClubInvite;
  declineTaskClubInvite = declineTaskClubInvite;
  inviteFriend = inviteFriend;
  leaveTaskClub = leaveTaskClub;
  /** For a deleted account: leaves for good, an owner handing the club over (raises on failure). */
  leaveTaskClubForGood = leaveTaskClubForGood;

  // Members
  removeMemberFromTaskClub = removeMemberFromTaskClub;
  blockMemberFromTaskClub = blockMemberFromTaskClub;
  unblockMemberFromTaskClub = unblockMemberFromTaskClub;
  makeMemberAdmin = makeMemberAdmin;
  removeAdminRole = removeAdminRole;
  transferOwnership = transferOwnership;

  // Tasks
  createTask = createTask;
  addSubtask = addSubtask;
  updateSubtask = updateSubtask;
  deleteSubtask = deleteSubtask;
  claimSubtask = claimSubtask;
  unclaimSubtask = unclaimSubtask;
  completeSubtask = completeSubtask;
  toggleSubtask = toggleSubtask;
  adminCompleteSubtask = adminCompleteSubtask;
  adminUncompleteSubtask = adminUncompleteSubtask;
  assignSubtask = assignSubtask;
  unassignSubtask = unassignSubtask;

  // Reads (never throw unless said)
  getUserTaskClubs = getUserTaskClubs;
  getTaskClub = getTaskClub;
  getTaskClubMembers = getTaskClubMembers;
  getTaskClubActivities = getTaskClubActivities;
  getTaskClubInvites = getTaskClubInvites;
  getUserNameById = getUserNameById;
  cleanupOrphanedMembership = cleanupOrphanedMembership;

  // Listeners
  onUserTaskClubsChange = onUserTaskClubsChange;
  onTaskClubChange = onTaskClubChange;
  onTaskClubMembersChange = onTaskClubMembersChange;
  onTaskClubActivitiesChange = onTaskClubActivitiesChange;
  onTaskClubInvitesChange = onTaskClubInvitesChange;

  /** The first club holding exactly `code`; null when there is none or the read fails. */
  async getTaskClubByInviteCode(code: string) {
    return findClubByCode(code).catch(() => null);
  }

  /** The first club holding exactly `code`, or null; a failed read raises. */
  findTaskClubByInviteCode(code: string) {
    return findClubByCode(code);
  }

  /** The caller's own active record in the club; null without one or when the read fails. */
  async checkMembership(clubId: string): Promise<TaskClubMember | null> {
    const user = authService.getCurrentUser();
    return user ? activeMembership(user.uid, clubId) : null;
  }

  /** Another user's active record in the club; null without one or when the read fails. */
  getMemberByUserId(clubId: string, uid: string): Promise<TaskClubMember | null> {
    return activeMembership(uid, clubId);
  }

  /**
   * The caller's own record in any state, or null when there is none; failures are thrown,
   * so a caller can tell "no longer a member" from "could not tell".
   */
  async readOwnMembership(clubId: string): Promise<TaskClubMember | null> {
    const user = authService.getCurrentUser();
    return user ? readMembership(user.uid, clubId) : null;
  }

  /** An entry of the feed by the signed-in user; nothing without one; failures ignored. */
  async createActivity(
    clubId: string,
    type: ActivityInput['type'],
    message: string,
    taskId?: string,
    taskName?: string,
    subtaskId?: string,
    subtaskName?: string,
    points?: number,
  ): Promise<void> {
    const user = authService.getCurrentUser();
    if (!user) return;
    const entry = { type, message, taskId, taskName, subtaskId, subtaskName, points };
    await writeActivity(user, clubId, entry);
  }

  /** Lists the user's task clubs on their push token record, so co-members may push to them. */
  async refreshPushTokenClubKeys(): Promise<void> {
    const user = authService.getCurrentUser();
    if (!user) return;
    try {
      const records = await activeMemberships(user.uid);
      const keys = records.map((r) => taskClubKey(r.clubId));
      await rewriteClubKeys(user.uid, `${TASK_CLUBS}/`, keys);
    } catch {
      // The next sign-in tries again.
    }
  }
}

export const taskClubsService = new TaskClubsService();
export default taskClubsService;
