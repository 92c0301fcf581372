import { firestoreService as fs } from '../../services/firestore';
import { describeDatabaseContract } from './contract';
import { contractRules } from './contractRules';
import { recorder } from './contractSupport';
import { DocumentEngine, type DocumentChange } from './engine';
import { createMemoryDatabase, type MemoryDatabase } from './memory';
import { setDatabase } from './port';
import type { AccessRules, DatabaseError, DocumentData, StoredDocument } from './types';
import { StoredTimestamp } from './values';

describeDatabaseContract('memory', () => {
  const engine = new DocumentEngine({ rules: contractRules });
  return {
    database: createMemoryDatabase({ engine, uid: () => 'u1' }),
    client: (uid) => createMemoryDatabase({ engine, uid: () => uid }),
  };
});

const failure = (reason: string) => expect.objectContaining({ code: `firestore/${reason}` });

function useMemory(options?: Parameters<typeof createMemoryDatabase>[0]): MemoryDatabase {
  const db = createMemoryDatabase(options);
  setDatabase(db);
  return db;
}

/** Lets every delivery already queued run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('memory database: access rules', () => {
  // Owners read and write their own records; "clubs" are read by members only.
  const rules: AccessRules = (req) => {
    if (req.collection === 'clubs' && req.kind === 'read') {
      return req.lookup(`clubMembers/${req.uid}_${req.id}`) !== null;
    }
    if (req.collection === 'clubs') {
      return req.lookupAfter(`clubMembers/${req.uid}_${req.id}`) !== null;
    }
    if (req.collection === 'clubMembers') return true;
    if (req.collection === 'broken') throw new Error('rule fault');
    const record = req.kind === 'read' || req.kind === 'delete' ? req.before : req.after;
    return record === null || record.owner === req.uid;
  };
  let uid: string | null;
  let db: MemoryDatabase;

  beforeEach(() => {
    uid = 'u1';
    db = useMemory({ rules, uid: () => uid });
    db.engine.load([
      { path: 'habits/mine', data: { owner: 'u1', name: 'Run' } },
      { path: 'habits/theirs', data: { owner: 'u2', name: 'Read' } },
    ]);
  });

  it("denies reading another user's document, and allows one's own", async () => {
    await expect(fs.get('habits', 'theirs')).rejects.toEqual(failure('permission-denied'));
    await expect(fs.get('habits', 'mine')).resolves.toMatchObject({ name: 'Run' });
    uid = null;
    await expect(fs.get('habits', 'mine')).rejects.toEqual(failure('permission-denied'));
  });

  it('fails a query whose result holds a document the caller may not read', async () => {
    await expect(fs.getCollection('habits')).rejects.toEqual(failure('permission-denied'));
    const own = await fs.getCollection('habits', {
      where: [{ field: 'owner', operator: '==', value: 'u1' }],
    });
    expect(own.map((d) => d.id)).toEqual(['mine']);
  });

  it('writes nothing of a commit that holds one denied write', async () => {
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
    expect(db.engine.dump()).toHaveLength(2);
  });

  it('lets a write check what the rest of its commit writes', async () => {
    await expect(fs.create('clubs', { name: 'Early birds' }, 'c1')).rejects.toEqual(
      failure('permission-denied'),
    );
    const batch = fs.batch();
    batch.set(fs.doc('clubs/c1'), { name: 'Early birds' });
    batch.set(fs.doc('clubMembers/u1_c1'), { role: 'owner' });
    await batch.commit();
    await expect(fs.get('clubs', 'c1')).resolves.toMatchObject({ name: 'Early birds' });
  });

  it('reports a denied listener to its error handler; the service ends it quietly', async () => {
    const errors: DatabaseError[] = [];
    const onNext = jest.fn();
    db.listenQuery('habits', undefined, onNext, (e) => errors.push(e));
    const serviceCallback = jest.fn();
    fs.onSnapshot('habits', serviceCallback);
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(onNext).not.toHaveBeenCalled();
    expect(serviceCallback).not.toHaveBeenCalled();
    expect(db.engine.listenerCount).toBe(0);
  });

  it('ends a listener when a change takes the reading right away', async () => {
    const seen = recorder<DocumentData | null>();
    const errors: DatabaseError[] = [];
    db.listenDocument('habits/mine', seen.callback, (e) => errors.push(e));
    expect(await seen.next()).toMatchObject({ owner: 'u1' });
    db.engine.forCaller('u2').commit([{ kind: 'set', path: 'habits/mine', data: { owner: 'u2' } }]);
    db.engine.load([{ path: 'habits/mine', data: { owner: 'u1', name: 'Back' } }]);
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(seen.count).toBe(1);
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
    await fs.delete('clubMembers', 'u1_c1');
    await flush();
    expect(errors).toEqual([failure('permission-denied')]);
    expect(db.engine.listenerCount).toBe(0);
  });
});

describe('memory database: bad input', () => {
  let db: MemoryDatabase;
  beforeEach(() => {
    db = useMemory();
  });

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
  ])('refuses %s with "invalid-argument" and writes nothing', async (_, call) => {
    await fs.create('habits', { a: 1 }, 'h');
    await expect(call()).rejects.toEqual(failure('invalid-argument'));
    expect(db.engine.dump()).toEqual([{ path: 'habits/h', data: { a: 1 } }]);
  });

  it('refuses a document reference to a collection path at once', () => {
    expect(() => fs.doc('habits')).toThrow(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });

  it('takes at most 500 writes in one commit of the port', async () => {
    const writes = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        kind: 'set' as const,
        path: `bulk/d${i}`,
        data: { i },
      }));
    await expect(db.commit(writes(501))).rejects.toEqual(failure('invalid-argument'));
    expect(db.engine.dump()).toEqual([]);
    await db.commit(writes(500));
    expect(db.engine.dump()).toHaveLength(500);
  });

  it('ends a listener whose query is refused, through its error handler only', async () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    db.listenQuery('habits', { limit: -1 }, onNext, onError);
    fs.onSnapshot('users/u1', onNext);
    fs.onDocumentSnapshot('habits', 'a/b', onNext);
    await flush();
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
    const engine = new DocumentEngine({ onCommit: (changes) => seen.push(changes) });
    const session = engine.forCaller('u1');
    session.commit([{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    session.commit([
      { kind: 'update', path: 'records/a', data: { n: 2 } },
      { kind: 'delete', path: 'records/missing' },
    ]);
    session.commit([{ kind: 'set', path: 'records/a', data: { n: 2 } }]);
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
    expect(await seen.next()).toEqual([]);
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
    expect(await seen.next()).toBeNull();
    engine.load([{ path: 'users/u1', data: { at: new StoredTimestamp(1, 5), name: 'Ana' } }]);
    expect(await seen.next()).toEqual({ at: new StoredTimestamp(1, 5), name: 'Ana' });
    expect(() => engine.load([{ path: 'users', data: {} }])).toThrow(
      expect.objectContaining({ code: 'firestore/invalid-argument' }),
    );
  });

  it('delivers to listeners under fake timers', async () => {
    jest.useFakeTimers();
    try {
      useMemory();
      const callback = jest.fn();
      fs.onSnapshot('records', callback);
      await fs.create('records', { n: 1 }, 'a');
      await Promise.resolve();
      expect(callback.mock.calls).toEqual([[[]], [[{ id: 'a', n: 1 }]]]);
    } finally {
      jest.useRealTimers();
    }
  });
});
