import type {
  AccessQuery,
  AccessRules,
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../src/platform/database/types';
import { valuesEqual } from '../src/platform/database/compare';
import { chatCollections } from './chatRules';

/**
 * Who may do what in one collection. A get, a document listener and each write are decided on
 * the document; a list query or listener on its own conditions, before it runs, so neither its
 * answer nor its refusal depends on what the collection holds.
 */
export interface CollectionRules {
  get(request: DocumentAccessRequest, params: Params): boolean;
  list(request: QueryAccessRequest, params: Params): boolean;
  create(request: DocumentAccessRequest, params: Params): boolean;
  update(request: DocumentAccessRequest, params: Params): boolean;
  delete(request: DocumentAccessRequest, params: Params): boolean;
}

type Params = Record<string, string>;

const never = () => false;

const ownerOf = (data: DocumentData | null, uid: string): boolean =>
  data !== null && data.userId === uid;

/** True when the query holds `field == value`: every document it can return has that value. */
export function queryFixes(query: AccessQuery, field: string, value: unknown): boolean {
  return query.where.some(
    (clause) =>
      clause.field === field && clause.operator === '==' && valuesEqual(clause.value, value),
  );
}

/** An exact look-up: only `field ==` one text, at most one document, nothing else. */
export function isExactLookup(query: AccessQuery, field: string): boolean {
  const [clause, ...rest] = query.where;
  return (
    rest.length === 0 &&
    clause !== undefined &&
    clause.field === field &&
    clause.operator === '==' &&
    typeof clause.value === 'string' &&
    query.limit === 1 &&
    query.orderBy === null
  );
}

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
 * id; nobody lists them; only the owner writes, and never an e-mail address or push token.
 */
const userDocuments: CollectionRules = {
  get: () => true,
  list: never,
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

/** Who may read the push token of `owner`, and so push to that user's devices. */
function mayReadPushToken(request: DocumentAccessRequest, owner: string): boolean {
  // Friends and club co-members are added here with the friends and club rules.
  return request.uid === owner;
}

/** "pushTokens/<uid>": {token, clubKeys}. Written by its owner; read only as above. */
const pushTokens: CollectionRules = {
  get: (request) => mayReadPushToken(request, request.id),
  list: never,
  create: ({ uid, id, after }) => id === uid && isPushTokenRecord(after),
  update: ({ uid, id, after }) => id === uid && isPushTokenRecord(after),
  delete: ({ uid, id }) => id === uid,
};

/**
 * "userEmails/<uid>": {email}, the verified address of an account, written by the cloud alone.
 * The owner gets its own; anyone signed in may look up one exact address (limit 1), which
 * tells only whose it is; a listing or a range over addresses is refused.
 */
const userEmails: CollectionRules = {
  get: ({ uid, id }) => id === uid,
  list: ({ query }) => isExactLookup(query, 'email'),
  create: never,
  update: never,
  delete: never,
};

/** Feedback of a leaving user: written once with the writer's own uid, never read back. */
const deletionFeedback: CollectionRules = {
  get: never,
  list: never,
  create: ({ uid, after }) => ownerOf(after, uid!),
  update: never,
  delete: never,
};

/**
 * The collections the app may touch, by path pattern: "{name}" stands for one path segment.
 * A collection missing here is closed to everyone.
 */
const COLLECTIONS: [pattern: string, rules: CollectionRules][] = [
  ['users', userDocuments],
  ['pushTokens', pushTokens],
  ['userEmails', userEmails],
  ['habits', ownedBy()],
  ['habitCompletions', ownedBy()],
  ['tasks', ownedBy()],
  ['taskCompletions', ownedBy()],
  ['reminders', ownedBy()],
  ['clubHabitLinks', ownedBy()],
  ['accountDeletionFeedback', deletionFeedback],
  ...chatCollections(),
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

const TABLE = COLLECTIONS.map(([pattern, rules]) => ({ match: compile(pattern), rules }));

function find(collection: string): { rules: CollectionRules; params: Params } | null {
  for (const { match, rules } of TABLE) {
    const found = match.exec(collection);
    if (found) return { rules, params: { ...found.groups } };
  }
  return null;
}

/** The access rules the document service asks for every read and every write. */
export const accessRules: AccessRules = (request) => {
  if (!request.uid) return false;
  const entry = find(request.collection);
  if (!entry) return false;
  if (request.kind === 'list') return entry.rules.list(request, entry.params);
  return entry.rules[request.kind](request, entry.params);
};
