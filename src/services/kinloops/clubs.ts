/**
 * Creating a Kinloop, editing its details and settings, and the club habits a member has not
 * taken over. Failures throw fixed English texts; store errors pass on unchanged.
 */
import type {
  ClubHabitEntry,
  CreateKinloopRequest,
  Kinloop,
  KinloopSettings,
  KinloopType,
  SkippedHabit,
} from '../../types/kinloops';
import { cleanData } from '../../utils/cleanData';
import { generateUniqueInviteCode } from '../../utils/inviteCodes';
import { managesClub } from '../../utils/kinloopPermissions';
import { authService } from '../auth';
import { firestoreService } from '../firestore';
import { habitsService } from '../habits';
import { batchActivity } from './activities';
import { addKinloopKey } from './pushKeys';
import { findKinloopByCode, getKinloop } from './reads';
import {
  CLUB_NOT_FOUND,
  clubRef,
  entryFromHabit,
  entryOf,
  habitsOf,
  membersOf,
  membershipRef,
  nameOf,
  newActivityRef,
  newMember,
  newMembershipDoc,
  requireUser,
} from './records';
import { readClub, transact } from './transact';

/** A code of the Kinloop's type that no stored club holds. */
export function generateInviteCode(type: KinloopType | string): Promise<string> {
  // The callback answers whether a code is taken: a club found by exactly this code makes the
  // generator draw again. The lookup also finds clubs the caller is not a member of.
  return generateUniqueInviteCode(
    'kinloop',
    type,
    async (code) => (await findKinloopByCode(code)) !== null,
  );
}

/**
 * The defaults differ by how each value is tested. `||` turns a limit of 0 into the default as
 * well, approval is off unless asked for, and chat and leaderboard are on unless they are exactly
 * `false`. A focused request with nothing else set gets a limit of 1 and `autoAcceptSimilarHabits`
 * true, a lifestyle one 10 and false.
 */
function settingsFor(request: CreateKinloopRequest): KinloopSettings {
  const focused = request.type === 'focused';
  return {
    maxHabitsPerMember: request.maxHabitsPerMember || (focused ? 1 : 10),
    requireApproval: request.requireApproval ?? false,
    allowChat: request.allowChat !== false,
    showLeaderboard: request.showLeaderboard !== false,
    allowInvites: true,
    autoAcceptSimilarHabits: focused,
  };
}

/** The creator's entries: the primary habit of a focused Kinloop, or the initial ones in order. */
async function creatorHabits(request: CreateKinloopRequest): Promise<ClubHabitEntry[]> {
  // Each type reads only its own field: `initialHabitIds` on a focused request is ignored, and so
  // is `primaryHabitId` on a lifestyle one.
  const ids =
    request.type === 'focused'
      ? request.primaryHabitId
        ? [request.primaryHabitId]
        : []
      : request.type === 'lifestyle' && Array.isArray(request.initialHabitIds)
        ? request.initialHabitIds
        : [];
  const entries: ClubHabitEntry[] = [];
  // Looked up one after the other, so the entries keep the order of the ids. An id without a habit
  // is left out: [run, 'missing', read] gives two entries.
  for (const id of ids) {
    const habit = await habitsService.getHabitById(id);
    if (habit) entries.push(entryFromHabit(habit));
  }
  return entries;
}

/**
 * Everything that has to be looked up, the free code and the creator's habits, is fetched before
 * the batch is built, so a failure there leaves nothing written.
 */
export async function createKinloop(request: CreateKinloopRequest): Promise<string> {
  const user = requireUser(authService.getCurrentUser());
  // The same marker goes into the club, the membership and the feed entry, so that the three agree
  // on their time.
  const now = firestoreService.serverTimestamp();
  // Drawn up front because the membership id and the feed entry both refer to the club before it
  // is stored.
  const clubId = firestoreService.generateId();
  const inviteCode = await generateInviteCode(request.type);
  const habits = await creatorHabits(request);
  const focused = request.type === 'focused';
  const first = habits[0];
  // Optional fields are set to `undefined` here and dropped by `cleanData` before the write.
  // `maxMembers: 0` goes the same way and is stored as no value. If the primary habit was not
  // found, `first` is undefined and the club is created without `primaryHabit`.
  const club = {
    name: request.name.trim(),
    description: request.description.trim(),
    type: request.type,
    isPrivate: request.isPrivate,
    inviteCode,
    createdBy: user.uid,
    createdByName: nameOf(user),
    createdAt: now,
    updatedAt: now,
    members: [newMember(user, 'owner', habits)],
    memberCount: 1,
    maxMembers: request.maxMembers || undefined,
    avatar: request.avatar,
    primaryHabit:
      focused && first
        ? {
            name: first.habitName,
            icon: first.habitIcon,
            category: first.category,
            description: request.description,
          }
        : undefined,
    allowedCategories: request.type === 'lifestyle' ? request.allowedCategories : undefined,
    settings: settingsFor(request),
    stats: {
      totalHabits: habits.length,
      totalCompletions: 0,
      averageCompletionRate: 0,
      activeMembers: 1,
      longestGroupStreak: 0,
      currentGroupStreak: 0,
    },
  };
  // One batch for all three records: either the club, its owner's membership and the feed entry
  // all exist, or none does.
  const batch = firestoreService.batch();
  batch.set(clubRef(clubId), cleanData(club));
  batch.set(
    membershipRef(user.uid, clubId),
    cleanData(newMembershipDoc(user, clubId, 'owner', habits, now)),
  );
  batch.set(
    newActivityRef(),
    batchActivity({
      clubId,
      type: 'club_created',
      actorUserId: user.uid,
      actorUserName: nameOf(user),
      message: 'kinloops.activities.createdClub',
      icon: '🎉',
      color: '#4CAF50',
      createdAt: now,
      isImportant: true,
    }),
  );
  await batch.commit();
  // Comes after the commit, so a failed creation leaves no key for a club that does not exist.
  await addKinloopKey(user.uid, clubId);
  return clubId;
}

/** The club read in `tx`, with the caller allowed to manage it; the fixed failures otherwise. */
function managedClub(club: Kinloop | null, uid: string, denied: string): Kinloop {
  // Tested before the role, so a caller who cannot read the club hears that it was not found, not
  // that permission is missing.
  if (!club) throw new Error(CLUB_NOT_FOUND);
  if (!managesClub(club, uid)) throw new Error(denied);
  return club;
}

export async function updateKinloop(
  clubId: string,
  changes: { name?: string; description?: string; isPrivate?: boolean; avatar?: Kinloop['avatar'] },
): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  // The club is read in the same transaction that writes it, so the role check and the write rest
  // on one copy.
  await transact(async (tx) => {
    managedClub(
      await readClub(tx, clubId),
      user.uid,
      'Permission denied. Only owners and admins can edit club details.',
    );
    const now = firestoreService.serverTimestamp();
    // A field that is not given becomes `undefined` and is dropped, which leaves its stored value
    // as it is. `{ name: ' Walkers ' }` writes 'Walkers' and `updatedAt` and touches nothing else.
    tx.update(
      clubRef(clubId),
      cleanData({
        updatedAt: now,
        name: typeof changes.name === 'string' ? changes.name.trim() : undefined,
        description:
          typeof changes.description === 'string' ? changes.description.trim() : undefined,
        isPrivate: changes.isPrivate,
        avatar: changes.avatar,
      }),
    );
    // Written through `tx` too, so no feed entry appears for an edit that did not go through.
    tx.set(
      newActivityRef(),
      batchActivity({
        clubId,
        type: 'club_updated',
        actorUserId: user.uid,
        actorUserName: nameOf(user),
        message: 'kinloops.activities.updatedClub',
        icon: '\u270F\uFE0F',
        color: '#2196F3',
        createdAt: now,
        isImportant: false,
      }),
    );
  });
  return true;
}

export async function updateKinloopSettings(
  clubId: string,
  patch: Partial<KinloopSettings>,
): Promise<void> {
  const user = requireUser(authService.getCurrentUser());
  await transact(async (tx) => {
    const club = managedClub(await readClub(tx, clubId), user.uid, 'Permission denied');
    // The update replaces the whole `settings` map, so the stored values have to be spread in
    // first. Cleaning the patch keeps a key set to `undefined` from wiping out a stored setting.
    tx.update(clubRef(clubId), {
      settings: { ...club.settings, ...cleanData(patch) },
      updatedAt: firestoreService.serverTimestamp(),
    });
  });
}

/** Club habits, by name in first-met order over all members, that the caller has none of. */
export async function getSkippedHabitsForUser(clubId: string): Promise<SkippedHabit[]> {
  const user = requireUser(authService.getCurrentUser());
  const club = await getKinloop(clubId);
  const own = club ? entryOf(club, user.uid) : undefined;
  // An unreadable club and a caller without an entry both give an empty list, so callers cannot
  // tell these from having skipped nothing.
  if (!club || !own) return [];
  const ownNames = new Set(habitsOf(own).map((h) => h.habitName));
  const seen = new Map<string, SkippedHabit>();
  for (const member of membersOf(club)) {
    for (const habit of habitsOf(member)) {
      // The first member met with a name supplies its icon, target and schedule; later habits of
      // that name are ignored, even if their details differ.
      if (seen.has(habit.habitName)) continue;
      seen.set(habit.habitName, {
        habitName: habit.habitName,
        habitIcon: habit.habitIcon,
        target: habit.target,
        unit: habit.unit,
        category: habit.category,
        frequency: habit.frequency,
        description: habit.description,
      });
    }
  }
  // A `Map` keeps insertion order, which gives the first-met order. The caller's own habits are
  // collected too and taken out only here, by exact name.
  return [...seen.values()].filter((habit) => !ownNames.has(habit.habitName));
}
