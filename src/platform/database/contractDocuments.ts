/** Contract cases: stored values, single documents and batches. */
import { firestoreService as fs, StoredTimestamp } from '../../services/firestore';
import { expectNearNow, failure, idPattern, sortedIds } from './contractSupport';

/**
 * Registers its cases inside the caller's `describe`, whose `beforeEach` must already have set an
 * empty database for `fs`. The cases reuse ids such as "r1" and rely on that fresh start.
 */
export function describeDocumentCases(): void {
  describe('field values', () => {
    it('drops missing fields at every depth, lists of records included, and keeps null', async () => {
      await fs.create(
        'records',
        {
          title: 'Run',
          note: undefined,
          cleared: null,
          stats: { total: 3, extra: undefined, empty: null, deep: { gone: undefined, kept: 1 } },
          members: [
            { uid: 'a', role: undefined },
            { uid: 'b', tags: [1, 2] },
          ],
          createdAt: '2024-05-01T10:00:00.000Z',
        },
        'r1',
      );
      // The strict comparison matters: `toEqual` would let a key that is present with the value
      // undefined pass as missing.
      expect(await fs.get('records', 'r1')).toStrictEqual({
        id: 'r1',
        title: 'Run',
        cleared: null,
        stats: { total: 3, empty: null, deep: { kept: 1 } },
        members: [{ uid: 'a' }, { uid: 'b', tags: [1, 2] }],
        createdAt: '2024-05-01T10:00:00.000Z',
      });
    });

    it('leaves a field named as missing in an update and clears one set to null', async () => {
      await fs.create('records', { a: 1, b: 2, c: { d: 1 } }, 'r1');
      // Undefined leaves the stored value alone, also behind a dotted key, so `a` stays 1 and
      // `c.d` stays 1. Null is a value like any other and replaces the 2 in `b`.
      await fs.update('records', 'r1', { a: undefined, b: null, 'c.d': undefined });
      expect(await fs.get('records', 'r1')).toStrictEqual({
        id: 'r1',
        a: 1,
        b: null,
        c: { d: 1 },
      });
    });

    it('replaces lists whole', async () => {
      await fs.create('records', { tags: ['a', 'b', 'c'], members: [{ uid: 'x' }] }, 'r1');
      // Lists are not merged item by item: three tags become the one given, and an empty list
      // empties the field.
      await fs.update('records', 'r1', { tags: ['z'], members: [] });
      expect(await fs.get('records', 'r1')).toStrictEqual({ id: 'r1', tags: ['z'], members: [] });
    });

    it('changes one nested field by a dotted key and replaces the map given as a record', async () => {
      await fs.create('records', { stats: { totalHabits: 1, activeMembers: 2 } }, 'r1');
      // The dotted key changes `totalHabits` and spares its neighbour `activeMembers`. The second
      // key shows that a map not there yet, `dailyStats`, is created on the way.
      await fs.update('records', 'r1', { 'stats.totalHabits': 3, 'dailyStats.2024-05-01': 2 });
      expect(await fs.get('records', 'r1')).toStrictEqual({
        id: 'r1',
        stats: { totalHabits: 3, activeMembers: 2 },
        dailyStats: { '2024-05-01': 2 },
      });
      // Without the dotted key the record is the field's whole new value, so `activeMembers` is
      // gone afterwards. Code that means to change one counter must use the dotted form.
      await fs.update('records', 'r1', { stats: { totalHabits: 4 } });
      expect((await fs.get('records', 'r1'))?.stats).toStrictEqual({ totalHabits: 4 });
    });

    it('reads dates and the server-time marker back as timestamps', async () => {
      // The 123 milliseconds are there to show that the fraction of a second survives the trip.
      const at = new Date('2024-05-01T22:30:00.123Z');
      await fs.create(
        'records',
        { at, createdAt: fs.serverTimestamp(), members: [{ uid: 'a', joinedAt: at }] },
        'r1',
      );
      const doc = await fs.get<Record<string, unknown>>('records', 'r1');
      expect(doc?.at).toBeInstanceOf(StoredTimestamp);
      expect((doc?.at as StoredTimestamp).toDate().toISOString()).toBe(at.toISOString());
      expectNearNow(doc?.createdAt);
      // Conversion reaches into records inside lists, not just top-level fields.
      const [member] = doc?.members as { joinedAt: StoredTimestamp }[];
      expect(member?.joinedAt.toDate().getTime()).toBe(at.getTime());
      // A timestamp read back and written again stays the same instant.
      await fs.update('records', 'r1', { copy: doc?.at });
      const again = await fs.get<Record<string, StoredTimestamp>>('records', 'r1');
      expect(again?.copy?.isEqual(doc?.at)).toBe(true);
    });

    it('gives one server time to every marker of one batch', async () => {
      // One marker object is used three times, across two fields and two documents. All three must
      // become the same instant, so the time has to be fixed once per commit and not once per
      // field.
      const stamp = fs.serverTimestamp();
      const batch = fs.batch();
      batch.set(fs.doc('records/a'), { createdAt: stamp, updatedAt: stamp });
      batch.set(fs.doc('records/b'), { createdAt: stamp });
      await batch.commit();
      const [a, b] = await Promise.all([fs.get('records', 'a'), fs.get('records', 'b')]);
      expectNearNow(a?.createdAt);
      expect((a?.createdAt as StoredTimestamp).isEqual(a?.updatedAt)).toBe(true);
      expect((a?.createdAt as StoredTimestamp).isEqual(b?.createdAt)).toBe(true);
    });

    it.each([
      ['as a list item', { stamps: [fs.serverTimestamp()] }],
      ['inside a record in a list', { members: [{ uid: 'a', joinedAt: fs.serverTimestamp() }] }],
    ])('refuses the server-time marker %s and writes nothing', async (_, data) => {
      // The marker is allowed as a field but not anywhere within a list, even inside a record
      // there. The refusal covers the whole create, so no document without the stamp is left
      // behind.
      await expect(fs.create('records', data, 'r1')).rejects.toEqual(failure('invalid-argument'));
      expect(await fs.get('records', 'r1')).toBeNull();
    });

    it('keeps texts exactly as written', async () => {
      // Texts that look like dates must not turn into timestamps; only real date values do. The
      // last field checks characters outside ASCII.
      const data = { createdAt: '2024-05-01T10:00:00.000Z', day: '2024-05-01', emoji: 'ü 🏃' };
      await fs.create('records', data, 'r1');
      expect(await fs.get('records', 'r1')).toStrictEqual({ id: 'r1', ...data });
    });

    it('never lets a caller change stored state through its own objects', async () => {
      // Tries three ways in: changing the input after the create, changing what a read returned,
      // and changing data already queued in a batch. A shared object at any of them would leak 99,
      // 42 or 6, or an extra tag, into the stored document.
      const input = { stats: { total: 1 }, tags: ['a'] };
      await fs.create('records', input, 'r1');
      input.stats.total = 99;
      input.tags.push('b');
      const read = await fs.get<{ stats: { total: number }; tags: string[] }>('records', 'r1');
      read!.stats.total = 42;
      read!.tags.push('c');
      const queued = { stats: { total: 5 } };
      // The batch must take its copy when the write is queued, not at commit: the 5 is stored
      // although the caller's object says 6 by then.
      const batch = fs.batch().update(fs.doc('records/r1'), queued);
      queued.stats.total = 6;
      await batch.commit();
      expect(await fs.get('records', 'r1')).toStrictEqual({
        id: 'r1',
        stats: { total: 5 },
        tags: ['a'],
      });
    });
  });

  describe('documents', () => {
    it('yields null for a missing document and an empty list for an empty collection', async () => {
      expect(await fs.get('records', 'nothing')).toBeNull();
      expect(await fs.getCollection('neverUsed')).toEqual([]);
    });

    it('creates under a generated id and returns it', async () => {
      const id = await fs.create('records', { title: 'a' });
      expect(id).toMatch(idPattern);
      expect(await fs.get('records', id)).toStrictEqual({ id, title: 'a' });
    });

    it('replaces a whole document when creating under an id that holds one', async () => {
      await fs.create('records', { a: 1, b: 2 }, 'r1');
      // Creating under a given id is a plain set: an existing document is neither merged nor an
      // error, so `a` and `b` vanish.
      await expect(fs.create('records', { c: 3 }, 'r1')).resolves.toBe('r1');
      expect(await fs.get('records', 'r1')).toStrictEqual({ id: 'r1', c: 3 });
    });

    it('fails an update of a missing document with "not-found" and writes nothing', async () => {
      // An update never creates. The second check makes sure that the failed attempt left no
      // partly filled document.
      await expect(fs.update('records', 'ghost', { a: 1 })).rejects.toEqual(failure('not-found'));
      expect(await fs.get('records', 'ghost')).toBeNull();
    });

    it('deletes a document, and a missing one without error', async () => {
      await fs.create('records', { a: 1 }, 'r1');
      await fs.delete('records', 'r1');
      // The second delete finds nothing and still succeeds, so callers may repeat a delete without
      // checking first.
      await expect(fs.delete('records', 'r1')).resolves.toBeUndefined();
      expect(await fs.get('records', 'r1')).toBeNull();
    });

    it('returns a stored field "id" next to the document id', async () => {
      // The stored field equals the document's own id here, and the result carries it once.
      await fs.create('members', { id: 'u1_c1', userId: 'u1' }, 'u1_c1');
      expect(await fs.get('members', 'u1_c1')).toStrictEqual({ id: 'u1_c1', userId: 'u1' });
    });

    it('keeps sub-collections apart from their parent and from each other', async () => {
      await fs.create('users/u1/friends', { name: 'Ana' }, 'f1');
      await fs.create('users/u2/friends', { name: 'Bo' }, 'f2');
      expect(await fs.getCollection('users/u1/friends')).toStrictEqual([{ id: 'f1', name: 'Ana' }]);
      // A document below `users/u1` does not bring `users/u1` itself into being: the parent
      // collection stays empty and a read of the parent gives null.
      expect(await fs.getCollection('users')).toEqual([]);
      expect(await fs.get('users', 'u1')).toBeNull();
      expect(await fs.get('users/u2/friends', 'f2')).toStrictEqual({ id: 'f2', name: 'Bo' });
    });

    it('generates distinct ids of 20 letters and digits', () => {
      // Two hundred ids in a row must all differ; the set drops duplicates, so its size would fall
      // below 200 if one repeated.
      const generated = Array.from({ length: 200 }, () => fs.generateId());
      expect(new Set(generated).size).toBe(200);
      for (const id of generated) expect(id).toMatch(idPattern);
    });

    it('reads and deletes through a document reference', async () => {
      const id = fs.generateId();
      const ref = fs.doc(`kinloops/k1/memberProgress/${id}`);
      // The reference's id is the last segment of the path, also for a document three levels down.
      expect(ref.id).toBe(id);
      const before = await ref.get();
      expect(before.exists).toBe(false);
      // A missing document gives undefined through a reference, where `fs.get` gives null.
      expect(before.data()).toBeUndefined();
      await fs.create('kinloops/k1/memberProgress', { points: 2 }, id);
      const after = await ref.get();
      expect(after.exists).toBe(true);
      // `data()` holds the stored fields alone, without the id that `fs.get` adds.
      expect(after.data()).toStrictEqual({ points: 2 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });
  });

  describe('batches', () => {
    it('applies every write of one commit, several writes to one document in order', async () => {
      await fs.create('records', { a: 1 }, 'old');
      const batch = fs.batch();
      const ref = fs.doc('records/new');
      // The order decides the outcome: the updates need the document that the set creates in the
      // same commit, and the last write turns `a` from 1 into 3. The dotted `nested.y` joins the
      // `x` set just before.
      batch.set(ref, { a: 1, nested: { x: 1 } });
      batch.update(ref, { b: 2, 'nested.y': 2 });
      batch.update(ref, { a: 3 });
      batch.delete(fs.doc('records/old'));
      await batch.commit();
      expect(await fs.getCollection('records')).toStrictEqual([
        { id: 'new', a: 3, b: 2, nested: { x: 1, y: 2 } },
      ]);
    });

    it('writes nothing when the commit fails', async () => {
      await fs.create('records', { a: 1 }, 'kept');
      const batch = fs.batch();
      // Three writes that would succeed on their own come before the one that fails, the delete of
      // a missing document among them. Applying writes as they are reached would leave "fresh"
      // behind and `kept` at 2.
      batch.set(fs.doc('records/fresh'), { a: 1 });
      batch.update(fs.doc('records/kept'), { a: 2 });
      batch.delete(fs.doc('records/kept2'));
      batch.update(fs.doc('records/ghost'), { a: 3 });
      await expect(batch.commit()).rejects.toEqual(failure('not-found'));
      expect(await fs.getCollection('records')).toStrictEqual([{ id: 'kept', a: 1 }]);
    });

    it('writes more than 500 queued writes with one commit', async () => {
      const batch = fs.batch();
      // With 1100 writes the batch is well past twice 500, so a limit of that size anywhere on the
      // way would show.
      for (let i = 0; i < 1100; i += 1) batch.set(fs.doc(`bulk/d${i}`), { i });
      await batch.commit();
      expect(await fs.getCollection('bulk')).toHaveLength(1100);
    });

    it('lands writes queued after a commit at the next commit', async () => {
      // The batch object stays usable after its commit. The second write is only queued, as the
      // null read below confirms, until `commit` is called again.
      const batch = fs.batch();
      batch.set(fs.doc('records/a'), { n: 1 });
      await batch.commit();
      batch.set(fs.doc('records/b'), { n: 2 });
      expect(await fs.get('records', 'b')).toBeNull();
      await batch.commit();
      expect(sortedIds(await fs.getCollection('records'))).toEqual(['a', 'b']);
    });
  });
}
