/**
 * A friend request lives at "friendRequests/<sender uid>_<recipient uid>", so the cloud's rules
 * can find the request between two users without a query. Account uids are letters and digits
 * only, so the "_" between them is unambiguous.
 */
const SEPARATOR = '_';

export function friendRequestId(fromUid: string, toUid: string): string {
  return `${fromUid}${SEPARATOR}${toUid}`;
}

/** The two uids a request id names, or null when it is not such an id. */
export function usersOfFriendRequestId(id: string): { from: string; to: string } | null {
  const parts = id.split(SEPARATOR);
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return null;
  return { from: parts[0]!, to: parts[1]! };
}
