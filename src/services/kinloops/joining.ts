/**
 * Joining a Kinloop (with per-habit choices, or by code), taking over a club habit the user
 * skipped, and linking one more personal habit. Failures throw fixed English texts; store
 * errors pass on; personal habits created before a failed write stay.
 */
import type {
  AddHabitToClubRequest,
  ClubHabitData,
  ClubHabitEntry,
  HabitConnection,
  JoinKinloopOptions,
  Kinloop,
  SkippedHabitChoice,
} from '../../types/kinloops';
import type { HabitInput } from '../../types/habits';
import { authService, type AuthUser } from '../auth';
import { firestoreService } from '../firestore';
import { habitsService } from '../habits';
import { timeManager } from '../timeManager';
import { batchActivity, createActivity } from './activities';
import { addKinloopKey } from './pushKeys';
import { findKinloopByCode, getKinloop } from './reads';
import {
  CLUB_NOT_FOUND,
  clubRef,
  entryFromHabit,
  entryOf,
  habitsOf,
  membersOf,
  membersPatch,
  membershipRef,
  nameOf,
  newActivityRef,
  newMember,
  newMembershipDoc,
  nowDate,
  requireUser,
} from './records';
import { readClub, transact } from './transact';
import { cleanData } from '../../utils/cleanData';

export const ALREADY_MEMBER = 'Already a member of this club';
export const INVITES_CLOSED = 'This club is not accepting new members via invite codes';
/** A join over a copy of the club that changed meanwhile is refused and made again this often. */
const JOIN_TRIES = 5;

const SKIPPED_HABIT_COLORS = [
  '#4CAF50',
  '#2196F3',
  '#FF9800',
  '#9C27B0',
  '#F44336',
  '#00BCD4',
  '#FFEB3B',
  '#8BC34A',
];

/**
 * The index runs from 0 to 7 for the eight colours: a random value of 0.99 gives 7.92, cut to 7.
 * The list is never empty, so the `!` holds.
 */
export function getRandomColor(): string {
  return SKIPPED_HABIT_COLORS[Math.floor(Math.random() * SKIPPED_HABIT_COLORS.length)]!;
}

/**
 * Templates leave many fields `undefined`, and `cleanData` drops those before the habit is stored.
 * Callers must be ready for a `null` id.
 */
async function createPersonalHabit(data: Record<string, unknown>): Promise<string | null> {
  return habitsService.createHabit(cleanData(data) as unknown as HabitInput);
}

const createdForNote = (club: Kinloop) =>
  `📋 Created for: ${club.name} ${club.avatar?.value || '👥'}`;

/**
 * The template's own notes stay in front, set off by a blank line: 'Bring goggles' is followed by
 * the line naming the club.
 */
function importedNote(club: Kinloop, template: ClubHabitData): string {
  const marker = `📋 Imported from: ${club.name} ${template.clubIcon || '👥'}`;
  return template.notes ? `${template.notes}\n\n${marker}` : marker;
}

type HabitTemplate = NonNullable<HabitConnection['newHabitData']>;

/** The fields a created or imported habit takes from its template, with their defaults. */
function newHabitFields(
  template: HabitTemplate,
  name: string,
  description: string,
  tags: string[],
  category: string,
): Record<string, unknown> {
  // Covers what created and imported habits have in common. Values without a default stay
  // `undefined` and are dropped on creation; the further schedule fields of an import are added by
  // the caller.
  return {
    name,
    description,
    type: template.type || 'numeric',
    frequency: template.frequency,
    target: template.target,
    unit: template.unit,
    isActive: true,
    color: template.color || '#4CAF50',
    icon: template.icon || '🎯',
    tags,
    category,
    reminderTime: template.reminderTime,
    reminderType: template.reminderType,
    reminderInterval: template.reminderInterval,
    startDate: timeManager.getCurrentDateString(),
  };
}

/** The club entry of a habit created from a template. */
function entryFields(
  personalHabitId: string,
  template: HabitTemplate,
  habitName: string,
  description: string | undefined,
): ClubHabitEntry {
  // The casts only satisfy the type: a template without target or unit gives `undefined` here.
  // `addedAt` uses `nowDate()` because entries sit inside the members array, where Firestore
  // accepts no server timestamp.
  return {
    personalHabitId,
    habitName,
    habitIcon: template.icon || '🎯',
    target: template.target as number,
    unit: template.unit as string,
    category: 'general',
    frequency: template.frequency as string,
    description,
    addedAt: nowDate(),
  };
}

/**
 * The club entry one connection gives, creating the personal habit it asks for. An import
 * takes its schedule from the club's template alone: other members' habits stay private.
 */
async function entryForConnection(
  club: Kinloop,
  connection: HabitConnection,
): Promise<ClubHabitEntry | null> {
  // Each action counts only together with its data. A `connect` without an id matches none of the
  // branches and ends as `null`.
  if (connection.action === 'connect' && connection.personalHabitId) {
    const habit = await habitsService.getHabitById(connection.personalHabitId);
    return habit ? entryFromHabit(habit) : null;
  }
  if (connection.action === 'create' && connection.newHabitData) {
    const data = connection.newHabitData;
    const name = connection.clubHabitName ?? '';
    // The category doubles as the only tag when the template brings no tags of its own.
    const category = data.category || 'general';
    const id = await createPersonalHabit({
      ...newHabitFields(data, name, '', data.tags ?? [category], category),
      notes: createdForNote(club),
    });
    if (!id) return null;
    return { ...entryFields(id, data, name, ''), category: 'general' };
  }
  if (connection.action === 'import' && connection.clubHabitData) {
    const template = connection.clubHabitData;
    const category = template.category || 'general';
    // The shared fields are spread first and the schedule laid on top. `??` keeps an explicit
    // grace period of 0, which `||` would turn into 60.
    const id = await createPersonalHabit({
      ...newHabitFields(template, template.name, template.description || '', [category], category),
      selectedDays: template.selectedDays,
      weeklyCount: template.weeklyCount,
      monthlyDates: template.monthlyDates,
      timeType: template.timeType,
      deadline: template.deadline,
      windowStart: template.windowStart,
      windowEnd: template.windowEnd,
      gracePeriodMinutes: template.gracePeriodMinutes ?? 60,
      notes: importedNote(club, template),
    });
    if (!id) return null;
    // `category` has to follow the spread, because `entryFields` sets it to 'general'.
    return {
      ...entryFields(id, template, template.name, template.description),
      category,
      selectedDays: template.selectedDays,
      monthlyDates: template.monthlyDates,
    };
  }
  // Reached by `skip`, by an unknown action and by one whose data is absent. The join leaves such
  // a connection out and carries on.
  return null;
}

/**
 * The club as a would-be member can read it: through its code (the only read the cloud
 * allows an outsider), else by id. Null when it cannot be read.
 */
async function readJoinable(
  clubId: string,
  inviteCode: string | undefined,
): Promise<Kinloop | null> {
  // A code that belongs to another club than `clubId` gives `null`, and so does a failed lookup,
  // so both end as 'Club not found'.
  if (inviteCode) {
    try {
      const club = await findKinloopByCode(inviteCode);
      return club?.id === clubId ? club : null;
    } catch {
      return null;
    }
  }
  return getKinloop(clubId);
}

function checkJoinable(club: Kinloop | null, uid: string): Kinloop {
  if (!club) throw new Error(CLUB_NOT_FOUND);
  // Checked before the invites, so a member of a club that has closed them is told about the
  // membership. A blocked member still has an entry and is stopped here too.
  if (entryOf(club, uid)) throw new Error(ALREADY_MEMBER);
  // Compared with `true`, so a club without settings counts as closed.
  if (club.settings?.allowInvites !== true) throw new Error(INVITES_CLOSED);
  return club;
}

/** The writes of one join over the club as read. */
async function commitJoin(club: Kinloop, user: AuthUser, habits: ClubHabitEntry[]): Promise<void> {
  const now = firestoreService.serverTimestamp();
  const batch = firestoreService.batch();
  // Writes the complete member list built from `club`, with the counts renewed to match. Over an
  // outdated copy this would drop anyone who joined since, which is why the caller has to read
  // afresh after a refusal.
  batch.update(clubRef(club.id), {
    ...membersPatch([...membersOf(club), newMember(user, 'member', habits)]),
    updatedAt: now,
  });
  batch.set(
    membershipRef(user.uid, club.id),
    cleanData(newMembershipDoc(user, club.id, 'member', habits, now, club.inviteCode)),
  );
  batch.set(
    newActivityRef(),
    batchActivity({
      clubId: club.id,
      type: 'member_joined',
      actorUserId: user.uid,
      actorUserName: nameOf(user),
      message: 'kinloops.activities.joinedClub',
      icon: '👋',
      color: '#2196F3',
      createdAt: now,
      isImportant: false,
    }),
  );
  await batch.commit();
}

/**
 * Anything can be thrown, `null` included, so the code is read defensively. Other errors do not
 * lead to a new attempt.
 */
const isRefusal = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'firestore/permission-denied';

/** What a join's refusal can hinge on: if none of it changed, the refusal stands. */
const joinState = (club: Kinloop) =>
  JSON.stringify([
    club.members,
    club.memberCount,
    club.stats,
    club.settings,
    club.inviteCode,
    club.blockedUsers,
  ]);

/**
 * Adds the user to the club as read, with the habits their connections give. An outsider cannot
 * read the club in a transaction, so the cloud accepts a join only onto the club exactly as
 * stored; a join refused because the club changed meanwhile is checked and made again on a
 * fresh read.
 */
async function join(
  read: Kinloop | null,
  user: AuthUser,
  options: JoinKinloopOptions,
): Promise<boolean> {
  // Runs before any habit is created, so a join that is refused here leaves no personal habits
  // behind.
  let club = checkJoinable(read, user.uid);
  const clubId = club.id;
  const inviteCode = options?.inviteCode;
  const habits: ClubHabitEntry[] = [];
  // Kept outside the retry loop: these calls create personal habits, and repeating them for each
  // attempt would create duplicates. A missing list gives no entries, and the user joins without
  // habits.
  for (const connection of Array.isArray(options?.habitConnections)
    ? options.habitConnections
    : []) {
    const entry = await entryForConnection(club, connection);
    if (entry) habits.push(entry);
  }
  // Has no end condition of its own: it is left by the `break` after a commit or by a throw. With
  // `JOIN_TRIES` at 5, the fifth refusal is passed on.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await commitJoin(club, user, habits);
      break;
    } catch (error) {
      if (!isRefusal(error) || attempt >= JOIN_TRIES) throw error;
      // Repeats the full check, since the user may have joined through another call or the invites
      // may have closed meanwhile. Of two joins at once, the loser gets its 'already a member'
      // text here.
      const fresh = checkJoinable(await readJoinable(clubId, inviteCode), user.uid);
      // The club is as it was, so the refusal has another cause and the same write would be
      // refused again.
      if (joinState(fresh) === joinState(club)) throw error;
      club = fresh;
    }
  }
  // Reached only after a successful commit, so a refused join adds no key.
  await addKinloopKey(user.uid, clubId);
  return true;
}

export async function joinKinloop(clubId: string, options: JoinKinloopOptions): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  return join(await readJoinable(clubId, options?.inviteCode), user, options);
}

export async function joinKinloopWithCode(
  code: string,
  options: JoinKinloopOptions,
): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  // A failed lookup is treated like an unknown code, so both give the same text.
  const club = await findKinloopByCode(code).catch(() => null);
  if (!club) throw new Error('Invalid invite code');
  // The code is set last so that it replaces any in `options`; rereading the club after a refusal
  // depends on it.
  return join(club, user, { ...options, inviteCode: code });
}

export async function addSkippedHabitToUser(
  clubId: string,
  choice: SkippedHabitChoice,
): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  // Used twice: once before a personal habit is created, so a refusal leaves none behind, and
  // again on the copy read in the transaction, since the club may have changed in between.
  const check = (club: Kinloop | null): Kinloop => {
    if (!club) throw new Error(CLUB_NOT_FOUND);
    const own = entryOf(club, user.uid);
    if (!own) throw new Error('User is not a member of this club');
    if (habitsOf(own).some((h) => h.habitName === choice.habitName)) {
      throw new Error('Habit already exists for user');
    }
    return club;
  };
  const club = check(await getKinloop(clubId));
  let personalHabitId = choice.personalHabitId ?? '';
  // Only these two actions create a habit; any other keeps the id that came with the choice. It
  // happens ahead of the transaction, so that running the transaction body again could not create
  // a second one.
  if (choice.action === 'import' || choice.action === 'create') {
    const verb = choice.action === 'import' ? 'Imported' : 'Created';
    personalHabitId =
      (await createPersonalHabit({
        name: choice.habitName,
        icon: choice.habitIcon,
        target: choice.target,
        unit: choice.unit,
        frequency: choice.frequency,
        tags: [choice.category],
        description: choice.description || '',
        notes: `📋 ${verb} from: ${club.name} 👥`,
        color: getRandomColor(),
        type: choice.unit === '' ? 'boolean' : 'numeric',
        isActive: true,
        startDate: timeManager.getCurrentDateString(),
      })) ?? '';
  }
  // Built from the choice, not from the personal habit, so a linked habit appears in the club
  // under the club's name and target.
  const entry: ClubHabitEntry = {
    personalHabitId,
    habitName: choice.habitName,
    habitIcon: choice.habitIcon,
    target: choice.target,
    unit: choice.unit,
    category: choice.category,
    frequency: choice.frequency,
    description: choice.description,
    addedAt: nowDate(),
  };
  await transact(async (tx) => {
    const fresh = check(await readClub(tx, clubId));
    // Only the caller's entry is rebuilt, with the new habit at the end; the others pass through
    // unchanged. The list must be complete because the update replaces it whole.
    const members = membersOf(fresh).map((m) =>
      m.userId === user.uid ? { ...m, habits: [...habitsOf(m), entry] } : m,
    );
    const now = firestoreService.serverTimestamp();
    tx.update(clubRef(clubId), { ...membersPatch(members), updatedAt: now });
    tx.set(
      newActivityRef(),
      batchActivity({
        clubId,
        type: 'habit_added',
        actorUserId: user.uid,
        actorUserName: nameOf(user),
        targetHabitName: choice.habitName,
        message: `added ${choice.habitName}`,
        icon: choice.habitIcon,
        color: '#4CAF50',
        createdAt: now,
        isImportant: false,
      }),
    );
  });
  return true;
}

export async function addHabitToClub({
  clubId,
  personalHabitId,
}: AddHabitToClubRequest): Promise<boolean> {
  const user = requireUser(authService.getCurrentUser());
  // The checks run on the copy that is then written, so two habits added at once cannot both pass
  // on an outdated count. The new entry is returned for the feed text.
  const entry = await transact(async (tx) => {
    const club = await readClub(tx, clubId);
    if (!club) throw new Error(CLUB_NOT_FOUND);
    const own = entryOf(club, user.uid);
    // Having an entry is not enough: it must also be active, which the skipped-habit path does not
    // ask for.
    if (!own || own.isActive !== true) throw new Error('Not a member of this club');
    const linked = habitsOf(own);
    const limit = club.settings?.maxHabitsPerMember;
    // Applies to lifestyle clubs only, and a club without a numeric limit has none. With a limit
    // of 10, nine linked habits let one more in and ten do not.
    if (club.type === 'lifestyle' && typeof limit === 'number' && linked.length >= limit) {
      throw new Error('Maximum habits per member reached');
    }
    // Compared by id, so two habits with the same name can both be linked, while
    // `addSkippedHabitToUser` compares names.
    if (linked.some((h) => h.personalHabitId === personalHabitId)) {
      throw new Error('HABIT_ALREADY_EXISTS');
    }
    const habit = await habitsService.getHabitById(personalHabitId);
    if (!habit) throw new Error('Habit not found');
    const added = entryFromHabit(habit);
    const members = membersOf(club).map((m) =>
      m.userId === user.uid ? { ...m, habits: [...linked, added] } : m,
    );
    tx.update(clubRef(clubId), {
      ...membersPatch(members),
      updatedAt: firestoreService.serverTimestamp(),
    });
    return added;
  });
  // Written on its own after the transaction, so a refused habit never reaches the feed. The
  // skipped-habit path writes its entry inside the transaction instead.
  await createActivity({
    clubId,
    type: 'habit_added',
    message: `added "${entry.habitName}" habit`,
    actorUserId: user.uid,
    actorUserName: nameOf(user),
    targetHabitId: entry.personalHabitId,
    targetHabitName: entry.habitName,
  });
  return true;
}
