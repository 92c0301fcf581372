/*
 * Checks that the changes found between two versions of a document, applied to the old one, give
 * back the new one, and that changes which are malformed or do not fit are refused. The cases
 * share one frozen `base`, so none can alter what the next one starts from.
 */
import {
  applyFieldChanges,
  decodeFieldChanges,
  diffFields,
  encodeFieldChanges,
} from './fieldChanges';
import { freezeValue, StoredTimestamp } from './values';

const members = Array.from({ length: 6 }, (_, i) => ({ uid: `m${i}`, points: i }));
const base = freezeValue({
  name: 'Morning',
  members,
  stats: { active: 6, days: { a: 1 } },
  at: new StoredTimestamp(10, 0),
  tags: ['x', 'y'],
});

describe('field-level changes of a document', () => {
  // The number is how many changes the diff may give. Taking out item 1 leaves five shared
  // positions, four of them different; 4 * 2 is more than 5, so the list is set whole, as one
  // change.
  it.each([
    ['one nested field', { ...base, stats: { ...base.stats, active: 5 } }, 1],
    [
      'one field of a list item',
      { ...base, members: members.map((m, i) => (i === 3 ? { ...m, points: 9 } : m)) },
      1,
    ],
    ['an added and a removed field', { ...base, name: undefined, extra: null }, 2],
    ['a list grown at its end', { ...base, tags: ['x', 'y', 'z'] }, 1],
    ['a list cut short', { ...base, tags: ['x'] }, 1],
    [
      'items shifted by one taken from the middle',
      { ...base, members: members.filter((_, i) => i !== 1) },
      1,
    ],
    ['a timestamp', { ...base, at: new StoredTimestamp(11, 0) }, 1],
    ['nothing', { ...base, stats: { active: 6, days: { a: 1 } } }, 0],
  ])('%s: the changes rebuild the new version', (_, next, count) => {
    const target = { ...(next as Record<string, unknown>) };
    // The diff goes by own keys: one left holding undefined would come out as a set, not a
    // removal.
    for (const key of Object.keys(target)) if (target[key] === undefined) delete target[key];
    const changes = diffFields(base, freezeValue(target));
    expect(changes).toHaveLength(count);
    // Through the wire form, as a listener gets them.
    const wire = JSON.parse(JSON.stringify(encodeFieldChanges(changes)));
    expect(applyFieldChanges(base, decodeFieldChanges(wire))).toEqual(target);
  });

  it('keeps every part the changes leave alone, and leaves the held version as it was', () => {
    // The other items are equal copies, so they must be matched by content. One difference in six
    // keeps the change at item 3's `points`, and the held items stay shared.
    const next = freezeValue({
      ...base,
      members: members.map((m, i) => (i === 3 ? { ...m, points: 9 } : { ...m })),
    });
    const applied = applyFieldChanges(base, diffFields(base, next));
    const list = applied.members as typeof members;
    expect(list[3]!.points).toBe(9);
    expect(list[2]).toBe(members[2]);
    expect(applied.stats).toBe(base.stats);
    expect(Object.isFrozen(applied) && Object.isFrozen(list) && Object.isFrozen(list[3])).toBe(
      true,
    );
    expect((base.members as typeof members)[3]!.points).toBe(3);
  });

  // Some fail while decoding, others only against `base`: `tags` has two items, so position 2
  // would append but 5 is refused.
  it.each([
    ['not a list', { p: ['a'] }],
    ['an empty path', [{ p: [] }]],
    ['a path starting at a position', [{ p: [0], v: 1 }]],
    ['a negative position', [{ p: ['tags', -1], v: 1 }]],
    ['a path through a text', [{ p: ['name', 'x'], v: 1 }]],
    ['a position past the end', [{ p: ['tags', 5], v: 'z' }]],
    ['a field of a list removed', [{ p: ['tags', 0] }]],
    ['a list cut longer', [{ p: ['tags'], n: 9 }]],
    ['a path through a missing field', [{ p: ['nope', 'x'], v: 1 }]],
    ['a value that does not decode', [{ p: ['a'], v: { $bogus: 1 } }]],
  ])('refuses changes that do not fit: %s', (_, wire) => {
    expect(() => applyFieldChanges(base, decodeFieldChanges(wire))).toThrow(/malformed change/);
  });
});
