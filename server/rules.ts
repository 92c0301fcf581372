import type {
  AccessRules,
  DocumentAccessRequest,
  DocumentData,
} from '../src/platform/database/types';
import { chatCollections } from './chatRules';
import { friendEntries, friendRequests, isFriendOf, isUserSearch, qrTokens } from './friendRules';
import {
  kinloopActivityRules,
  kinloopCoMembers,
  kinloopCompletionRules,
  kinloopInviteRules,
  kinloopMemberRules,
  memberProgressRules,
} from './kinloopRecordRules';
import { kinloopClubRules } from './kinloopRules';
import {
  isFeedbackReason,
  MAX_FEEDBACK_REASONS,
  MAX_FEEDBACK_TEXT,
} from '../src/utils/deletionFeedback';
import type { RateLimiter } from './rateLimit';
import { joinGuardOf, ruleBudgets, type RuleBudgets } from './ruleBudgets';
import {
  isExactLookup,
  isPlainId,
  millisOf,
  never,
  onlyFields,
  ownerOf,
  queryFixes,
  type CollectionRules,
  withParams,
  type Params,
} from './ruleKit';
import { OWNED_COLLECTIONS } from './ownedCollections';
import { callerRole, taskClubCoMembers } from './taskClubs/access';
import { PUSH_BOOKS } from '../src/utils/pushBooks';
import { isActiveMember } from '../src/utils/kinloopPermissions';
import { taskClubCollections } from './taskClubs/collections';

/**
 * Records that carry their owner in `userId`. A missing document reveals nothing, so getting or
 * deleting one is allowed; a query must ask for the caller's own records; a write must name
 * the caller as owner before and after, so no write hands a record to someone else.
 */
function ownedBy(): CollectionRules {
  return {
    get: ({ uid, before }) => before === null || ownerOf(before, uid!),
    list: ({ uid, query }) => queryFixes(query, 'userId', uid),
    create: ({ uid, after }) => ownerOf(after, uid!),
    update: ({ uid, before, after }) =>
      (before === null || ownerOf(before, uid!)) && ownerOf(after, uid!),
    delete: ({ uid, before }) => before === null || ownerOf(before, uid!),
  };
}

/** Fields that never stand in a document every signed-in user can read. */
const PRIVATE_USER_FIELDS = ['email', 'pushToken', 'pushTokenUpdatedAt'];

const publicOnly = (data: DocumentData | null): boolean =>
  data !== null && PRIVATE_USER_FIELDS.every((field) => !(field in data));

const ownUserDocument = ({ uid, id, after }: DocumentAccessRequest): boolean =>
  id === uid && (after?.uid === undefined || after.uid === uid) && publicOnly(after);

/**
 * "users/<uid>": the public profile (names, photo, counters). Every signed-in user gets one by
 * id; a query is only one of the exact friend searches, never a listing; only the owner
 * writes, and never an e-mail address or push token.
 */
const userDocuments: CollectionRules = {
  get: () => true,
  list: ({ query }) => isUserSearch(query),
  create: ownUserDocument,
  update: ownUserDocument,
  delete: ({ uid, id }) => id === uid,
};

const PUSH_TOKEN_FIELDS = new Set(['token', 'updatedAt', 'clubKeys']);
const MAX_PUSH_TOKEN_LENGTH = 256;
const MAX_CLUB_KEYS = 500;

function isPushTokenRecord(data: DocumentData | null): boolean {
  if (data === null || !Object.keys(data).every((key) => PUSH_TOKEN_FIELDS.has(key))) return false;
  const { token, clubKeys } = data;
  if (typeof token !== 'string' || token.length > MAX_PUSH_TOKEN_LENGTH) return false;
  return (
    clubKeys === undefined ||
    (Array.isArray(clubKeys) &&
      clubKeys.length <= MAX_CLUB_KEYS &&
      clubKeys.every((key) => typeof key === 'string'))
  );
}

/**
 * Checks of one kind of club key on a push token record ("<collection>/<clubId>"): whether the
 * caller and the owner are both active members of that club.
 */
const CLUB_KEY_CHECKS = new Map<
  string,
  (request: DocumentAccessRequest, owner: string, clubId: string) => boolean
>([
  ['kinloops', kinloopCoMembers],
  ['taskClubs', taskClubCoMembers],
]);

/** A club on the owner's own list of clubs in which the caller and the owner are members. */
function sharesClubWith(request: DocumentAccessRequest, owner: string): boolean {
  const keys = request.before?.clubKeys;
  if (!Array.isArray(keys)) return false;
  return keys.some((key) => {
    if (typeof key !== 'string') return false;
    const [kind, clubId, ...rest] = key.split('/');
    const check = CLUB_KEY_CHECKS.get(kind!);
    return check !== undefined && rest.length === 0 && !!clubId && check(request, owner, clubId);
  });
}

/**
 * Who may read the push token of `owner`, and so push to that user's devices: the owner, the
 * owner's friends, and the owner's co-members in a club the owner lists with the token. A
 * friend request grants nothing: its notice is composed and sent by the cloud itself.
 */
function mayReadPushToken(request: DocumentAccessRequest, owner: string): boolean {
  const { uid, lookup } = request;
  return uid === owner || isFriendOf(lookup, owner, uid!) || sharesClubWith(request, owner);
}

/**
 * "pushTokens/<uid>": {token, clubKeys}. Written by its owner; read only as above. A write that
 * changes the token spends the owner's budget of changes: the cloud checks a new token against
 * every club the record lists.
 */
function pushTokens(changes: RateLimiter): CollectionRules {
  const spends = ({ uid, before, after }: DocumentAccessRequest) =>
    (before?.token ?? null) === (after?.token ?? null) || changes.take(uid!);
  return {
    get: (request) => mayReadPushToken(request, request.id),
    list: never,
    create: (request) =>
      request.id === request.uid && isPushTokenRecord(request.after) && spends(request),
    update: (request) =>
      request.id === request.uid && isPushTokenRecord(request.after) && spends(request),
    delete: (request) => request.id === request.uid && spends(request),
  };
}

/**
 * A club's push book ("kinloopPushTokens/<clubId>", "taskClubPushTokens/<clubId>"): read by
 * the club's members with rights, whose sends it serves; written by the cloud alone, in the
 * commit of each change that moves an entry.
 */
function pushBook(isMember: (request: DocumentAccessRequest, clubId: string) => boolean) {
  const rules: CollectionRules = {
    get: (request) => isPlainId(request.id) && isMember(request, request.id),
    list: never,
    create: never,
    update: never,
    delete: never,
  };
  return rules;
}

const PUSH_BOOK_COLLECTIONS: [pattern: string, rules: CollectionRules][] = [
  [
    PUSH_BOOKS.kinloops,
    pushBook((request, clubId) =>
      isActiveMember(request.lookup(`kinloops/${clubId}`), request.uid),
    ),
  ],
  [PUSH_BOOKS.taskClubs, pushBook((request, clubId) => callerRole(request, clubId) !== null)],
];

/**
 * "userEmails/<uid>": {email}, the verified address of an account, written by the cloud alone.
 * The owner and the owner's friends get it (a friend list shows its owner the addresses);
 * anyone signed in may look up one exact address (limit 1) within their budget, which tells
 * only whose it is; a listing or a range over addresses is refused.
 */
function userEmails(lookUps: RateLimiter): CollectionRules {
  return {
    get: ({ uid, id, lookup }) => id === uid || isFriendOf(lookup, uid!, id),
    list: ({ uid, query }) => isExactLookup(query, 'email') && lookUps.take(uid!),
    create: never,
    update: never,
    delete: never,
  };
}

const FEEDBACK_FIELDS = new Set([
  'reasons',
  'additionalFeedback',
  'timestamp',
  'appVersion',
  'platform',
]);
/** How far a server time may stand from the cloud's clock as it checks the write. */
const SERVER_TIME_SLACK_MS = 5000;

const shortText = (value: unknown) => typeof value === 'string' && value.length <= 32;

function isFeedbackNote(data: DocumentData | null, time: number): boolean {
  if (data === null || !onlyFields(data, FEEDBACK_FIELDS)) return false;
  const { reasons, additionalFeedback, timestamp } = data;
  const stamped = millisOf(timestamp);
  return (
    Array.isArray(reasons) &&
    reasons.length <= MAX_FEEDBACK_REASONS &&
    reasons.every(isFeedbackReason) &&
    (additionalFeedback === undefined ||
      (typeof additionalFeedback === 'string' && additionalFeedback.length <= MAX_FEEDBACK_TEXT)) &&
    stamped !== null &&
    Math.abs(stamped - time) <= SERVER_TIME_SLACK_MS &&
    shortText(data.appVersion) &&
    shortText(data.platform)
  );
}

/**
 * Notes of leaving users: anonymous (no field may name the writer), written once, never read
 * back. Any signed-in user may leave one, a few an hour, so nobody fills the collection.
 */
function deletionFeedback(notes: RateLimiter): CollectionRules {
  return {
    get: never,
    list: never,
    create: ({ uid, after, time }) => isFeedbackNote(after, time) && notes.take(uid!),
    update: never,
    delete: never,
  };
}

/**
 * The collections the app may touch, by path pattern: "{name}" stands for one path segment.
 * A collection missing here is closed to everyone.
 */
function collections(budgets: RuleBudgets): [pattern: string, rules: CollectionRules][] {
  return [
    ...BASE_COLLECTIONS,
    ['pushTokens', pushTokens(budgets.pushTokenChanges)],
    ['userEmails', userEmails(budgets.addressLookups)],
    ['accountDeletionFeedback', deletionFeedback(budgets.feedbackNotes)],
    ...clubCollections(budgets),
  ];
}

function clubCollections(budgets: RuleBudgets): [pattern: string, rules: CollectionRules][] {
  // One guard of invite codes, and one budget of new clubs, for both kinds of club.
  const codes = joinGuardOf(budgets);
  const creations = budgets.clubCreations;
  return [
    ['kinloops', kinloopClubRules(codes, creations)],
    ['kinloops/{clubId}/memberProgress', withParams(({ clubId }) => memberProgressRules(clubId!))],
    ['kinloopMembers', kinloopMemberRules],
    ['kinloopActivities', kinloopActivityRules],
    ['kinloopCompletions', kinloopCompletionRules],
    ['kinloopInvites', kinloopInviteRules],
    ...taskClubCollections(codes, creations),
    ...chatCollections(budgets.chatMessages),
  ];
}

const BASE_COLLECTIONS: [pattern: string, rules: CollectionRules][] = [
  ['users', userDocuments],
  ['users/{owner}/friends', friendEntries],
  ['friendRequests', friendRequests],
  ['qrTokens', qrTokens],
  ...PUSH_BOOK_COLLECTIONS,
  ...OWNED_COLLECTIONS.map((name): [string, CollectionRules] => [name, ownedBy()]),
];

function compile(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((segment) =>
      segment.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, '(?<$1>[^/]+)'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

export interface AccessRuleOptions {
  /** The clock of the budgets. */
  now?: () => number;
  /** The budgets, where a host keeps them itself; default: new ones on `now`. */
  budgets?: RuleBudgets;
}

/** The access rules the document service asks for every read and every write. */
export function createAccessRules(options: AccessRuleOptions = {}): AccessRules {
  const budgets = options.budgets ?? ruleBudgets(options.now ?? Date.now);
  const table = collections(budgets).map(([pattern, rules]) => ({
    match: compile(pattern),
    rules,
  }));
  const find = (collection: string): { rules: CollectionRules; params: Params } | null => {
    for (const { match, rules } of table) {
      const found = match.exec(collection);
      if (found) return { rules, params: { ...found.groups } };
    }
    return null;
  };
  return (request) => {
    if (!request.uid) return false;
    const entry = find(request.collection);
    if (!entry) return false;
    if (request.kind === 'list') return entry.rules.list(request, entry.params);
    return entry.rules[request.kind](request, entry.params);
  };
}

/** The rules on the wall clock; the cloud builds its own on its clock. */
export const accessRules: AccessRules = createAccessRules();
