/** Contract cases: queries and live listeners. */
import { firestoreService as fs } from '../../services/firestore';
import { failure, ids, recorder, settle, sortedIds } from './contractSupport';

export function describeQueryCases(): void {
  describe('queries', () => {
    // Every date is noon UTC, so the seeded `at` of d1 and the date in the ">= a date" case are
    // the same instant, and that case includes d1 by equality.
    const day = (d: string) => new Date(`${d}T12:00:00.000Z`);
    beforeEach(async () => {
      const batch = fs.batch();
      batch.set(fs.doc('days/d1'), {
        day: '2024-05-01',
        count: 1,
        done: true,
        at: day('2024-05-01'),
      });
      batch.set(fs.doc('days/d2'), {
        day: '2024-05-02',
        count: 5,
        done: false,
        at: day('2024-05-02'),
      });
      // The odd one out: d3 has no `at`, so cases that filter or order on `at` leave it out, and
      // it alone holds `note`, so "== null" matches a stored null and not a missing field.
      batch.set(fs.doc('days/d3'), { day: '2024-05-03', count: 10, done: true, note: null });
      batch.set(fs.doc('days/d4'), {
        day: '2024-04-30',
        count: 0,
        done: false,
        at: day('2024-04-30'),
      });
      await batch.commit();
    });

    // Each row is a title, the where clauses and the matching ids in sorted order. Bounds are
    // tested on their edges: "> 1" drops d1, whose count is exactly 1, while ">=" and "<=" on
    // 2024-05-01 both keep it. The text '0' matches none of the counts 0, 1, 5 and 10, because a
    // range only compares values of its own type. Listed values that no document has, such as 'x'
    // and 'd9', simply add nothing.
    it.each([
      ['== on a text', [{ field: 'day', operator: '==', value: '2024-05-02' }], ['d2']],
      [
        '>= on day texts',
        [{ field: 'day', operator: '>=', value: '2024-05-01' }],
        ['d1', 'd2', 'd3'],
      ],
      ['<= on day texts', [{ field: 'day', operator: '<=', value: '2024-05-01' }], ['d1', 'd4']],
      ['> on a number', [{ field: 'count', operator: '>', value: 1 }], ['d2', 'd3']],
      ['== on a boolean', [{ field: 'done', operator: '==', value: true }], ['d1', 'd3']],
      ['== null', [{ field: 'note', operator: '==', value: null }], ['d3']],
      [
        'in',
        [{ field: 'day', operator: 'in', value: ['2024-05-03', '2024-04-30', 'x'] }],
        ['d3', 'd4'],
      ],
      [
        '>= a date against timestamps',
        [{ field: 'at', operator: '>=', value: day('2024-05-01') }],
        ['d1', 'd2'],
      ],
      ['a text range over numbers', [{ field: 'count', operator: '>=', value: '0' }], []],
      [
        '"id" in, as the document id',
        [{ field: 'id', operator: 'in', value: ['d1', 'd3', 'd9'] }],
        ['d1', 'd3'],
      ],
      [
        'several clauses together',
        [
          { field: 'done', operator: '==', value: false },
          { field: 'day', operator: '>=', value: '2024-05-01' },
        ],
        ['d2'],
      ],
      ['an empty where list', [], ['d1', 'd2', 'd3', 'd4']],
    ] as const)('filters with %s', async (_, where, expected) => {
      // The spread turns the readonly tuple from `as const` into a mutable array. The ids are
      // sorted before comparing, since these queries ask for no order.
      const docs = await fs.getCollection('days', { where: [...where] });
      expect(sortedIds(docs)).toEqual(expected);
    });

    it('takes at most 10 values in an "in" clause', async () => {
      // The days are not zero-padded ('2024-05-1' to '2024-05-11'), so none equals a seeded day
      // and only the number of values decides the outcome.
      const values = (n: number) => Array.from({ length: n }, (_, i) => `2024-05-${i + 1}`);
      await expect(
        fs.getCollection('days', {
          where: [{ field: 'day', operator: 'in', value: values(10) }],
        }),
      ).resolves.toBeDefined();
      await expect(
        fs.getCollection('days', {
          where: [{ field: 'day', operator: 'in', value: values(11) }],
        }),
      ).rejects.toEqual(failure('invalid-argument'));
    });

    it('orders by a field and leaves out documents without it', async () => {
      // d3 has no `at` and drops out of the result. The rest run from 30 April (d4) through 1 May
      // (d1) to 2 May (d2).
      const asc = await fs.getCollection('days', { orderBy: { field: 'at', direction: 'asc' } });
      expect(ids(asc)).toEqual(['d4', 'd1', 'd2']);
      // All four documents hold `count`, so none is left out, not even d4 with its 0: 10, 5, 1, 0.
      const desc = await fs.getCollection('days', {
        orderBy: { field: 'count', direction: 'desc' },
      });
      expect(ids(desc)).toEqual(['d3', 'd2', 'd1', 'd4']);
    });

    it('limits the result, with and without an order', async () => {
      // Without an order only the length is checked, as which two documents come back is left
      // open.
      expect(await fs.getCollection('days', { limit: 2 })).toHaveLength(2);
      // The limit must apply after the filter and the order. The filter leaves d1 and d3, and d1
      // has the earlier day; cutting to one document first would pick d4, which the filter then
      // rejects.
      const first = await fs.getCollection('days', {
        where: [{ field: 'done', operator: '==', value: true }],
        orderBy: { field: 'day', direction: 'asc' },
        limit: 1,
      });
      expect(ids(first)).toEqual(['d1']);
    });

    it('returns the 50 newest documents holding "createdAt", newest first', async () => {
      const base = Date.UTC(2024, 0, 1);
      const batch = fs.batch();
      for (let i = 0; i < 60; i += 1) {
        // One minute lies between neighbours, so the order has no ties, and a00 is the oldest
        // while a59 is the newest.
        batch.set(fs.doc(`feed/a${String(i).padStart(2, '0')}`), {
          createdAt: new Date(base + i * 60_000),
        });
      }
      for (let i = 0; i < 3; i += 1) batch.set(fs.doc(`feed/none${i}`), { text: 'no time' });
      await batch.commit();
      const docs = await fs.getCollection('feed', {
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 50,
      });
      // Index 0 gives a59 and index 49 gives a10, so the ten oldest are cut off by the limit and
      // the three without the field never appear.
      const expected = Array.from({ length: 50 }, (_, i) => `a${String(59 - i).padStart(2, '0')}`);
      expect(ids(docs)).toEqual(expected);
    });
  });

  describe('listeners', () => {
    it('delivers an empty list at once, then the whole result after every change', async () => {
      const seen = recorder<{ id: string }[]>();
      const stop = fs.onSnapshot('records', seen.callback);
      // The first result is awaited before any write. Otherwise the write could already be part of
      // it, and the later calls of `next()` would no longer match one write each.
      expect(await seen.next()).toEqual([]);
      await fs.create('records', { n: 1 }, 'a');
      expect(await seen.next()).toStrictEqual([{ id: 'a', n: 1 }]);
      await fs.create('records', { n: 2 }, 'b');
      expect(sortedIds(await seen.next())).toEqual(['a', 'b']);
      await fs.update('records', 'a', { n: 3 });
      // Compared without regard to order, because the listener asked for none. The unchanged b has
      // to come along with the changed a.
      expect(await seen.next()).toEqual(
        expect.arrayContaining([
          { id: 'a', n: 3 },
          { id: 'b', n: 2 },
        ]),
      );
      await fs.delete('records', 'b');
      expect(await seen.next()).toStrictEqual([{ id: 'a', n: 3 }]);
      stop();
    });

    it('follows its query: order, limit and filter', async () => {
      const seen = recorder<{ id: string }[]>();
      const stop = fs.onCollectionChange('kinloops/k1/memberProgress', seen.callback, {
        where: [{ field: 'date', operator: '==', value: '2024-05-01' }],
        orderBy: { field: 'points', direction: 'desc' },
        limit: 2,
      });
      expect(await seen.next()).toEqual([]);
      // This one has the most points, so it would lead the list if the date filter were not
      // applied.
      await fs.create('kinloops/k1/memberProgress', { date: '2024-04-30', points: 9 }, 'other');
      await fs.create('kinloops/k1/memberProgress', { date: '2024-05-01', points: 1 }, 'low');
      // The document outside the filter caused no delivery of its own.
      expect(ids(await seen.next())).toEqual(['low']);
      await fs.create('kinloops/k1/memberProgress', { date: '2024-05-01', points: 5 }, 'high');
      expect(ids(await seen.next())).toEqual(['high', 'low']);
      // With 3 points it lands between 5 and 1, and the limit of 2 pushes 'low' out of the result.
      await fs.create('kinloops/k1/memberProgress', { date: '2024-05-01', points: 3 }, 'mid');
      expect(ids(await seen.next())).toEqual(['high', 'mid']);
      stop();
    });

    it('follows one document from missing to written to deleted', async () => {
      const seen = recorder<{ id: string } | null>();
      const stop = fs.onDocumentSnapshot('users', 'u1', seen.callback);
      // A missing document is delivered as null, not passed over in silence, so a listener can
      // tell "absent" from "not yet known".
      expect(await seen.next()).toBeNull();
      await fs.create('users', { name: 'Ana' }, 'u1');
      expect(await seen.next()).toStrictEqual({ id: 'u1', name: 'Ana' });
      await fs.update('users', 'u1', { name: 'Ann' });
      expect(await seen.next()).toStrictEqual({ id: 'u1', name: 'Ann' });
      await fs.delete('users', 'u1');
      expect(await seen.next()).toBeNull();
      stop();
    });

    it('is not called again after unsubscribing', async () => {
      const seen = recorder<unknown[]>();
      const docSeen = recorder<unknown>();
      const stop = fs.onSnapshot('records', seen.callback);
      const stopDoc = fs.onDocumentSnapshot('records', 'a', docSeen.callback);
      // Both listeners must have had their first delivery before they are stopped, since the
      // counts checked at the end are exactly that one delivery each.
      await Promise.all([seen.next(), docSeen.next()]);
      stop();
      stopDoc();
      await fs.create('records', { n: 1 }, 'a');
      // A fresh listener sees the write, so it has landed.
      const probe = recorder<unknown[]>();
      const stopProbe = fs.onSnapshot('records', probe.callback);
      expect(await probe.next()).toHaveLength(1);
      stopProbe();
      await settle();
      expect(seen.count).toBe(1);
      expect(docSeen.count).toBe(1);
    });

    it('is not called for writes to other collections', async () => {
      const seen = recorder<{ id: string }[]>();
      const stop = fs.onSnapshot('habits', seen.callback);
      await seen.next();
      await fs.create('tasks', { n: 1 }, 't1');
      // The last segment is the same as the collection listened to, but the path is different, so
      // it must not match.
      await fs.create('users/u1/habits', { n: 1 }, 'h0');
      await fs.create('habits', { n: 1 }, 'h1');
      // The matching write comes last. Had either earlier write caused a delivery, this would take
      // that one, with an empty list, in place of h1.
      expect(ids(await seen.next())).toEqual(['h1']);
      await settle();
      // Two deliveries in all: the empty start and h1. The wait before it leaves time for a stray
      // third.
      expect(seen.count).toBe(2);
      stop();
    });
  });
}
