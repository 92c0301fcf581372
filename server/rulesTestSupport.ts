/** Asks the access rules one request, as the document engine would. */
import type {
  AccessQuery,
  AccessRules,
  DocumentAccessRequest,
  DocumentData,
  WhereClause,
} from '../src/platform/database/types';
import { accessRules } from './rules';

export const ME = 'me';
export const YOU = 'you';
/** The cloud's clock in these tables. */
export const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);

/** Stored documents by path, for the rules' look-ups. */
export type Stored = Record<string, DocumentData>;

interface World {
  uid?: string | null;
  /** What is stored now. */
  docs?: Stored;
  /** What is stored once the commit lands; `docs` unless given. */
  docsAfter?: Stored;
  time?: number;
  /** The rules to ask; the cloud's shared ones unless given (a fresh set of limits). */
  rules?: AccessRules;
}

function base({ uid, docs = {}, docsAfter, time = NOW }: World) {
  const after = docsAfter ?? docs;
  return {
    uid: uid === undefined ? ME : uid,
    time,
    lookup: (path: string) => docs[path] ?? null,
    lookupAfter: (path: string) => after[path] ?? null,
  };
}

export function ask(
  kind: DocumentAccessRequest['kind'],
  collection: string,
  options: World & { id?: string; before?: DocumentData | null; after?: DocumentData | null } = {},
): boolean {
  return (options.rules ?? accessRules)({
    ...base(options),
    kind,
    collection,
    id: options.id ?? 'doc1',
    before: options.before ?? null,
    after: options.after ?? null,
  });
}

export function list(
  collection: string,
  query: Partial<AccessQuery> = {},
  uidOrWorld: string | null | World = ME,
): boolean {
  const world =
    typeof uidOrWorld === 'object' && uidOrWorld !== null ? uidOrWorld : { uid: uidOrWorld };
  return accessRules({
    ...base(world),
    kind: 'list',
    collection,
    query: { where: [], orderBy: null, limit: null, ...query },
  });
}

export const eq = (field: string, value: unknown): WhereClause => ({
  field,
  operator: '==',
  value,
});
