/**
 * Kinloops: clubs built around shared habits. The club document's `members` list decides every
 * rule; the membership documents only say which clubs a user lists. Operations throw errors with
 * fixed English texts or pass store errors on, unless they say otherwise. The work lives in
 * `kinloops/`, one file per group of operations; this object is what callers hold.
 */
import type {
  AddHabitToClubRequest,
  CreateKinloopRequest,
  InviteFriendResult,
  JoinKinloopOptions,
  Kinloop,
  KinloopActivity,
  KinloopActivityType,
  KinloopSettings,
  KinloopType,
  MemberPeriodTotals,
  MemberProgress,
  PersonalHabitChanges,
  SkippedHabit,
  SkippedHabitChoice,
  UnitLeaderboardRow,
} from '../types/kinloops';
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
import type { ListenerErrorCallback } from './firestore';

export { KINLOOP_ACTIVITIES, KINLOOP_MEMBERS, KINLOOPS } from './kinloops/records';
export { compareByUpdatedAtDesc } from './kinloops/reads';

type ProgressMap = MemberProgress['habitProgress'];

export class KinloopsService {
  // Creation, reading and settings

  createKinloop(request: CreateKinloopRequest): Promise<string> {
    return clubs.createKinloop(request);
  }

  getKinloop(clubId: string): Promise<Kinloop | null> {
    return reads.getKinloop(clubId);
  }

  getKinloopByInviteCode(code: string): Promise<Kinloop | null> {
    return reads.getKinloopByInviteCode(code);
  }

  getUserKinloops(): Promise<Kinloop[]> {
    return reads.getUserKinloops();
  }

  cleanupOrphanedMembership(clubId: string, userId: string): Promise<void> {
    return reads.cleanupOrphanedMembership(clubId, userId);
  }

  onUserKinloopsChange(callback: (kinloops: Kinloop[]) => void): () => void {
    return reads.onUserKinloopsChange(callback);
  }

  onKinloopChange(
    clubId: string,
    callback: (club: Kinloop | null) => void,
    onError?: ListenerErrorCallback,
  ): () => void {
    return reads.onKinloopChange(clubId, callback, onError);
  }

  onKinloopActivitiesChange(
    clubId: string,
    callback: (activities: KinloopActivity[]) => void,
  ): () => void {
    return reads.onKinloopActivitiesChange(clubId, callback);
  }

  updateKinloop(
    clubId: string,
    changes: Parameters<typeof clubs.updateKinloop>[1],
  ): Promise<boolean> {
    return clubs.updateKinloop(clubId, changes);
  }

  updateKinloopSettings(clubId: string, patch: Partial<KinloopSettings>): Promise<void> {
    return clubs.updateKinloopSettings(clubId, patch);
  }

  generateInviteCode(type: KinloopType | string): Promise<string> {
    return clubs.generateInviteCode(type);
  }

  getSkippedHabitsForUser(clubId: string): Promise<SkippedHabit[]> {
    return clubs.getSkippedHabitsForUser(clubId);
  }

  // Joining, leaving, deleting and ownership

  joinKinloop(clubId: string, options: JoinKinloopOptions): Promise<boolean> {
    return joining.joinKinloop(clubId, options);
  }

  joinKinloopWithCode(code: string, options: JoinKinloopOptions): Promise<boolean> {
    return joining.joinKinloopWithCode(code, options);
  }

  addSkippedHabitToUser(clubId: string, choice: SkippedHabitChoice): Promise<boolean> {
    return joining.addSkippedHabitToUser(clubId, choice);
  }

  addHabitToClub(request: AddHabitToClubRequest): Promise<boolean> {
    return joining.addHabitToClub(request);
  }

  leaveKinloop(clubId: string): Promise<boolean> {
    return leaving.leaveKinloop(clubId);
  }

  deleteKinloop(clubId: string): Promise<boolean> {
    return leaving.deleteKinloop(clubId);
  }

  transferOwnership(clubId: string, newOwnerId: string): Promise<boolean> {
    return leaving.transferOwnership(clubId, newOwnerId);
  }

  syncPersonalHabitToClubs(
    personalHabitId: string,
    userId: string,
    changes: PersonalHabitChanges,
  ): Promise<void> {
    return leaving.syncPersonalHabitToClubs(personalHabitId, userId, changes);
  }

  removeHabitFromAllClubs(personalHabitId: string, userId: string): Promise<void> {
    return leaving.removeHabitFromAllClubs(personalHabitId, userId);
  }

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

  inviteFriend(clubId: string, friendUid: string): Promise<InviteFriendResult> {
    return members.inviteFriend(clubId, friendUid);
  }

  regenerateInviteCode(clubId: string): Promise<string> {
    return members.regenerateInviteCode(clubId);
  }

  // Daily progress, points and marks

  syncHabitProgressToClubs(personalHabitId: string, value: number, date: string): Promise<void> {
    return progress.syncHabitProgressToClubs(personalHabitId, value, date);
  }

  /** The habit store hands in how it reads a habit's current streak. */
  setHabitStreakReader(reader: (habitId: string) => number): void {
    progress.setHabitStreakReader(reader);
  }

  updateMemberDailyProgress(
    clubId: string,
    userId: string,
    date: string,
    habitProgress: ProgressMap,
  ): Promise<void> {
    return progress.updateMemberDailyProgress(clubId, userId, date, habitProgress);
  }

  getMemberProgress(clubId: string, userId: string, date: string): Promise<MemberProgress | null> {
    return progress.getMemberProgress(clubId, userId, date);
  }

  updateClubDailyStats(clubId: string, date: string): Promise<void> {
    return progress.updateClubDailyStats(clubId, date);
  }

  getAllMembersProgress(clubId: string, date: string): Promise<Record<string, MemberProgress>> {
    return progress.getAllMembersProgress(clubId, date);
  }

  getMemberProgressRange(
    clubId: string,
    userId: string,
    first: string,
    last: string,
  ): Promise<MemberProgress[]> {
    return progress.getMemberProgressRange(clubId, userId, first, last);
  }

  getAllMembersProgressRange(
    clubId: string,
    first: string,
    last: string,
  ): Promise<Record<string, MemberPeriodTotals>> {
    return progress.getAllMembersProgressRange(clubId, first, last);
  }

  onMemberProgressChange(
    clubId: string,
    date: string,
    callback: (progress: Record<string, MemberProgress>) => void,
  ): () => void {
    return progress.onMemberProgressChange(clubId, date, callback);
  }

  calculateDailyPoints(clubId: string, userId: string, date: string): Promise<number> {
    return progress.calculateDailyPoints(clubId, userId, date);
  }

  updateMemberDailyPoints(clubId: string, userId: string, date: string): Promise<void> {
    return progress.updateMemberDailyPoints(clubId, userId, date);
  }

  calculatePoints(value: number, target: number, percentage: number): number {
    return calculatePoints(value, target, percentage);
  }

  checkAndCreateStreakActivity(
    clubId: string,
    userId: string,
    userName: string,
    habitId: string,
    habitName: string,
    date: string,
  ): Promise<void> {
    return progress.checkAndCreateStreakActivity(
      clubId,
      userId,
      userName,
      habitId,
      habitName,
      date,
    );
  }

  checkAndCreateComebackActivity(
    clubId: string,
    userId: string,
    userName: string,
    habitId: string,
    habitName: string,
    date: string,
  ): Promise<void> {
    return progress.checkAndCreateComebackActivity(
      clubId,
      userId,
      userName,
      habitId,
      habitName,
      date,
    );
  }

  checkAndCreateConsistencyActivity(
    clubId: string,
    userId: string,
    userName: string,
    date: string,
    totalHabits: number,
  ): Promise<void> {
    return progress.checkAndCreateConsistencyActivity(clubId, userId, userName, date, totalHabits);
  }

  getUnitBasedLeaderboard(
    clubId: string,
    date: string,
  ): Promise<Record<string, UnitLeaderboardRow[]>> {
    return progress.getUnitBasedLeaderboard(clubId, date);
  }

  // Activities and pushes

  createActivity(
    clubId: string,
    type: KinloopActivityType,
    message: string,
    actorUserId: string,
    actorUserName: string,
    targetUserId?: string,
    targetUserName?: string,
    targetHabitId?: string,
    targetHabitName?: string,
    data?: Record<string, unknown>,
  ): Promise<void> {
    return activities.createActivity(
      clubId,
      type,
      message,
      actorUserId,
      actorUserName,
      targetUserId,
      targetUserName,
      targetHabitId,
      targetHabitName,
      data,
    );
  }

  sendSmartNotification(
    clubId: string,
    activityType: string,
    actorUserId: string,
    actorName: string,
    data?: Record<string, unknown>,
  ): Promise<void> {
    return activities.sendSmartNotification(clubId, activityType, actorUserId, actorName, data);
  }

  generateSmartNotificationMessage(
    activityType: string,
    actorName: string,
    data?: Record<string, unknown>,
  ): string | undefined {
    return activities.generateSmartNotificationMessage(activityType, actorName, data);
  }

  sendPunctualNotification(
    clubId: string,
    clubName: string,
    actorUserId: string,
    actorName: string,
    activityType: string,
    data?: Record<string, unknown>,
    habitName?: string,
  ): Promise<void> {
    return activities.sendPunctualNotification(
      clubId,
      clubName,
      actorUserId,
      actorName,
      activityType,
      data,
      habitName,
    );
  }

  /** Rewrites the signed-in user's Kinloops on their push token record. Never raises. */
  async refreshPushTokenClubKeys(): Promise<void> {
    const user = authService.getCurrentUser();
    if (user) await rewriteKinloopKeys(user.uid);
  }
}

export const kinloopsService = new KinloopsService();
export default kinloopsService;
