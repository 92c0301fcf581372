/**
 * The clubs of a leaving user, handled only through the club services' own operations: the
 * owned ones deleted or left standing, the others left. A club that cannot be handled is
 * reported and the next one follows.
 */
import type { Kinloop } from '../../types/kinloops';
import type { OwnedClub } from '../../types/accountDeletion';
import { kinloopsService } from '../kinloops';
import { taskClubsService } from '../taskClubs';
import { TASK_CLUB_MEMBERS } from '../taskClubs/records';
import { guardedQuery } from './userData';

/** One kind of club as account deletion sees it. */
export interface ClubKind {
  /** "Kinloop" or "Task Club", as the result names a club: "Kinloop: <name>". */
  label: string;
  /** The clubs the user owns; raises when they cannot be read. */
  owned(uid: string): Promise<OwnedClub[]>;
  /** Resolves true once the club is deleted. */
  remove(clubId: string): Promise<boolean>;
  /** Leaves every club of this kind the user does not own; answers the names it could not leave. */
  leaveOthers(uid: string, owned: readonly OwnedClub[]): Promise<string[]>;
}

const asOwnedClub = (club: { id: string; name?: unknown; memberCount?: unknown }): OwnedClub => ({
  id: club.id,
  name: typeof club.name === 'string' ? club.name : '',
  memberCount:
    typeof club.memberCount === 'number' && Number.isFinite(club.memberCount)
      ? club.memberCount
      : 0,
});

const roleOf = (club: Kinloop, uid: string) =>
  (Array.isArray(club.members) ? club.members : []).find((m) => m?.userId === uid)?.role;

/** Resolves true when `work` did; false when it answered otherwise or failed. */
export async function succeeded(work: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await work()) === true;
  } catch {
    return false;
  }
}

export const kinloopKind: ClubKind = {
  label: 'Kinloop',
  // Found through the user's own memberships: the cloud lists no other user's clubs.
  async owned(uid) {
    const clubs = await kinloopsService.getUserKinloops();
    return clubs.filter((club) => roleOf(club, uid) === 'owner').map(asOwnedClub);
  },
  remove: (clubId) => kinloopsService.deleteKinloop(clubId),
  async leaveOthers(uid) {
    const failed: string[] = [];
    for (const club of await kinloopsService.getUserKinloops()) {
      const role = roleOf(club, uid);
      if (role === undefined || role === 'owner') continue;
      if (!(await succeeded(() => kinloopsService.leaveKinloop(club.id)))) {
        failed.push(asOwnedClub(club).name);
      }
    }
    return failed;
  },
};

export const taskClubKind: ClubKind = {
  label: 'Task Club',
  // The user's owner records name the clubs; a club that cannot be read is skipped.
  async owned(uid) {
    const clubs: OwnedClub[] = [];
    for (const record of await guardedQuery(TASK_CLUB_MEMBERS, 'userId', uid)) {
      if (record.role !== 'owner' || typeof record.clubId !== 'string') continue;
      try {
        const club = await taskClubsService.getTaskClub(record.clubId);
        if (club) clubs.push(asOwnedClub(club));
      } catch {
        // Skipped.
      }
    }
    return clubs;
  },
  remove: (clubId) => taskClubsService.deleteTaskClub(clubId),
  // The owner cannot leave their own clubs: those are kept, not reported as failures.
  async leaveOthers(_uid, owned) {
    const ownedIds = new Set(owned.map((club) => club.id));
    const failed: string[] = [];
    for (const club of await taskClubsService.getUserTaskClubs()) {
      if (ownedIds.has(club.id)) continue;
      if (!(await succeeded(() => taskClubsService.leaveTaskClub(club.id)))) {
        failed.push(asOwnedClub(club).name);
      }
    }
    return failed;
  },
};

export const CLUB_KINDS: readonly ClubKind[] = [kinloopKind, taskClubKind];
