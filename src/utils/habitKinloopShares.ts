/** Which of the user's Kinloops share a personal habit, and which the user leaves without it. */
import type { ClubHabitEntry, Kinloop, KinloopMember } from '../types/kinloops';

type ClubLike = Pick<Kinloop, 'id' | 'name'> & { members?: KinloopMember[] | null };
type HabitOwner = { id: string; userId: string };

function ownEntries(club: ClubLike, uid: string): ClubHabitEntry[] | null {
  const members = Array.isArray(club.members) ? club.members : [];
  const member = members.find((m) => m?.userId === uid);
  if (!member) return null;
  return Array.isArray(member.habits) ? member.habits : [];
}

const isOwn = (habit: HabitOwner | null | undefined, uid: string | null | undefined) =>
  !!habit && !!uid && habit.userId === uid;

/** The Kinloops in which the user's member entry links the habit, in the list's order. */
export function getSharedKinloops<C extends ClubLike>(
  kinloops: readonly C[],
  habit: HabitOwner | null | undefined,
  uid: string | null | undefined,
): C[] {
  if (!isOwn(habit, uid)) return [];
  return kinloops.filter((club) =>
    (ownEntries(club, uid!) ?? []).some((entry) => entry?.personalHabitId === habit!.id),
  );
}

/** The sharing Kinloops where this is the user's only habit: deleting it takes the user out. */
export function getClubsWhereUserWillBeRemoved<C extends ClubLike>(
  kinloops: readonly C[],
  habit: HabitOwner | null | undefined,
  uid: string | null | undefined,
): C[] {
  return getSharedKinloops(kinloops, habit, uid).filter((club) =>
    (ownEntries(club, uid!) ?? []).every((entry) => entry?.personalHabitId === habit!.id),
  );
}

/** The text of a club's round avatar: its first two characters in capitals. */
export function kinloopInitials(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

/** Only clubs with a name are listed by name. */
export function namedKinloops<C extends ClubLike>(kinloops: readonly C[]): C[] {
  return kinloops.filter((club) => typeof club.name === 'string' && club.name !== '');
}
