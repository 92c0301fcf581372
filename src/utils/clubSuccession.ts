/**
 * Who takes over a club whose owner's account is deleted: the longest-standing admin, else the
 * longest-standing member. Only active, unblocked members count; a member without a join time
 * counts as newest, and equal times keep the order given.
 */

export interface SuccessionCandidate {
  userId: string;
  role: unknown;
  /** Milliseconds since the epoch; null when unknown. */
  joinedAt: number | null;
  active: boolean;
}

export function successorOf(
  members: readonly SuccessionCandidate[],
  leavingUid: string,
): string | null {
  const eligible = members
    .map((member, order) => ({ member, order }))
    .filter(({ member }) => member.active && member.userId !== leavingUid);
  const longestStanding = (role: string) =>
    eligible
      .filter(({ member }) => member.role === role)
      .sort(
        (a, b) =>
          (a.member.joinedAt ?? Infinity) - (b.member.joinedAt ?? Infinity) || a.order - b.order,
      )[0]?.member.userId ?? null;
  return longestStanding('admin') ?? longestStanding('member');
}
