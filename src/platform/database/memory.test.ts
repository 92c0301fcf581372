/*
 * Exercises the in-process database at three depths: the shared port contract, the service `fs` on
 * top of the port, and a DocumentEngine on its own. `useMemory` installs a new database as the
 * port, so it has to run before the `fs` calls that are meant to reach it; the handle it returns
 * gives tests the engine, to load or peek at documents without a caller. Listeners get their
 * results later than the change that causes them, so tests await `flush` or a recorder's `next`
 * before judging what arrived.
 */
import { firestoreService as fs } from '../../services/firestore';
import { describeDatabaseContract } from './contract';
import { contractRules } from './contractRules';
import { ids, recorder } from './contractSupport';
import { DocumentEngine, type DocumentChange } from './engine';
import { createMemoryDatabase, type MemoryDatabase } from './memory';
import { setDatabase } from './port';
import type { AccessRules, DatabaseError, DocumentData, StoredDocument } from './types';
import { StoredTimestamp } from './values';

describeDatabaseContract('memory', () => {
  // One engine serves both the main database and the clients made per uid, so what one caller
  // writes is there for another to read or listen to.
  const engine = new DocumentEngine({ rules: contractRules });
  return {
    database: createMemoryDatabase({ engine, uid: () => 'u1' }),
    client: (uid) => createMemoryDatabase({ engine, uid: () => uid }),
  };
});

/**
 * Matches on the code alone, so tests using it don't depend on message wording:
 * `failure('internal')` accepts an error whose code is "firestore/internal".
 */
const failure = (reason: string) => expect.objectContaining({ code: `firestore/${reason}` });

/**
 * Replaces whatever database an earlier call installed. Tests keep the returned handle for what
 * the service doesn't offer, such as `engine.peek` or a listener with its own error handler.
 */
function useMemory(options?: Parameters<typeof createMemoryDatabase>[0]): MemoryDatabase {
  const db = createMemoryDatabase(options);
  setDatabase(db);
  return db;
}

/** Lets every delivery already queued run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('memory database: access rules', () => {
  // Owners read and write their own records, and list them by owner; "clubs" are read by
  // members only, and a club's "notes" are listed by its members.
  const rules: AccessRules = (req) => {
    if (req.kind === 'list') {
      // Gives the value a query pins a field to by "==", or undefined when it has no such clause.
      // An unfiltered list of "habits" therefore compares undefined with the uid and is denied,
      // even for a signed-out caller, whose uid is null.
      const fixed = (field: string) =>
        req.query.where.find((c) => c.field === field && c.operator === '==')?.value;
      if (req.collection === 'notes') {
        return req.lookup(`clubMembers/${req.uid}_${String(fixed('clubId'))}`) !== null;
      }
      return req.collection === 'habits' && fixed('owner') === req.uid;
    }
    if (req.collection === 'clubs' && req.kind === 'get') {
      return req.lookup(`clubMembers/${req.uid}_${req.id}`) !== null;
    }
    if (req.collection === 'clubs') {
      // A write to a club is judged by the membership as the whole commit would leave it, so a
      // club and its first member can be created together; a plain `lookup` would not find that
      // member yet.
      return req.lookupAfter(`clubMembers/${req.uid}_${req.id}`) !== null;
    }
    if (req.collection === 'clubMembers' || req.collection === 'notes') return true;
    if (req.collection === 'broken') throw new Error('rule fault');
    // Reads and deletes are judged by the stored record, creates and updates by the resulting one.
    // Updating only the name of "habits/theirs" still yields owner "u2", so u1 is refused.
    const record = req.kind === 'get' || req.kind === 'delete' ? req.before : req.after;
    // With no record there is no owner to protect, so reading or deleting a missing document is
    // allowed.
    return record === null || record.owner === req.uid;
  };
  let uid: string | null;
  let db: MemoryDatabase;

  beforeEach(() => {
    uid = 'u1';
    // The closure reads the variable on each call, so a test can change caller midway by assigning
    // `uid`, without building a new database.
    db = useMemory({ rules, uid: () => uid });
    db.engine.load([
      { path: 'habits/mine', data: { owner: 'u1', name: 'Run' } },
      { path: 'habits/theirs', data: { owner: 'u2', name: 'Read' } },
    ]);
  });

  it("denies reading another user's document, and allows one's own", async () => {
    await expect(fs.get('habits', 'theirs')).rejects.toEqual(failure('permission-denied'));
    await expect(fs.get('habits', 'mine')).resolves.toMatchObject({ name: 'Run' });
    // The next call runs as signed out: owner "u1" no longer equals the uid, null, so the same
    // read that just succeeded is refused.
    uid = null;
    await expect(fs.get('habits', 'mine')).rejects.toEqual(failure('permission-denied'));
  });

  it('decides a query on its own conditions, whatever the collection holds', async () => {
    const byOwner = (owner: string) => ({
      where: [{ field: 'owner', operator: '==' as const, value: owner }],
    });
    await expect(fs.getCollection('habits')).rejects.toEqual(failure('permission-denied'));
    expect(ids(await fs.getCollection('habits', byOwner('u1')))).toEqual(['mine']);
    // Matching nothing is no reason to answer: the answer would tell what exists.
    const guess = { where: [{ field: 'name', operator: '==' as const, value: 'Nothing' }] };
    await expect(fs.getCollection('habits', guess)).rejects.toEqual(failure('permission-denied'));
    await expect(fs.getCollection('habits', byOwner('u2'))).rejects.toEqual(
      failure('permission-denied'),
    );
    // With its one match gone, the permitted query answers with an empty list instead of a
    // refusal: permission rests on the owner clause, not on what is found.
    await fs.delete('habits', 'mine');
    expect(await fs.getCollection('habits', byOwner('u1'))).toEqual([]);
  });

  it('names no path in a refusal', async () => {
    // Each catch turns the rejection into its message. A call that succeeded would leave its
    // result in the list instead and fail the check below.
    const refusals = await Promise.all([
      fs.get('habits', 'theirs').catch((e: Error) => e.message),
      fs.getCollection('habits').catch((e: Error) => e.message),
      fs.update('habits', 'theirs', { name: 'x' }).catch((e: Error) => e.message),
    ]);
    for (const message of refusals) {
      expect(message).toContain('permission-denied');
      expect(message).not.toMatch(/habits|theirs/);
    }
  });

  it('writes nothing of a commit that holds one denied write', async () => {
    // The two allowed writes come before the denied one, so a commit that applied writes one by
    // one would leave traces of them. The three peeks below would show any.
    const batch = fs.batch();
    batch.set(fs.doc('habits/new'), { owner: 'u1' });
    batch.update(fs.doc('habits/mine'), { name: 'Walk' });
    batch.update(fs.doc('habits/theirs'), { name: 'Mine now' });
    await expect(batch.commit()).rejects.toEqual(failure('permission-denied'));
    expect(db.engine.peek('habits/new')).toBeNull();
    expect(db.engine.peek('habits/mine')).toEqual({ owner: 'u1', name: 'Run' });
    expect(db.engine.peek('habits/theirs')).toEqual({ owner: 'u2', name: 'Read' });
  });

  it('denies by default when a rule fails', async () => {
    await expect(fs.create('broken', { owner: 'u1' }, 'x')).rejects.toEqual(
      failure('permission-denied'),
    );
    // Only the two documents loaded in `beforeEach` remain, so the create whose rule threw stored
    // nothing.
    expect(db.engine.dump()).toHaveLength(2);
  });

  it('lets a write check what the rest of its commit writes', async () => {
    // Created alone, the club has no membership "clubMembers/u1_c1" even after the commit, so its
    // rule refuses it.
    await expect(fs.create('clubs', { name: 'Early birds' }, 'c1')).rejects.toEqual(
      failure('permission-denied'),
    );
    // The club is written before the membership its rule asks for, so the check has to see the
    // complete commit and not just the writes ahead of it.
    const batch = fs.batch();
    batch.set(fs.doc('clubs/c1'), { name: 'Early birds' });
    batch.set(fs.doc('clubMembers/u1_c1'), { role: 'owner' });
    await batch.commit();
    await expect(fs.get('clubs', 'c1')).resolves.toMatchObject({ name: 'Early birds' });
  });

  it('reports a denied listener to its error handler; the service ends it quietly', async () => {
    const errors: DatabaseError[] = [];
    const onNext = jest.fn();
    // A list without an owner clause is refused by the rules. The same query is opened twice, here
    // with an error handler and below through the service, which is given only a callback.
    db.listenQuery('habits', undefined, onNext, (e) => errors.push(e));
    const serviceCallback = jest.fn();
    fs.onSnapshot('habits', serviceCallback);
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(onNext).not.toHaveBeenCalled();
    expect(serviceCallback).not.toHaveBeenCalled();
    // Both refused listeners are gone from the engine, so neither would be considered again at
    // later writes.
    expect(db.engine.listenerCount).toBe(0);
  });

  it('ends a listener when a change takes the reading right away', async () => {
    const seen = recorder<DocumentData | null>();
    const errors: DatabaseError[] = [];
    db.listenDocument('habits/mine', seen.callback, (e) => errors.push(e));
    expect(await seen.next()).toMatchObject({ owner: 'u1' });
    // The rule looks at the resulting record, whose owner is u2, so u2 may make this write. It
    // leaves u1 without the right to read the document being listened to.
    db.engine.forCaller('u2').commit([{ kind: 'set', path: 'habits/mine', data: { owner: 'u2' } }]);
    // Gives the document back to u1 before queued deliveries run. The listener must still end with
    // the refusal, and must not resume: `seen.count` stays at the one result from the start.
    db.engine.load([{ path: 'habits/mine', data: { owner: 'u1', name: 'Back' } }]);
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(seen.count).toBe(1);
  });

  it('asks for a query listener once when it opens, not again at every write', async () => {
    const asked: string[] = [];
    // Takes the place of the database from `beforeEach`, so the `fs.create` calls below are also
    // recorded. This rule looks up no document, so no write can change its answer for the open
    // query.
    const counting = useMemory({
      uid: () => 'u1',
      rules: (req) => {
        asked.push(req.kind);
        return req.kind !== 'list' || req.query.where.some((c) => c.value === 'u1');
      },
    });
    const seen = recorder<readonly unknown[]>();
    const mine = { where: [{ field: 'owner', operator: '==' as const, value: 'u1' }] };
    counting.listenQuery('habits', mine, seen.callback, () => {});
    expect(await seen.next()).toEqual([]);
    for (let i = 0; i < 3; i += 1) await fs.create('habits', { owner: 'u1', n: i });
    await flush();
    // The three creates match the listened query, yet "list" was asked just once, at opening; the
    // creates were each checked as writes of their own.
    expect(asked.filter((kind) => kind === 'list')).toEqual(['list']);
    expect(asked.filter((kind) => kind === 'create')).toHaveLength(3);
  });

  it('ends a query listener when the membership its rule looked up goes', async () => {
    db.engine.load([
      { path: 'clubMembers/u1_c1', data: { role: 'member' } },
      { path: 'notes/n1', data: { clubId: 'c1', text: 'Hi' } },
    ]);
    const seen = recorder<readonly unknown[]>();
    const errors: DatabaseError[] = [];
    const byClub = { where: [{ field: 'clubId', operator: '==' as const, value: 'c1' }] };
    db.listenQuery('notes', byClub, seen.callback, (e) => errors.push(e));
    expect(await seen.next()).toHaveLength(1);
    // The deleted document lies outside "notes", and no note changes. The listener can only end
    // because its rule's lookup of this membership ties it to that path.
    await fs.delete('clubMembers', 'u1_c1');
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(db.engine.listenerCount).toBe(0);
  });

  it("asks a club's many listeners again once per question, and ends exactly those refused", async () => {
    const asked: (string | null)[] = [];
    const engine = new DocumentEngine({
      rules: (req) => {
        if (req.kind !== 'list') return true;
        // Records list questions only; the writes made below pass the line above and leave no
        // entry.
        asked.push(req.uid);
        const members = req.lookup('clubs/c1')?.members;
        return Array.isArray(members) && members.includes(req.uid);
      },
    });
    engine.load([
      { path: 'clubs/c1', data: { name: 'Early birds', members: ['u1', 'u2'] } },
      { path: 'notes/n1', data: { clubId: 'c1' } },
    ]);
    const byClub = { where: [{ field: 'clubId', operator: '==' as const, value: 'c1' }] };
    // Two members with three identical listeners each make six listeners but only two distinct
    // questions, one per uid.
    const listeners = ['u1', 'u2'].flatMap((member) => {
      const client = createMemoryDatabase({ engine, uid: () => member });
      return Array.from({ length: 3 }, () => {
        const seen = { member, results: [] as number[], errors: [] as string[] };
        client.listenQuery(
          'notes',
          byClub,
          (docs) => seen.results.push(docs.length),
          (e) => seen.errors.push(e.code),
        );
        return seen;
      });
    });
    // Lets the six listeners receive their first result, one note, before access changes.
    await flush();
    const admin = engine.forCaller('u1');
    // Emptied in place, because the rule's closure pushes to this same array; the questions asked
    // at opening must not count below.
    asked.length = 0;
    admin.commit([{ kind: 'update', path: 'clubs/c1', data: { members: ['u2'] } }]);
    // Checked before any flush: the engine asks again during the commit itself, once for each uid
    // and not once for each of the six listeners.
    expect(asked).toEqual(['u1', 'u2']);
    // A second matching note tells the two groups apart: u2's listeners go from 1 to 2 documents,
    // while u1's, already refused, stay at their first result.
    admin.commit([{ kind: 'set', path: 'notes/n2', data: { clubId: 'c1' } }]);
    await flush();
    for (const seen of listeners) {
      if (seen.member === 'u1')
        expect(seen).toMatchObject({ results: [1], errors: ['firestore/permission-denied'] });
      else expect(seen).toMatchObject({ results: [1, 2], errors: [] });
    }
    // Those kept still follow the club: the next withdrawal reaches them too.
    admin.commit([{ kind: 'update', path: 'clubs/c1', data: { members: [] } }]);
    await flush();
    expect(engine.listenerCount).toBe(0);
  });

  it('ends a listener when a document its rule looked up changes', async () => {
    db.engine.load([
      { path: 'clubs/c1', data: { name: 'Early birds' } },
      { path: 'clubMembers/u1_c1', data: { role: 'member' } },
    ]);
    const seen = recorder<DocumentData | null>();
    const errors: DatabaseError[] = [];
    db.listenDocument('clubs/c1', seen.callback, (e) => errors.push(e));
    expect(await seen.next()).toEqual({ name: 'Early birds' });
    // The club itself stays as it was; only the membership its read rule looks up disappears, and
    // that alone has to end the document listener.
    await fs.delete('clubMembers', 'u1_c1');
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(db.engine.listenerCount).toBe(0);
  });
});

describe('memory database: bad input', () => {
  let db: MemoryDatabase;
  beforeEach(() => {
    // Without rules everything is allowed, so the refusals in this group come from checking the
    // arguments.
    db = useMemory();
  });

  // Each row holds a function, so its call runs inside the test, once `beforeEach` has installed
  // the database. In the overlapping update, "stats-x" sorts between "stats" and "stats.a", since
  // "-" comes before ".", so comparing only sorted neighbours would miss the clash. The text of
  // exactly 1 MiB is too large because the path and field name count as well.
  it.each([
    ['an id holding "/"', () => fs.get('habits', 'a/b')],
    ['an empty id', () => fs.get('habits', '')],
    ['".." as id', () => fs.get('habits', '..')],
    ['"." as id', () => fs.delete('habits', '.')],
    ['a create under an id holding "/"', () => fs.create('habits', { a: 1 }, 'x/y')],
    ['an update under an id holding "/"', () => fs.update('users', 'u1/friends/f1', { a: 1 })],
    ['a document path as collection', () => fs.getCollection('users/u1')],
    ['an empty segment', () => fs.getCollection('users//friends')],
    ['a leading "/"', () => fs.getCollection('/habits')],
    ['a ".." segment', () => fs.getCollection('users/../habits')],
    ['an empty collection path', () => fs.create('', { a: 1 })],
    ['a record that is not a record', () => fs.create('habits', [1, 2] as never)],
    ['a function value', () => fs.create('habits', { run: () => 1 })],
    ['a list inside a list', () => fs.create('habits', { grid: [[1], [2]] })],
    ['an invalid date', () => fs.create('habits', { at: new Date('nope') })],
    ['an empty field name', () => fs.create('habits', { '': 1 })],
    [
      'a field and a field inside it in one update',
      () =>
        fs
          .batch()
          .update(fs.doc('habits/h'), { stats: { a: 1 }, 'stats-x': 1, 'stats.a': 2 })
          .commit(),
    ],
    [
      'a dotted key with an empty name',
      () => fs.batch().update(fs.doc('habits/h'), { 'a..b': 1 }).commit(),
    ],
    [
      'an unknown operator',
      () =>
        fs.getCollection('habits', { where: [{ field: 'a', operator: '!=' as never, value: 1 }] }),
    ],
    [
      'a missing clause value',
      () =>
        fs.getCollection('habits', { where: [{ field: 'a', operator: '==', value: undefined }] }),
    ],
    [
      '"in" without a list',
      () => fs.getCollection('habits', { where: [{ field: 'a', operator: 'in', value: 'x' }] }),
    ],
    [
      'a bad direction',
      () => fs.getCollection('habits', { orderBy: { field: 'a', direction: 'up' as never } }),
    ],
    ['a limit of 0', () => fs.getCollection('habits', { limit: 0 })],
    ['a fractional limit', () => fs.getCollection('habits', { limit: 1.5 })],
    ['an id ending in a lone high surrogate', () => fs.create('habits', { a: 1 }, 'x\ud800')],
    ['an id holding a lone low surrogate', () => fs.create('habits', { a: 1 }, 'x\udc00y')],
    ['a collection name with a lone surrogate', () => fs.getCollection('habits\udbff')],
    // 751 characters, 1,502 bytes: the limit is in bytes.
    ['an id over 1,500 bytes', () => fs.create('habits', { a: 1 }, 'é'.repeat(751))],
    ['a document over 1 MiB', () => fs.create('habits', { text: 'x'.repeat(1024 * 1024) })],
    [
      'an update that grows a document past 1 MiB',
      () => fs.update('habits', 'h', { text: 'x'.repeat(1024 * 1024) }),
    ],
  ])('refuses %s with "invalid-argument" and writes nothing', async (_, call) => {
    // Gives the rows that update "habits/h" an existing target, so they can't fail merely because
    // it is missing, and gives the dump below something to prove unchanged.
    await fs.create('habits', { a: 1 }, 'h');
    await expect(call()).rejects.toEqual(failure('invalid-argument'));
    expect(db.engine.dump()).toEqual([{ path: 'habits/h', data: { a: 1 } }]);
  });

  it('takes ids of up to 1,500 bytes with any well-formed text, and documents up to 1 MiB', async () => {
    // Two ids sit exactly on the limit: 750 two-byte characters and 1,500 one-byte ones. The other
    // holds a complete surrogate pair, which is well formed, unlike the lone halves refused above.
    const ids = ['é'.repeat(750), 'run \u{1F3C3}', 'x'.repeat(1500)];
    for (const id of ids) await fs.create('habits', { a: 1 }, id);
    // Path "habits/big" (10 + 1), 32, the field name "text" (4 + 1) and the text plus one.
    const fits = 1024 * 1024 - (11 + 32 + 5 + 1);
    // The sizes add up to the limit: 11 for the path, 32, 5 for the field name, and 1,048,527
    // characters plus one make 1,048,576. The next create keeps the id and adds one character, so
    // it exceeds the limit by a single byte.
    await fs.create('habits', { text: 'x'.repeat(fits) }, 'big');
    await expect(fs.create('habits', { text: 'x'.repeat(fits + 1) }, 'big')).rejects.toEqual(
      failure('invalid-argument'),
    );
    expect(db.engine.dump().map((d) => d.path)).toHaveLength(ids.length + 1);
  });

  it('refuses a document reference to a collection path at once', () => {
    // Wrapped in a function because `fs.doc` throws on the spot and returns no promise to reject.
    // "habits" has one segment and so names a collection.
    expect(() => fs.doc('habits')).toThrow(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });

  it('takes at most 500 writes in one commit of the port', async () => {
    // Every write gets its own path, so the number of stored documents equals the number of writes
    // applied.
    const writes = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        kind: 'set' as const,
        path: `bulk/d${i}`,
        data: { i },
      }));
    // One write too many refuses the whole commit; the first 500 are not kept.
    await expect(db.commit(writes(501))).rejects.toEqual(failure('invalid-argument'));
    expect(db.engine.dump()).toEqual([]);
    await db.commit(writes(500));
    expect(db.engine.dump()).toHaveLength(500);
  });

  it('ends a listener whose query is refused, through its error handler only', async () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    // Three invalid listeners share `onNext`, but only this one has an error handler, so `onError`
    // must be called once and the two opened through the service must end silently.
    db.listenQuery('habits', { limit: -1 }, onNext, onError);
    fs.onSnapshot('users/u1', onNext);
    fs.onDocumentSnapshot('habits', 'a/b', onNext);
    await flush();
    // A write to "habits" after the refusals would wake a listener that had been left open.
    await fs.create('habits', { a: 1 });
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure('invalid-argument'));
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('memory database: engine hooks', () => {
  it('stamps server time from the injected clock', async () => {
    const at = Date.UTC(2030, 0, 1, 8, 30);
    useMemory({ clock: () => at });
    await fs.create('records', { createdAt: fs.serverTimestamp() }, 'r1');
    const doc = await fs.get<{ createdAt: StoredTimestamp }>('records', 'r1');
    expect(doc?.createdAt.toMillis()).toBe(at);
  });

  it("hands each commit's changed documents to the commit hook before they become visible", async () => {
    const seen: DocumentChange[][] = [];
    // Keeps what each call of the hook received as one entry, so `seen` shows both which commits
    // reached it and how their changes were grouped.
    const engine = new DocumentEngine({ onCommit: (changes) => seen.push(changes) });
    const session = engine.forCaller('u1');
    session.commit([{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    session.commit([
      { kind: 'update', path: 'records/a', data: { n: 2 } },
      { kind: 'delete', path: 'records/missing' },
    ]);
    // Writes the data already stored, so nothing changes and the hook isn't called.
    session.commit([{ kind: 'set', path: 'records/a', data: { n: 2 } }]);
    // Three commits give two entries. The second entry lists only "records/a": deleting
    // "records/missing" changed nothing, as it was absent before and after.
    expect(seen).toEqual([
      [{ path: 'records/a', collection: 'records', id: 'a', before: null, after: { n: 1 } }],
      [{ path: 'records/a', collection: 'records', id: 'a', before: { n: 1 }, after: { n: 2 } }],
    ]);
  });

  it('fails the commit and shows nothing when the commit hook throws', async () => {
    const engine = new DocumentEngine({
      onCommit: () => {
        throw new Error('disk full');
      },
    });
    const session = engine.forCaller(null);
    const seen = recorder<readonly StoredDocument[]>();
    session.listenQuery('records', undefined, seen.callback, () => {});
    // Waits for the empty first result, so that a count of 1 at the end means the failed commit
    // delivered nothing.
    expect(await seen.next()).toEqual([]);
    // The engine's session throws directly, where the port would reject, so the call is wrapped in
    // a function. The hook's own error surfaces as "internal".
    expect(() => session.commit([{ kind: 'set', path: 'records/a', data: { n: 1 } }])).toThrow(
      expect.objectContaining({ code: 'firestore/internal' }),
    );
    await flush();
    expect(engine.peek('records/a')).toBeNull();
    expect(seen.count).toBe(1);
  });

  it('loads stored documents and tells open listeners', async () => {
    const engine = new DocumentEngine();
    const seen = recorder<DocumentData | null>();
    engine.forCaller(null).listenDocument('users/u1', seen.callback, () => {});
    // A listener on a missing document first gets null, which shows it is open before the load.
    expect(await seen.next()).toBeNull();
    engine.load([{ path: 'users/u1', data: { at: new StoredTimestamp(1, 5), name: 'Ana' } }]);
    expect(await seen.next()).toEqual({ at: new StoredTimestamp(1, 5), name: 'Ana' });
    // Loading checks paths too: "users" is a collection, not a document.
    expect(() => engine.load([{ path: 'users', data: {} }])).toThrow(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });

  it('delivers to listeners under fake timers', async () => {
    // Fake timers hold back `setTimeout`, so `flush` would never resolve here and deliveries must
    // not depend on a timer.
    jest.useFakeTimers();
    try {
      useMemory();
      const callback = jest.fn();
      fs.onSnapshot('records', callback);
      await fs.create('records', { n: 1 }, 'a');
      await Promise.resolve();
      // Two separate calls: the empty collection as it was on opening, then the list with the new
      // record. The results are not merged into one.
      expect(callback.mock.calls).toEqual([[[]], [[{ id: 'a', n: 1 }]]]);
    } finally {
      // Restored even when an expectation fails, since other tests await `flush`, which needs the
      // real `setTimeout`.
      jest.useRealTimers();
    }
  });
});
