/**
 * Reads, queries and commits decided by the local cloud's own access rules (`server/rules.ts`),
 * run here over the hosted database. The rules look documents up synchronously; here each try
 * runs them in the local document engine over the documents read so far, notes the ones they
 * asked for and did not find loaded, reads those, and tries again until they ask for nothing
 * new. Everything is read in one server transaction, so the answer holds for the state it
 * writes over; a commit's versions are the documents' update times.
 *
 * Kinloop documents carry `memberRoles` (uid → role of every member with rights), which the
 * hosted database's rules read in place of the member list. It is written here alone, from the
 * list as committed, and is neither seen by the local rules nor taken from a device.
 */
import type { Firestore, Query, Transaction } from 'firebase-admin/firestore';

import { DocumentEngine, type EngineSession } from '../../src/platform/database/engine';
import { parseCollectionPath, parseDocumentPath } from '../../src/platform/database/paths';
import { compileQuery } from '../../src/platform/database/query';
import { valuesEqual } from '../../src/platform/database/compare';
import {
  DatabaseError,
  type AccessRules,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type TransactionOutcome,
  type TransactionRead,
  type VersionedDocument,
  type WriteOperation,
} from '../../src/platform/database/types';
import { isPlainRecord } from '../../src/platform/database/values';
import { memberRolesOf } from '../../src/utils/kinloopPermissions';
import type { RateLimiter } from '../../server/rateLimit';
import { ruleBudgets, type RuleBudgets } from '../../server/ruleBudgets';
import { createAccessRules } from '../../server/rules';
import { deriveBookWrites } from '../../server/pushBooks';
import { adminField, adminValue, portData, versionOf } from './adminValues';
import { limitPath, LIMITS_COLLECTION } from './storedLimits';

/**
 * Look-ups that lead to look-ups (a club, then its members' records) settle in a few tries; a
 * read, whose look-ups are made one by one, in a few more.
 */
const MAX_TRIES = 12;
const MAX_WRITES = 500;
export const MEMBER_ROLES = 'memberRoles';
const KINLOOP_DOCUMENT = /^kinloops\/[^/]+$/;

interface Snapshot {
  data: DocumentData | null;
  version: string;
}

type GetAll = (paths: string[]) => Promise<Snapshot[]>;
/** A task club's membership records: path, data and version of each. */
type MembersOf = (
  clubId: string,
) => Promise<{ path: string; data: DocumentData; version: string }[]>;

/** Counts what the hosted database bills (for the cost measures); nothing by default. */
export interface Meter {
  reads(count: number): void;
  writes(count: number): void;
}

const NO_METER: Meter = { reads: () => {}, writes: () => {} };

/** Documents read so far: what the rules may look up. */
export class DocumentsRead {
  readonly known = new Map<string, Snapshot>();
  /** Task clubs whose membership records have all been read: the uids of those records. */
  readonly members = new Map<string, string[]>();

  constructor(
    private readonly getAll: GetAll,
    private readonly meter: Meter = NO_METER,
    private readonly membersOf?: MembersOf,
  ) {}

  /** Reads every membership record of each club (a club's push book is built from them). */
  async fetchMembers(clubIds: Iterable<string>): Promise<void> {
    for (const clubId of clubIds) {
      if (this.members.has(clubId) || !this.membersOf) continue;
      const found = await this.membersOf(clubId);
      this.meter.reads(Math.max(1, found.length));
      for (const { path, data, version } of found) this.add(path, data, version);
      this.members.set(
        clubId,
        found
          .map(({ data }) => data.userId)
          .filter((uid): uid is string => typeof uid === 'string'),
      );
    }
  }

  async fetch(paths: Iterable<string>): Promise<void> {
    const wanted = [...new Set(paths)].filter((path) => !this.known.has(path) && isPath(path));
    if (wanted.length === 0) return;
    this.meter.reads(wanted.length);
    const snapshots = await this.getAll(wanted);
    wanted.forEach((path, i) => this.known.set(path, snapshots[i]!));
  }

  /** Puts documents found by a query in place, so rules about them need no read of their own. */
  add(path: string, data: DocumentData, version: string): void {
    this.known.set(path, { data, version });
  }

  data(path: string): DocumentData | null {
    return this.known.get(path)?.data ?? null;
  }
}

function isPath(path: string): boolean {
  try {
    parseDocumentPath(path);
    return true;
  } catch {
    return false;
  }
}

export function transactionReads(firestore: Firestore, tx: Transaction): GetAll {
  return async (paths) => {
    const snapshots = await tx.getAll(...paths.map((path) => firestore.doc(path)));
    return snapshots.map((s) => ({
      data: s.exists ? portData(s.data()!) : null,
      version: versionOf(s),
    }));
  };
}

export function transactionMembers(firestore: Firestore, tx: Transaction): MembersOf {
  return async (clubId) => {
    const found = await tx.get(
      firestore.collection('taskClubMembers').where('clubId', '==', clubId),
    );
    return found.docs.map((doc) => ({
      path: `taskClubMembers/${doc.id}`,
      data: portData(doc.data()),
      version: versionOf(doc),
    }));
  };
}

export function plainReads(firestore: Firestore): GetAll {
  return async (paths) => {
    const snapshots = await firestore.getAll(...paths.map((path) => firestore.doc(path)));
    return snapshots.map((s) => ({
      data: s.exists ? portData(s.data()!) : null,
      version: versionOf(s),
    }));
  };
}

/** A Kinloop document as the local rules know it: without the field kept for the hosted ones. */
function asLocal(path: string, data: DocumentData): DocumentData {
  if (!KINLOOP_DOCUMENT.test(path) || !(MEMBER_ROLES in data)) return data;
  const { [MEMBER_ROLES]: _, ...rest } = data;
  return rest;
}

/** A device's write, less any say over `memberRoles`. */
function withoutDerived(write: WriteOperation): WriteOperation {
  if (write.kind === 'delete' || !KINLOOP_DOCUMENT.test(write.path) || !isPlainRecord(write.data)) {
    return write;
  }
  const data: DocumentData = {};
  for (const key of Object.keys(write.data)) {
    if (key !== MEMBER_ROLES && !key.startsWith(`${MEMBER_ROLES}.`)) data[key] = write.data[key];
  }
  return { ...write, data };
}

/**
 * The rules' budgets over the buckets kept in the limits collection: a key's bucket is put in
 * from the documents read the first time the rules look at it, or noted in `missing`; `save`
 * writes back the buckets of every key looked at.
 */
function keptBudgets(read: DocumentsRead, missing: Set<string>, now: () => number) {
  const seen = new Map<string, { limiter: RateLimiter; key: string }>();
  const budgets: RuleBudgets = ruleBudgets(now, (name, key, limiter) => {
    const path = limitPath(name, key);
    if (seen.has(path)) return;
    seen.set(path, { limiter, key });
    if (read.known.has(path)) limiter.restore(key, read.data(path));
    else missing.add(path);
  });
  const save = (tx: Transaction, firestore: Firestore, meter: Meter) => {
    for (const [path, { limiter, key }] of seen) {
      const bucket = limiter.bucket(key);
      if (!bucket) continue;
      tx.set(firestore.doc(path), bucket);
      meter.writes(1);
    }
  };
  return { budgets, save };
}

/** Ends a rule at its first look-up of a document not read yet (the engine denies it). */
class NotReadYet extends Error {}

/**
 * The rules, with every look-up of a document not read yet noted in `missing`. With `oneByOne`
 * the rule stops at the first: a rule that would have stopped at a later look-up of a
 * document it finds (the first of the owner's clubs it shares) reads no more than it needs.
 */
function noting(
  rules: AccessRules,
  read: DocumentsRead,
  missing: Set<string>,
  oneByOne: boolean,
): AccessRules {
  const note = notingLookups(read, missing, oneByOne);
  return (request) =>
    rules({ ...request, lookup: note(request.lookup), lookupAfter: note(request.lookupAfter) });
}

function notingLookups(read: DocumentsRead, missing: Set<string>, oneByOne: boolean) {
  return (lookup: (path: string) => DocumentData | null) => (path: string) => {
    if (!read.known.has(path) && isPath(path)) {
      missing.add(path);
      if (oneByOne) throw new NotReadYet();
    }
    return lookup(path);
  };
}

/**
 * The push books a commit moves, derived over the documents read so far: a look-up of one not
 * read yet, or of a task club's members not listed yet, is noted for the next try.
 */
function derivingBooks(read: DocumentsRead, missing: Set<string>, missingMembers: Set<string>) {
  const note = notingLookups(read, missing, false);
  return (
    changes: Parameters<typeof deriveBookWrites>[0],
    lookup: (path: string) => DocumentData | null,
  ) =>
    deriveBookWrites(changes, {
      lookup: note(lookup),
      taskClubMembers: (clubId) => {
        const uids = read.members.get(clubId);
        if (uids === undefined) missingMembers.add(clubId);
        return uids ?? null;
      },
    });
}

type Outcome<T> = { value: T } | { error: unknown };
type Settled<T> = Outcome<T> & { saveBudgets(tx: Transaction): void };

/** The value of a settled attempt, or its error thrown. */
function valueOf<T>(outcome: Outcome<T>): T {
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

export interface CheckedDatabaseOptions {
  firestore: Firestore;
  now: () => number;
  meter?: Meter;
}

export function createCheckedDatabase({
  firestore,
  now,
  meter = NO_METER,
}: CheckedDatabaseOptions) {
  /**
   * Runs `attempt` over an engine holding what has been read, with the rules, until the rules
   * ask for no document and no budget that is not read yet. `saveBudgets` writes back what
   * the rules spent, whether the attempt succeeded or was refused (after the transaction's
   * last read).
   */
  async function settle<T>(
    read: DocumentsRead,
    uid: string | null,
    attempt: (session: EngineSession, engine: DocumentEngine, committed: () => string[]) => T,
    oneByOne = false,
  ): Promise<Settled<T>> {
    for (let tries = 1; ; tries += 1) {
      const missing = new Set<string>();
      const missingMembers = new Set<string>();
      let committed: string[] = [];
      const kept = keptBudgets(read, missing, now);
      const rules = createAccessRules({ now, budgets: kept.budgets });
      const engine = new DocumentEngine({
        clock: now,
        rules: noting(rules, read, missing, oneByOne),
        derive: derivingBooks(read, missing, missingMembers),
        onCommit: (changes) => (committed = changes.map((c) => c.path)),
      });
      const loaded = [...read.known].filter(
        ([path, snap]) => snap.data !== null && !path.startsWith(`${LIMITS_COLLECTION}/`),
      );
      engine.load(loaded.map(([path, snap]) => ({ path, data: asLocal(path, snap.data!) })));
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: attempt(engine.forCaller(uid), engine, () => committed) };
      } catch (error) {
        outcome = { error };
      }
      if ((missing.size === 0 && missingMembers.size === 0) || tries === MAX_TRIES) {
        return { ...outcome, saveBudgets: (tx) => kept.save(tx, firestore, meter) };
      }
      await read.fetch(missing);
      await read.fetchMembers(missingMembers);
    }
  }

  /** Whether `uid` may read `path`, over documents read (and kept) in `read`. */
  async function mayRead(read: DocumentsRead, uid: string, path: string): Promise<boolean> {
    await read.fetch([path]);
    try {
      valueOf(await settle(read, uid, (session) => session.getDocument(path), true));
      return true;
    } catch (error) {
      if (error instanceof DatabaseError && error.code === 'firestore/permission-denied') {
        return false;
      }
      throw error;
    }
  }

  async function get(uid: string | null, path: string): Promise<VersionedDocument> {
    parseDocumentPath(path);
    return firestore.runTransaction(
      async (tx) => {
        const read = new DocumentsRead(transactionReads(firestore, tx), meter);
        await read.fetch([path]);
        valueOf(await settle(read, uid, (session) => session.getDocument(path), true));
        const { data, version } = read.known.get(path)!;
        return { path, data, version };
      },
      { readOnly: true },
    );
  }

  function adminQuery(collection: string, options: QueryOptions | undefined): Query {
    let query: Query = firestore.collection(collection);
    for (const clause of options?.where ?? []) {
      query = query.where(adminField(clause.field), clause.operator, adminValue(clause.value));
    }
    if (options?.orderBy) {
      query = query.orderBy(adminField(options.orderBy.field), options.orderBy.direction);
    }
    if (options?.limit !== undefined) query = query.limit(options.limit);
    return query;
  }

  /** A query allowed by the local rules on its own conditions (code look-ups spend a budget). */
  async function query(
    uid: string | null,
    collection: string,
    options: QueryOptions | undefined,
  ): Promise<StoredDocument[]> {
    parseCollectionPath(collection);
    compileQuery(options);
    // A refused look-up still keeps what it spent of its budget.
    const outcome = await firestore.runTransaction(
      async (tx): Promise<Outcome<StoredDocument[]>> => {
        const read = new DocumentsRead(transactionReads(firestore, tx), meter);
        const settled = await settle(read, uid, (session) => session.query(collection, options));
        if ('error' in settled) {
          settled.saveBudgets(tx);
          return settled;
        }
        const snapshot = await tx.get(adminQuery(collection, options));
        meter.reads(Math.max(1, snapshot.size));
        settled.saveBudgets(tx);
        return { value: snapshot.docs.map((doc) => ({ id: doc.id, data: portData(doc.data()) })) };
      },
    );
    return valueOf(outcome);
  }

  async function commit(
    uid: string | null,
    writes: WriteOperation[],
    reads: TransactionRead[],
  ): Promise<TransactionOutcome> {
    if (writes.length > MAX_WRITES) {
      throw new DatabaseError('invalid-argument', `a commit takes at most ${MAX_WRITES} writes`);
    }
    const checked = writes.map((write) => {
      if (!isPlainRecord(write)) throw new DatabaseError('invalid-argument', 'malformed write');
      parseDocumentPath(write.path);
      return withoutDerived(write);
    });
    // A refused commit still keeps what it spent of its budgets (a wrong invite code).
    const outcome = await firestore.runTransaction(
      async (tx): Promise<Outcome<TransactionOutcome>> => {
        const read = new DocumentsRead(
          transactionReads(firestore, tx),
          meter,
          transactionMembers(firestore, tx),
        );
        await read.fetch([...checked.map((w) => w.path), ...reads.map((r) => r.path)]);
        const changed = reads.some((r) => (read.known.get(r.path)?.version ?? '') !== r.version);
        const settled = await settle(read, uid, (session, engine, committed) => {
          // Each document read must be readable now, so a version tells nothing to anyone else.
          for (const r of reads) session.getDocument(r.path);
          if (changed) return null;
          const landed = new Set(checked.map((w) => w.path));
          session.commit(checked);
          // The push books it moves, too.
          for (const path of committed()) landed.add(path);
          return [...landed].map((path) => ({
            path,
            after: engine.peek(path),
          }));
        });
        settled.saveBudgets(tx);
        if ('error' in settled) return settled;
        const results = settled.value;
        if (results === null) {
          const current = reads.map(({ path }) => ({ path, ...read.known.get(path)! }));
          return { value: { committed: false, current } };
        }
        for (const { path, after } of results) {
          const before = read.data(path);
          const ref = firestore.doc(path);
          if (after === null) {
            if (before !== null) {
              tx.delete(ref);
              meter.writes(1);
            }
            continue;
          }
          const stored = KINLOOP_DOCUMENT.test(path)
            ? { ...after, [MEMBER_ROLES]: memberRolesOf(after) }
            : after;
          if (before === null || !valuesEqual(before, stored)) {
            tx.set(ref, adminValue(stored) as DocumentData);
            meter.writes(1);
          }
        }
        return { value: { committed: true } };
      },
    );
    return valueOf(outcome);
  }

  return { get, query, commit, mayRead, settle };
}

export type CheckedDatabase = ReturnType<typeof createCheckedDatabase>;
