/** Joining by code, invitations and leaving. */
import type {
  InviteFriendResult,
  TaskClub,
  TaskClubInvite,
  TaskClubMember,
} from '../../types/taskClubs';
import { taskClubInviteId } from '../../utils/taskClubIds';
import { idList } from '../../utils/taskClubPermissions';
import { addClubKey } from '../clubPushKeys';
import { isDocumentId } from '../documentIds';
import { firestoreService, StoredTimestamp, type Transaction } from '../firestore';
import { activityRecord, writeActivity } from './activities';
import { changeClub, readBlocked, readClub, readMember } from './changes';
import { signedIn, taskClubKey } from './clubs';
import { fail, isDenied, TaskClubErrors } from './errors';
import { findClubByCode, getTaskClub, readMembership } from './reads';
import {
  clubRef,
  freshMemberRecord,
  INVITE_LIFETIME_MS,
  inviteRef,
  isActiveMember,
  memberRef,
  nameOf,
  newActivityRef,
  TASK_CLUB_INVITES,
} from './records';
import { dropOpenClaims } from './taskList';

/** How often a join by code reads the club again when someone changed its count meanwhile. */
const JOIN_TRIES = 5;

const millisOf = (value: unknown): number | null =>
  value instanceof StoredTimestamp
    ? value.toMillis()
    : value instanceof Date
      ? value.getTime()
      : null;

/** Blocked: the user's own block record, or the club's old list while it still holds one. */
const isBlockedFrom = async (tx: Transaction, club: TaskClub, uid: string) =>
  idList(club.blockedUsers).includes(uid) || (await readBlocked(tx, uid, club.id));

/** "Already a member" when the caller's record is active; a record the caller may not read counts as none. */
async function refuseActiveMember(tx: Transaction, uid: string, clubId: string) {
  if (isActiveMember(await readMember(tx, uid, clubId))) fail(TaskClubErrors.alreadyMember);
}

async function announceJoin(clubId: string): Promise<void> {
  const user = signedIn();
  await writeActivity(user, clubId, {
    type: 'joined_club',
    message: `${nameOf(user)} joined the task club`,
  });
  await addClubKey(user.uid, taskClubKey(clubId));
}

/**
 * Joins the club holding exactly `code`. A joiner may not read the club by id, so its count
 * comes from the code look-up: the cloud refuses a count that is not the stored one plus one,
 * and then the club is looked up again and the join retried.
 */
export async function joinTaskClubWithCode(code: string): Promise<boolean> {
  const user = signedIn();
  for (let attempt = 1; ; attempt += 1) {
    const club = await findClubByCode(code);
    if (!club) fail(TaskClubErrors.invalidCode);
    if (club.settings?.allowInvites !== true) fail(TaskClubErrors.codeInvitesOff);
    try {
      await changeClub(club.id, async (tx) => {
        await refuseActiveMember(tx, user.uid, club.id);
        if (await isBlockedFrom(tx, club, user.uid)) fail(TaskClubErrors.blocked);
        const record = freshMemberRecord(user, club.id, 'member', { inviteCode: code });
        tx.set(memberRef(user.uid, club.id), record);
        tx.update(clubRef(club.id), {
          memberCount: (club.memberCount ?? 0) + 1,
          updatedAt: firestoreService.serverTimestamp(),
        });
      });
      await announceJoin(club.id);
      return true;
    } catch (error) {
      const again = await findClubByCode(code).catch(() => null);
      const moved = again !== null && again.memberCount !== club.memberCount;
      if (!isDenied(error) || !moved || attempt >= JOIN_TRIES) throw error;
    }
  }
}

function checkInvite(invite: TaskClubInvite | null, uid: string): asserts invite is TaskClubInvite {
  const expires = millisOf(invite?.expiresAt);
  if (
    !invite ||
    invite.toUserId !== uid ||
    invite.status !== 'pending' ||
    expires === null ||
    expires <= Date.now()
  ) {
    fail(TaskClubErrors.invalidInvite);
  }
}

/** Accepts an invitation: the record, the accepted invitation and the count in one commit. */
export async function acceptTaskClubInvite(inviteId: string): Promise<boolean> {
  const user = signedIn();
  if (!isDocumentId(inviteId)) fail(TaskClubErrors.invalidInvite);
  const first = await firestoreService.get<TaskClubInvite>(TASK_CLUB_INVITES, inviteId);
  checkInvite(first, user.uid);
  const clubId = first.clubId;
  await changeClub(clubId, async (tx) => {
    const snapshot = await tx.get(firestoreService.doc(`${TASK_CLUB_INVITES}/${inviteId}`));
    const invite = snapshot.exists
      ? ({ ...snapshot.data(), id: inviteId } as TaskClubInvite)
      : null;
    checkInvite(invite, user.uid);
    await refuseActiveMember(tx, user.uid, clubId);
    let club: TaskClub | null;
    try {
      club = await readClub(tx, clubId);
    } catch (error) {
      // The cloud lets an invitee see the club only while the invitation holds by its clock.
      if (isDenied(error)) fail(TaskClubErrors.invalidInvite);
      throw error;
    }
    if (!club) fail(TaskClubErrors.clubNotFound);
    if (club.settings?.allowInvites !== true) fail(TaskClubErrors.inviteInvitesOff);
    if (await isBlockedFrom(tx, club, user.uid)) fail(TaskClubErrors.blocked);
    tx.set(memberRef(user.uid, clubId), freshMemberRecord(user, clubId, 'member'));
    tx.update(firestoreService.doc(`${TASK_CLUB_INVITES}/${inviteId}`), { status: 'accepted' });
    tx.update(clubRef(clubId), {
      memberCount: (club.memberCount ?? 0) + 1,
      updatedAt: firestoreService.serverTimestamp(),
    });
  });
  await announceJoin(clubId);
  return true;
}

/** Declines an invitation addressed to the user; false for any other or on failure. */
export async function declineTaskClubInvite(inviteId: string): Promise<boolean> {
  try {
    const user = signedIn();
    if (!isDocumentId(inviteId)) return false;
    const invite = await firestoreService.get<TaskClubInvite>(TASK_CLUB_INVITES, inviteId);
    if (!invite || invite.toUserId !== user.uid) return false;
    await firestoreService.update(TASK_CLUB_INVITES, inviteId, { status: 'declined' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Invites a friend under the id "<clubId>_<friend>": refused while the friend is a member or
 * an invitation waits; one sent after a decline replaces the old one. Shared records hold no
 * e-mail address.
 */
export async function inviteFriend(clubId: string, friendId: string): Promise<InviteFriendResult> {
  const user = signedIn();
  const club = (await getTaskClub(clubId)) ?? fail(TaskClubErrors.clubNotFound);
  if (!isDocumentId(friendId)) fail(TaskClubErrors.friendNotFound);
  const profile = await firestoreService.get('users', friendId);
  if (!profile) fail(TaskClubErrors.friendNotFound);
  let friendRecord: TaskClubMember | null = null;
  try {
    friendRecord = await readMembership(friendId, clubId);
  } catch (error) {
    // Members see only active records: one they may not read is not an active member.
    if (!isDenied(error)) throw error;
  }
  if (isActiveMember(friendRecord)) return { success: false, reason: 'already_member' };
  const existing = await firestoreService.get<TaskClubInvite>(
    TASK_CLUB_INVITES,
    taskClubInviteId(clubId, friendId),
  );
  if (existing?.status === 'pending') return { success: false, reason: 'already_sent' };
  await firestoreService.create(
    TASK_CLUB_INVITES,
    {
      clubId,
      clubName: club.name,
      fromUserId: user.uid,
      fromUserName: nameOf(user),
      toUserId: friendId,
      toUserEmail: '',
      status: 'pending',
      expiresAt: new Date(Date.now() + INVITE_LIFETIME_MS),
      createdAt: firestoreService.serverTimestamp(),
    },
    inviteRef(clubId, friendId).id,
  );
  return { success: true };
}

/** Leaves: open claims dropped, count lowered, record inactive and the entry, in one commit. */
export async function leaveTaskClub(clubId: string): Promise<boolean> {
  const user = signedIn();
  await changeClub(clubId, async (tx) => {
    const me = await readMember(tx, user.uid, clubId);
    if (!isActiveMember(me)) fail(TaskClubErrors.notMember);
    if (me.role === 'owner') fail(TaskClubErrors.ownerCannotLeave);
    const club = await readClub(tx, clubId);
    const now = new Date();
    if (club) {
      const { tasks, dropped } = dropOpenClaims(club.tasks ?? [], user.uid, now);
      tx.update(clubRef(clubId), {
        ...(dropped > 0 ? { tasks } : {}),
        memberCount: Math.max(0, (club.memberCount ?? 0) - 1),
        updatedAt: firestoreService.serverTimestamp(),
      });
    }
    tx.update(memberRef(user.uid, clubId), {
      isActive: false,
      updatedAt: firestoreService.serverTimestamp(),
    });
    tx.set(
      newActivityRef(),
      activityRecord(user, clubId, { type: 'left_club', message: `${me.userName} left the club` }),
    );
  });
  return true;
}
