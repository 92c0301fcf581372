/** Owners and admins managing members: removal, blocking, unblocking and roles. */
import type { TaskClubMember } from '../../types/taskClubs';
import { mayActOnMember } from '../../utils/clubRoles';
import { authService } from '../auth';
import { firestoreService, type Transaction } from '../firestore';
import { activityRecord, writeActivity } from './activities';
import { changeClub, readClub, readMember } from './changes';
import { signedIn } from './clubs';
import { fail, isDenied, TaskClubErrors } from './errors';
import { eq, readMembership } from './reads';
import {
  blockRef,
  clubRef,
  isActiveMember,
  isManager,
  memberRef,
  nameOf,
  newActivityRef,
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_MEMBERS,
} from './records';
import { dropOpenClaims } from './taskList';

/**
 * Texts for the refusals in checkTarget. Only `owner` may be left out: checkTarget then answers an
 * owner target with `notFound`.
 */
type Refusals = {
  notManager: string;
  notFound: string;
  owner?: string;
  admin: string;
};

const REMOVE: Refusals = {
  notManager: TaskClubErrors.cannotRemove,
  notFound: TaskClubErrors.memberNotFound,
  owner: TaskClubErrors.cannotRemoveOwner,
  admin: TaskClubErrors.onlyOwnerRemovesAdmins,
};
const BLOCK: Refusals = {
  notManager: TaskClubErrors.cannotBlock,
  notFound: TaskClubErrors.memberNotFound,
  owner: TaskClubErrors.cannotBlockOwner,
  admin: TaskClubErrors.onlyOwnerBlocksAdmins,
};
/**
 * Has no `owner` text, so a blocked record whose role is owner would be refused with
 * blockedNotFound.
 */
const UNBLOCK: Refusals = {
  notManager: TaskClubErrors.cannotUnblock,
  notFound: TaskClubErrors.blockedNotFound,
  admin: TaskClubErrors.onlyOwnerUnblocksAdmins,
};

/**
 * Hides where a record is read from, so checkTarget can apply the same rules outside a transaction
 * and inside one.
 */
type ReadRecord = (uid: string) => Promise<TaskClubMember | null>;

/**
 * The caller's and the target's records, checked in order: the caller manages the club, the
 * target is in the state `wanted` says, and the caller may act on the target.
 */
async function checkTarget(
  read: ReadRecord,
  uid: string,
  targetId: string,
  wanted: (target: TaskClubMember) => boolean,
  refusals: Refusals,
): Promise<TaskClubMember> {
  const me = await read(uid);
  // A caller who is no active manager is refused before the target is read, so they get this text
  // even for a target who has no record.
  if (!isActiveMember(me) || !isManager(me)) fail(refusals.notManager);
  const target = await read(targetId);
  if (!target || !wanted(target)) fail(refusals.notFound);
  // Tested ahead of mayActOnMember so that an owner target gets its own text: an admin removing
  // the owner sees cannotRemoveOwner, not the text about admins. An owner who targets their own
  // record ends here too.
  if (target.role === 'owner') fail(refusals.owner ?? refusals.notFound);
  if (!mayActOnMember(me.role, target.role)) fail(refusals.admin);
  return target;
}

/**
 * Reads through `tx`, so the check rests on the same records the transaction goes on to change.
 */
const inTransaction =
  (tx: Transaction, clubId: string): ReadRecord =>
  (uid) =>
    readMember(tx, uid, clubId);

/** Records read outside a transaction; one the caller may not read counts as none. */
const outside =
  (clubId: string): ReadRecord =>
  (uid) =>
    readMembership(uid, clubId).catch((error: unknown) => {
      // In checkTarget a null for the caller turns into `notManager` and a null for the target
      // into `notFound`. Other errors are passed on, which stops takeOut before it deletes
      // anything.
      if (isDenied(error)) return null;
      throw error;
    });

/** Deletes the target's entries of the club's feed, up to 500 per commit. */
async function deleteEntriesOf(clubId: string, uid: string): Promise<void> {
  // Both conditions are needed: without the club id the person's entries in other clubs would go
  // as well.
  const entries = await firestoreService.getCollection(TASK_CLUB_ACTIVITIES, {
    where: [eq('clubId', clubId), eq('userId', uid)],
  });
  const batch = firestoreService.batch();
  for (const entry of entries) {
    batch.delete(firestoreService.doc(`${TASK_CLUB_ACTIVITIES}/${entry.id}`));
  }
  await batch.commit();
}

/**
 * Removal and blocking: the target's feed entries go first (in as many commits as they need),
 * then one commit takes the target's open claims off the list, lowers the count, deletes or
 * blocks the target's record and writes the new entry.
 */
async function takeOut(clubId: string, targetId: string, kind: 'remove' | 'block') {
  const user = authService.getCurrentUser();
  if (!user) return false;
  const refusals = kind === 'block' ? BLOCK : REMOVE;
  // Checked before the feed is touched, and again on the latest records below.
  await checkTarget(outside(clubId), user.uid, targetId, isActiveMember, refusals);
  // These deletions are committed ahead of the transaction and are not part of it, which is why
  // the check above has to come first: a refused caller throws before an entry is gone.
  await deleteEntriesOf(clubId, targetId);
  await changeClub(clubId, async (tx) => {
    const read = inTransaction(tx, clubId);
    // Between the two checks the target may have left or become an admin. A refusal here throws
    // before the first write of the transaction. The record returned also supplies the name for
    // the message below.
    const target = await checkTarget(read, user.uid, targetId, isActiveMember, refusals);
    // Read before the first write, since Firestore transactions need their reads ahead of their
    // writes.
    const club = await readClub(tx, clubId);
    if (club) {
      // A count of 3 becomes 2, while a missing count or 0 stays 0 and never goes negative. When
      // no club is found this update is skipped, but the member record is still changed.
      tx.update(clubRef(clubId), {
        tasks: dropOpenClaims(club.tasks ?? [], targetId, new Date()).tasks,
        memberCount: Math.max(0, (club.memberCount ?? 0) - 1),
        updatedAt: firestoreService.serverTimestamp(),
      });
    }
    if (kind === 'block') {
      // An update and not a delete: role and points stay on the record, so that unblocking can
      // bring them back. isActive goes false along with the block, which takes the person out of
      // the active members.
      tx.update(memberRef(targetId, clubId), {
        isBlocked: true,
        isActive: false,
        updatedAt: firestoreService.serverTimestamp(),
      });
      // Joining by code and accepting an invitation look for this separate record. Removal writes
      // none, so a removed person can join again.
      tx.set(blockRef(clubId, targetId), {
        userId: targetId,
        clubId,
        blockedBy: user.uid,
        blockedAt: firestoreService.serverTimestamp(),
      });
    } else {
      tx.delete(memberRef(targetId, clubId));
    }
    // Both kinds share the `left_club` type; only this wording tells them apart in the feed.
    const done = kind === 'block' ? 'blocked from' : 'removed from';
    tx.set(
      newActivityRef(),
      activityRecord(user, clubId, {
        type: 'left_club',
        message: `${target.userName} was ${done} the task club`,
      }),
    );
  });
  return true;
}

/** False without a signed-in user; refusals and failures are thrown. */
export function removeMemberFromTaskClub(clubId: string, targetId: string): Promise<boolean> {
  return takeOut(clubId, targetId, 'remove');
}

/**
 * Shares the steps of removal, including the deleted feed entries, but with the BLOCK texts and a
 * member record that is kept.
 */
export function blockMemberFromTaskClub(clubId: string, targetId: string): Promise<boolean> {
  return takeOut(clubId, targetId, 'block');
}

/** Unblocks by the block's own target rule: an admin unblocks plain members only. */
export async function unblockMemberFromTaskClub(
  clubId: string,
  targetId: string,
): Promise<boolean> {
  const user = authService.getCurrentUser();
  if (!user) return false;
  // Only the block flag counts: someone who left is inactive but not blocked, and is refused with
  // blockedNotFound.
  const blocked = (m: TaskClubMember) => m.isBlocked === true;
  await changeClub(clubId, async (tx) => {
    const read = inTransaction(tx, clubId);
    // One check is enough here, as nothing is changed outside the transaction.
    const target = await checkTarget(read, user.uid, targetId, blocked, UNBLOCK);
    const club = await readClub(tx, clubId);
    if (club) {
      // Gives back the one that blocking took off: 3 members, 2 after the block, 3 again now.
      tx.update(clubRef(clubId), {
        memberCount: (club.memberCount ?? 0) + 1,
        updatedAt: firestoreService.serverTimestamp(),
      });
    }
    // The role is left as stored, so a blocked admin returns as an admin. That is why the check
    // above compares the caller with the stored role.
    tx.update(memberRef(targetId, clubId), {
      isBlocked: false,
      isActive: true,
      updatedAt: firestoreService.serverTimestamp(),
    });
    // Has to go in the same commit: if it stayed, the person would be active now but refused as
    // blocked when joining again after leaving.
    tx.delete(blockRef(clubId, targetId));
    tx.set(
      newActivityRef(),
      activityRecord(user, clubId, {
        type: 'joined_club',
        message: `${target.userName} was unblocked and rejoined the task club`,
      }),
    );
  });
  return true;
}

/** The owner's own active record, or null. */
async function ownerRecord(uid: string, clubId: string): Promise<TaskClubMember | null> {
  const record = await readMembership(uid, clubId);
  // The role alone is not enough; an inactive record gives null even if it says owner.
  return isActiveMember(record) && record.role === 'owner' ? record : null;
}

/**
 * Changes a role for the owner only, when `from` accepts the target's present role. Unlike removal
 * and blocking, refusals and errors all come back as false, so the caller cannot tell them apart.
 */
async function changeRole(
  clubId: string,
  targetId: string,
  from: (role: string) => boolean,
  to: 'admin' | 'member',
  message: (name: string) => string,
): Promise<boolean> {
  try {
    const user = authService.getCurrentUser();
    if (!user || !(await ownerRecord(user.uid, clubId))) return false;
    const target = await readMembership(targetId, clubId);
    if (!isActiveMember(target) || !from(target.role)) return false;
    await firestoreService.update(TASK_CLUB_MEMBERS, target.id, {
      role: to,
      updatedAt: firestoreService.serverTimestamp(),
    });
    await writeActivity(user, clubId, { type: 'joined_club', message: message(target.userName) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes any role other than admin and owner, so promoting the same person twice gives false the
 * second time.
 */
export function makeMemberAdmin(clubId: string, targetId: string): Promise<boolean> {
  return changeRole(
    clubId,
    targetId,
    (role) => role !== 'admin' && role !== 'owner',
    'admin',
    (name) => `${name} was promoted to admin`,
  );
}

/**
 * Requires exactly `admin`: the owner cannot be demoted here and gives up the role through
 * transferOwnership.
 */
export function removeAdminRole(clubId: string, targetId: string): Promise<boolean> {
  return changeRole(
    clubId,
    targetId,
    (role) => role === 'admin',
    'member',
    (name) => `${name} admin role was removed`,
  );
}

/** The owner hands the club over and stays as an admin; one commit. */
export async function transferOwnership(clubId: string, newOwnerId: string): Promise<boolean> {
  // Stands outside the try, so an error thrown here reaches the caller, while errors further down
  // become false.
  const user = signedIn();
  try {
    if (!(await ownerRecord(user.uid, clubId))) return false;
    const target = await readMembership(newOwnerId, clubId);
    // The owner is an active member too and would pass the first test; without the second, the
    // batch would write both roles to the same record.
    if (!isActiveMember(target) || newOwnerId === user.uid) return false;
    const now = firestoreService.serverTimestamp();
    // Both role changes share one batch, so the club is not left with two owners or with none if a
    // write fails.
    await firestoreService
      .batch()
      .update(memberRef(user.uid, clubId), { role: 'admin', updatedAt: now })
      .update(memberRef(newOwnerId, clubId), { role: 'owner', updatedAt: now })
      .set(newActivityRef(), {
        clubId,
        type: 'ownership_transferred',
        actorUserId: user.uid,
        actorUserName: nameOf(user),
        targetUserId: newOwnerId,
        targetUserName: target.userName,
        message: `transferred ownership to ${target.userName}`,
        icon: '👑',
        color: '#FFD700',
        createdAt: now,
        isPublic: true,
        isImportant: true,
      })
      .commit();
    return true;
  } catch {
    return false;
  }
}
