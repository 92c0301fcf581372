import type { AccessRequest, AccessRules, DocumentData } from '../src/platform/database/types';

/** Who may do what in one collection; each check sees the request and the path's named parts. */
export interface CollectionRules {
  read(request: AccessRequest, params: Params): boolean;
  create(request: AccessRequest, params: Params): boolean;
  update(request: AccessRequest, params: Params): boolean;
  delete(request: AccessRequest, params: Params): boolean;
}

type Params = Record<string, string>;
type Check = (request: AccessRequest, params: Params) => boolean;

const never: Check = () => false;

const ownerOf = (data: DocumentData | null, uid: string): boolean =>
  data !== null && data.userId === uid;

/**
 * Records that carry their owner in `userId`. A missing document reveals nothing, so reading
 * or deleting one is allowed; a write must name the caller as owner before and after, so no
 * write hands a record to someone else.
 */
function ownedBy(): CollectionRules {
  return {
    read: ({ uid, before }) => before === null || ownerOf(before, uid!),
    create: ({ uid, after }) => ownerOf(after, uid!),
    update: ({ uid, before, after }) =>
      (before === null || ownerOf(before, uid!)) && ownerOf(after, uid!),
    delete: ({ uid, before }) => before === null || ownerOf(before, uid!),
  };
}

/** "users/<uid>": every signed-in user reads names and push tokens; only the owner writes. */
const userDocuments: CollectionRules = {
  read: () => true,
  create: ({ uid, id, after }) => id === uid && (after?.uid === undefined || after.uid === uid),
  update: ({ uid, id, after }) => id === uid && (after?.uid === undefined || after.uid === uid),
  delete: ({ uid, id }) => id === uid,
};

/** Feedback of a leaving user: written once with the writer's own uid, never read back. */
const deletionFeedback: CollectionRules = {
  read: never,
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
  ['habits', ownedBy()],
  ['habitCompletions', ownedBy()],
  ['tasks', ownedBy()],
  ['taskCompletions', ownedBy()],
  ['reminders', ownedBy()],
  ['clubHabitLinks', ownedBy()],
  ['accountDeletionFeedback', deletionFeedback],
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

/** The access rules the document service asks for every document read and every write. */
export const accessRules: AccessRules = (request) => {
  if (!request.uid) return false;
  const entry = find(request.collection);
  if (!entry) return false;
  return entry.rules[request.kind](request, entry.params);
};
