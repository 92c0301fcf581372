import { QueryResultCache } from './remoteResults';

const doc = (id: string, n: number) => ({ id, data: { n } });

describe('the result a remote listener keeps', () => {
  it('takes a whole result in pages, and drops the pages of one cut off by a reconnect', () => {
    const cache = new QueryResultCache({ orderBy: { field: 'n', direction: 'asc' } });
    expect(cache.receivePage([doc('a', 1)], true)).toBeNull();
    // The connection dropped mid-result; the listener opens again and starts over.
    cache.reopened();
    expect(cache.receivePage([doc('a', 1), doc('b', 2)], true)).toBeNull();
    const whole = cache.receivePage([doc('c', 3)], false);
    expect(whole).toEqual([doc('a', 1), doc('b', 2), doc('c', 3)]);

    // A later whole result equal to what is held changes nothing and keeps every object.
    cache.reopened();
    expect(cache.receivePage([doc('a', 1), doc('b', 2), doc('c', 3)], false)).toBeNull();
    const after = cache.receivePage([doc('a', 1), doc('c', 3), doc('b', 5)], false)!;
    expect(after.map((d) => d.id)).toEqual(['a', 'c', 'b']);
    expect(after[0]).toBe(whole![0]);
    expect(after[2]).not.toBe(whole![1]);
    expect(Object.isFrozen(after[2]) && Object.isFrozen(after[2]!.data)).toBe(true);
  });
});
