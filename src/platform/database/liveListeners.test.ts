/*
 * Checks when a listener with a limit can patch its last result and when it has to query again.
 * Each test opens a feed over a fresh engine, flushes the first delivery, clears the spy's count,
 * commits writes and flushes again. It then compares the run count, the delivered ids, a one-off
 * query's answer and a client copy built from changes alone.
 */
import { DocumentEngine } from './engine';
import * as queryModule from './query';
import type { ResultChanges } from './listeners';
import type { QueryOptions, StoredDocument } from './types';

/** Lets every delivery already queued run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a limited listener (a feed of the newest 3)', () => {
  const feed: QueryOptions = {
    where: [{ field: 'clubId', operator: '==', value: 'c1' }],
    orderBy: { field: 'at', direction: 'desc' },
    limit: 3,
  };

  function openFeed(initial: number) {
    const engine = new DocumentEngine();
    // `at` equals the index, so with five documents the descending window of three opens as e4,
    // e3, e2.
    engine.load(
      Array.from({ length: initial }, (_, i) => ({
        path: `feed/e${i}`,
        data: { clubId: 'c1', at: i },
      })),
    );
    const session = engine.forCaller(null);
    const deliveries: string[][] = [];
    // What a client that applies only the changes holds, as the socket sends them.
    const held = new Set<string>();
    const drifted: string[][] = [];
    session.listenQuery(
      'feed',
      feed,
      (docs: readonly StoredDocument[], changes: ResultChanges | null) => {
        // Null changes mean the first delivery, whose whole result seeds `held`; later ones must
        // be enough by themselves.
        if (changes) {
          for (const id of changes.removed) held.delete(id);
          for (const doc of [...changes.added, ...changes.modified]) held.add(doc.id);
        } else docs.forEach((d) => held.add(d.id));
        const ids = docs.map((d) => d.id);
        // Both sides are sorted because `held` keeps no result order: only membership is compared
        // here.
        if ([...held].sort().join() !== [...ids].sort().join()) drifted.push(ids);
        deliveries.push(ids);
      },
      (error) => {
        throw error;
      },
    );
    const fresh = () => session.query('feed', feed).map((d) => d.id);
    return { session, deliveries, fresh, drifted };
  }

  let runs: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real `runQuery`, so results stay genuine while runs are counted.
    runs = jest.spyOn(queryModule, 'runQuery');
  });
  afterEach(() => runs.mockRestore());

  it('takes new entries in at the top and lets the last fall off, without running its query', async () => {
    const { session, deliveries, fresh, drifted } = openFeed(5);
    await flush();
    runs.mockClear();
    session.commit([{ kind: 'set', path: 'feed/n1', data: { clubId: 'c1', at: 10 } }]);
    session.commit([
      { kind: 'set', path: 'feed/n2', data: { clubId: 'c1', at: 11 } },
      // Another club's entry and an old one that stays below the window change nothing here.
      { kind: 'set', path: 'feed/x', data: { clubId: 'c2', at: 12 } },
      { kind: 'update', path: 'feed/e0', data: { seen: true } },
    ]);
    await flush();
    // Counted before `fresh()`, which queries on its own account.
    expect(runs).not.toHaveBeenCalled();
    // In the second commit e0 matches and is patched in as added, then cut past the limit, so it
    // is never reported; e3 is reported as removed.
    expect(deliveries.slice(1)).toEqual([
      ['n1', 'e4', 'e3'],
      ['n2', 'n1', 'e4'],
    ]);
    expect(deliveries.at(-1)).toEqual(fresh());
    expect(drifted).toEqual([]);
  });

  // Deleting e3 leaves two entries, fewer than the limit. Moving e4 to -1 puts it third, after the
  // old last entry e2, though e1 outside the window is now due. Both force a new run.
  it.each([
    ['an entry of a full window is deleted', { kind: 'delete' as const, path: 'feed/e3' }],
    [
      'an entry of a full window moves below it',
      { kind: 'update' as const, path: 'feed/e4', data: { at: -1 } },
    ],
    [
      'an entry of a full window leaves the club',
      { kind: 'update' as const, path: 'feed/e2', data: { clubId: 'c2' } },
    ],
  ])('runs its query again when %s, so the next one comes in', async (_, write) => {
    const { session, deliveries, fresh, drifted } = openFeed(5);
    await flush();
    runs.mockClear();
    session.commit([write]);
    await flush();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(deliveries.at(-1)).toEqual(fresh());
    expect(drifted).toEqual([]);
    expect(deliveries.at(-1)).toHaveLength(3);
  });

  // With two entries under a limit of three there is no boundary to compare with, so even a
  // shrinking result is patched.
  it('patches a window that is not full, where every matching entry is held', async () => {
    const { session, deliveries, fresh, drifted } = openFeed(2);
    await flush();
    runs.mockClear();
    session.commit([{ kind: 'delete', path: 'feed/e1' }]);
    session.commit([{ kind: 'update', path: 'feed/e0', data: { at: 20 } }]);
    await flush();
    expect(runs).not.toHaveBeenCalled();
    expect(deliveries.slice(1)).toEqual([['e0'], ['e0']]);
    expect(deliveries.at(-1)).toEqual(fresh());
    expect(drifted).toEqual([]);
  });
});
