/**
 * Kinloops: clubs built around shared habits. The club document's `members` list decides every
 * rule; the membership documents only say which clubs a user lists. Operations throw errors with
 * fixed English texts or pass store errors on, unless they say otherwise. The work lives in
 * `kinloops/`, one file per group of operations; this object is what callers hold. The habit
 * service knows nothing of Kinloops: this unit follows its changes.
 */
import { calculatePoints } from '../utils/kinloopPoints';
import * as activities from './kinloops/activities';
import * as clubs from './kinloops/clubs';
import * as joining from './kinloops/joining';
import * as leaving from './kinloops/leaving';
import * as members from './kinloops/members';
import * as progress from './kinloops/progress';
import * as reads from './kinloops/reads';
import { habitsService, type HabitChange } from './habits';

export { KINLOOP_ACTIVITIES, KINLOOP_MEMBERS, KINLOOPS } from './kinloops/records';
export { compareByUpdatedAtDesc } from './kinloops/reads';

export class KinloopsService {
  // Creation, reading and settings (each method takes the arguments of the function it names)
  createKinloop = clubs.createKinloop;
  getKinloop = reads.getKinloop;
  getKinloopByInviteCode = reads.getKinloopByInviteCode;
  /** As `getKinloopByInviteCode`, but a failed read raises, so a caller can tell it from "none". */
  findKinloopByInviteCode = reads.findKinloopByCode;
  getUserKinloops = reads.getUserKinloops;
  cleanupOrphanedMembership = reads.cleanupOrphanedMembership;
  onUserKinloopsChange = reads.onUserKinloopsChange;
  onKinloopChange = reads.onKinloopChange;
  onKinloopActivitiesChange = reads.onKinloopActivitiesChange;
  updateKinloop = clubs.updateKinloop;
  updateKinloopSettings = clubs.updateKinloopSettings;
  generateInviteCode = clubs.generateInviteCode;
  getSkippedHabitsForUser = clubs.getSkippedHabitsForUser;

  // Joining, leaving, deleting and ownership
  joinKinloop = joining.joinKinloop;
  joinKinloopWithCode = joining.joinKinloopWithCode;
  addSkippedHabitToUser = joining.addSkippedHabitToUser;
  addHabitToClub = joining.addHabitToClub;
  leaveKinloop = leaving.leaveKinloop;
  /** For a deleted account: leaves for good, an owner handing the club over (raises on failure). */
  leaveKinloopForGood = leaving.leaveKinloopForGood;
  deleteKinloop = leaving.deleteKinloop;
  transferOwnership = leaving.transferOwnership;
  syncPersonalHabitToClubs = leaving.syncPersonalHabitToClubs;
  removeHabitFromAllClubs = leaving.removeHabitFromAllClubs;

  // Roles, blocking and invitations
  removeMemberFromKinloop(clubId: string, userId: string): Promise<boolean> {
    return members.runMemberAction('remove', clubId, userId);
  }

  blockMemberFromKinloop(clubId: string, userId: string): Promise<boolean> {
    return members.runMemberAction('block', clubId, userId);
  }

  unblockMemberFromKinloop(clubId: string, userId: string): Promise<boolean> {
    return members.runMemberAction('unblock', clubId, userId);
  }

  makeMemberAdmin(clubId: string, userId: string): Promise<boolean> {
    return members.runMemberAction('promote', clubId, userId);
  }

  removeAdminRole(clubId: string, userId: string): Promise<boolean> {
    return members.runMemberAction('demote', clubId, userId);
  }

  inviteFriend = members.inviteFriend;
  regenerateInviteCode = members.regenerateInviteCode;

  // Daily progress, points and marks
  syncHabitProgressToClubs = progress.syncHabitProgressToClubs;
  /** The habit store hands in how it reads a habit's current streak. */
  setHabitStreakReader = progress.setHabitStreakReader;
  updateMemberDailyProgress = progress.updateMemberDailyProgress;
  mergeMemberDailyProgress = progress.mergeMemberDailyProgress;
  getMemberProgress = progress.getMemberProgress;
  getClubDailyStats = progress.getClubDailyStats;
  getAllMembersProgress = progress.getAllMembersProgress;
  getMemberProgressRange = progress.getMemberProgressRange;
  getAllMembersProgressRange = progress.getAllMembersProgressRange;
  onMemberProgressChange = progress.onMemberProgressChange;
  calculateDailyPoints = progress.calculateDailyPoints;
  calculatePoints = calculatePoints;
  checkAndCreateStreakActivity = progress.checkAndCreateStreakActivity;
  checkAndCreateComebackActivity = progress.checkAndCreateComebackActivity;
  checkAndCreateConsistencyActivity = progress.checkAndCreateConsistencyActivity;
  getUnitBasedLeaderboard = progress.getUnitBasedLeaderboard;

  // Activities and pushes
  createActivity = activities.createActivity;
  sendSmartNotification = activities.sendSmartNotification;
  generateSmartNotificationMessage = activities.generateSmartNotificationMessage;
  sendPunctualNotification = activities.sendPunctualNotification;
}

export const kinloopsService = new KinloopsService();
export default kinloopsService;

/** What a stored change of a personal habit does to the user's Kinloops. */
function followHabit(change: HabitChange): Promise<void> {
  switch (change.kind) {
    case 'progress':
      return kinloopsService.syncHabitProgressToClubs(change.habitId, change.value, change.date);
    case 'edited':
      return kinloopsService.syncPersonalHabitToClubs(
        change.habitId,
        change.userId,
        change.changes,
      );
    case 'deleted':
      return kinloopsService.removeHabitFromAllClubs(change.habitId, change.userId);
  }
}

// Every Kinloop entry that links a personal habit follows it: its day values, edits, deletion.
habitsService.onHabitChange(followHabit);
