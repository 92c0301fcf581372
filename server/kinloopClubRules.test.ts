/** @jest-environment node */
import type { DocumentData } from '../src/platform/database/types';
import { FORMER_MEMBER } from '../src/utils/formerMember';
import { CLUB_DOCUMENT_ROOM_BYTES, LIST_LIMITS, TEXT_LIMITS } from '../src/utils/textLimits';
import { CODE_ATTEMPTS } from './joinGuard';
import { CLUB_CREATIONS } from './kinloopRules';
import {
  ADMIN,
  ask,
  baseClub,
  BLOCKED,
  changed,
  CLUB,
  CLUB_PATH,
  CODE,
  counted,
  entry,
  eq,
  habit,
  list,
  MEMBER,
  OWNER,
  at,
  stamp,
  STRANGER,
  update,
  withMember,
  zero,
  type Club,
} from './kinloopRuleCases';
import { createAccessRules } from './rules';
import { createTestClock } from './testCloud';

/** The old list of blocked uids, which clubs held before blocks were flagged entries only. */
const listed = (c: Club, uids: string[]) => Object.assign(c, { blockedUsers: uids });

// Each case here asks the rules one question and checks a yes or no. No club is passed in these
// reads, so they run against the shared cases' own club, in which OWNER and MEMBER may read, while
// BLOCKED, though still holding an entry there, may not.
describe('club documents: reading', () => {
  // The null row stands for a caller who is not signed in. BLOCKED and STRANGER get the same
  // refusal, so having an entry in the member list is not enough: the entry must also not be
  // blocked.
  it.each([
    [OWNER, true],
    [MEMBER, true],
    [BLOCKED, false],
    [STRANGER, false],
    [null, false],
  ])('%s gets the club by id: %s', (uid, allowed) => {
    expect(ask(uid, 'get', CLUB_PATH)).toBe(allowed);
  });

  // A club that does not exist has no member list to check the caller against, so a signed-in
  // stranger gets a yes here where an existing club would give them a no.
  it('lets anyone signed in get a missing club', () => {
    expect(ask(STRANGER, 'get', 'kinloops/none')).toBe(true);
  });

  // A stranger may find a club through one query shape: a single equality filter on inviteCode
  // with a limit of 1. Each refused row changes one thing about it, such as no limit, a limit of
  // 10, a range operator or a second filter, since any of these would let someone browse clubs
  // whose code they do not hold.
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

  // The limiter keeps its count inside the rules object, so this test builds its own with a clock
  // it can move. Look-ups made by other tests then cannot use up the burst, and no real time has
  // to pass.
  it(`allows ${CODE_ATTEMPTS.burst} code look-ups at once per user, then one a minute`, () => {
    const clock = createTestClock();
    const limited = createAccessRules({ now: clock.now });
    const lookUp = (uid: string) =>
      list(
        uid,
        'kinloops',
        { where: [eq('inviteCode', 'HFXXXXXX')], limit: 1 },
        { rules: limited },
      );
    // Uses up the whole allowance while the clock stands still. The next call is refused although
    // its query has the permitted shape, which shows that the count refuses it and not the query.
    for (let i = 0; i < CODE_ATTEMPTS.burst; i += 1) expect(lookUp(STRANGER)).toBe(true);
    expect(lookUp(STRANGER)).toBe(false);
    // Another user is not held back; the first gets look-ups back as time passes.
    expect(lookUp(MEMBER)).toBe(true);
    // One minute gives back one look-up, not the full burst: the first call after it passes and
    // the second, at the same moment, is refused again.
    clock.advance(60_000);
    expect(lookUp(STRANGER)).toBe(true);
    expect(lookUp(STRANGER)).toBe(false);
  });
});

describe('limits of a club document', () => {
  // Works like the code look-ups, with a burst first and then a steady refill, but counts club
  // creations. Both numbers come from CLUB_CREATIONS, so changing the limits there moves the test
  // along with them.
  it(`lets one user create ${CLUB_CREATIONS.burst} clubs at once, then ${CLUB_CREATIONS.perDay} a day`, () => {
    const clock = createTestClock();
    const limited = createAccessRules({ now: clock.now });
    // A club the rules would accept, so that the creation limit is the one thing left to refuse
    // it. The later properties replace those of the base club, and counted runs last so that the
    // counters fit the single member.
    const club = counted({
      ...baseClub(),
      createdBy: STRANGER,
      createdAt: stamp(),
      updatedAt: stamp(),
      members: [entry(STRANGER, 'owner')],
    } as unknown as Club);
    // The same document and path serve for each call. That works because asking only gets a
    // verdict and stores nothing, so kinloops/new is still missing the next time. Passing limited
    // is what makes the calls share one count.
    const create = () => ask(STRANGER, 'create', 'kinloops/new', { after: club, rules: limited });
    for (let i = 0; i < CLUB_CREATIONS.burst; i += 1) expect(create()).toBe(true);
    expect(create()).toBe(false);
    // A day in milliseconds divided by the daily allowance is the time in which one creation comes
    // back. With an allowance of 4, for example, it would be 21,600,000 ms, or six hours.
    clock.advance(86_400_000 / CLUB_CREATIONS.perDay);
    expect(create()).toBe(true);
  });

  // The first two rows sit on either side of the boundary: exactly clubName characters pass, and
  // one more fails. The lengths are built from TEXT_LIMITS, so the rows stay on the boundary if
  // the limit changes.
  it.each([
    ['a name at its limit', changed((c) => (c.name = 'n'.repeat(TEXT_LIMITS.clubName))), true],
    ['a name one over', changed((c) => (c.name = 'n'.repeat(TEXT_LIMITS.clubName + 1))), false],
    ['a description of 1 MB', changed((c) => (c.description = 'd'.repeat(1_000_000))), false],
  ])('lets an admin save %s: %s', (_, after, allowed) => {
    expect(update(ADMIN, after)).toBe(allowed);
  });

  // The fields are laid over the member's existing entry, so a habits value replaces the whole
  // list. In the last row the habits have different ids, h0, h1 and so on, and there is one more
  // than the limit, so the length of the list is what is wrong with it.
  it.each([
    ['a name at its limit', { userName: 'm'.repeat(TEXT_LIMITS.personName) }, true],
    ['a name one over', { userName: 'm'.repeat(TEXT_LIMITS.personName + 1) }, false],
    [
      'a habit named past its limit',
      { habits: [{ ...habit('h1'), habitName: 'h'.repeat(TEXT_LIMITS.habitName + 1) }] },
      false,
    ],
    [
      `more than ${LIST_LIMITS.habitsPerMember} habits`,
      { habits: Array.from({ length: LIST_LIMITS.habitsPerMember + 1 }, (_, i) => habit(`h${i}`)) },
      false,
    ],
  ])('lets a member give their own entry %s: %s', (_, fields, allowed) => {
    expect(
      update(
        MEMBER,
        changed((c) => withMember(c, MEMBER, (m) => Object.assign(m, fields))),
      ),
    ).toBe(allowed);
  });

  // A size limit that refused each write to an oversized club would also stop its owner from
  // blocking someone. This test holds both halves of the rule: growth is refused, while the small
  // change that a block makes still goes through.
  it('keeps room in a full club for an owner to block, and for nothing that grows it', () => {
    // A stored club just past its room (a long history of day summaries).
    const pad = (c: Club) =>
      Object.assign(c, { dailyStats: { pad: 'x'.repeat(CLUB_DOCUMENT_ROOM_BYTES) } });
    // The padding alone is as long as the room allowed, one byte for each x, so the other fields
    // push the stored club past it before anyone writes. Both writes below carry the same padding,
    // and so differ from the stored club only in the member's entry.
    const stored = { [CLUB_PATH]: changed(pad) };
    // Linking one more habit is a change a member may otherwise make, as the table of member
    // changes shows, so the refusal here comes from the size.
    const grown = changed((c) => {
      pad(c);
      withMember(c, MEMBER, (m) => m.habits.push(habit('more')));
    });
    // Blocking sets two flags on an entry that is already there and adds no list item, which is
    // why it fits in the room kept free.
    const blocked = changed((c) => {
      pad(c);
      withMember(c, MEMBER, (m) => Object.assign(m, { isActive: false, isBlocked: true }));
    });
    expect(update(MEMBER, grown, { stored })).toBe(false);
    expect(update(OWNER, blocked, { stored })).toBe(true);
  });
});

describe('club documents: creating and deleting', () => {
  // The extra fields go in before counted runs, so the counters match whatever members a row asks
  // for. A row that wants a wrong counter has to set it afterwards, as the one with memberCount 5
  // does by spreading the finished club.
  const fresh = (extra: object = {}) =>
    counted({
      ...baseClub(),
      createdBy: STRANGER,
      createdAt: stamp(),
      updatedAt: stamp(),
      members: [entry(STRANGER, 'owner')],
      ...extra,
    } as unknown as Club);

  // The first row is the one acceptable new club, and the others each spoil it in some way.
  // Together they say that a club starts with nothing earned: one owner, who is the caller, no
  // points, no completions, no day summaries, and server times instead of numbers or far dates.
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
    // Members read the club: it names nobody blocked, as a list of its own.
    ['with a blocked list', fresh({ blockedUsers: [] }), false],
    ['dated 2999', fresh({ createdAt: at('2999-01-01'), updatedAt: at('2999-01-01') }), false],
    ['updated in 2999', fresh({ updatedAt: at('2999-01-01') }), false],
    ['with a client time', fresh({ createdAt: 1, updatedAt: 1 }), false],
    [
      'with a day summary already',
      fresh({ dailyStats: { '2026-01-15': { totalMembers: 100, totalCompletions: 999_999_999 } } }),
      false,
    ],
    [
      'with 999,999,999 completions already',
      fresh({ stats: { totalCompletions: 999_999_999 } }),
      false,
    ],
  ])('creates a club %s: %s', (_, after, allowed) => {
    expect(ask(STRANGER, 'create', 'kinloops/new', { after: after as DocumentData })).toBe(allowed);
  });

  // Deleting is kept to the owner. An admin, who may rename the club and remove members, is
  // refused here just like a stranger.
  it.each([
    [OWNER, true],
    [ADMIN, false],
    [MEMBER, false],
    [STRANGER, false],
  ])('%s deletes the club: %s', (uid, allowed) => {
    expect(ask(uid, 'delete', CLUB_PATH)).toBe(allowed);
  });
});

// The creator fields are normally fixed. These cases cover the one exception: a creator may blank
// them out in the same write in which they leave the member list.
describe('club documents: the creator leaving for good', () => {
  // After a hand-over the creator is an admin; their account is being deleted.
  const handedOver = () => {
    // structuredClone copies the club deeply, so the two assignments below change this copy alone.
    // ADMIN becomes the creator while OWNER keeps the owner role, which matters because an owner
    // is not allowed to leave.
    const club = structuredClone(baseClub());
    club.createdBy = ADMIN;
    club.createdByName = 'Ada';
    return club;
  };
  // Builds the club as it stands after uid has left. The creator fields are spread last so that
  // they win over the handed-over ones, and the recount comes after the removal, since a leave
  // with stale counters is refused for that reason alone.
  const leaving = (uid: string, creator: Partial<Club>) => {
    const club = handedOver();
    club.members = club.members.filter((m) => m.userId !== uid);
    return counted({ ...club, ...creator }) as DocumentData;
  };
  // FORMER_MEMBER is the one replacement creator the rules take; the row naming MEMBER instead is
  // refused. The name is emptied with it, so that no trace of the person stays in the club.
  const forgotten = { createdBy: FORMER_MEMBER, createdByName: '' };
  it.each([
    [
      'the creator leaves, the club kept as the former member’s',
      ADMIN,
      leaving(ADMIN, forgotten),
      true,
    ],
    ['the creator leaves, keeping the name', ADMIN, leaving(ADMIN, {}), true],
    [
      'the creator leaves, naming another creator',
      ADMIN,
      leaving(ADMIN, { createdBy: MEMBER }),
      false,
    ],
    [
      'the creator clears it and stays',
      ADMIN,
      counted({ ...handedOver(), ...forgotten }) as DocumentData,
      false,
    ],
    [
      'a member who is not the creator clears it as they leave',
      MEMBER,
      leaving(MEMBER, forgotten),
      false,
    ],
  ])('%s (%s): %s', (_, uid, after, allowed) => {
    // The handed-over club is given both as the stored document and as the state before the write.
    // With the shared base club in its place, the rules would compare against a creator other than
    // ADMIN, and the rows would test something else.
    const before = counted(handedOver()) as DocumentData;
    expect(ask(uid, 'update', CLUB_PATH, { stored: { [CLUB_PATH]: before }, before, after })).toBe(
      allowed,
    );
  });
});

// A plain member may change their own entry, stamp the club with the current time, or leave, as
// long as the counters are recounted. Points, streaks, roles, settings, day summaries, other
// entries and the order of the list are out of their reach.
describe('club documents: changes by members', () => {
  // Passing true as the second argument of changed leaves the old counters in place. The first two
  // rows therefore make the same change and differ only in the recount, which decides between yes
  // and no.
  const ownHabits = (club: Club) => withMember(club, MEMBER, (m) => m.habits.push(habit('second')));
  // The explicit tuple type has the compiler check each row as title, caller, club after the write
  // and expected answer. Without it the mixed values would be inferred as a looser array type.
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
      'a member gives themselves 999,999,999 points',
      MEMBER,
      changed((c) =>
        withMember(c, MEMBER, (m) => (m.stats = { ...zero, totalPoints: 999_999_999 })),
      ),
      false,
    ],
    [
      'a member gives themselves a 9,999-day streak',
      MEMBER,
      changed((c) =>
        withMember(
          c,
          MEMBER,
          (m) => (m.stats = { ...zero, currentStreak: 9999, longestStreak: 9999 }),
        ),
      ),
      false,
    ],
    [
      'a member writes a day summary',
      MEMBER,
      changed((c) => Object.assign(c, { dailyStats: { '2026-01-15': { totalMembers: 1 } } })),
      false,
    ],
    [
      'the owner writes a day summary',
      OWNER,
      changed((c) => Object.assign(c, { dailyStats: { '2026-01-15': { totalMembers: 1 } } })),
      false,
    ],
    [
      'a member stamps the club now',
      MEMBER,
      changed((c) => Object.assign(c, { updatedAt: stamp() })),
      true,
    ],
    [
      'a member dates the club 2999',
      MEMBER,
      changed((c) => Object.assign(c, { updatedAt: at('2999-01-01T00:00:00Z') })),
      false,
    ],
    [
      'a member dates the club a minute back',
      MEMBER,
      changed((c) => Object.assign(c, { updatedAt: stamp(-60_000) })),
      false,
    ],
    [
      'a member re-dates the creation',
      OWNER,
      changed((c) => Object.assign(c, { createdAt: stamp() })),
      false,
    ],
    [
      'a member moves to the head of the list',
      MEMBER,
      changed((c) => {
        // splice takes the member's entry out and unshift puts the same entry first. With members
        // A, B, C and C moving, the result is C, A, B: the same people and the same counts, so the
        // order itself is what the rules must protect.
        const mine = c.members.findIndex((m) => m.userId === MEMBER);
        c.members.unshift(...c.members.splice(mine, 1));
      }),
      false,
    ],
    [
      'a member counts 999,999,999 members',
      MEMBER,
      changed((c) => (c.stats = { ...c.stats, totalMembers: 999_999_999 })),
      false,
    ],
    [
      'a member counts the members after removing a habit',
      MEMBER,
      changed((c) => (c.stats = { ...c.stats, totalMembers: c.members.length })),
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
        // Sets exactly the flags that an admin's unblock sets. The management table accepts that
        // change from ADMIN, so here the refusal depends on who is asking, not on what is written.
        withMember(c, BLOCKED, (m) => Object.assign(m, { isBlocked: false, isActive: true }));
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
    // No stored club is passed, so each row is compared with the shared base club. For that reason
    // the clubs in the rows are built from that same base, with just the tested change applied.
    expect(update(uid, after)).toBe(allowed);
  });
});

// Covers what the two managing roles may do. An admin can rename, change settings, and block,
// unblock or remove members; the invite code, the roles and the handling of admins are tested as
// the owner's. Neither role can block or remove the owner.
describe('club documents: management', () => {
  // The helpers that take a target return a function, since changed expects something to apply to
  // the club. That is why the rows write block(MEMBER) but plain unblock, which has a fixed target
  // and already takes the club itself.
  const block = (target: string) => (c: Club) =>
    withMember(c, target, (m) => Object.assign(m, { isActive: false, isBlocked: true }));
  const unblock = (c: Club) =>
    withMember(c, BLOCKED, (m) => Object.assign(m, { isActive: true, isBlocked: false }));
  // Removing drops the entry altogether, whereas block keeps it and flags it. A blocked person
  // therefore stays in the list until someone removes them, which the rows let an admin do.
  const remove = (target: string) => (c: Club) => {
    c.members = c.members.filter((m) => m.userId !== target);
  };
  const setRole = (target: string, role: string) => (c: Club) =>
    withMember(c, target, (m) => (m.role = role));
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
      'an admin lists a blocked member where every member reads it',
      ADMIN,
      changed((c) => {
        // The block by itself is a change an admin may make, as the row before last shows. Adding
        // the uid list is the only difference, so the list is what gets this write refused.
        block(MEMBER)(c);
        listed(c, [BLOCKED, MEMBER]);
      }),
      false,
    ],
    ['an admin blocks a member without the recount', ADMIN, changed(block(MEMBER), true), false],
    ['an admin blocks the owner', ADMIN, changed(block(OWNER)), false],
    ['an admin blocks an admin', OWNER, changed(block(ADMIN)), true],
    ['the owner blocks themselves', OWNER, changed(block(OWNER)), false],
    ['an admin unblocks a member', ADMIN, changed(unblock), true],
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
        // Both role changes must be in one write. The club has exactly one owner before and after
        // it, while the later row that only promotes MEMBER would leave two owners and is refused.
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
        // The same swap as in the accepted hand-over, but the new owner is blocked. The club would
        // end up with an owner who cannot even read it.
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

// A join is two writes in one commit: the caller appends their entry to the club, and a membership
// record carries the invite code. The club's rule looks at that record as it will be after the
// commit, so either write without the other fails.
describe('club documents: joining', () => {
  // A valid joining entry: plain member, no habits, dated five seconds ago. The extra fields are
  // spread last, so a row can spoil one property, or blank the date by passing undefined.
  const joined = (extra: object = {}) =>
    changed((c) =>
      c.members.push({
        ...entry(STRANGER, 'member', { habits: [] }),
        joinedAt: stamp(-5_000),
        ...extra,
      } as unknown as (typeof c.members)[number]),
    );
  // The record is filed under the user id and club id joined by an underscore, which is where the
  // rules look for it. Called without an argument it carries the current code; the old-code row
  // passes another one.
  const membership = (code: string | undefined = CODE) => ({
    [`kinloopMembers/${STRANGER}_${CLUB}`]: { userId: STRANGER, clubId: CLUB, inviteCode: code },
  });
  // The row's options are spread last and replace whole properties. An empty object keeps the
  // valid membership, while an afterCommit of its own swaps it out, so { afterCommit: {} } means a
  // commit with no membership record at all.
  const join = (after: DocumentData, options: Parameters<typeof ask>[3] = {}) =>
    update(STRANGER, after, { afterCommit: membership(), ...options });

  it('lets a user append their own fresh entry with a membership carrying the code', () => {
    expect(join(joined())).toBe(true);
  });

  it.each([
    ['without a membership record in the commit', joined(), { afterCommit: {} }],
    ['with an old code on the membership', joined(), { afterCommit: membership('HLOLD999') }],
    ['as admin', changed((c) => c.members.push(entry(STRANGER, 'admin'))), {}],
    ['with points', joined({ stats: { ...zero, totalPoints: 50 } }), {}],
    [
      'dated 1970, to take the club over when its owner goes',
      joined({ joinedAt: at('1970-01-01') }),
      {},
    ],
    ['dated two days back', joined({ joinedAt: stamp(-2 * 24 * 3600_000) }), {}],
    ['without a date', joined({ joinedAt: undefined }), {}],
    ['dating the club 2999', { ...joined(), updatedAt: at('2999-01-01') }, {}],
    ['with an e-mail address', joined({ userEmail: 'me@example.com' }), {}],
    ['blocked from the start', joined({ isActive: false }), {}],
    ['without the recount', changed((c) => c.members.push(entry(STRANGER, 'member')), true), {}],
    [
      'while taking someone out',
      changed((c) => {
        // One entry leaves as another arrives, so the length of the list stays the same. A rule
        // that looked only at the number of members would not notice that someone had been pushed
        // out.
        c.members = c.members.filter((m) => m.userId !== MEMBER);
        c.members.push(entry(STRANGER, 'member'));
      }),
      {},
    ],
    [
      'over an old copy of the list',
      changed((c) => {
        // Acts out a client that read the list some time ago and appends to its old copy. Entries
        // past the third would silently vanish, so a join must keep the whole stored list and add
        // to its end.
        c.members = c.members.slice(0, 3);
        c.members.push(entry(STRANGER, 'member'));
      }),
      {},
    ],
    [
      'and renaming the club',
      changed((c) => {
        // The append is accompanied by a new name. A joiner may add themselves, but the same write
        // must not carry changes to other parts of the club.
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

  it("lets a club's old blocked list go, and never change otherwise", () => {
    // The stored club still has the old field with one uid in it. The three writes below drop the
    // field, empty it and extend it, and of these only dropping it is allowed.
    const stored = { [CLUB_PATH]: changed((c) => listed(c, [BLOCKED])) };
    // The callback changes nothing, so the new club is the base club, which has no blockedUsers
    // field. Compared with the stored one, that amounts to deleting the field.
    expect(
      update(
        ADMIN,
        changed(() => undefined),
        { stored },
      ),
    ).toBe(true);
    // An empty list is not the same as no list: the field would still be there with a changed
    // value, so this is refused although it names nobody.
    expect(
      update(
        ADMIN,
        changed((c) => listed(c, [])),
        { stored },
      ),
    ).toBe(false);
    expect(
      update(
        ADMIN,
        changed((c) => listed(c, [BLOCKED, MEMBER])),
        { stored },
      ),
    ).toBe(false);
  });
});
