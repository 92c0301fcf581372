/**
 * Managing members: remove, block, unblock, promote, demote, invite a friend, and a new invite
 * code. Every membership change reads the club, checks, and writes the club, the target's
 * membership record and the feed entry in one transaction; counters are recounted, so a
 * repeated block or the removal of a blocked member never lowers them twice.
 */
import type {
  InviteFriendResult,
  Kinloop,
  KinloopActivityType,
  KinloopMember,
} from '../../types/kinloops';
import { isManagerRole, mayActOnMember } from '../../utils/clubRoles';
import { isActiveMember, roleIn } from '../../utils/kinloopPermissions';
import { authService, type AuthUser } from '../auth';
import { documentRef, isDocumentId } from '../documentIds';
import { firestoreService } from '../firestore';
import { friendsService } from '../friends';
import { timeManager } from '../timeManager';
import { batchActivity, createActivity } from './activities';
import { generateInviteCode } from './clubs';
import { getKinloop } from './reads';
import {
  CLUB_NOT_FOUND,
  clubRef,
  entryOf,
  KINLOOP_COMPLETIONS,
  KINLOOP_INVITES,
  membersOf,
  membersPatch,
  membershipRef,
  nameOf,
  newActivityRef,
  requireUser,
} from './records';
import { readClub, transact, type ClubTransaction } from './transact';

const PERMISSION_DENIED = 'Permission denied';
const MEMBER_NOT_FOUND = 'Member not found';

/** The checks of one action on a target, in order; each throws its own text. */
type Check = (club: Kinloop, caller: string | null, target: KinloopMember) => void;

function fail(condition: boolean, message: string): void {
  if (condition) throw new Error(message);
}

/** Who may act on whom (the shared rule); the text tells the owner from an admin target. */
function managerCheck(ownerText: string, adminText: string): Check {
  return (_club, caller, target) => {
    fail(target.role === 'owner', ownerText);
    fail(!mayActOnMember(caller, target.role), adminText);
  };
}

interface MemberAction {
  /** Whether the caller's role allows the action at all, and the text when not. */
  allowed: (caller: string | null) => boolean;
  denied: string;
  check: Check;
  /** The target's entry after the action; null takes it out of `members`. */
  change: (target: KinloopMember) => KinloopMember | null;
  /** The target's membership record: deleted, changed by these fields, or left alone. */
  membership: 'delete' | ((target: KinloopMember) => Record<string, unknown>) | null;
  activity: { type: KinloopActivityType; message: string; icon: string; color: string };
  /** Deletes the target's completions of the club first. */
  dropsCompletions: boolean;
}

const ACTIONS = {
  remove: {
    allowed: isManagerRole,
    denied: PERMISSION_DENIED,
    check: managerCheck('Cannot remove club owner', 'Only owner can remove admins'),
    change: () => null,
    membership: 'delete',
    activity: {
      type: 'member_removed',
      message: 'kinloops.activities.memberRemoved',
      icon: '🚫',
      color: '#FF5722',
    },
    dropsCompletions: true,
  },
  block: {
    allowed: isManagerRole,
    denied: PERMISSION_DENIED,
    check: managerCheck('Cannot block club owner', 'Only owner can block admins'),
    change: (t) => ({ ...t, isBlocked: true, isActive: false }),
    membership: () => ({ isBlocked: true, isActive: false }),
    activity: {
      type: 'member_blocked',
      message: 'kinloops.activities.memberBlocked',
      icon: '🚫',
      color: '#F44336',
    },
    dropsCompletions: true,
  },
  unblock: {
    allowed: isManagerRole,
    denied: PERMISSION_DENIED,
    check: (club, caller, target) => {
      fail(target.isBlocked !== true, 'Member is not blocked');
      // The same targets as blocking: admins only by the owner.
      managerCheck('Cannot unblock club owner', 'Only owner can unblock admins')(
        club,
        caller,
        target,
      );
    },
    change: (t) => ({ ...t, isBlocked: false, isActive: true }),
    membership: () => ({ isBlocked: false, isActive: true }),
    activity: {
      type: 'member_unblocked',
      message: 'kinloops.activities.memberUnblocked',
      icon: '✅',
      color: '#4CAF50',
    },
    dropsCompletions: false,
  },
  promote: {
    allowed: (role) => role === 'owner',
    denied: 'Only club owner can make members admin',
    check: (_club, _caller, target) =>
      fail(target.role !== 'member', 'User is not a regular member'),
    change: (t) => ({ ...t, role: 'admin' }),
    membership: () => ({ role: 'admin' }),
    activity: {
      type: 'member_promoted',
      message: 'kinloops.activities.memberPromoted',
      icon: '⭐',
      color: '#FF9800',
    },
    dropsCompletions: false,
  },
  demote: {
    allowed: (role) => role === 'owner',
    denied: 'Only club owner can remove admin roles',
    check: (_club, _caller, target) => fail(target.role !== 'admin', 'User is not an admin'),
    change: (t) => ({ ...t, role: 'member' }),
    membership: () => ({ role: 'member' }),
    activity: {
      type: 'member_demoted',
      message: 'kinloops.activities.memberDemoted',
      icon: '\u2B07\uFE0F',
      color: '#9E9E9E',
    },
    dropsCompletions: false,
  },
} satisfies Record<string, MemberAction>;

export type MemberActionName = keyof typeof ACTIONS;

/** Runs the action's checks on the club as read; answers the target's entry. */
function checked(
  action: MemberAction,
  club: Kinloop | null,
  user: AuthUser,
  targetId: string,
): { club: Kinloop; target: KinloopMember } {
  if (!club) throw new Error(CLUB_NOT_FOUND);
  const caller = roleIn(club, user.uid);
  fail(!action.allowed(caller), action.denied);
  const target = entryOf(club, targetId);
  if (!target) throw new Error(MEMBER_NOT_FOUND);
  action.check(club, caller, target);
  return { club, target };
}

function writeAction(
  tx: ClubTransaction,
  action: MemberAction,
  club: Kinloop,
  user: AuthUser,
  target: KinloopMember,
): void {
  const now = firestoreService.serverTimestamp();
  const next = action.change(target);
  const members = membersOf(club).flatMap((m) =>
    m.userId !== target.userId ? [m] : next ? [next] : [],
  );
  const patch: Record<string, unknown> = { ...membersPatch(members), updatedAt: now };
  tx.update(clubRef(club.id), patch);
  const membership = membershipRef(target.userId, club.id);
  if (action.membership === 'delete') tx.delete(membership);
  else if (action.membership)
    tx.update(membership, { ...action.membership(target), updatedAt: now });
  tx.set(
    newActivityRef(),
    batchActivity({
      clubId: club.id,
      ...action.activity,
      actorUserId: user.uid,
      actorUserName: nameOf(user),
      targetUserId: target.userId,
      targetUserName: target.userName,
      data: { memberName: target.userName },
      createdAt: now,
      isImportant: true,
    }),
  );
}

/** Checks, drops what goes first, then changes club, record and feed in one transaction. */
export async function runMemberAction(
  name: MemberActionName,
  clubId: string,
  targetId: string,
): Promise<boolean> {
  const action: MemberAction = ACTIONS[name];
  const user = requireUser(authService.getCurrentUser());
  checked(action, await getKinloop(clubId), user, targetId);
  if (action.dropsCompletions) {
    const completions = await firestoreService.getCollection(KINLOOP_COMPLETIONS, {
      where: [
        { field: 'clubId', operator: '==', value: clubId },
        { field: 'userId', operator: '==', value: targetId },
      ],
    });
    if (completions.length > 0) {
      const batch = firestoreService.batch();
      for (const c of completions) batch.delete(documentRef(KINLOOP_COMPLETIONS, c.id));
      await batch.commit();
    }
  }
  await transact(async (tx) => {
    const { club, target } = checked(action, await readClub(tx, clubId), user, targetId);
    writeAction(tx, action, club, user, target);
  });
  return true;
}

/**
 * Invites a friend to the club. Only an active member invites; a friend who is an active
 * member or already has a pending invitation is told apart in the answer.
 */
export async function inviteFriend(clubId: string, friendUid: string): Promise<InviteFriendResult> {
  const user = requireUser(authService.getCurrentUser());
  const club = await getKinloop(clubId);
  if (!club) throw new Error(CLUB_NOT_FOUND);
  if (!isActiveMember(club, user.uid)) throw new Error('Not a member of this club');
  const profile = isDocumentId(friendUid) ? await friendsService.getUserProfile(friendUid) : null;
  if (!profile) throw new Error('Friend not found');
  const friend = entryOf(club, friendUid);
  if (friend?.isActive === true) return { success: false, reason: 'already_member' };
  const pending = await firestoreService.getCollection(KINLOOP_INVITES, {
    where: [
      { field: 'clubId', operator: '==', value: clubId },
      { field: 'toUserId', operator: '==', value: friendUid },
      { field: 'status', operator: '==', value: 'pending' },
    ],
    limit: 1,
  });
  if (pending.length > 0) return { success: false, reason: 'already_sent' };
  await firestoreService.create(KINLOOP_INVITES, {
    clubId,
    clubName: club.name,
    clubType: club.type,
    fromUserId: user.uid,
    fromUserName: nameOf(user),
    toUserId: friendUid,
    // Shared records hold no e-mail address.
    toUserEmail: '',
    status: 'pending',
    expiresAt: new Date(timeManager.getEndOfDayUTC(timeManager.getDateStringWithOffset(7))),
    createdAt: firestoreService.serverTimestamp(),
    currentUses: 0,
  });
  return { success: true };
}

export async function regenerateInviteCode(clubId: string): Promise<string> {
  const user = requireUser(authService.getCurrentUser());
  const ownerOnly = (club: Kinloop | null): Kinloop => {
    if (!club) throw new Error(CLUB_NOT_FOUND);
    fail(roleIn(club, user.uid) !== 'owner', 'Only club owner can regenerate invite code');
    return club;
  };
  const club = ownerOnly(await getKinloop(clubId));
  const code = await generateInviteCode(club.type);
  await transact(async (tx) => {
    ownerOnly(await readClub(tx, clubId));
    tx.update(clubRef(clubId), { inviteCode: code, updatedAt: firestoreService.serverTimestamp() });
  });
  await createActivity({
    clubId,
    type: 'club_updated',
    message: 'kinloops.activities.regeneratedCode',
    actorUserId: user.uid,
    actorUserName: nameOf(user),
  });
  return code;
}
