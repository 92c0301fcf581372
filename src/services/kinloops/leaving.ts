/**
 * Leaving and deleting Kinloops, handing over ownership, and the two hooks the habit service
 * calls when a personal habit is edited or deleted. Deletes go first, in commits of at most
 * the database's limit; the change of membership (for a deletion: the club document itself)
 * lands last, so a failure never leaves records that nobody may clean up any more.
 */
import type { Kinloop, KinloopMember, PersonalHabitChanges } from '../../types/kinloops';
import type { LeftForGood } from '../../types/leavingForGood';
import { hasRights } from '../../utils/clubRoles';
import { successorOf } from '../../utils/clubSuccession';
import { FORMER_MEMBER } from '../../utils/formerMember';
import { authService, type AuthUser } from '../auth';
import { documentRef, isDocumentId } from '../documentIds';
import { firestoreService, StoredTimestamp, type DocumentRef } from '../firestore';
import { batchActivity, createActivity } from './activities';
import { getKinloop, readUserKinloops } from './reads';
import {
  CLUB_NOT_FOUND,
  clubRef,
  entryOf,
  habitsOf,
  KINLOOP_ACTIVITIES,
  KINLOOP_COMPLETIONS,
  KINLOOP_INVITES,
  membersOf,
  membersPatch,
  membershipRef,
  nameOf,
  newActivityRef,
  progressPath,
  requireUser,
} from './records';
import { readClub, transact } from './transact';

type Where = { field: string; operator: '=='; value: unknown }[];
const eq = (field: string, value: unknown) => ({ field, operator: '==' as const, value });

/** References to every document of `collection` the query finds. */
async function refsOf(collection: string, where: Where = []): Promise<DocumentRef[]> {
  const docs = await firestoreService.getCollection(
    collection,
    where.length ? { where } : undefined,
  );
  return docs.map((doc) => documentRef(collection, doc.id));
}

/** Deletes them in order; the batch commits at most the database's limit at a time. */
async function deleteAll(refs: readonly DocumentRef[]): Promise<void> {
  if (refs.length === 0) return;
  const batch = firestoreService.batch();
  for (const ref of refs) batch.delete(ref);
  await batch.commit();
}

/** The user's own records in the club that go with them when they leave. */
async function deleteOwnTraces(clubId: string, uid: string): Promise<void> {
  await deleteAll([
    ...(await refsOf(KINLOOP_COMPLETIONS, [eq('clubId', clubId), eq('userId', uid)])),
    ...(await refsOf(KINLOOP_ACTIVITIES, [eq('clubId', clubId), eq('actorUserId', uid)])),
  ]);
}

/**
 * Takes the user out of the club: their completions and activities first, then in one
 * transaction the entry, the counters, the membership record and the feed entry. False when
 * there is nothing to leave or the user is the owner; store failures raise.
 */
async function leave(
  clubId: string,
  user: AuthUser,
  message: string,
  forGood = false,
): Promise<boolean> {
  const club = await getKinloop(clubId);
  const own = club ? entryOf(club, user.uid) : undefined;
  if (!club || !own || own.role === 'owner') return false;
  await deleteOwnTraces(clubId, user.uid);
  return transact(async (tx) => {
    const fresh = await readClub(tx, clubId);
    const entry = fresh ? entryOf(fresh, user.uid) : undefined;
    if (!fresh || !entry || entry.role === 'owner') return false;
    const now = firestoreService.serverTimestamp();
    tx.update(clubRef(clubId), {
      ...membersPatch(membersOf(fresh).filter((m) => m.userId !== user.uid)),
      // A creator whose account goes leaves the club as created by the former member.
      ...(forGood &&
        fresh.createdBy === user.uid && { createdBy: FORMER_MEMBER, createdByName: '' }),
      updatedAt: now,
    });
    tx.delete(membershipRef(user.uid, clubId));
    tx.set(
      newActivityRef(),
      batchActivity({
        clubId,
        type: 'member_left',
        actorUserId: user.uid,
        actorUserName: nameOf(user),
        message,
        icon: '👋',
        color: '#FF9800',
        createdAt: now,
        isImportant: false,
      }),
    );
    return true;
  });
}

export async function leaveKinloop(clubId: string): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  try {
    return await leave(clubId, user, 'kinloops.activities.leftClub');
  } catch {
    return false;
  }
}

const joinedMs = (value: unknown) =>
  value instanceof StoredTimestamp
    ? value.toMillis()
    : value instanceof Date
      ? value.getTime()
      : null;

/**
 * For an account being deleted: leaves the club for good. An owner first hands it to the
 * longest-standing admin, else the longest-standing member; one who owns it alone changes
 * nothing ("alone": the club goes with the account). Store failures raise.
 */
export async function leaveKinloopForGood(clubId: string): Promise<LeftForGood> {
  const user = requireUser(authService.getCurrentUser());
  const club = await getKinloop(clubId);
  const own = club ? entryOf(club, user.uid) : undefined;
  if (!club || !hasRights(own)) return 'notMember';
  let handedOver = false;
  if (own.role === 'owner') {
    const successor = successorOf(
      membersOf(club).map((m) => ({
        userId: m.userId,
        role: m.role,
        joinedAt: joinedMs(m.joinedAt),
        active: hasRights(m),
      })),
      user.uid,
    );
    if (successor === null) return 'alone';
    if (!(await transferOwnership(clubId, successor))) {
      throw new Error('Ownership could not be handed over');
    }
    handedOver = true;
  }
  if (!(await leave(clubId, user, 'kinloops.activities.leftClub', true))) {
    throw new Error('The club could not be left');
  }
  return handedOver ? 'handedOver' : 'left';
}

/**
 * Deletes the club with its feed, completions, invitations, day records and every member's
 * membership record. The club document goes last: until then the owner's rights stand.
 */
export async function deleteKinloop(clubId: string): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  const club = await getKinloop(clubId);
  if (!club) throw new Error(CLUB_NOT_FOUND);
  const own = entryOf(club, user.uid);
  if (!own) throw new Error('Not a member of this club');
  if (own.role !== 'owner') throw new Error('Only club owner can delete the club');
  const byClub = [eq('clubId', clubId)];
  const others = membersOf(club)
    .map((m) => m.userId)
    .filter((uid) => uid !== user.uid && isDocumentId(uid));
  await deleteAll([
    ...(await refsOf(KINLOOP_ACTIVITIES, byClub)),
    ...(await refsOf(KINLOOP_COMPLETIONS, byClub)),
    ...(await refsOf(KINLOOP_INVITES, byClub)),
    ...(await refsOf(progressPath(clubId))),
    ...others.map((uid) => membershipRef(uid, clubId)),
    membershipRef(user.uid, clubId),
    clubRef(clubId),
  ]);
  return true;
}

export async function transferOwnership(clubId: string, newOwnerId: string): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  try {
    const newOwner = await transact(async (tx) => {
      const club = await readClub(tx, clubId);
      if (!club || entryOf(club, user.uid)?.role !== 'owner') return null;
      const target = entryOf(club, newOwnerId);
      if (!target || target.userId === user.uid || !hasRights(target)) return null;
      const members = membersOf(club).map((m): KinloopMember => {
        if (m.userId === user.uid) return { ...m, role: 'admin' };
        if (m.userId === newOwnerId) return { ...m, role: 'owner' };
        return m;
      });
      tx.update(clubRef(clubId), { members, updatedAt: firestoreService.serverTimestamp() });
      return target;
    });
    if (!newOwner) return false;
    await createActivity({
      clubId,
      type: 'ownership_transferred',
      message: `transferred ownership to ${newOwner.userName}`,
      actorUserId: user.uid,
      actorUserName: nameOf(user),
    });
    return true;
  } catch {
    return false;
  }
}

/** A club habit entry with the edited fields of its personal habit laid over it. */
function withChanges(
  entry: ReturnType<typeof habitsOf>[number],
  changes: PersonalHabitChanges,
): ReturnType<typeof habitsOf>[number] {
  const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
  const { name, icon, target, unit, frequency, category } = changes;
  const out = {
    ...entry,
    habitName: text(name) ? name : entry.habitName,
    habitIcon: text(icon) ? icon : entry.habitIcon,
    target: typeof target === 'number' && Number.isFinite(target) ? target : entry.target,
    unit: text(unit) ? unit : entry.unit,
    frequency: text(frequency) ? frequency : entry.frequency,
    category: text(category) ? category : entry.category,
  };
  // The schedule is copied whole whenever it is given, so no member needs the habit itself.
  if (Array.isArray(changes.selectedDays)) out.selectedDays = changes.selectedDays;
  if (Array.isArray(changes.monthlyDates)) out.monthlyDates = changes.monthlyDates;
  if (changes.endDate !== undefined) out.endDate = changes.endDate;
  return out;
}

/** The signed-in user when `userId` names them; habit ids "" stand for no habit at all. */
function actingUser(userId: string, personalHabitId: string): AuthUser | null {
  const user = authService.getCurrentUser();
  if (!user || user.uid !== userId || !isDocumentId(personalHabitId)) return null;
  return user;
}

const linksHabit = (club: Kinloop, uid: string, habitId: string) =>
  habitsOf(entryOf(club, uid)).some((h) => h.personalHabitId === habitId);

async function kinloopsLinking(uid: string, habitId: string): Promise<Kinloop[]> {
  return (await readUserKinloops(uid)).filter((club) => linksHabit(club, uid, habitId));
}

/** Carries an edit of a personal habit into every club entry that links it. */
export async function syncPersonalHabitToClubs(
  personalHabitId: string,
  userId: string,
  changes: PersonalHabitChanges,
): Promise<void> {
  const user = actingUser(userId, personalHabitId);
  if (!user) return;
  for (const { id } of await kinloopsLinking(user.uid, personalHabitId)) {
    await transact(async (tx) => {
      const club = await readClub(tx, id);
      if (!club || !linksHabit(club, user.uid, personalHabitId)) return;
      const members = membersOf(club).map((member) =>
        member.userId !== user.uid
          ? member
          : {
              ...member,
              habits: habitsOf(member).map((entry) =>
                entry.personalHabitId === personalHabitId ? withChanges(entry, changes) : entry,
              ),
            },
      );
      tx.update(clubRef(id), { members, updatedAt: firestoreService.serverTimestamp() });
    });
  }
}

/**
 * Takes a deleted personal habit out of the user's entry in every club. A member left without
 * habits leaves the club as `leaveKinloop` does; the owner stays, with no habits.
 */
export async function removeHabitFromAllClubs(
  personalHabitId: string,
  userId: string,
): Promise<void> {
  const user = actingUser(userId, personalHabitId);
  if (!user) return;
  const actorName = nameOf(user);
  for (const { id } of await kinloopsLinking(user.uid, personalHabitId)) {
    const before = await getKinloop(id);
    const own = before ? entryOf(before, user.uid) : undefined;
    const remaining = habitsOf(own).filter((h) => h.personalHabitId !== personalHabitId);
    if (own && own.role !== 'owner' && remaining.length === 0) {
      await leave(id, user, 'left the club (no habits remaining)');
      continue;
    }
    const removed = await transact(async (tx) => {
      const club = await readClub(tx, id);
      const entry = club ? entryOf(club, user.uid) : undefined;
      if (!club || !entry) return null;
      const gone = habitsOf(entry).find((h) => h.personalHabitId === personalHabitId);
      if (!gone) return null;
      const members = membersOf(club).map((m) =>
        m.userId === user.uid
          ? { ...m, habits: habitsOf(m).filter((h) => h.personalHabitId !== personalHabitId) }
          : m,
      );
      tx.update(clubRef(id), {
        ...membersPatch(members),
        'stats.totalMembers': members.length,
        updatedAt: firestoreService.serverTimestamp(),
      });
      return gone;
    });
    if (!removed) continue;
    // Told once the change is stored; the feed entry is not waited for.
    void createActivity({
      clubId: id,
      type: 'habit_removed',
      message: 'removed a habit',
      actorUserId: user.uid,
      actorUserName: actorName,
      targetHabitId: personalHabitId,
      targetHabitName: removed.habitName,
    });
  }
}
