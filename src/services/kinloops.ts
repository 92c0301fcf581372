/**
 * Kinloops: clubs built around shared habits. The club document's `members` list decides every
 * rule; the membership documents only say which clubs a user lists. Operations throw errors with
 * fixed English texts or pass store errors on, unless they say otherwise. The work lives in
 * `kinloops/`, one file per group of operations; this object is what callers hold.
 */
import { calculatePoints } from '../utils/kinloopPoints';
import * as activities from './kinloops/activities';
import * as clubs from './kinloops/clubs';
import * as joining from './kinloops/joining';
import * as leaving from './kinloops/leaving';
import * as members from './kinloops/members';
import * as progress from './kinloops/progress';
import { rewriteKinloopKeys } from './kinloops/pushKeys';
import * as reads from './kinloops/reads';
import { authService } from './auth';

export { KINLOOP_ACTIVITIES, KINLOOP_MEMBERS, KINLOOPS } from './kinloops/records';
export { compareByUpdatedAtDesc } from './kinloops/reads';

/**
 * A method that calls the function of its unit only when called, so the units of this service
 * and the habit service, which import each other, may load in any order.
 */
function late<A extends unknown[], R>(get: () => (...args: A) => R): (...args: A) => R {
  return (...args) => get()(...args);
}

export class KinloopsService {
  // Creation, reading and settings (each method takes the arguments of the function it names)
  createKinloop = late(() => clubs.createKinloop);
  getKinloop = late(() => reads.getKinloop);
  getKinloopByInviteCode = late(() => reads.getKinloopByInviteCode);
  /** As `getKinloopByInviteCode`, but a failed read raises, so a caller can tell it from "none". */
  findKinloopByInviteCode = late(() => reads.findKinloopByCode);
  getUserKinloops = late(() => reads.getUserKinloops);
  cleanupOrphanedMembership = late(() => reads.cleanupOrphanedMembership);
  onUserKinloopsChange = late(() => reads.onUserKinloopsChange);
  onKinloopChange = late(() => reads.onKinloopChange);
  onKinloopActivitiesChange = late(() => reads.onKinloopActivitiesChange);
  updateKinloop = late(() => clubs.updateKinloop);
  updateKinloopSettings = late(() => clubs.updateKinloopSettings);
  generateInviteCode = late(() => clubs.generateInviteCode);
  getSkippedHabitsForUser = late(() => clubs.getSkippedHabitsForUser);

  // Joining, leaving, deleting and ownership
  joinKinloop = late(() => joining.joinKinloop);
  joinKinloopWithCode = late(() => joining.joinKinloopWithCode);
  addSkippedHabitToUser = late(() => joining.addSkippedHabitToUser);
  addHabitToClub = late(() => joining.addHabitToClub);
  leaveKinloop = late(() => leaving.leaveKinloop);
  /** For a deleted account: leaves for good, an owner handing the club over (raises on failure). */
  leaveKinloopForGood = late(() => leaving.leaveKinloopForGood);
  deleteKinloop = late(() => leaving.deleteKinloop);
  transferOwnership = late(() => leaving.transferOwnership);
  syncPersonalHabitToClubs = late(() => leaving.syncPersonalHabitToClubs);
  removeHabitFromAllClubs = late(() => leaving.removeHabitFromAllClubs);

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

  inviteFriend = late(() => members.inviteFriend);
  regenerateInviteCode = late(() => members.regenerateInviteCode);

  // Daily progress, points and marks
  syncHabitProgressToClubs = late(() => progress.syncHabitProgressToClubs);
  /** The habit store hands in how it reads a habit's current streak. */
  setHabitStreakReader = late(() => progress.setHabitStreakReader);
  updateMemberDailyProgress = late(() => progress.updateMemberDailyProgress);
  mergeMemberDailyProgress = late(() => progress.mergeMemberDailyProgress);
  getMemberProgress = late(() => progress.getMemberProgress);
  updateClubDailyStats = late(() => progress.updateClubDailyStats);
  getAllMembersProgress = late(() => progress.getAllMembersProgress);
  getMemberProgressRange = late(() => progress.getMemberProgressRange);
  getAllMembersProgressRange = late(() => progress.getAllMembersProgressRange);
  onMemberProgressChange = late(() => progress.onMemberProgressChange);
  calculateDailyPoints = late(() => progress.calculateDailyPoints);
  updateMemberDailyPoints = late(() => progress.updateMemberDailyPoints);
  calculatePoints = late(() => calculatePoints);
  checkAndCreateStreakActivity = late(() => progress.checkAndCreateStreakActivity);
  checkAndCreateComebackActivity = late(() => progress.checkAndCreateComebackActivity);
  checkAndCreateConsistencyActivity = late(() => progress.checkAndCreateConsistencyActivity);
  getUnitBasedLeaderboard = late(() => progress.getUnitBasedLeaderboard);

  // Activities and pushes
  createActivity = late(() => activities.createActivity);
  sendSmartNotification = late(() => activities.sendSmartNotification);
  generateSmartNotificationMessage = late(() => activities.generateSmartNotificationMessage);
  sendPunctualNotification = late(() => activities.sendPunctualNotification);

  /** Rewrites the signed-in user's Kinloops on their push token record. Never raises. */
  async refreshPushTokenClubKeys(): Promise<void> {
    const user = authService.getCurrentUser();
    if (user) await rewriteKinloopKeys(user.uid);
  }
}

export const kinloopsService = new KinloopsService();
export default kinloopsService;
