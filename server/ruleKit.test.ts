/*
 * Checks the building blocks of the access rules one by one, with tables of cases: comparing
 * stored values, naming changed fields, reading lists of texts and finding the club a record or
 * query names. The helpers are called directly with small hand-made values and a fake request, so
 * neither a store nor a rule set is involved.
 */
import type { AccessQuery } from '../src/platform/database/types';
import { StoredTimestamp } from '../src/platform/database/values';
import {
  changedKeys,
  clubAfter,
  clubNow,
  optionalTextList,
  queriedClub,
  same,
  textList,
} from './ruleKit';

/**
 * Builds a new object on each call, so two equal instants reach `same` as separate objects and
 * must be matched by value, not by identity.
 */
const at = (seconds: number) => new StoredTimestamp(seconds, 0);

describe('same: stored values compared as the store compares them, at any depth', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal maps in another key order',
      { a: 1, b: [1, { c: 'x' }] },
      { b: [1, { c: 'x' }], a: 1 },
      true,
    ],
    ['a change deep inside a list', { a: [{ c: 'x' }] }, { a: [{ c: 'y' }] }, false],
    ['a key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['equal instants', { t: at(5) }, { t: at(5) }, true],
    ['other instants', at(5), at(6), false],
    ['an instant against a map', at(5), { seconds: 5, nanoseconds: 0 }, false],
    ['a list against a map', [], {}, false],
    ['absent against absent', undefined, undefined, true],
    ['absent against null', undefined, null, false],
    ['null against null', null, null, true],
    ['a number against its text', 1, '1', false],
    ['NaN against NaN, as the store orders them', Number.NaN, Number.NaN, true],
  ])('%s', (_, a, b, expected) => {
    expect(same(a, b)).toBe(expected);
    // `same` branches on its first argument before its second, so a list against a map takes
    // another path once swapped; both orders must agree.
    expect(same(b, a)).toBe(expected);
  });
});

describe('changedKeys', () => {
  it('names added, removed and changed fields, and leaves out the skipped one', () => {
    const before = { kept: 1, changed: [1], removed: 'x', tasks: [1] };
    const after = { kept: 1, changed: [2], added: true, tasks: [2], missing: undefined };
    // Unsorted, the result is changed, removed, added, since the fields of `before` are walked
    // first. `tasks` differs too but is skipped, and `missing` holds undefined, which counts as
    // absent.
    expect(changedKeys(before, after, 'tasks').sort()).toEqual(['added', 'changed', 'removed']);
  });

  it.each(['constructor', 'toString', 'hasOwnProperty'])(
    'counts a field named "%s" like any other',
    (key) => {
      // Every object inherits these names, so a plain read or an `in` test would find a value
      // where the record has no such field.
      expect(changedKeys({ a: 1 }, { a: 1, [key]: 'x' })).toEqual([key]);
      expect(changedKeys({ a: 1, [key]: 'x' }, { a: 1 })).toEqual([key]);
    },
  );
});

describe('lists of texts', () => {
  it.each<[unknown, string[] | null, string[] | null]>([
    [
      ['a', 'b'],
      ['a', 'b'],
      ['a', 'b'],
    ],
    [[], [], []],
    [undefined, null, []],
    [null, null, null],
    [['a', 1], null, null],
    ['a', null, null],
  ])('%j: textList %j, optionalTextList %j', (value, strict, optional) => {
    expect(textList(value)).toEqual(strict);
    expect(optionalTextList(value)).toEqual(optional);
  });
});

describe('the club a record or a query names', () => {
  const docs: Record<string, object> = { 'kinloops/k1': { name: 'now' } };
  const request = {
    lookup: (path: string) => (docs[path] as never) ?? null,
    // The two look-ups give different names for the same path, so a helper that read the wrong one
    // would fail.
    lookupAfter: (path: string) => (path === 'kinloops/k1' ? ({ name: 'after' } as never) : null),
  };

  it.each<[unknown, boolean]>([
    ['k1', true],
    ['', false],
    ['k1/x', false],
    [7, false],
    [undefined, false],
  ])('club id %j is looked up: %s', (clubId, found) => {
    // An unusable id yields no path, so the answer is null without the reader being called.
    expect(clubNow(request, 'kinloops', clubId)).toEqual(found ? { name: 'now' } : null);
    expect(clubAfter(request, 'kinloops', clubId)).toEqual(found ? { name: 'after' } : null);
  });

  const query = (value: unknown, operator = '=='): AccessQuery =>
    ({ where: [{ field: 'clubId', operator, value }], orderBy: null, limit: null }) as never;

  it.each<[AccessQuery, string | null]>([
    [query('k1'), 'k1'],
    [query('k1', '>='), null],
    [query(''), null],
    [query('a/b'), null],
    [query(['k1']), null],
  ])('queriedClub %#', (q, expected) => {
    expect(queriedClub(q)).toBe(expected);
  });
});
