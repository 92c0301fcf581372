/**
 * Access rules of friendship: requests between two users, each user's friend list and the
 * short-lived QR tokens. A friendship exists only where a request between the two was accepted
 * by its recipient, and an address shown to the other side is the sender's verified one.
 */
import type { AccessQuery, DocumentAccessRequest } from '../src/platform/database/types';
import { normalizeEmail } from '../src/platform/auth/credentials';
import { valuesEqual } from '../src/platform/database/compare';
import { friendRequestId, usersOfFriendRequestId } from '../src/utils/friendRequestIds';
import { FRIEND_ENTRY_SHAPE, FRIEND_REQUEST_SHAPE, fitsShape } from '../src/utils/textLimits';
import {
  isExactLookup,
  isPlainId,
  millisOf,
  never,
  onlyFields,
  queryFixes,
  type CollectionRules,
} from './ruleKit';

type Lookup = DocumentAccessRequest['lookup'];

/** True when `friend` holds an entry in `owner`'s friend list. */
export function isFriendOf(lookup: Lookup, owner: string, friend: string): boolean {
  return (
    isPlainId(owner) && isPlainId(friend) && lookup(`users/${owner}/friends/${friend}`) !== null
  );
}

/** True while `from` has a request to `to` that waits for an answer. */
export function hasPendingRequest(lookup: Lookup, from: string, to: string): boolean {
  if (!isPlainId(from) || !isPlainId(to)) return false;
  const request = lookup(`friendRequests/${friendRequestId(from, to)}`);
  return (
    request !== null &&
    request.status === 'pending' &&
    request.fromUserId === from &&
    request.toUserId === to
  );
}

/** An address shown as `uid`'s: none, or the one the cloud verified for that account. */
function isOwnAddress(lookup: Lookup, uid: string, email: unknown): boolean {
  if (email === '' || email === undefined) return true;
  const verified = lookup(`userEmails/${uid}`)?.email;
  return (
    typeof email === 'string' &&
    typeof verified === 'string' &&
    normalizeEmail(verified) === normalizeEmail(email)
  );
}

const REQUEST_FIELDS = new Set([
  'fromUserId',
  'toUserId',
  'fromUserName',
  'fromUserEmail',
  'status',
  'createdAt',
  'updatedAt',
]);
const ANSWERS = new Set(['accepted', 'declined']);

/** A pending request from the caller to another existing user, under the id of the pair. */
function isNewRequest({ uid, id, after, lookup }: DocumentAccessRequest): boolean {
  if (after === null || !onlyFields(after, REQUEST_FIELDS)) return false;
  const to = after.toUserId;
  return (
    after.fromUserId === uid &&
    isPlainId(to) &&
    to !== uid &&
    id === friendRequestId(uid!, to) &&
    after.status === 'pending' &&
    typeof after.fromUserName === 'string' &&
    fitsShape(after, FRIEND_REQUEST_SHAPE) &&
    isOwnAddress(lookup, uid!, after.fromUserEmail) &&
    lookup(`users/${to}`) !== null
  );
}

/** The recipient's answer: the status (and its time) change, nothing else. */
function isAnswer({ uid, before, after }: DocumentAccessRequest): boolean {
  if (before === null || after === null || before.toUserId !== uid) return false;
  if (!ANSWERS.has(after.status as string) || !onlyFields(after, REQUEST_FIELDS)) return false;
  return [...REQUEST_FIELDS].every(
    (field) =>
      field === 'status' || field === 'updatedAt' || valuesEqual(before[field], after[field]),
  );
}

/** Sender or recipient; for a missing request, one of the two its id names. */
function isPartyTo({ uid, id, before }: DocumentAccessRequest): boolean {
  if (before !== null) return before.fromUserId === uid || before.toUserId === uid;
  const users = usersOfFriendRequestId(id);
  return users !== null && (users.from === uid || users.to === uid);
}

/**
 * "friendRequests/<from>_<to>": created pending by its sender; answered by its recipient alone;
 * sent again by its sender over an earlier one; read, listed and deleted by the two.
 */
export const friendRequests: CollectionRules = {
  get: isPartyTo,
  list: ({ uid, query }) =>
    queryFixes(query, 'toUserId', uid) || queryFixes(query, 'fromUserId', uid),
  create: isNewRequest,
  update: (request) =>
    isAnswer(request) || (request.before?.fromUserId === request.uid && isNewRequest(request)),
  delete: isPartyTo,
};

const ENTRY_FIELDS = new Set([
  'uid',
  'displayName',
  'email',
  'status',
  'requestId',
  'createdAt',
  'updatedAt',
]);

/** True when, once the commit lands, `requestId` names an accepted request between a and b. */
function acceptedBetween(lookupAfter: Lookup, requestId: unknown, a: string, b: string): boolean {
  if (!isPlainId(requestId)) return false;
  const request = lookupAfter(`friendRequests/${requestId}`);
  if (request === null || request.status !== 'accepted') return false;
  const { fromUserId: from, toUserId: to } = request;
  return (from === a && to === b) || (from === b && to === a);
}

/**
 * One entry of "users/<owner>/friends/<friend>", written by either of the two, for an accepted
 * request between them. It holds no address: the owner's friends read the list too.
 */
function isFriendEntry(
  { uid, id, after, lookupAfter }: DocumentAccessRequest,
  owner: string,
): boolean {
  if (after === null || !onlyFields(after, ENTRY_FIELDS)) return false;
  if (uid !== owner && uid !== id) return false;
  return (
    id !== owner &&
    after.uid === id &&
    after.status === 'accepted' &&
    typeof after.displayName === 'string' &&
    fitsShape(after, FRIEND_ENTRY_SHAPE) &&
    // A list shows names to the owner's friends; addresses come from "userEmails", to friends.
    (after.email === undefined || after.email === '') &&
    acceptedBetween(lookupAfter, after.requestId, owner, id)
  );
}

/**
 * "users/<owner>/friends": read by the owner and by the owner's friends (suggestions); written
 * as above; deleted by either of the two.
 */
export const friendEntries: CollectionRules = {
  get: ({ uid, lookup }, { owner }) => uid === owner || isFriendOf(lookup, owner!, uid!),
  list: ({ uid, lookup }, { owner }) => uid === owner || isFriendOf(lookup, owner!, uid!),
  create: (request, { owner }) => isFriendEntry(request, owner!),
  update: (request, { owner }) => isFriendEntry(request, owner!),
  delete: ({ uid, id }, { owner }) => uid === owner || uid === id,
};

const QR_FIELDS = new Set(['userId', 'token', 'expiresAt', 'createdAt']);
const QR_TOKEN = /^[0-9a-z]{1,26}$/;

/**
 * "qrTokens/<token>": made by its owner under the token itself, so the token is the only way
 * to it; read by anyone holding it until its `expiresAt` by the cloud's clock; deleted by the
 * owner. Never listed.
 */
export const qrTokens: CollectionRules = {
  get: ({ before, time }) => {
    if (before === null) return true;
    const expiresAt = millisOf(before.expiresAt);
    return expiresAt !== null && expiresAt > time;
  },
  list: ({ uid, query }) => queryFixes(query, 'userId', uid),
  create: ({ uid, id, after }) =>
    after !== null &&
    onlyFields(after, QR_FIELDS) &&
    after.userId === uid &&
    after.token === id &&
    QR_TOKEN.test(id),
  update: never,
  delete: ({ uid, before }) => before === null || before.userId === uid,
};

/** At most this many phone hashes in one contact search, and this many answers. */
const MAX_PHONE_HASHES = 10;
const MAX_CONTACT_MATCHES = 50;

function isContactSearch(query: AccessQuery): boolean {
  const [clause, ...rest] = query.where;
  return (
    rest.length === 0 &&
    clause !== undefined &&
    clause.field === 'phoneHash' &&
    clause.operator === 'in' &&
    Array.isArray(clause.value) &&
    clause.value.length <= MAX_PHONE_HASHES &&
    clause.value.every((hash) => typeof hash === 'string') &&
    query.limit !== null &&
    query.limit <= MAX_CONTACT_MATCHES &&
    query.orderBy === null
  );
}

/** The only queries over "users": one exact user name, or up to ten contact hashes. */
export function isUserSearch(query: AccessQuery): boolean {
  return isExactLookup(query, 'username') || isContactSearch(query);
}
