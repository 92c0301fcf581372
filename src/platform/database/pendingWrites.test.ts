/*
 * Runs pending writes against hand-made cloud data and compares the local view that results, with
 * no connection or storage involved. The first group folds writes to a single document over a base
 * that is known, missing or unknown, and checks that a malformed commit is refused whole. The
 * second lays pending writes over a fixed three-document query result and checks membership,
 * order, limit and object identity. Both build their queue through `pendingOf`, and commits apply
 * in the order they were added.
 */
import { compileQuery, resultOrder } from './query';
import { overlayResult, PendingWrites, type KnownData, type LocalDocument } from './pendingWrites';
import type { QueryOptions, StoredDocument, WriteOperation } from './types';
import { freezeValue, serverTimestamp, StoredTimestamp } from './values';

/**
 * Every commit is made at this moment, an hour later than the newest cloud document below, so a
 * pending server time sorts first in descending order.
 */
const AT = Date.parse('2024-05-01T12:00:00.000Z');
let commits = 0;
/**
 * Each argument becomes one commit, with an id no other call repeats because the counter is shared
 * by the whole file.
 */
function pendingOf(...batches: WriteOperation[][]): PendingWrites {
  const pending = new PendingWrites();
  for (const writes of batches) pending.add({ id: `c${commits++}`, uid: 'me', at: AT, writes });
  return pending;
}
const set = (path: string, data: Record<string, unknown>): WriteOperation => ({
  kind: 'set',
  path,
  data,
});
const update = (path: string, data: Record<string, unknown>): WriteOperation => ({
  kind: 'update',
  path,
  data,
});
const del = (path: string): WriteOperation => ({ kind: 'delete', path });

describe('pending writes: the local view of one document', () => {
  it.each<[string, KnownData, WriteOperation[], KnownData]>([
    ['a set over nothing known', undefined, [set('r/a', { n: 1 })], { n: 1 }],
    [
      'an update over nothing known (the cloud decides)',
      undefined,
      [update('r/a', { n: 2 })],
      undefined,
    ],
    ['an update over a missing document', null, [update('r/a', { n: 2 })], null],
    ['an update over a document', { n: 1, m: 1 }, [update('r/a', { n: 2 })], { n: 2, m: 1 }],
    ['a delete over nothing known', undefined, [del('r/a')], null],
    [
      'writes in order',
      { n: 1 },
      [del('r/a'), set('r/a', { n: 3 }), update('r/a', { m: 4 })],
      { n: 3, m: 4 },
    ],
    [
      'a dotted update',
      { s: { a: 1, b: 2 } },
      [update('r/a', { 's.b': 3 })],
      { s: { a: 1, b: 3 } },
    ],
  ])('%s', (_name, base, writes, expected) => {
    // Each write goes in a commit of its own, so the order between commits is tested too. "Writes
    // in order" goes from { n: 1 } to null, then { n: 3 }, then { n: 3, m: 4 }.
    expect(pendingOf(...writes.map((w) => [w])).view('r/a', base)).toEqual(expected);
  });

  it('refuses a write the cloud would refuse for its form, and keeps nothing of its commit', () => {
    const pending = pendingOf([set('r/a', { n: 1 })]);
    expect(() =>
      pending.add({
        id: 'bad',
        uid: 'me',
        at: AT,
        writes: [set('r/b', { n: 2 }), set('r/c', { stamps: [serverTimestamp()] })],
      }),
    ).toThrow(expect.objectContaining({ code: 'firestore/invalid-argument' }));
    // The write to r/b is valid and comes first, yet must leave no trace: `add` checks every write
    // before it indexes one.
    expect(pending.size).toBe(1);
    expect(pending.touched('r')).toEqual(new Set(['a']));
  });
});

describe('pending writes: a query result with them applied', () => {
  const options: QueryOptions = {
    where: [{ field: 'club', operator: '==', value: 'k1' }],
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: 3,
  };
  const query = compileQuery(options);
  const order = resultOrder(query);
  const stamp = (iso: string) => StoredTimestamp.fromDate(new Date(iso));
  const doc = (id: string, iso: string): StoredDocument =>
    freezeValue({ id, data: { club: 'k1', createdAt: stamp(iso) } });
  const cloud = [
    doc('c', '2024-05-01T11:00:00Z'),
    doc('b', '2024-05-01T10:00:00Z'),
    doc('a', '2024-05-01T09:00:00Z'),
  ];
  const overlay = (pending: PendingWrites, memo = new Map<string, LocalDocument>()) =>
    overlayResult(pending, {
      collection: 'feed',
      query,
      order,
      result: cloud,
      // `held` must find exactly the documents in `result`; for other ids `base` answers
      // undefined, meaning unknown rather than missing.
      held: (id) => cloud.find((d) => d.id === id),
      base: () => undefined,
      memo,
    });

  it('puts a new record with a pending server time first, read as null, and keeps the limit', () => {
    const result = overlay(
      pendingOf([set('feed/n', { club: 'k1', createdAt: serverTimestamp() })]),
    );
    // The new record sorts at 12:00, ahead of c at 11:00, giving n, c, b, a; the limit of 3 then
    // cuts a.
    expect(result.map((d) => d.id)).toEqual(['n', 'c', 'b']);
    expect(result[0]!.data).toEqual({ club: 'k1', createdAt: null });
    // Unchanged documents are the cloud's own objects.
    expect(result[1]).toBe(cloud[0]);
    expect(Object.isFrozen(result[0]) && Object.isFrozen(result[0]!.data)).toBe(true);
  });

  it.each<[string, WriteOperation[], string[]]>([
    ['a deleted record leaves', [del('feed/b')], ['c', 'a']],
    ['a record moved to another club leaves', [update('feed/c', { club: 'k2' })], ['b', 'a']],
    [
      'a record of another club stays out',
      [set('feed/z', { club: 'k2', createdAt: new Date() })],
      ['c', 'b', 'a'],
    ],
    [
      'a record made older moves down',
      [update('feed/c', { createdAt: new Date('2024-05-01T08:00:00Z') })],
      ['b', 'a', 'c'],
    ],
  ])('%s', (_name, writes, ids) => {
    expect(overlay(pendingOf(writes)).map((d) => d.id)).toEqual(ids);
  });

  it('keeps a local record the same object while it does not change', () => {
    const memo = new Map<string, LocalDocument>();
    const pending = pendingOf([set('feed/n', { club: 'k1', createdAt: serverTimestamp() })]);
    const first = overlay(pending, memo);
    pending.add({ id: 'other', uid: 'me', at: AT + 5, writes: [del('feed/a')] });
    const second = overlay(pending, memo);
    // The later commit rebuilds n's data, but it equals what the memo holds, so the earlier object
    // is returned. Listeners can then tell by identity that nothing changed.
    expect(second[0]).toBe(first[0]);
    expect(second.map((d) => d.id)).toEqual(['n', 'c', 'b']);
  });
});
