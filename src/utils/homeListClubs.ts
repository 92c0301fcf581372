/** What the delete warning reads of a Kinloop. */
export interface KinloopLike {
  id: string;
  name?: string | null;
  members?: readonly {
    userId?: string | null;
    habits?: readonly { personalHabitId?: string | null }[] | null;
  }[];
}

/** Names are listed only for a short list of clubs. */
export const MAX_NAMED_CLUBS = 3;

type Member = NonNullable<KinloopLike['members']>[number];

function memberOf(kinloop: KinloopLike, userId: string): Member | undefined {
  return Array.isArray(kinloop.members)
    ? kinloop.members.find((m) => m.userId === userId)
    : undefined;
}

function tracks(member: Member | undefined, habitId: string): boolean {
  return Array.isArray(member?.habits) && member.habits.some((h) => h.personalHabitId === habitId);
}

/** The Kinloops in which the user has linked this habit. */
export function getSharedKinloops<K extends KinloopLike>(
  kinloops: readonly K[],
  userId: string | null | undefined,
  habitId: string,
): K[] {
  if (!userId) return [];
  return kinloops.filter((k) => tracks(memberOf(k, userId), habitId));
}

/** Of those, the ones where it is the user's only habit: deleting it takes the user out. */
export function getClubsWhereUserWillBeRemoved<K extends KinloopLike>(
  kinloops: readonly K[],
  userId: string | null | undefined,
  habitId: string,
): K[] {
  return getSharedKinloops(kinloops, userId, habitId).filter((k) => {
    const habits = memberOf(k, userId as string)?.habits;
    return Array.isArray(habits) && habits.length === 1;
  });
}

/** The lines under a warning: the clubs' names when there are few, nameless ones left out. */
export function getWarningClubNames(clubs: readonly KinloopLike[]): string[] {
  if (clubs.length > MAX_NAMED_CLUBS) return [];
  return clubs.flatMap((k) => (typeof k.name === 'string' && k.name !== '' ? [k.name] : []));
}

export interface DeleteClubWarning {
  sharedCount: number;
  sharedNames: string[];
  /** Empty when the user stays in every club. */
  leavingCount: number;
  leavingNames: string[];
}

/** The delete dialog's Kinloop warning for a habit; null when the habit is in no Kinloop. */
export function getDeleteClubWarning(
  kinloops: readonly KinloopLike[],
  userId: string | null | undefined,
  habitId: string,
): DeleteClubWarning | null {
  const shared = getSharedKinloops(kinloops, userId, habitId);
  if (shared.length === 0) return null;
  const leaving = getClubsWhereUserWillBeRemoved(kinloops, userId, habitId);
  return {
    sharedCount: shared.length,
    sharedNames: getWarningClubNames(shared),
    leavingCount: leaving.length,
    leavingNames: getWarningClubNames(leaving),
  };
}
