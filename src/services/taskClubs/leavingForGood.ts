/**
 * Leaving a task club for good, as the member's account is deleted: one commit takes the
 * record away, lowers the count and keeps the member's done work (with its points) as the
 * former member's while their open claims and assignments are let go. An owner hands the club
 * in that same commit to the longest-standing admin, else the longest-standing member.
 */
import type { TaskClubMember } from '../../types/taskClubs';
import type { LeftForGood } from '../../types/leavingForGood';
import { successorOf } from '../../utils/clubSuccession';
import { FORMER_MEMBER, forgetMemberInTasks } from '../../utils/formerMember';
import { firestoreService, StoredTimestamp } from '../firestore';
import { changeClub, readClub, readMember } from './changes';
import { signedIn } from './clubs';
import { readMembership } from './reads';
import { clubRef, isActiveMember, memberRef, TASK_CLUB_MEMBERS } from './records';

const joinedMs = (value: unknown) => (value instanceof StoredTimestamp ? value.toMillis() : null);

/** Who takes over from `uid`: read in full, so a failed read is never taken for "nobody". */
async function successorIn(clubId: string, uid: string): Promise<string | null> {
  const members = await firestoreService.getCollection<TaskClubMember>(TASK_CLUB_MEMBERS, {
    where: [
      { field: 'clubId', operator: '==', value: clubId },
      { field: 'isActive', operator: '==', value: true },
    ],
  });
  return successorOf(
    members.map((m) => ({
      userId: m.userId,
      role: m.role,
      joinedAt: joinedMs(m.joinedAt),
      active: isActiveMember(m),
    })),
    uid,
  );
}

/** See the file's header; store failures raise. */
export async function leaveTaskClubForGood(clubId: string): Promise<LeftForGood> {
  const user = signedIn();
  const mine = await readMembership(user.uid, clubId);
  if (!isActiveMember(mine)) return 'notMember';
  const successor = mine.role === 'owner' ? await successorIn(clubId, user.uid) : null;
  if (mine.role === 'owner' && successor === null) return 'alone';
  return changeClub(clubId, async (tx) => {
    const me = await readMember(tx, user.uid, clubId);
    if (!isActiveMember(me)) return 'notMember';
    const club = await readClub(tx, clubId);
    if (!club) return 'notMember';
    const now = firestoreService.serverTimestamp();
    if (me.role === 'owner') {
      const next = successor === null ? null : await readMember(tx, successor, clubId);
      // Someone else changed the club meanwhile: the caller tries again on fresh reads.
      if (!isActiveMember(next)) throw new Error('The new owner is no longer a member');
      tx.update(memberRef(next.userId, clubId), { role: 'owner', updatedAt: now });
    }
    tx.update(clubRef(clubId), {
      tasks: forgetMemberInTasks(club.tasks ?? [], user.uid),
      memberCount: Math.max(0, (club.memberCount ?? 0) - 1),
      ...(club.createdBy === user.uid && { createdBy: FORMER_MEMBER, createdByName: '' }),
      updatedAt: now,
    });
    tx.delete(memberRef(user.uid, clubId));
    return me.role === 'owner' ? 'handedOver' : 'left';
  });
}
