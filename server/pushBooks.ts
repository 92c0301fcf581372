/**
 * How the cloud keeps each club's push book (`src/utils/pushBooks`) in step with what moves an
 * entry: a token record written or removed (its token, its club keys), a member gaining or
 * losing rights (joining, leaving, removed, blocked), a club created or deleted. Both clouds
 * derive a commit's book writes here from the commit's changes and the documents as they will
 * stand after it: the local cloud's document store and the hosted database function, which
 * reads whatever is looked up here before it commits.
 *
 * An entry exists exactly when the user lists the club on the token record, the token is
 * usable, and the user has rights in the club (the test a co-member's read of the token
 * passes), so a book grants nothing the token's own rule does not. A club's book is made when
 * the club is; one made before books were kept is built in full at the first change it needs
 * when its members can be listed, and until then senders read each member's token.
 */
import type { DocumentData } from '../src/platform/database/types';
import { isActiveMember, memberEntries } from '../src/utils/kinloopPermissions';
import { hasRights } from '../src/utils/clubRoles';
import {
  PUSH_BOOKS,
  pushBookPath,
  pushBookTokens,
  type PushBookKind,
} from '../src/utils/pushBooks';
import { isUsablePushToken } from '../src/utils/pushTokens';
import { isPlainId, isRecord } from './ruleKit';
import { memberRecordAt, memberPath, TASK_CLUB_MEMBERS, TASK_CLUBS } from './taskClubs/access';

const PUSH_TOKENS = 'pushTokens';
const KINLOOPS = 'kinloops';

export interface BookChange {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

export interface BookContext {
  /** A document as it will stand once the commit's own writes have landed. */
  lookup(path: string): DocumentData | null;
  /**
   * The uids of a task club's membership records, for building a book in full; null when the
   * host cannot list them now (then no book is built).
   */
  taskClubMembers?(clubId: string): readonly string[] | null;
}

/** One book write: the whole book, or null to delete it. */
export interface BookWrite {
  path: string;
  data: DocumentData | null;
}

const isUid = (value: unknown): value is string =>
  isPlainId(value) && !(value as string).includes('_');

function rightsIn(ctx: BookContext, kind: PushBookKind, clubId: string, uid: string): boolean {
  if (kind === KINLOOPS) return isActiveMember(ctx.lookup(`${KINLOOPS}/${clubId}`), uid);
  const path = memberPath(uid, clubId);
  return path !== null && hasRights(memberRecordAt(ctx.lookup(path), uid, clubId));
}

/** The club keys of a token record that name a club ("kinloops/<id>", "taskClubs/<id>"). */
function clubKeysOf(record: DocumentData | null): Set<string> {
  const keys = new Set<string>();
  const listed = record?.clubKeys;
  if (!Array.isArray(listed)) return keys;
  for (const key of listed) {
    if (typeof key === 'string' && parseClubKey(key) !== null) keys.add(key);
  }
  return keys;
}

function parseClubKey(key: string): { kind: PushBookKind; clubId: string } | null {
  const [kind, clubId, ...rest] = key.split('/');
  if (rest.length > 0 || !isPlainId(clubId)) return null;
  return kind === KINLOOPS || kind === TASK_CLUBS ? { kind, clubId } : null;
}

const tokenOf = (record: DocumentData | null): string | null =>
  isUsablePushToken(record?.token) ? (record!.token as string) : null;

/** `uid`'s entry in the club's book as the commit leaves things, or null for none. */
function entryOf(ctx: BookContext, kind: PushBookKind, clubId: string, uid: string) {
  const record = ctx.lookup(`${PUSH_TOKENS}/${uid}`);
  const token = tokenOf(record);
  if (token === null || !clubKeysOf(record).has(`${kind}/${clubId}`)) return null;
  return rightsIn(ctx, kind, clubId, uid) ? token : null;
}

/** The uids of a Kinloop's entries that carry rights. */
function kinloopRightHolders(club: DocumentData | null): Set<string> {
  const holders = new Set<string>();
  for (const entry of memberEntries(club) ?? []) {
    if (hasRights(entry) && isUid(entry.userId)) holders.add(entry.userId);
  }
  return holders;
}

interface ClubWork {
  kind: PushBookKind;
  clubId: string;
  /** Created in this commit: its book starts here. */
  fresh: boolean;
  deleted: boolean;
  /** Whose entry may move. */
  uids: Set<string>;
  /** Of those, whose rights moved in this commit (the others move only with rights). */
  rightsMoved: Set<string>;
}

function rightsMoved(work: ClubWork, uid: string): void {
  work.uids.add(uid);
  work.rightsMoved.add(uid);
}

/** What a commit's changes may move, club by club. */
function collectWork(changes: readonly BookChange[]): Map<string, ClubWork> {
  const work = new Map<string, ClubWork>();
  const club = (kind: PushBookKind, clubId: string): ClubWork => {
    const key = `${kind}/${clubId}`;
    let found = work.get(key);
    if (!found) {
      found = {
        kind,
        clubId,
        fresh: false,
        deleted: false,
        uids: new Set(),
        rightsMoved: new Set(),
      };
      work.set(key, found);
    }
    return found;
  };
  for (const { path, before, after } of changes) {
    const [collection, id, ...rest] = path.split('/');
    if (rest.length > 0 || !isPlainId(id)) continue;
    if (collection === PUSH_TOKENS) {
      if (!isUid(id)) continue;
      const was = clubKeysOf(before);
      const is = clubKeysOf(after);
      const tokenMoved = tokenOf(before) !== tokenOf(after);
      for (const key of new Set([...was, ...is])) {
        if (!tokenMoved && was.has(key) === is.has(key)) continue;
        const parsed = parseClubKey(key)!;
        club(parsed.kind, parsed.clubId).uids.add(id);
      }
    } else if (collection === KINLOOPS || collection === TASK_CLUBS) {
      const kind: PushBookKind = collection;
      if (after === null) club(kind, id).deleted = true;
      else if (before === null) club(kind, id).fresh = true;
      if (kind !== KINLOOPS || after === null) continue;
      const was = kinloopRightHolders(before);
      const is = kinloopRightHolders(after);
      for (const uid of new Set([...was, ...is])) {
        if (was.has(uid) !== is.has(uid)) rightsMoved(club(kind, id), uid);
      }
    } else if (collection === TASK_CLUB_MEMBERS) {
      const record = after ?? before;
      const uid = record?.userId;
      const clubId = record?.clubId;
      if (!isUid(uid) || !isPlainId(clubId) || memberPath(uid, clubId) !== path) continue;
      const had = hasRights(memberRecordAt(before, uid, clubId));
      const has = hasRights(memberRecordAt(after, uid, clubId));
      if (had !== has) rightsMoved(club(TASK_CLUBS, clubId), uid);
    }
  }
  return work;
}

/** Every uid that may hold an entry in a club's book, or null when they cannot be listed. */
function possibleHolders(ctx: BookContext, work: ClubWork): Iterable<string> | null {
  if (work.kind === KINLOOPS) {
    return kinloopRightHolders(ctx.lookup(`${KINLOOPS}/${work.clubId}`));
  }
  if (work.fresh) return work.uids;
  return ctx.taskClubMembers?.(work.clubId) ?? null;
}

/** A club's whole book, from each of its possible holders' records. */
function fullBook(ctx: BookContext, kind: PushBookKind, clubId: string, uids: Iterable<string>) {
  const tokens: Record<string, string> = {};
  for (const uid of uids) {
    const token = entryOf(ctx, kind, clubId, uid);
    if (token !== null) tokens[uid] = token;
  }
  return { tokens };
}

/** The book writes a commit's changes call for; none when nothing moves an entry. */
export function deriveBookWrites(changes: readonly BookChange[], ctx: BookContext): BookWrite[] {
  const writes: BookWrite[] = [];
  for (const work of collectWork(changes).values()) {
    const path = pushBookPath(work.kind, work.clubId);
    if (work.deleted) {
      if (ctx.lookup(path) !== null) writes.push({ path, data: null });
      continue;
    }
    // A key listed or dropped, or a token changed, moves an entry only where the user has
    // rights (without them there is none to move): no other club's book is looked at, so a
    // record listing clubs its owner is not in costs no more than their club documents.
    for (const uid of work.uids) {
      if (!work.rightsMoved.has(uid) && !rightsIn(ctx, work.kind, work.clubId, uid)) {
        work.uids.delete(uid);
      }
    }
    if (work.uids.size === 0 && !work.fresh) continue;
    const stored = ctx.lookup(path);
    if (stored === null) {
      const holders = possibleHolders(ctx, work);
      if (holders !== null) {
        writes.push({ path, data: fullBook(ctx, work.kind, work.clubId, holders) });
      }
      continue;
    }
    const tokens = Object.fromEntries(pushBookTokens(stored));
    let moved = false;
    for (const uid of work.uids) {
      const token = entryOf(ctx, work.kind, work.clubId, uid);
      if ((tokens[uid] ?? null) === token) continue;
      moved = true;
      if (token === null) delete tokens[uid];
      else tokens[uid] = token;
    }
    if (moved) writes.push({ path, data: { tokens } });
  }
  return writes;
}

export interface CloudSession {
  query(collection: string): { id: string; data: DocumentData }[];
  getDocument(path: string): DocumentData | null;
}

/**
 * At start: the book of every club, where it is missing or differs from what the stored
 * records say (data kept before books were, or changed past the cloud).
 */
export function pushBookRepairs(session: CloudSession): BookWrite[] {
  const membersOf = new Map<string, string[]>();
  for (const { data } of session.query(TASK_CLUB_MEMBERS)) {
    if (!isUid(data.userId) || !isPlainId(data.clubId)) continue;
    membersOf.set(data.clubId, [...(membersOf.get(data.clubId) ?? []), data.userId]);
  }
  const ctx: BookContext = { lookup: (path) => session.getDocument(path) };
  const writes: BookWrite[] = [];
  for (const kind of [KINLOOPS, TASK_CLUBS] as const) {
    const clubs = new Set<string>();
    for (const { id, data } of session.query(kind)) {
      clubs.add(id);
      const holders = kind === KINLOOPS ? kinloopRightHolders(data) : (membersOf.get(id) ?? []);
      const book = fullBook(ctx, kind, id, holders);
      const stored = session.getDocument(pushBookPath(kind, id));
      if (!sameTokens(stored, book.tokens))
        writes.push({ path: pushBookPath(kind, id), data: book });
    }
    for (const { id } of session.query(PUSH_BOOKS[kind])) {
      if (!clubs.has(id)) writes.push({ path: pushBookPath(kind, id), data: null });
    }
  }
  return writes;
}

function sameTokens(stored: DocumentData | null, tokens: Record<string, string>): boolean {
  const held = stored?.tokens;
  if (!isRecord(held)) return false;
  const keys = Object.keys(held);
  return keys.length === Object.keys(tokens).length && keys.every((k) => held[k] === tokens[k]);
}
