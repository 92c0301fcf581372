/*
 * Checks the shared role predicates and the `members` lookups built on them, mostly against one
 * hand-made club. Its five entries cover the three roles plus a blocked and an inactive member,
 * and the counters checked agree with them, so one fixture serves the role lookups, the recount
 * and the altered copies that must fail. Malformed lists, and the index kept for frozen ones, get
 * their own small clubs. No case changes the shared club: freezing works on a clone and forged
 * counters on a spread.
 */
import { hasRights, isManagerRole, mayActOnMember } from './clubRoles';
import {
  countsMatch,
  isActiveMember,
  managesClub,
  memberEntries,
  memberEntryOf,
  recount,
  roleIn,
} from './kinloopPermissions';

// Legend: o owner, a admin, m member, b a blocked member, i an inactive member.
const entry = (userId: string, role: string, extra: object = {}) => ({
  userId,
  role,
  isActive: true,
  habits: [{ habitName: 'h' }],
  ...extra,
});
/**
 * The habits that count are 1 of o, 0 of a and 2 of m, which makes 3; b and i hold one each that
 * must stay out. `totalMembers` disagrees with the five entries because `countsMatch` does not
 * compare it.
 */
const club = {
  members: [
    entry('o', 'owner'),
    entry('a', 'admin', { habits: [] }),
    entry('m', 'member', { habits: [{}, {}] }),
    entry('b', 'member', { isActive: false, isBlocked: true }),
    entry('i', 'member', { isActive: false }),
  ],
  memberCount: 5,
  stats: { activeMembers: 3, totalHabits: 3, totalMembers: 99 },
};

/**
 * Freezes children before the value itself, so the nested `members` array is frozen too.
 * `memberIndex` tests that array, not the club, before it keeps an index. The value must have no
 * cycles, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('roles both club kinds share', () => {
  it.each<[string, unknown, boolean]>([
    ['active', { isActive: true }, true],
    ['active, blocked false', { isActive: true, isBlocked: false }, true],
    ['blocked', { isActive: true, isBlocked: true }, false],
    ['inactive', { isActive: false }, false],
    ['"true" as text', { isActive: 'true' }, false],
    ['no record', null, false],
    ['a list', [{ isActive: true }], false],
  ])('rights of an entry that is %s: %s', (_, value, expected) => {
    expect(hasRights(value)).toBe(expected);
  });

  // Rows: the actor; columns: the target owner, admin, member, and a role nobody has.
  it.each<[unknown, boolean[]]>([
    ['owner', [false, true, true, true]],
    ['admin', [false, false, true, false]],
    ['member', [false, false, false, false]],
    [null, [false, false, false, false]],
  ])('%s acts on owner, admin, member, other: %j', (actor, expected) => {
    // Four answers in the order of the row: an owner reaches even the unknown role but not another
    // owner, while an admin reaches plain members only.
    expect(['owner', 'admin', 'member', 'guest'].map((t) => mayActOnMember(actor, t))).toEqual(
      expected,
    );
    expect(isManagerRole(actor)).toBe(actor === 'owner' || actor === 'admin');
  });
});

describe('rights in a Kinloop come from the caller’s entry in `members`', () => {
  it.each<[string, string | null]>([
    ['o', 'owner'],
    ['a', 'admin'],
    ['m', 'member'],
    ['b', null],
    ['i', null],
    ['nobody', null],
  ])('%s has role %s', (uid, role) => {
    // b and i are stored with the role `member`, yet get null because their entries carry no
    // rights.
    expect(roleIn(club, uid)).toBe(role);
    expect(isActiveMember(club, uid)).toBe(role !== null);
    expect(managesClub(club, uid)).toBe(role === 'owner' || role === 'admin');
  });

  // Three of these lists hold a valid owner entry for `o`; one bad or repeated entry still voids
  // the whole index, so neither the first nor the last duplicate wins.
  it.each<[string, unknown]>([
    ['no list', { members: 'o' }],
    ['an entry that is not a record', { members: [entry('o', 'owner'), 'x'] }],
    ['an entry without a user', { members: [entry('o', 'owner'), { role: 'admin' }] }],
    ['a user twice', { members: [entry('o', 'owner'), entry('o', 'member')] }],
    ['no club', null],
  ])('a list with %s gives nobody a right', (_, malformed) => {
    expect(memberEntries(malformed)).toBeNull();
    expect(memberEntryOf(malformed, 'o')).toBeUndefined();
    expect(roleIn(malformed, 'o')).toBeNull();
  });

  it('reads a stored (frozen) list the same, and a list still being built as it is now', () => {
    const frozen = deepFreeze(structuredClone(club));
    expect(['o', 'a', 'm', 'b', 'nobody'].map((uid) => roleIn(frozen, uid))).toEqual(
      ['o', 'a', 'm', 'b', 'nobody'].map((uid) => roleIn(club, uid)),
    );
    // The second call reads the stored result: null is kept as an answer, and only undefined means
    // not indexed yet.
    const twice = deepFreeze({ members: [entry('o', 'owner'), entry('o', 'member')] });
    expect([memberEntries(twice), memberEntries(twice)]).toEqual([null, null]);
    const building = { members: [entry('o', 'owner')] };
    expect(roleIn(building, 'n')).toBeNull();
    // An unfrozen list is indexed anew on each call; a kept index would still answer null for `n`
    // after this push.
    building.members.push(entry('n', 'member'));
    expect(roleIn(building, 'n')).toBe('member');
  });

  it('recounts members, active members and their habits; blocked habits do not count', () => {
    expect(recount(club.members)).toEqual({ memberCount: 5, activeMembers: 3, totalHabits: 3 });
    expect(countsMatch(club)).toBe(true);
  });

  // The spread replaces `stats` whole, so each row repeats the other counter correctly and only
  // one is wrong. The 5 habits are the sum with b and i included.
  it.each<[string, object]>([
    ['memberCount', { memberCount: 4 }],
    ['activeMembers', { stats: { activeMembers: 4, totalHabits: 3 } }],
    ['totalHabits', { stats: { activeMembers: 3, totalHabits: 5 } }],
    ['no stats', { stats: undefined }],
  ])('a forged %s does not match the recount', (_, forged) => {
    expect(countsMatch({ ...club, ...forged })).toBe(false);
  });
});
