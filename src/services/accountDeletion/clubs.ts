/**
 * The clubs of a leaving user, handled only through the club services' own operations. While
 * the user is still a member, their own records that only members may find are collected: the
 * chat messages of the last days and a Kinloop's day records. Then each club they own is deleted
 * (when asked, or when nobody else is in it) or handed over to another member, and each other
 * club is left for good, their done work kept as the former member's.
 */
import type { AccountDeletionOptions, OwnedClub } from '../../types/accountDeletion';
import type { Kinloop } from '../../types/kinloops';
import type { LeftForGood } from '../../types/leavingForGood';
import { dailyCollectionName } from '../../utils/chatMessages';
import { documentRef } from '../documentIds';
import { firestoreService, type DocumentRef } from '../firestore';
import { kinloopsService } from '../kinloops';
import { readUserKinloops } from '../kinloops/reads';
import { progressPath } from '../kinloops/records';
import { taskClubsService } from '../taskClubs';
import { activeMemberships } from '../taskClubs/reads';
import { timeManager } from '../timeManager';

/** Chat messages are looked for over today and the days before it, this many in all. */
export const MESSAGE_DAYS = 30;

/** A club the user is an active member of. */
export interface Membership extends OwnedClub {
  owner: boolean;
}

/** One kind of club as account deletion sees it. */
export interface ClubKind {
  /** "Kinloop" or "Task Club", as the result names a club: "Kinloop: <name>". */
  label: string;
  /** The chat kind, as the chat names its daily collections. */
  chatKind: 'habit' | 'task';
  /** The user's active memberships; raises when they cannot all be read. */
  memberships(uid: string): Promise<Membership[]>;
  /** The user's own records of the club that only a member may list, besides chat. */
  ownRecords(clubId: string, uid: string): Promise<DocumentRef[]>;
  /** Resolves true once the club is deleted. */
  remove(clubId: string): Promise<boolean>;
  /** Leaves for good; an owner hands the club over. Raises when it could not. */
  leaveForGood(clubId: string): Promise<LeftForGood>;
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

const eq = (field: string, value: unknown) => ({ field, operator: '==' as const, value });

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
  chatKind: 'habit',
  async memberships(uid) {
    return (await readUserKinloops(uid)).map((club) => ({
      ...asOwnedClub(club),
      owner: roleOf(club, uid) === 'owner',
    }));
  },
  async ownRecords(clubId, uid) {
    const path = progressPath(clubId);
    const docs = await firestoreService.getCollection(path, { where: [eq('userId', uid)] });
    return docs.map((doc) => documentRef(path, doc.id));
  },
  remove: (clubId) => kinloopsService.deleteKinloop(clubId),
  leaveForGood: (clubId) => kinloopsService.leaveKinloopForGood(clubId),
};

export const taskClubKind: ClubKind = {
  label: 'Task Club',
  chatKind: 'task',
  async memberships(uid) {
    const clubs: Membership[] = [];
    for (const record of await activeMemberships(uid)) {
      const club = await firestoreService.get<{ name?: unknown; memberCount?: unknown }>(
        'taskClubs',
        record.clubId,
      );
      if (club)
        clubs.push({
          ...asOwnedClub({ ...club, id: record.clubId }),
          owner: record.role === 'owner',
        });
    }
    return clubs;
  },
  ownRecords: async () => [],
  remove: (clubId) => taskClubsService.deleteTaskClub(clubId),
  leaveForGood: (clubId) => taskClubsService.leaveTaskClubForGood(clubId),
};

export const CLUB_KINDS: readonly ClubKind[] = [kinloopKind, taskClubKind];

/** The user's messages in the club's chat over the last days; a refused read raises. */
export async function ownMessages(
  kind: ClubKind,
  clubId: string,
  uid: string,
): Promise<DocumentRef[]> {
  const refs: DocumentRef[] = [];
  for (let offset = 0; offset < MESSAGE_DAYS; offset += 1) {
    // Named by the sender's local day, as the chat names its daily collections.
    const collection = dailyCollectionName(
      kind.chatKind,
      timeManager.getDateStringWithOffset(-offset),
    );
    const docs = await firestoreService.getCollection(collection, {
      where: [eq('clubId', clubId), eq('userId', uid)],
    });
    for (const doc of docs) refs.push(documentRef(collection, doc.id));
  }
  return refs;
}

export interface ClubSteps {
  deletedClubs: string[];
  transferredClubs: string[];
  /** Clubs (or kinds of club) that could not be handled: the user is still in them. */
  failedClubs: string[];
  /** The user's own records found while a member, to be deleted with the rest. */
  refs: DocumentRef[];
  messages: number;
}

/** One club: its member-only records collected, then deleted, handed over or left. */
async function handleClub(
  kind: ClubKind,
  club: Membership,
  uid: string,
  options: AccountDeletionOptions,
  steps: ClubSteps,
): Promise<void> {
  const name = `${kind.label}: ${club.name}`;
  try {
    const messages = await ownMessages(kind, club.id, uid);
    steps.messages += messages.length;
    steps.refs.push(...messages, ...(await kind.ownRecords(club.id, uid)));
    if (club.owner) {
      const kept = options.deleteOwnedClubs ? 'alone' : await kind.leaveForGood(club.id);
      if (kept === 'handedOver') steps.transferredClubs.push(name);
      if (kept !== 'alone') return;
      // Deleted when asked, or when nobody else is left to keep it.
      if (await succeeded(() => kind.remove(club.id))) steps.deletedClubs.push(name);
      else steps.failedClubs.push(name);
    } else if (options.removeFromAllClubs) {
      await kind.leaveForGood(club.id);
    }
  } catch {
    steps.failedClubs.push(name);
  }
}

/** Every club of every kind; see the file's header. Failures are reported in the steps. */
export async function handleClubs(
  uid: string,
  options: AccountDeletionOptions,
): Promise<ClubSteps> {
  const steps: ClubSteps = {
    deletedClubs: [],
    transferredClubs: [],
    failedClubs: [],
    refs: [],
    messages: 0,
  };
  for (const kind of CLUB_KINDS) {
    let clubs: Membership[];
    try {
      clubs = await kind.memberships(uid);
    } catch {
      steps.failedClubs.push(`${kind.label} memberships`);
      continue;
    }
    for (const club of clubs) await handleClub(kind, club, uid, options, steps);
  }
  return steps;
}

/** The clubs the user owns (for the preview); raises when they cannot be read. */
export async function ownedClubsOf(kind: ClubKind, uid: string): Promise<OwnedClub[]> {
  return (await kind.memberships(uid))
    .filter((club) => club.owner)
    .map(({ id, name, memberCount }) => ({ id, name, memberCount }));
}
