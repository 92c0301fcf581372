/*
 * Checks equality lookup at three levels: the keys that put values in buckets, the engine's query
 * results, and the listeners a write concerns. Keys are held against `valuesEqual`, because a key
 * that split two equal values would lose documents from a query. Engine results are held against a
 * plain scan of the dump, before and after random commits that may fail. Listener cases hand a
 * single change to a fresh `ListenerRegistry` and need no engine.
 */
import { valuesEqual } from './compare';
import { seededRandom } from './contractSupport';
import { DocumentEngine } from './engine';
import { equalityKey } from './indexes';
import { ListenerRegistry, type EntryChange, type QueryListener } from './listeners';
import { compileQuery, resultOrder, runQuery, type QueryEntry } from './query';
import type { AccessRules, QueryOptions, WriteOperation } from './types';
import { StoredTimestamp } from './values';

describe('equality keys', () => {
  // Near misses that the type prefix has to keep apart: the number 1 gives "n1" while the string
  // 'n1' gives "sn1". Order counts in arrays but not in maps: [1, '1'] and ['1', 1] get different
  // keys, while { a: 1, b: 2 } and { b: 2, a: 1 } both give m["a","n1","b","n2"].
  const values: unknown[] = [
    null,
    true,
    false,
    0,
    -0,
    1,
    NaN,
    Infinity,
    '',
    '1',
    'n1',
    new StoredTimestamp(5, 1),
    new StoredTimestamp(5, 2),
    [],
    [1, '1'],
    ['1', 1],
    [[]],
    {},
    { a: 1, b: 2 },
    { b: 2, a: 1 },
    { a: '1' },
    { a: [1] },
  ];
  it('are equal exactly when the where clauses hold two values equal', () => {
    for (const a of values) {
      for (const b of values) {
        // The pair stands on both sides so that a failure prints the two values and not just true
        // against false.
        expect([a, b, equalityKey(a) === equalityKey(b)]).toEqual([a, b, valuesEqual(a, b)]);
      }
    }
  });
});

describe('equality indexes in the engine', () => {
  // Each query takes a different way through the candidates: the repeated 'u2' must not yield a
  // document twice, 'id' is looked up in the documents themselves without an index, and null is a
  // value with its own bucket, unlike a missing field. With two equality clauses only the smaller
  // candidate set is visited, so the other clause must still be applied to it.
  const QUERIES: QueryOptions[] = [
    { where: [{ field: 'userId', operator: '==', value: 'u1' }] },
    { where: [{ field: 'userId', operator: 'in', value: ['u2', 'u3', 'u2'] }] },
    {
      where: [
        { field: 'userId', operator: '==', value: 'u1' },
        { field: 'clubId', operator: '==', value: 'c1' },
      ],
      orderBy: { field: 'n', direction: 'desc' },
      limit: 3,
    },
    { where: [{ field: 'meta.kind', operator: '==', value: 'a' }] },
    { where: [{ field: 'id', operator: 'in', value: ['d1', 'd4', 'd9'] }] },
    { where: [{ field: 'clubId', operator: '==', value: null }] },
  ];

  // "owned/<id>" is written only by the uid it names; everything else is open.
  const rules: AccessRules = (request) =>
    request.collection !== 'owned' ||
    request.kind === 'get' ||
    request.kind === 'list' ||
    request.after === null ||
    request.after.userId === request.uid;

  /** The same query over every stored document, without indexes. */
  function scan(engine: DocumentEngine, collection: string, options: QueryOptions) {
    // The slash in the prefix keeps out collections whose names merely start the same, and the
    // slice drops it too: 'owned/d4' becomes 'd4'.
    const entries: QueryEntry[] = engine
      .dump()
      .filter((doc) => doc.path.startsWith(`${collection}/`))
      .map((doc) => ({ id: doc.path.slice(collection.length + 1), data: doc.data }));
    return runQuery(entries, compileQuery(options)).map((e) => ({ id: e.id, data: e.data }));
  }

  function expectIndexesRight(engine: DocumentEngine): void {
    for (const options of QUERIES) {
      // Carrying `options` on both sides makes a failure name the query that went wrong.
      expect([options, engine.forCaller('u1').query('owned', options)]).toEqual([
        options,
        scan(engine, 'owned', options),
      ]);
    }
  }

  it('stays right across writes that change indexed fields, deletes, and failed commits', () => {
    let failSave = false;
    const engine = new DocumentEngine({
      rules,
      // Reads `failSave` at the time of each commit, so one engine can go through both good and
      // failing saves.
      onCommit: () => {
        if (failSave) throw new Error('disk full');
      },
    });
    const random = seededRandom(7);
    const session = engine.forCaller('u1');
    // Every query runs once up front, so each index exists and is kept through the writes.
    expectIndexesRight(engine);
    const write = (): WriteOperation => {
      const path = `owned/d${random.int(10)}`;
      const pick = random.int(5);
      if (pick === 0) return { kind: 'delete', path };
      if (pick === 1) return { kind: 'update', path, data: { userId: random.pick(['u1', 'u2']) } };
      if (pick === 2)
        return { kind: 'update', path, data: { 'meta.kind': random.pick(['a', 'b']) } };
      // A draw of 0 leaves `meta` out, so a set can also take a document out of the 'meta.kind'
      // index altogether.
      return {
        kind: 'set',
        path,
        data: {
          userId: random.pick(['u1', 'u2', 'u3']),
          clubId: random.pick(['c1', 'c2', null]),
          n: random.int(5),
          ...(random.int(2) ? { meta: { kind: random.pick(['a', 'b']) } } : {}),
        },
      };
    };
    for (let step = 0; step < 300; step += 1) {
      // Paths are drawn independently, so one batch may write the same document several times.
      const writes = Array.from({ length: 1 + random.int(4) }, write);
      const failure = random.int(6);
      const before = engine.dump();
      if (failure === 0) {
        // A write the rules refuse, last in the batch: nothing of it may show.
        writes.push({ kind: 'set', path: 'owned/x', data: { userId: 'u2' } });
      }
      // Set anew on each step, before the commit, so a failing save does not carry over into the
      // next one.
      failSave = failure === 1;
      try {
        session.commit(writes);
      } catch {
        // refused, missing document, or failed save
      }
      // Only steps 0 and 1 are sure to fail. Other batches may be stored or refused, for example
      // when a set names another owner, so for them only the agreement with the scan is checked.
      if (failure <= 1) expect(engine.dump()).toEqual(before);
      // Runs after failed commits as well: an index that kept part of a refused batch would show
      // here even though the dump is unchanged.
      expectIndexesRight(engine);
    }
  });

  it('builds an index over documents already stored when a query first needs it', () => {
    const engine = new DocumentEngine();
    // 'r/c' has no userId, so the index built by the first query leaves it out.
    engine.load([
      { path: 'r/a', data: { userId: 'u1', n: 1 } },
      { path: 'r/b', data: { userId: 'u2', n: 2 } },
      { path: 'r/c', data: { n: 3 } },
    ]);
    const byUser = { where: [{ field: 'userId', operator: '==' as const, value: 'u1' }] };
    expect(engine.forCaller(null).query('r', byUser)).toEqual([
      { id: 'a', data: { userId: 'u1', n: 1 } },
    ]);
    // By now the index exists, so this document must be added to the 'u1' bucket on load; an index
    // built once and not kept up would still answer only 'a'.
    engine.load([{ path: 'r/c', data: { userId: 'u1', n: 4 } }]);
    expect(
      engine
        .forCaller(null)
        .query('r', byUser)
        .map((d) => d.id),
    ).toEqual(['a', 'c']);
  });
});

describe('matching a write to query listeners', () => {
  const listener = (options: QueryOptions): QueryListener => {
    const query = compileQuery(options);
    return {
      kind: 'query',
      uid: null,
      collection: 'r',
      query,
      question: '',
      order: resultOrder(query),
      // The callbacks stay empty because the cases look at what `affectedBy` returns, not at what
      // a listener receives.
      onNext: () => {},
      onError: () => {},
      closed: false,
      failed: false,
      dependencies: new Set(),
      last: null,
      members: new Map(),
      since: null,
    };
  };
  const entry = (id: string, data: Record<string, unknown>) => ({ id, data });
  // A null `before` is a create and a null `after` a delete. The id is fixed at 'd1', which the
  // cases that filter by 'id' rely on.
  const change = (
    before: Record<string, unknown> | null,
    after: Record<string, unknown> | null,
    collection = 'r',
  ): EntryChange => ({
    path: `${collection}/d1`,
    collection,
    id: 'd1',
    before: before && entry('d1', before),
    after: after && entry('d1', after),
  });
  const eq = (field: string, value: unknown) => ({
    where: [{ field, operator: '==' as const, value }],
  });

  // Each row holds a title, the query, the change and whether the listener must be found. In the
  // move from 'u1' to 'u2' the new value alone would miss the 'u1' listener, whose result loses
  // the document, so the old value has to be looked up too.
  it.each([
    ['is found by a write of its value', eq('userId', 'u1'), change(null, { userId: 'u1' }), true],
    [
      'is passed by a write of another value',
      eq('userId', 'u1'),
      change(null, { userId: 'u2' }),
      false,
    ],
    [
      'is found by a write that moves a document away from its value',
      eq('userId', 'u1'),
      change({ userId: 'u1' }, { userId: 'u2' }),
      true,
    ],
    [
      'is found by a delete of a document with its value',
      eq('userId', 'u1'),
      change({ userId: 'u1' }, null),
      true,
    ],
    [
      'is passed by a document without the field',
      eq('userId', 'u1'),
      change(null, { n: 1 }),
      false,
    ],
    [
      'is found by one value of its "in"',
      { where: [{ field: 'clubId', operator: 'in' as const, value: ['c1', 'c2'] }] },
      change(null, { clubId: 'c2' }),
      true,
    ],
    [
      'is passed by a write to another collection',
      eq('userId', 'u1'),
      change(null, { userId: 'u1' }, 'other'),
      false,
    ],
    [
      'is found by a write to the document id it names',
      eq('id', 'd1'),
      change(null, { n: 1 }),
      true,
    ],
    ['is passed by a write to another document id', eq('id', 'd2'), change(null, { n: 1 }), false],
    [
      'without an equality clause, is found by every write of its collection',
      { orderBy: { field: 'n', direction: 'asc' as const } },
      change(null, { n: 1 }),
      true,
    ],
  ])('a query listener %s', (_, options, written, expected) => {
    const registry = new ListenerRegistry();
    const target = listener(options);
    registry.add(target);
    // A second listener on the same field with another value, so the target is not alone in the
    // registry.
    registry.add(listener(eq('userId', 'someone else')));
    const { partial } = registry.affectedBy([written]);
    expect(partial.has(target)).toBe(expected);
    registry.remove(target);
    // After removal the same write must not find the target, which shows that `remove` undoes what
    // `add` registered.
    expect(registry.affectedBy([written]).partial.has(target)).toBe(false);
  });
});
