/** @jest-environment node */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  WhereClause,
} from '../src/platform/database/types';
import { CODE_LOOKUPS_PER_MINUTE } from './kinloopRules';
import { createAccessRules } from './rules';
import { createTestClock } from './testCloud';

/**
 * The ids double as user names, since `entry` copies the id into `userName`, and four of these
 * five have an entry in `baseClub`. STRANGER has none, so tests use it for joiners, new creators
 * and outsiders alike.
 */
const OWNER = 'owner';
const ADMIN = 'admin';
const MEMBER = 'member';
const BLOCKED = 'blocked';
const STRANGER = 'stranger';
const CLUB = 'club1';
/**
 * The first two letters have to fit the club type. For the 'lifestyle' club below, the tests
 * expect HL codes to pass and codes starting with HF or TA to be refused.
 */
const CODE = 'HLABC123';

const habit = (id: string) => ({ personalHabitId: id, habitName: id, target: 1 });
/**
 * One object is shared by all entries, and `structuredClone` keeps that sharing inside the copy.
 * Setting `m.stats.totalPoints` in place would therefore change the points of all members at once,
 * so tests replace `stats` whole, as in `{ ...zero, totalPoints: 3 }`.
 */
const zero = {
  totalPoints: 0,
  weeklyPoints: 0,
  monthlyPoints: 0,
  currentStreak: 0,
  longestStreak: 0,
  completionRate: 0,
};

/**
 * `extra` is spread last, so it can override any default, such as `isActive` for the blocked
 * member. Each entry starts with one habit, which makes the habit totals easy to follow: three
 * active members give 3.
 */
function entry(userId: string, role: string, extra: object = {}) {
  return {
    userId,
    userName: userId,
    userEmail: '',
    role,
    joinedAt: 0,
    isActive: true,
    habits: [habit(`${userId}-h`)],
    stats: zero,
    ...extra,
  };
}

type Entry = ReturnType<typeof entry>;

/** Counters as the recount gives them. */
function counted<T extends { members: Entry[]; stats?: object }>(
  club: T,
): T & { memberCount: number; stats: Record<string, number> } {
  // Being inactive or being blocked is each enough to leave an entry out. A missing `isBlocked`
  // counts as not blocked.
  const active = club.members.filter(
    (m) => m.isActive && (m as { isBlocked?: boolean }).isBlocked !== true,
  );
  // `memberCount` covers all entries, while the two stats cover active ones. For `baseClub` that
  // gives memberCount 4, activeMembers 3 and totalHabits 3. The old stats are spread first, so
  // `totalCompletions` survives and the stale counts are overwritten.
  return {
    ...club,
    memberCount: club.members.length,
    stats: {
      ...(club.stats as object),
      activeMembers: active.length,
      totalHabits: active.reduce((n, m) => n + m.habits.length, 0),
    },
  };
}

/**
 * A function rather than a constant, so that no test sees another's changes. The blocked user is
 * marked in two places that have to agree, the flags on the entry and the `blockedUsers` list. The
 * zero counts in `stats` are replaced by `counted`.
 */
const baseClub = () =>
  counted({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    inviteCode: CODE,
    createdBy: OWNER,
    createdByName: OWNER,
    createdAt: 1,
    updatedAt: 1,
    settings: { allowInvites: true, maxHabitsPerMember: 10 },
    stats: { totalCompletions: 0, activeMembers: 0, totalHabits: 0 },
    blockedUsers: [BLOCKED],
    members: [
      entry(OWNER, 'owner'),
      entry(ADMIN, 'admin'),
      entry(MEMBER, 'member'),
      entry(BLOCKED, 'member', { isActive: false, isBlocked: true }),
    ],
  });

type Club = ReturnType<typeof baseClub>;

/** The club with `change` applied to a copy, counters recounted unless `raw`. */
function changed(change: (club: Club) => void, raw = false): DocumentData {
  // The clone cuts the link to the module-level `zero`, which `baseClub` still refers to.
  const club = structuredClone(baseClub());
  change(club);
  // With `raw`, the counters keep the values from before the change. If a member gains a habit,
  // the document then still says totalHabits 3 although the active entries hold 4, which is how
  // the "without the recount" rows are made.
  return raw ? club : counted(club);
}

/**
 * The user must have an entry. Otherwise `change` receives undefined and throws while the tables
 * are being built, before any test runs.
 */
const withMember = (club: Club, userId: string, change: (e: Entry) => void) =>
  change(club.members.find((m) => m.userId === userId)!);

/**
 * Shared by all tests that pass no `rules` of their own. Its clock is not kept, so no test can
 * advance it, and the test that uses up the code look-ups builds a separate instance to leave this
 * one unaffected.
 */
const rules = createAccessRules({ now: createTestClock().now });

/**
 * Asks the rules about one document and returns their verdict. The caller describes the store
 * before the commit with `stored` and the other writes of the same commit with `afterCommit`; the
 * write being asked about is added here.
 */
function ask(
  uid: string | null,
  kind: DocumentAccessRequest['kind'],
  path: string,
  options: {
    before?: DocumentData | null;
    after?: DocumentData | null;
    stored?: Record<string, DocumentData>;
    afterCommit?: Record<string, DocumentData | null>;
    rules?: typeof rules;
  } = {},
): boolean {
  // Splitting at the last slash keeps nested collections whole:
  // `kinloops/club1/memberProgress/2026-01-15_owner` becomes the collection
  // `kinloops/club1/memberProgress` and the id `2026-01-15_owner`.
  const slash = path.lastIndexOf('/');
  // The base club is in the store unless a test puts another document under the same path.
  const stored: Record<string, DocumentData> = {
    [`kinloops/${CLUB}`]: baseClub(),
    ...options.stored,
  };
  // What the commit does not touch stays as stored, so a test need list just the documents that
  // change along with the one asked about.
  const afterCommit: Record<string, DocumentData | null> = { ...stored, ...options.afterCommit };
  // The requested write goes in last and wins over an `afterCommit` entry for the same path. A
  // rule that looks up its own document after the commit thus sees `after`.
  if (kind !== 'get' && kind !== 'delete') afterCommit[path] = options.after ?? null;
  if (kind === 'delete') afterCommit[path] = null;
  // A missing `before` is filled from the store, while an explicit null stays null. A `before`
  // given by the test is not added to the store, so `lookup` on that path still finds nothing
  // unless `stored` has it too.
  return (options.rules ?? rules)({
    uid,
    kind,
    collection: path.slice(0, slash),
    id: path.slice(slash + 1),
    before: options.before === undefined ? (stored[path] ?? null) : options.before,
    after: options.after ?? null,
    lookup: (p) => stored[p] ?? null,
    // A deleted document and one that never existed both come back as null.
    lookupAfter: (p) => (p in afterCommit ? afterCommit[p]! : null),
  });
}

/**
 * Asks about a query instead of a document. The rules get no results to look at, so the verdict
 * has to come from the query, the caller and the stored documents.
 */
function list(
  uid: string | null,
  collection: string,
  query: Partial<AccessQuery>,
  options: { stored?: Record<string, DocumentData>; rules?: typeof rules } = {},
): boolean {
  const stored: Record<string, DocumentData> = {
    [`kinloops/${CLUB}`]: baseClub(),
    ...options.stored,
  };
  // The defaults describe the widest query, with no filter, order or limit, so passing `{}` asks
  // for the whole collection. A list writes nothing, which is why both look-ups read the same
  // store.
  return (options.rules ?? rules)({
    uid,
    kind: 'list',
    collection,
    query: { where: [], orderBy: null, limit: null, ...query },
    lookup: (p) => stored[p] ?? null,
    lookupAfter: (p) => stored[p] ?? null,
  });
}

const eq = (field: string, value: unknown): WhereClause => ({ field, operator: '==', value });
const CLUB_PATH = `kinloops/${CLUB}`;
/**
 * The state before the update is the stored club, so whatever differs between `after` and
 * `baseClub` is the change being judged. `options` can replace the stored club or add other writes
 * to the commit.
 */
const update = (uid: string, after: DocumentData, options: Parameters<typeof ask>[3] = {}) =>
  ask(uid, 'update', CLUB_PATH, { after, ...options });

describe('club documents: reading', () => {
  it.each([
    [OWNER, true],
    [MEMBER, true],
    [BLOCKED, false],
    [STRANGER, false],
    [null, false],
  ])('%s gets the club by id: %s', (uid, allowed) => {
    // Having an entry is not enough: the blocked user has one and is refused. The club has
    // `isPrivate` false, and the stranger is refused all the same.
    expect(ask(uid, 'get', CLUB_PATH)).toBe(allowed);
  });

  it('lets anyone signed in get a missing club', () => {
    // Nothing is stored at this path, so the rules see a null `before` and must answer for a
    // document that does not exist.
    expect(ask(STRANGER, 'get', 'kinloops/none')).toBe(true);
  });

  // A non-member may find a club by its code, but not browse. What passes is a single equality on
  // `inviteCode` with limit 1; each refused row departs from that shape, for example by a range, a
  // higher limit or a second condition.
  it.each([
    ['the exact code, one result', { where: [eq('inviteCode', CODE)], limit: 1 }, true],
    ['every club', {}, false],
    ['the code without a limit', { where: [eq('inviteCode', CODE)] }, false],
    ['ten codes', { where: [eq('inviteCode', CODE)], limit: 10 }, false],
    [
      'a range of codes',
      { where: [{ field: 'inviteCode', operator: '>=' as const, value: 'H' }], limit: 1 },
      false,
    ],
    ['clubs by creator', { where: [eq('createdBy', OWNER)], limit: 1 }, false],
    [
      'the code and more',
      { where: [eq('inviteCode', CODE), eq('type', 'focused')], limit: 1 },
      false,
    ],
  ])('lists %s: %s', (_, query, allowed) => {
    expect(list(STRANGER, 'kinloops', query)).toBe(allowed);
  });

  it(`allows ${CODE_LOOKUPS_PER_MINUTE} code look-ups a minute per user`, () => {
    // A fresh clock and rules instance, so the allowance starts full whatever other tests have
    // looked up.
    const clock = createTestClock();
    const limited = createAccessRules({ now: clock.now });
    // No stored club has this code. The look-up still counts, since the rules judge the query and
    // not what it finds.
    const lookUp = (uid: string) =>
      list(
        uid,
        'kinloops',
        { where: [eq('inviteCode', 'HFXXXXXX')], limit: 1 },
        { rules: limited },
      );
    // Uses up the whole allowance without moving the clock, so the next call must be the first one
    // refused.
    for (let i = 0; i < CODE_LOOKUPS_PER_MINUTE; i += 1) expect(lookUp(STRANGER)).toBe(true);
    expect(lookUp(STRANGER)).toBe(false);
    // Another user is not held back; the first gets look-ups back as time passes.
    expect(lookUp(MEMBER)).toBe(true);
    // Two seconds give back exactly one look-up, so the allowance returns bit by bit and not all
    // at once when a minute is over. With an even refill this fits limits from 30 up to 59 a
    // minute; a limit outside that range needs another step here.
    clock.advance(2_000);
    expect(lookUp(STRANGER)).toBe(true);
    expect(lookUp(STRANGER)).toBe(false);
  });
});

describe('club documents: creating and deleting', () => {
  // The recount runs after `extra` is applied, so a row with other members still has matching
  // counters and is refused for its own reason. The row about wrong counters therefore sets
  // `memberCount` outside this helper.
  const fresh = (extra: object = {}) =>
    counted({
      ...baseClub(),
      createdBy: STRANGER,
      blockedUsers: [],
      members: [entry(STRANGER, 'owner')],
      ...extra,
    } as Club);

  // The first row is a valid new club, and the others spoil it in one respect each. Together they
  // say that a club starts with one entry, the caller's as owner, with zero points, no e-mail
  // address, nobody blocked and a code that fits a known type.
  it.each([
    ['with the caller as sole owner', fresh(), true],
    ['naming someone else as creator', fresh({ createdBy: OWNER }), false],
    [
      'with a second member',
      fresh({ members: [entry(STRANGER, 'owner'), entry(MEMBER, 'member')] }),
      false,
    ],
    ['with the caller as plain member', fresh({ members: [entry(STRANGER, 'member')] }), false],
    [
      'with points already',
      fresh({ members: [entry(STRANGER, 'owner', { stats: { ...zero, totalPoints: 9 } })] }),
      false,
    ],
    [
      'with an e-mail in the entry',
      fresh({ members: [entry(STRANGER, 'owner', { userEmail: 'a@b.co' })] }),
      false,
    ],
    ['with counters that are not the recount', { ...fresh(), memberCount: 5 }, false],
    ['with a code of the other type', fresh({ inviteCode: 'HFABC123' }), false],
    ['with a task-club code', fresh({ inviteCode: 'TABCD123' }), false],
    ['of an unknown type', fresh({ type: 'secret', inviteCode: 'HLABC123' }), false],
    ['with someone blocked from the start', fresh({ blockedUsers: [MEMBER] }), false],
  ])('creates a club %s: %s', (_, after, allowed) => {
    // No club is stored under this id, so `before` is null as for a real creation.
    expect(ask(STRANGER, 'create', 'kinloops/new', { after: after as DocumentData })).toBe(allowed);
  });

  // Deleting is for the owner alone; the admin role, which is enough for many updates, does not
  // help here.
  it.each([
    [OWNER, true],
    [ADMIN, false],
    [MEMBER, false],
    [STRANGER, false],
  ])('%s deletes the club: %s', (uid, allowed) => {
    expect(ask(uid, 'delete', CLUB_PATH)).toBe(allowed);
  });
});

describe('club documents: changes by members', () => {
  // Pushing in place is fine for habits, because each entry has its own array, unlike the shared
  // `stats`. The recount then goes from 3 habits to 4.
  const ownHabits = (club: Club) => withMember(club, MEMBER, (m) => m.habits.push(habit('second')));
  // Each row gives a title, the caller, the club after the write and the verdict. Members may
  // change their own name, habits and points, write day summaries and leave, as long as the
  // counters match. Role, club settings, other entries and `totalCompletions` are out of their
  // reach.
  const rows: [string, string, DocumentData, boolean][] = [
    ['a member links another habit', MEMBER, changed(ownHabits), true],
    ['a member links a habit without the recount', MEMBER, changed(ownHabits, true), false],
    [
      'a member renames their own entry',
      MEMBER,
      changed((c) => withMember(c, MEMBER, (m) => (m.userName = 'Mo'))),
      true,
    ],
    [
      'a member adds to their own points',
      MEMBER,
      changed((c) => withMember(c, MEMBER, (m) => (m.stats = { ...zero, totalPoints: 3 }))),
      true,
    ],
    [
      'a member writes a day summary',
      MEMBER,
      changed((c) => Object.assign(c, { dailyStats: { '2026-01-15': { totalMembers: 1 } } })),
      true,
    ],
    [
      "a member edits another's entry",
      MEMBER,
      changed((c) => withMember(c, ADMIN, (m) => (m.userName = 'x'))),
      false,
    ],
    [
      "a member adds to another's points",
      MEMBER,
      changed((c) => withMember(c, OWNER, (m) => (m.stats = { ...zero, totalPoints: 1 }))),
      false,
    ],
    [
      'a member makes themselves admin',
      MEMBER,
      changed((c) => withMember(c, MEMBER, (m) => (m.role = 'admin'))),
      false,
    ],
    ['a member renames the club', MEMBER, changed((c) => (c.name = 'Mine')), false],
    [
      'a member opens the invites setting',
      MEMBER,
      changed((c) => (c.settings = { ...c.settings, allowInvites: false })),
      false,
    ],
    ['a member changes the code', MEMBER, changed((c) => (c.inviteCode = 'HLZZZ999')), false],
    [
      'a member leaves',
      MEMBER,
      changed((c) => (c.members = c.members.filter((m) => m.userId !== MEMBER))),
      true,
    ],
    [
      'a member leaves without the recount',
      MEMBER,
      changed((c) => (c.members = c.members.filter((m) => m.userId !== MEMBER)), true),
      false,
    ],
    [
      'the owner leaves',
      OWNER,
      changed((c) => (c.members = c.members.filter((m) => m.userId !== OWNER))),
      false,
    ],
    [
      'a member removes another',
      MEMBER,
      changed((c) => (c.members = c.members.filter((m) => m.userId !== ADMIN))),
      false,
    ],
    ['a member touches the creator', MEMBER, changed((c) => (c.createdBy = MEMBER)), false],
    ['a member changes the type', MEMBER, changed((c) => (c.type = 'focused')), false],
    ['a member adds a field', MEMBER, changed((c) => Object.assign(c, { featured: true })), false],
    [
      'a member puts wrong totals in stats',
      MEMBER,
      { ...baseClub(), stats: { ...baseClub().stats, totalHabits: 99 } },
      false,
    ],
    [
      'a member sets another stat',
      MEMBER,
      changed((c) => (c.stats = { ...c.stats, totalCompletions: 5 })),
      false,
    ],
    [
      'a blocked member renames themselves',
      BLOCKED,
      changed((c) => withMember(c, BLOCKED, (m) => (m.userName = 'b'))),
      false,
    ],
    [
      'a blocked member unblocks themselves',
      BLOCKED,
      changed((c) => {
        // Both flags change and the list is emptied, so the resulting document agrees with itself.
        // The refusal has to come from who is asking: the same change made by an admin is accepted
        // under management below.
        withMember(c, BLOCKED, (m) => Object.assign(m, { isBlocked: false, isActive: true }));
        c.blockedUsers = [];
      }),
      false,
    ],
    [
      'a blocked member leaves',
      BLOCKED,
      changed((c) => (c.members = c.members.filter((m) => m.userId !== BLOCKED))),
      false,
    ],
  ];
  it.each(rows)('%s (as %s): %s', (_, uid, after, allowed) => {
    expect(update(uid, after)).toBe(allowed);
  });
});

describe('club documents: management', () => {
  // Blocking touches the entry and the `blockedUsers` list together, and the rows that change just
  // one of them are refused. The entry stays in the club: after blocking MEMBER, memberCount is
  // still 4 while activeMembers drops from 3 to 2.
  const block = (target: string) => (c: Club) => {
    withMember(c, target, (m) => Object.assign(m, { isActive: false, isBlocked: true }));
    c.blockedUsers = [...c.blockedUsers, target];
  };
  // The list can simply be emptied because BLOCKED is the one user on it. After the recount
  // activeMembers goes from 3 to 4.
  const unblock = (c: Club) => {
    withMember(c, BLOCKED, (m) => Object.assign(m, { isActive: true, isBlocked: false }));
    c.blockedUsers = [];
  };
  // Takes out the entry but leaves `blockedUsers` alone. Removing BLOCKED thus keeps the id on the
  // list, which is what later stops that user from joining again.
  const remove = (target: string) => (c: Club) => {
    c.members = c.members.filter((m) => m.userId !== target);
  };
  // Roles play no part in the counters, so a role change needs no other field to move with it.
  const setRole = (target: string, role: string) => (c: Club) =>
    withMember(c, target, (m) => (m.role = role));
  // Several rows repeat one change with another caller to mark the line between the roles. Admins
  // may rename, change settings, block, unblock and remove members; changing the code and the
  // roles takes the owner. Some things are refused to the owner too, such as editing the
  // membership list to add somebody.
  const rows: [string, string, DocumentData, boolean][] = [
    ['an admin renames the club', ADMIN, changed((c) => (c.name = 'Walkers')), true],
    [
      'an admin changes settings',
      ADMIN,
      changed((c) => (c.settings = { ...c.settings, allowInvites: false })),
      true,
    ],
    ['an admin changes the code', ADMIN, changed((c) => (c.inviteCode = 'HLZZZ999')), false],
    ['the owner changes the code', OWNER, changed((c) => (c.inviteCode = 'HLZZZ999')), true],
    [
      'the owner sets a code of the other type',
      OWNER,
      changed((c) => (c.inviteCode = 'HFZZZ999')),
      false,
    ],
    ['an admin blocks a member', ADMIN, changed(block(MEMBER)), true],
    [
      'an admin blocks a member, blocked list not in step',
      ADMIN,
      changed((c) =>
        withMember(c, MEMBER, (m) => Object.assign(m, { isActive: false, isBlocked: true })),
      ),
      false,
    ],
    [
      'an admin only lists a member as blocked',
      ADMIN,
      changed((c) => (c.blockedUsers = [BLOCKED, MEMBER])),
      false,
    ],
    ['an admin blocks a member without the recount', ADMIN, changed(block(MEMBER), true), false],
    ['an admin blocks the owner', ADMIN, changed(block(OWNER)), false],
    ['an admin blocks an admin', OWNER, changed(block(ADMIN)), true],
    ['the owner blocks themselves', OWNER, changed(block(OWNER)), false],
    ['an admin unblocks a member', ADMIN, changed(unblock), true],
    [
      'an admin unblocks, blocked list left',
      ADMIN,
      changed((c) =>
        withMember(c, BLOCKED, (m) => Object.assign(m, { isActive: true, isBlocked: false })),
      ),
      false,
    ],
    ['an admin removes a member', ADMIN, changed(remove(MEMBER)), true],
    ['an admin removes a blocked member', ADMIN, changed(remove(BLOCKED)), true],
    ['the owner removes an admin', OWNER, changed(remove(ADMIN)), true],
    ['an admin removes the owner', ADMIN, changed(remove(OWNER)), false],
    ['the owner promotes a member', OWNER, changed(setRole(MEMBER, 'admin')), true],
    ['an admin promotes a member', ADMIN, changed(setRole(MEMBER, 'admin')), false],
    ['the owner demotes an admin', OWNER, changed(setRole(ADMIN, 'member')), true],
    [
      'the owner hands over ownership',
      OWNER,
      changed((c) => {
        // Both role changes belong to one write, so the club has exactly one owner before and
        // after it. Doing just the second half is the "second owner" row, which is refused.
        setRole(OWNER, 'admin')(c);
        setRole(MEMBER, 'owner')(c);
      }),
      true,
    ],
    ['the owner makes a second owner', OWNER, changed(setRole(MEMBER, 'owner')), false],
    [
      'the owner hands ownership to a blocked member',
      OWNER,
      changed((c) => {
        // The same swap as the accepted hand-over, except that the new owner is inactive and
        // blocked. The count of owners is still one, so the refusal depends on the state of the
        // receiver.
        setRole(OWNER, 'admin')(c);
        setRole(BLOCKED, 'owner')(c);
      }),
      false,
    ],
    ['the owner invents a role', OWNER, changed(setRole(MEMBER, 'moderator')), false],
    [
      "an admin edits a member's habits",
      ADMIN,
      changed((c) => withMember(c, MEMBER, (m) => (m.habits = []))),
      false,
    ],
    [
      'the owner adds someone else',
      OWNER,
      changed((c) => c.members.push(entry(STRANGER, 'member'))),
      false,
    ],
  ];
  it.each(rows)('%s (as %s): %s', (_, uid, after, allowed) => {
    expect(update(uid, after)).toBe(allowed);
  });
});

describe('club documents: joining', () => {
  // The joiner starts without habits, so the recount gives memberCount 5 and activeMembers 4 while
  // totalHabits stays at 3. `extra` spoils single fields for the refused rows.
  const joined = (extra: object = {}) =>
    changed((c) => c.members.push({ ...entry(STRANGER, 'member', { habits: [] }), ...extra }));
  // The membership record is where the joiner shows the code. Its id joins user and club, so a
  // rule can look it up knowing nothing but those two.
  const membership = (code: string | undefined = CODE) => ({
    [`kinloopMembers/${STRANGER}_${CLUB}`]: { userId: STRANGER, clubId: CLUB, inviteCode: code },
  });
  // The membership is part of the commit by default. A row's own `afterCommit` replaces it
  // completely, so `{ afterCommit: {} }` means a join without any membership record.
  const join = (after: DocumentData, options: Parameters<typeof ask>[3] = {}) =>
    update(STRANGER, after, { afterCommit: membership(), ...options });

  it('lets a user append their own fresh entry with a membership carrying the code', () => {
    // The club update is judged with the membership visible through `lookupAfter`, not `lookup`:
    // both documents are written in the same commit, and neither exists in its new form
    // beforehand.
    expect(join(joined())).toBe(true);
  });

  // The rows with `{}` keep the valid membership, so what is wrong with them lies in the club
  // document.
  it.each([
    ['without a membership record in the commit', joined(), { afterCommit: {} }],
    ['with an old code on the membership', joined(), { afterCommit: membership('HLOLD999') }],
    ['as admin', changed((c) => c.members.push(entry(STRANGER, 'admin'))), {}],
    ['with points', joined({ stats: { ...zero, totalPoints: 50 } }), {}],
    ['with an e-mail address', joined({ userEmail: 'me@example.com' }), {}],
    ['blocked from the start', joined({ isActive: false }), {}],
    ['without the recount', changed((c) => c.members.push(entry(STRANGER, 'member')), true), {}],
    [
      'while taking someone out',
      changed((c) => {
        // One out and one in leaves memberCount at 4, the same as before. A check of the length
        // alone would not notice, so the existing entries have to be compared as well.
        c.members = c.members.filter((m) => m.userId !== MEMBER);
        c.members.push(entry(STRANGER, 'member'));
      }),
      {},
    ],
    [
      'over an old copy of the list',
      changed((c) => {
        // Drops the last entry, as if the joiner had read the list before it was added. Writing
        // the list back would lose that member, and again the length stays 4: three kept plus one
        // new.
        c.members = c.members.slice(0, 3);
        c.members.push(entry(STRANGER, 'member'));
      }),
      {},
    ],
    [
      'and renaming the club',
      changed((c) => {
        // The join itself is in order here; it is refused because another field changes in the
        // same write.
        c.members.push(entry(STRANGER, 'member'));
        c.name = 'Mine';
      }),
      {},
    ],
    ['as someone else', changed((c) => c.members.push(entry('someone', 'member'))), {}],
    [
      'while invites are off',
      joined(),
      {
        stored: {
          [CLUB_PATH]: changed((c) => (c.settings = { ...c.settings, allowInvites: false })),
        },
      },
    ],
  ])('refuses a join %s', (_, after, options) => {
    expect(join(after, options)).toBe(false);
  });

  it('refuses a user on the blocked list even without an entry', () => {
    // The stranger is on the list but has no entry, the state left when a blocked member is
    // removed.
    const stored = changed((c) => (c.blockedUsers = [BLOCKED, STRANGER]));
    const after = changed((c) => {
      // Repeats the stored list so that the write leaves it unchanged. The refusal then comes from
      // being on the list, not from altering it.
      c.blockedUsers = [BLOCKED, STRANGER];
      c.members.push(entry(STRANGER, 'member'));
    });
    expect(join(after, { stored: { [CLUB_PATH]: stored } })).toBe(false);
  });
});

describe('day records', () => {
  const DAY = '2026-01-15';
  // The totals agree with `habitProgress`: two habits, one completed, so the rate is 1 / 2 = 50
  // percent. Rows override one total to break that agreement.
  const record = (userId: string, extra: object = {}) => ({
    userId,
    date: DAY,
    habitProgress: {
      a: { value: 1, completed: true, streak: 2 },
      b: { value: 0, completed: false },
    },
    totalHabits: 2,
    completedHabits: 1,
    completionRate: 50,
    ...extra,
  });
  // The id carries the day and the user, so a record has a fixed place and a second write for the
  // same day lands on the same document.
  const path = (userId: string) => `kinloops/${CLUB}/memberProgress/${DAY}_${userId}`;

  // The caller, the user in the id and the `userId` in the body have to be the same person, and
  // the day in the id has to equal `date`. Rows break one of these links or one of the totals, or
  // use a caller who is not an active member.
  it.each([
    ['a member writes their own', MEMBER, path(MEMBER), record(MEMBER), true],
    ["a member writes another's", MEMBER, path(OWNER), record(OWNER), false],
    [
      'a member writes one naming another under their id',
      MEMBER,
      path(MEMBER),
      record(OWNER),
      false,
    ],
    [
      'a member writes wrong totals',
      MEMBER,
      path(MEMBER),
      record(MEMBER, { completedHabits: 2 }),
      false,
    ],
    [
      'a member writes a wrong rate',
      MEMBER,
      path(MEMBER),
      record(MEMBER, { completionRate: 100 }),
      false,
    ],
    [
      'a member writes it under another day',
      MEMBER,
      `kinloops/${CLUB}/memberProgress/2026-01-14_${MEMBER}`,
      record(MEMBER),
      false,
    ],
    ['a blocked member writes their own', BLOCKED, path(BLOCKED), record(BLOCKED), false],
    ['a stranger writes their own', STRANGER, path(STRANGER), record(STRANGER), false],
  ])('%s', (_, uid, at, after, allowed) => {
    expect(ask(uid, 'create', at, { after })).toBe(allowed);
  });

  it.each([
    [MEMBER, true],
    [BLOCKED, false],
    [STRANGER, false],
  ])('%s reads and lists the day: %s', (uid, allowed) => {
    // The record belongs to the owner, so the member's success shows that co-members may read each
    // other's days. The list call needs no stored record, as it is judged by the query and the
    // club.
    const stored = { [path(OWNER)]: record(OWNER) };
    expect(ask(uid, 'get', path(OWNER), { stored })).toBe(allowed);
    expect(list(uid, `kinloops/${CLUB}/memberProgress`, { where: [eq('date', DAY)] })).toBe(
      allowed,
    );
  });

  // The record is the member's own, and still neither that member nor an admin may delete it.
  it.each([
    [OWNER, true],
    [ADMIN, false],
    [MEMBER, false],
  ])('%s deletes a day record: %s', (uid, allowed) => {
    expect(ask(uid, 'delete', path(MEMBER), { stored: { [path(MEMBER)]: record(MEMBER) } })).toBe(
      allowed,
    );
  });
});

describe('membership records', () => {
  const path = (uid: string) => `kinloopMembers/${uid}_${CLUB}`;
  // Holds the same user data as the entry in the club, plus the club id and the code used to join.
  // The role is 'member' whoever the record is for, unless `extra` says otherwise.
  const doc = (userId: string, extra: object = {}) => ({
    id: `${userId}_${CLUB}`,
    clubId: CLUB,
    userId,
    userName: userId,
    userEmail: '',
    role: 'member',
    isActive: true,
    habits: [],
    stats: zero,
    inviteCode: CODE,
    ...extra,
  });
  // The club as it stands once the join is committed. Rows share this one object, so it must not
  // be changed in place.
  const joinedClub = changed((c) => c.members.push(entry(STRANGER, 'member')));

  // The fifth value is the rest of the commit. With `{}` the club stays as stored, without an
  // entry for the stranger, so the record would claim a membership that the club does not have.
  // This is the counterpart of the join tests, where the club needs the record.
  it.each([
    [
      'a joiner writes theirs with the join',
      STRANGER,
      path(STRANGER),
      doc(STRANGER),
      { [CLUB_PATH]: joinedClub },
      true,
    ],
    ['a joiner writes theirs without the join', STRANGER, path(STRANGER), doc(STRANGER), {}, false],
    [
      'a joiner writes theirs with an old code',
      STRANGER,
      path(STRANGER),
      doc(STRANGER, { inviteCode: 'HLOLD999' }),
      { [CLUB_PATH]: joinedClub },
      false,
    ],
    [
      'a joiner writes theirs as owner',
      STRANGER,
      path(STRANGER),
      doc(STRANGER, { role: 'owner' }),
      { [CLUB_PATH]: joinedClub },
      false,
    ],
    [
      "a joiner writes someone else's",
      STRANGER,
      path(MEMBER),
      doc(MEMBER),
      { [CLUB_PATH]: joinedClub },
      false,
    ],
    [
      'a member writes theirs under another id',
      MEMBER,
      `kinloopMembers/${MEMBER}_other`,
      doc(MEMBER),
      {},
      false,
    ],
  ])('%s', (_, uid, at, after, afterCommit, allowed) => {
    expect(ask(uid, 'create', at, { after, afterCommit })).toBe(allowed);
  });

  it('lets a creator write their owner record with the new club', () => {
    const club = counted({
      ...baseClub(),
      createdBy: STRANGER,
      blockedUsers: [],
      members: [entry(STRANGER, 'owner')],
    } as Club);
    const at = `kinloopMembers/${STRANGER}_new`;
    // `id` and `clubId` follow the path, because `doc` fills in the base club by default.
    const after = { ...doc(STRANGER, { role: 'owner', clubId: 'new', id: `${STRANGER}_new` }) };
    // The owner role is accepted because the club is absent before the commit and present after
    // it, with the caller as owner. The second call differs in one thing, the club being stored
    // already, and that is enough to refuse it.
    expect(ask(STRANGER, 'create', at, { after, afterCommit: { 'kinloops/new': club } })).toBe(
      true,
    );
    // Not over an existing club.
    expect(
      ask(STRANGER, 'create', at, {
        after,
        stored: { 'kinloops/new': club },
        afterCommit: { 'kinloops/new': club },
      }),
    ).toBe(false);
  });

  // Flags and list move together, as they must for the club update itself.
  const blockedClub = changed((c) => {
    withMember(c, MEMBER, (m) => Object.assign(m, { isActive: false, isBlocked: true }));
    c.blockedUsers = [BLOCKED, MEMBER];
  });
  const adminMember = changed((c) => withMember(c, MEMBER, (m) => (m.role = 'admin')));
  // The fourth value is merged into the record and the fifth is the club after the commit. The
  // first two rows make the same change to the record, once with the club and once without, so the
  // verdict turns on the two documents agreeing.
  it.each([
    [
      'an admin blocks a member with the club',
      ADMIN,
      path(MEMBER),
      { isActive: false, isBlocked: true },
      blockedClub,
      true,
    ],
    [
      "an admin blocks a member's record alone",
      ADMIN,
      path(MEMBER),
      { isActive: false, isBlocked: true },
      baseClub(),
      false,
    ],
    [
      'an admin blocks the owner',
      ADMIN,
      path(OWNER),
      { isActive: false, isBlocked: true },
      baseClub(),
      false,
    ],
    ['the owner promotes with the club', OWNER, path(MEMBER), { role: 'admin' }, adminMember, true],
    ['an admin promotes', ADMIN, path(MEMBER), { role: 'admin' }, adminMember, false],
    [
      'the owner writes a name into the record',
      OWNER,
      path(MEMBER),
      { userName: 'x' },
      baseClub(),
      false,
    ],
    ['a member edits another record', MEMBER, path(ADMIN), { isActive: false }, baseClub(), false],
  ])('%s', (_, uid, at, change, clubAfter, allowed) => {
    // Takes the user from the path: `kinloopMembers/member_club1` gives `member_club1` and then
    // `member`. This relies on test ids having no underscore.
    const before = doc(at.split('/')[1]!.split('_')[0]!);
    const after = { ...before, ...change };
    // The record goes into `stored` as well as `before`, so a rule that looks it up finds the same
    // document.
    expect(
      ask(uid, 'update', at, {
        before,
        after,
        stored: { [at]: before },
        afterCommit: { [CLUB_PATH]: clubAfter },
      }),
    ).toBe(allowed);
  });

  it('lets nobody reactivate their own blocked record', () => {
    // The club in the commit is unchanged and still has this user blocked, both on the entry and
    // on the list.
    const before = doc(BLOCKED, { isActive: false, isBlocked: true });
    const after = { ...before, isActive: true, isBlocked: false };
    expect(ask(BLOCKED, 'update', path(BLOCKED), { before, after })).toBe(false);
  });

  // Unlike the updates above, a deletion does not need a matching change of the club: the base
  // club stays as it is in all rows, including the allowed ones.
  it.each([
    ['its user', MEMBER, path(MEMBER), true],
    ['an admin, of a member', ADMIN, path(MEMBER), true],
    ['an admin, of an admin', ADMIN, path(OWNER), false],
    ['the owner, of an admin', OWNER, path(ADMIN), true],
    ['another member', MEMBER, path(ADMIN), false],
    ['a stranger', STRANGER, path(MEMBER), false],
  ])('deleting by %s: %s', (_, uid, at, allowed) => {
    // All these records say role 'member', even the one of the owner. That an admin may delete one
    // and not the other must therefore be decided from the club.
    const before = doc(at.split('/')[1]!.split('_')[0]!);
    expect(ask(uid, 'delete', at, { before })).toBe(allowed);
  });

  // Not even the club's owner may read the record. A list must pin `userId` to the caller; further
  // conditions such as `isActive` do no harm, but filtering by club alone is refused even to a
  // member.
  it('is read and listed only by its user', () => {
    const stored = { [path(MEMBER)]: doc(MEMBER) };
    expect(ask(MEMBER, 'get', path(MEMBER), { stored })).toBe(true);
    expect(ask(OWNER, 'get', path(MEMBER), { stored })).toBe(false);
    expect(
      list(MEMBER, 'kinloopMembers', { where: [eq('userId', MEMBER), eq('isActive', true)] }),
    ).toBe(true);
    expect(list(MEMBER, 'kinloopMembers', { where: [eq('clubId', CLUB)] })).toBe(false);
  });
});

describe('activities', () => {
  // The default message is a translation-style key, not free text. Rows replace it to find out
  // which wordings the rules let through.
  const activity = (actor: string, extra: object = {}) => ({
    clubId: CLUB,
    type: 'habit_completed',
    actorUserId: actor,
    actorUserName: actor,
    message: 'kinloops.activities.completed',
    data: { habitName: 'Run' },
    icon: '✅',
    color: '#4CAF50',
    createdAt: 1,
    isPublic: true,
    isImportant: false,
    ...extra,
  });
  const at = 'kinloopActivities/a1';

  // Messages have to be known phrases, and a name inside one has to match other data: the quoted
  // habit must equal `targetHabitName`, and the new owner must be the owner's name in the club,
  // here 'owner' because names equal ids. A leaver is in the club just before the commit and a
  // joiner just after it, and each may still record that event.
  it.each([
    ['a member as actor', MEMBER, activity(MEMBER), {}, true],
    ['a member forging another actor', MEMBER, activity(OWNER), {}, false],
    ['a blocked member', BLOCKED, activity(BLOCKED), {}, false],
    ['a stranger', STRANGER, activity(STRANGER), {}, false],
    [
      'a member with a free-text message',
      MEMBER,
      activity(MEMBER, { message: 'won a car, claim it at evil.example' }),
      {},
      false,
    ],
    [
      'a member with a fixed phrase',
      MEMBER,
      activity(MEMBER, { message: 'removed a habit' }),
      {},
      true,
    ],
    [
      'a habit added under its name',
      MEMBER,
      activity(MEMBER, {
        type: 'habit_added',
        message: 'added "Run" habit',
        targetHabitName: 'Run',
      }),
      {},
      true,
    ],
    [
      'a habit added under another name',
      MEMBER,
      activity(MEMBER, {
        type: 'habit_added',
        message: 'added "Free money" habit',
        targetHabitName: 'Run',
      }),
      {},
      false,
    ],
    ['a made-up type', MEMBER, activity(MEMBER, { type: 'announcement' }), {}, false],
    [
      'a leaving member in the leave',
      MEMBER,
      activity(MEMBER, { type: 'member_left', message: 'kinloops.activities.leftClub' }),
      { [CLUB_PATH]: changed((c) => (c.members = c.members.filter((m) => m.userId !== MEMBER))) },
      true,
    ],
    [
      'a joiner in the join',
      STRANGER,
      activity(STRANGER, { type: 'member_joined' }),
      { [CLUB_PATH]: changed((c) => c.members.push(entry(STRANGER, 'member'))) },
      true,
    ],
    [
      'an owner naming the new owner',
      OWNER,
      activity(OWNER, {
        type: 'ownership_transferred',
        message: `transferred ownership to ${OWNER}`,
      }),
      {},
      true,
    ],
    [
      'an owner naming someone else',
      OWNER,
      activity(OWNER, {
        type: 'ownership_transferred',
        message: 'transferred ownership to Mallory',
      }),
      {},
      false,
    ],
  ])('created by %s: %s', (_, uid, after, afterCommit, allowed) => {
    expect(ask(uid, 'create', at, { after, afterCommit })).toBe(allowed);
  });

  // After creation the actor's name is the one field these rows find open to change, and for the
  // actor alone. The club owner may delete the activity, as the next table shows, but not rename
  // it.
  it.each([
    ['its actor renames it', MEMBER, { actorUserName: 'Mo' }, true],
    ['its actor rewrites the message', MEMBER, { message: 'kinloops.activities.leftClub' }, false],
    ['another member renames it', OWNER, { actorUserName: 'x' }, false],
  ])('%s: %s', (_, uid, change, allowed) => {
    const before = activity(MEMBER);
    expect(ask(uid, 'update', at, { before, after: { ...before, ...change } })).toBe(allowed);
  });

  // The activity was made by MEMBER, so the two allowed callers are its actor and the club owner.
  // An admin is refused, unlike with completions below.
  it.each([
    [MEMBER, true],
    [OWNER, true],
    [ADMIN, false],
    [STRANGER, false],
  ])("%s deletes a member's activity: %s", (uid, allowed) => {
    expect(ask(uid, 'delete', at, { before: activity(MEMBER) })).toBe(allowed);
  });

  // Two filters open the collection: a club in which the caller is active, or the caller's own id
  // as actor. The second needs no membership, so the stranger passes with it.
  it.each([
    [
      'the feed as a member',
      MEMBER,
      {
        where: [eq('clubId', CLUB)],
        orderBy: { field: 'createdAt', direction: 'desc' as const },
        limit: 100,
      },
      true,
    ],
    ['the feed as a blocked member', BLOCKED, { where: [eq('clubId', CLUB)] }, false],
    ['the feed as a stranger', STRANGER, { where: [eq('clubId', CLUB)] }, false],
    [
      'one’s own activities everywhere',
      STRANGER,
      { where: [eq('actorUserId', STRANGER)], limit: 50 },
      true,
    ],
    ["another's activities", STRANGER, { where: [eq('actorUserId', MEMBER)] }, false],
    ['every feed', MEMBER, {}, false],
  ])('lists %s: %s', (_, uid, query, allowed) => {
    expect(list(uid, 'kinloopActivities', query)).toBe(allowed);
  });

  it('lets its actor read it after leaving, and a stranger not', () => {
    // The stranger has no entry in the club, which is also the state of a member who has left.
    // Being the actor is what grants the read.
    const stored = { [at]: activity(STRANGER) };
    expect(ask(STRANGER, 'get', at, { stored })).toBe(true);
    expect(ask('someone', 'get', at, { stored })).toBe(false);
  });
});

describe('completions and invitations', () => {
  const completion = { clubId: CLUB, userId: MEMBER, date: '2026-01-15', value: 1 };
  // Creating is refused even for a completion that names the caller. `as const` keeps `kind` as a
  // literal type, which `ask` needs for its parameter.
  it.each([
    ['creates one', MEMBER, 'create', { after: completion }, false],
    ['deletes one of their own', MEMBER, 'delete', { before: completion }, true],
    ["an admin deletes a member's", ADMIN, 'delete', { before: completion }, true],
    ["a stranger deletes a member's", STRANGER, 'delete', { before: completion }, false],
  ] as const)('a member %s: %s', (_, uid, kind, options, allowed) => {
    expect(ask(uid, kind, 'kinloopCompletions/c1', options)).toBe(allowed);
  });

  // A valid invitation has the caller as sender, an empty address, the status 'pending' and a
  // recipient other than the sender. The refused rows depart from this or come from someone who is
  // not an active member.
  const invite = (extra: object = {}) => ({
    clubId: CLUB,
    clubName: 'Runners',
    clubType: 'lifestyle',
    fromUserId: MEMBER,
    fromUserName: MEMBER,
    toUserId: STRANGER,
    toUserEmail: '',
    status: 'pending',
    currentUses: 0,
    ...extra,
  });
  it.each([
    ['a member invites as sender', MEMBER, invite(), true],
    ['a member invites in another’s name', MEMBER, invite({ fromUserId: OWNER }), false],
    ['a blocked member invites', BLOCKED, invite({ fromUserId: BLOCKED }), false],
    [
      'a stranger invites themselves',
      STRANGER,
      invite({ fromUserId: STRANGER, toUserId: STRANGER }),
      false,
    ],
    ['a member writes the address in', MEMBER, invite({ toUserEmail: 's@example.com' }), false],
    ['a member writes it accepted', MEMBER, invite({ status: 'accepted' }), false],
  ])('%s: %s', (_, uid, after, allowed) => {
    expect(ask(uid, 'create', 'kinloopInvites/i1', { after })).toBe(allowed);
  });

  it('lets sender, recipient and members read one, and nobody change it', () => {
    const stored = { 'kinloopInvites/i1': invite() };
    // One user for each ground to read: the sender, the recipient, and a member who is neither.
    for (const uid of [MEMBER, STRANGER, OWNER])
      expect(ask(uid, 'get', 'kinloopInvites/i1', { stored })).toBe(true);
    expect(ask('someone', 'get', 'kinloopInvites/i1', { stored })).toBe(false);
    // The recipient changes nothing but the status and is still refused, so accepting cannot be
    // recorded by updating the invitation.
    expect(
      ask(STRANGER, 'update', 'kinloopInvites/i1', {
        stored,
        after: invite({ status: 'accepted' }),
      }),
    ).toBe(false);
    expect(list(STRANGER, 'kinloopInvites', { where: [eq('toUserId', STRANGER)] })).toBe(true);
    expect(list(STRANGER, 'kinloopInvites', { where: [eq('toUserId', MEMBER)] })).toBe(false);
  });
});

describe('push tokens of co-members', () => {
  // `clubKeys` names clubs by their document path. It is typed as unknown[] because the rules have
  // to cope with whatever the record holds.
  const token = (clubKeys: unknown[]) => ({ token: 'KinloopPushToken[x]', clubKeys });
  const read = (uid: string, owner: string, record: DocumentData) =>
    ask(uid, 'get', `pushTokens/${owner}`, { stored: { [`pushTokens/${owner}`]: record } });

  // Reading takes three things: the record names the club, the reader is active in it, and so is
  // the record's user. A key must be exactly a known collection and one id, so `kinloops/club1/x`
  // and `groups/club1` open nothing.
  it.each([
    [
      'a co-member, through the club on the owner’s list',
      MEMBER,
      OWNER,
      token([`kinloops/${CLUB}`]),
      true,
    ],
    ['a co-member of a club not on the owner’s list', MEMBER, OWNER, token([]), false],
    ['a blocked member', BLOCKED, OWNER, token([`kinloops/${CLUB}`]), false],
    ['anyone, for a blocked member', OWNER, BLOCKED, token([`kinloops/${CLUB}`]), false],
    ['a stranger', STRANGER, OWNER, token([`kinloops/${CLUB}`]), false],
    [
      'a co-member, through a key with a path in it',
      MEMBER,
      OWNER,
      token([`kinloops/${CLUB}/x`]),
      false,
    ],
    [
      'a co-member, through a key of an unknown kind',
      MEMBER,
      OWNER,
      token([`groups/${CLUB}`]),
      false,
    ],
  ])('%s: %s', (_, uid, owner, record, allowed) => {
    expect(read(uid, owner, record)).toBe(allowed);
  });

  // The reader here is an active member of the named club and the record's user is not. A key on
  // the list is therefore a claim that is checked against the club, not proof of membership.
  it('does not let a stranger in by naming the club on their own record', () => {
    // The stranger's list names a club they are not in; the owner is still unreadable to them.
    expect(read(OWNER, STRANGER, token([`kinloops/${CLUB}`]))).toBe(false);
  });
});
