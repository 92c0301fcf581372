/**
 * The user's Kinloops on their push token record ("kinloops/<clubId>" keys): the cloud lets a
 * co-member read the token only for a club on this list. A club is added when the user creates
 * or joins it, and the whole list is rewritten at sign-in. Keys of other club kinds stay.
 */
import { addClubKey, rewriteClubKeys } from '../clubPushKeys';
import { KINLOOPS } from './records';
import { readUserKinloops } from './reads';

const PREFIX = `${KINLOOPS}/`;

export const kinloopKey = (clubId: string) => `${PREFIX}${clubId}`;

/** Best effort: a failure only keeps co-members' pushes away until the next sign-in. */
export function addKinloopKey(uid: string, clubId: string): Promise<void> {
  return addClubKey(uid, kinloopKey(clubId));
}

/** Rewrites the Kinloop keys from the user's active memberships. Never raises. */
export async function rewriteKinloopKeys(uid: string): Promise<void> {
  try {
    const clubs = await readUserKinloops(uid);
    await rewriteClubKeys(
      uid,
      PREFIX,
      clubs.map((club) => kinloopKey(club.id)),
    );
  } catch {
    // The next sign-in tries again.
  }
}
