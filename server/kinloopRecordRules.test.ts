/** @jest-environment node */
import type { DocumentData } from '../src/platform/database/types';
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
  stamp,
  STRANGER,
  withMember,
  zero,
  type Club,
} from './kinloopRuleCases';

// A day record sits under its club at an id made of the day and the user id. The rules tie these
// together: the path, the userId and the date must agree, the totals must follow from
// habitProgress, and the writer must be an unblocked member writing their own.
describe('day records', () => {
  const DAY = '2026-01-15';
  // Each entry of the cases' club links one habit, "<uid>-h"; the member links a second here.
  const linked = changed((c) => withMember(c, MEMBER, (m) => m.habits.push(habit('member-b'))));
  // The totals are what the progress map gives: two habits, one of them completed, so 1 / 2 is a
  // rate of 50. Rows that override one total break this sum and are refused for it.
  const record = (userId: string, extra: object = {}) => ({
    userId,
    date: DAY,
    habitProgress: {
      [`${userId}-h`]: { value: 1, completed: true, streak: 2 },
      [`${userId}-b`]: { value: 0, completed: false },
    },
    totalHabits: 2,
    completedHabits: 1,
    completionRate: 50,
    ...extra,
  });
  // The totals here are consistent with the map, 1,000 of 1,000 completed at a rate of 100, so the
  // arithmetic cannot be the reason for a refusal. What is wrong is that none of the made-up ids
  // is linked in the club.
  const unlinked = (count: number) => {
    const habitProgress: Record<string, object> = {};
    for (let i = 0; i < count; i += 1)
      habitProgress[`made-up-${i}`] = { value: 1, completed: true };
    return record(MEMBER, {
      habitProgress,
      totalHabits: count,
      completedHabits: count,
      completionRate: 100,
    });
  };
  // The day comes first in the id and the user id second. The row that files a record under
  // 2026-01-14 keeps the date field at the 15th, which shows that the id and the field are
  // compared.
  const path = (userId: string) => `kinloops/${CLUB}/memberProgress/${DAY}_${userId}`;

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
    [
      'a member counts 1,000 habits they never linked (1,001 points)',
      MEMBER,
      path(MEMBER),
      unlinked(1000),
      false,
    ],
  ])('%s', (_, uid, at, after, allowed) => {
    // The linked club takes the place of the base club as the stored one. Without it the member's
    // second habit would count as unlinked, and even the first row would be refused.
    expect(ask(uid, 'create', at, { after, stored: { [CLUB_PATH]: linked } })).toBe(allowed);
  });

  // Once a habit is unlinked, old days must still be writable without losing its entry. The rules
  // therefore accept ids that the stored record already had, besides those linked now, and refuse
  // an id found in neither.
  it('keeps the entries of a habit no longer linked, and lets none be added', () => {
    // "member-b" was taken out of the club after this day was written.
    const before = record(MEMBER);
    // Recomputes the totals from the map, so both calls below hand in correct sums and the habit
    // ids alone decide. Unticking member-h gives 0 of 2, a rate of 0; adding other gives 2 of 3,
    // which rounds to 67.
    const rewrite = (habitProgress: Record<string, { value: number; completed: boolean }>) => {
      const values = Object.values(habitProgress);
      const done = values.filter((e) => e.completed).length;
      const after = record(MEMBER, {
        habitProgress,
        totalHabits: values.length,
        completedHabits: done,
        completionRate: Math.round((done / values.length) * 100),
      });
      // Only the day record is passed as stored, not the linked club. The club is then the base
      // one, in which member-b is not linked, and that is the situation this test needs.
      return ask(MEMBER, 'update', path(MEMBER), {
        before,
        after,
        stored: { [path(MEMBER)]: before },
      });
    };
    // The kept map holds both member-h and member-b. Spreading it first lets the first call
    // overwrite member-h in place, while the second call adds a third key.
    const kept = before.habitProgress;
    expect(rewrite({ ...kept, 'member-h': { value: 0, completed: false } })).toBe(true);
    expect(rewrite({ ...kept, other: { value: 1, completed: true } })).toBe(false);
  });

  // Any unblocked member may read another member's day, unlike a membership record, which is
  // private to its user. Getting one record and listing the day by its date are held to the same
  // answer.
  it.each([
    [MEMBER, true],
    [BLOCKED, false],
    [STRANGER, false],
  ])('%s reads and lists the day: %s', (uid, allowed) => {
    const stored = { [path(OWNER)]: record(OWNER) };
    expect(ask(uid, 'get', path(OWNER), { stored })).toBe(allowed);
    expect(list(uid, `kinloops/${CLUB}/memberProgress`, { where: [eq('date', DAY)] })).toBe(
      allowed,
    );
  });

  // Deleting takes either ownership of the club or being the person the record is about. An admin
  // is refused for a member's record, although an admin may remove that member from the club.
  it.each([
    [OWNER, MEMBER, true],
    [ADMIN, MEMBER, false],
    [MEMBER, ADMIN, false],
    // Their own, as their account goes.
    [MEMBER, MEMBER, true],
    [STRANGER, MEMBER, false],
  ])('%s deletes the day record of %s: %s', (uid, of, allowed) => {
    expect(ask(uid, 'delete', path(of), { stored: { [path(of)]: record(of) } })).toBe(allowed);
  });
});

// A membership record repeats a member's place in a club under the user's own key. It may not
// drift from the club: joining, blocking and promoting are accepted when the club, as it will be
// after the same commit, says the same.
describe('membership records', () => {
  const path = (uid: string) => `kinloopMembers/${uid}_${CLUB}`;
  // A valid record for a plain member, with the id built the same way as the path. The extra
  // fields come last, so a row can override one, and passing inviteCode as undefined blanks the
  // code.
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
  // The club as the join leaves it, with the stranger's entry appended. Rows pass it as the state
  // after the commit; a row passing an empty object instead leaves the stranger outside the club.
  const joinedClub = changed((c) => c.members.push(entry(STRANGER, 'member')));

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
      // The club's own rule compares the code itself (through the join guard).
      'a joiner writes theirs without a code',
      STRANGER,
      path(STRANGER),
      doc(STRANGER, { inviteCode: undefined }),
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

  // A creator has no earlier club to join, so the owner role is accepted on a record when the club
  // comes into being in the same commit with them as its owner.
  it('lets a creator write their owner record with the new club', () => {
    // Only the membership record is put to the rules in this test. The club serves as the state
    // around that write, first as what the commit creates and then also as something already
    // stored.
    const club = counted({
      ...baseClub(),
      createdBy: STRANGER,
      blockedUsers: [],
      members: [entry(STRANGER, 'owner')],
    } as Club);
    const at = `kinloopMembers/${STRANGER}_new`;
    // The clubId and the id are overridden together, because the record, its path and the club it
    // points to must all name the same new club.
    const after = { ...doc(STRANGER, { role: 'owner', clubId: 'new', id: `${STRANGER}_new` }) };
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

  // The two clubs here are the matching halves for the rows below: one has MEMBER blocked, the
  // other has MEMBER as admin. Rows that pass baseClub() instead stand for a commit that leaves
  // the club as it was.
  const blockedClub = changed((c) =>
    withMember(c, MEMBER, (m) => Object.assign(m, { isActive: false, isBlocked: true })),
  );
  const adminMember = changed((c) => withMember(c, MEMBER, (m) => (m.role = 'admin')));
  // The first two rows write the same flags to the same record and differ only in the club after
  // the commit. Agreement with the club is not enough, though: an admin is refused a promotion
  // even when the club shows it.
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
    // Recovers the user id from the path: the part after the slash, up to the first underscore. So
    // kinloopMembers/member_x gives member. This relies on the user ids in these cases having no
    // underscore.
    const before = doc(at.split('/')[1]!.split('_')[0]!);
    const after = { ...before, ...change };
    expect(
      ask(uid, 'update', at, {
        before,
        after,
        stored: { [at]: before },
        afterCommit: { [CLUB_PATH]: clubAfter },
      }),
    ).toBe(allowed);
  });

  // The write restores the flags an active record has, yet it comes from the blocked user. Were it
  // accepted, a block could be undone by the very person it is meant to keep out.
  it('lets nobody reactivate their own blocked record', () => {
    const before = doc(BLOCKED, { isActive: false, isBlocked: true });
    const after = { ...before, isActive: true, isBlocked: false };
    expect(ask(BLOCKED, 'update', path(BLOCKED), { before, after })).toBe(false);
  });

  // People can delete their own record, and those who manage the club can delete the records of
  // members below them. The row with another member's record shows that merely sharing a club
  // gives no such right.
  it.each([
    ['its user', MEMBER, path(MEMBER), true],
    ['an admin, of a member', ADMIN, path(MEMBER), true],
    ['an admin, of an admin', ADMIN, path(OWNER), false],
    ['the owner, of an admin', OWNER, path(ADMIN), true],
    ['another member', MEMBER, path(ADMIN), false],
    ['a stranger', STRANGER, path(MEMBER), false],
  ])('deleting by %s: %s', (_, uid, at, allowed) => {
    // Each record built here says role member, whoever it belongs to. The rules' different answers
    // to the same admin therefore cannot come from the role in the record; they depend on the
    // place its user has in the club.
    const before = doc(at.split('/')[1]!.split('_')[0]!);
    expect(ask(uid, 'delete', at, { before })).toBe(allowed);
  });

  // Even the club's owner cannot read the record. For listing, the filter must pin userId to the
  // caller: the query by clubId is refused although a member sends it, since it would return the
  // records of others.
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

// Activities are the club's feed, and members write to it directly. The rules therefore bind the
// actor to the caller, and hold the type and the message to known forms so that the feed cannot
// carry free text.
describe('activities', () => {
  // A valid entry whose message is a translation key. Rows override the type and message together
  // where a type has its own phrase, and the actor is passed in so that a row can forge it.
  const activity = (actor: string, extra: object = {}) => ({
    clubId: CLUB,
    type: 'habit_completed',
    actorUserId: actor,
    actorUserName: actor,
    message: 'kinloops.activities.completed',
    data: { habitName: 'Run' },
    icon: '✅',
    color: '#4CAF50',
    createdAt: stamp(),
    isPublic: true,
    isImportant: false,
    ...extra,
  });
  const at = 'kinloopActivities/a1';

  // The fourth column is the state after the commit. It matters for joining and leaving, where the
  // actor is a member on just one side of the write: the leaver in the stored club, the joiner in
  // the resulting one. Phrases with a name in them are compared too: added "Run" habit passes with
  // targetHabitName Run, and added "Free money" habit does not.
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

  // The actor's name is the one part shown to be changeable afterwards, and by the actor alone.
  // The message stays fixed even when the new one is a phrase the rules would know at creation.
  it.each([
    ['its actor renames it', MEMBER, { actorUserName: 'Mo' }, true],
    ['its actor rewrites the message', MEMBER, { message: 'kinloops.activities.leftClub' }, false],
    ['another member renames it', OWNER, { actorUserName: 'x' }, false],
  ])('%s: %s', (_, uid, change, allowed) => {
    const before = activity(MEMBER);
    expect(ask(uid, 'update', at, { before, after: { ...before, ...change } })).toBe(allowed);
  });

  // The activity belongs to MEMBER, so the first row is its actor and the second the club's owner.
  // An admin has no say over the feed entries of others.
  it.each([
    [MEMBER, true],
    [OWNER, true],
    [ADMIN, false],
    [STRANGER, false],
  ])("%s deletes a member's activity: %s", (uid, allowed) => {
    expect(ask(uid, 'delete', at, { before: activity(MEMBER) })).toBe(allowed);
  });

  // A feed query has to name what makes it readable: a club the caller is an unblocked member of,
  // or the caller as actor. Without either filter it is refused even to a member, as it would
  // reach into other clubs.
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
    // The actor is someone with no entry in the club, which is how things stand after a person has
    // left. Being the actor is enough to read the entry; the second caller is neither actor nor
    // member.
    const stored = { [at]: activity(STRANGER) };
    expect(ask(STRANGER, 'get', at, { stored })).toBe(true);
    expect(ask('someone', 'get', at, { stored })).toBe(false);
  });
});

describe('completions and invitations', () => {
  const completion = { clubId: CLUB, userId: MEMBER, date: '2026-01-15', value: 1 };
  // Completions can be cleared away but not created, not even by a member in their own name. The
  // as const at the end keeps create and delete as literal types, which the kind argument of ask
  // needs.
  it.each([
    ['creates one', MEMBER, 'create', { after: completion }, false],
    ['deletes one of their own', MEMBER, 'delete', { before: completion }, true],
    ["an admin deletes a member's", ADMIN, 'delete', { before: completion }, true],
    ["a stranger deletes a member's", STRANGER, 'delete', { before: completion }, false],
  ] as const)('a member %s: %s', (_, uid, kind, options, allowed) => {
    expect(ask(uid, kind, 'kinloopCompletions/c1', options)).toBe(allowed);
  });

  // A pending, unused invitation from MEMBER to STRANGER with no address in it. Rows change one
  // part of it, and the sender must match the caller and be an unblocked member.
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
    // These three are allowed for different reasons: MEMBER is the sender, STRANGER the recipient,
    // and OWNER is neither but belongs to the club.
    for (const uid of [MEMBER, STRANGER, OWNER])
      expect(ask(uid, 'get', 'kinloopInvites/i1', { stored })).toBe(true);
    expect(ask('someone', 'get', 'kinloopInvites/i1', { stored })).toBe(false);
    // The caller is the recipient and the change is the natural one, from pending to accepted, and
    // it is still refused. An invitation is fixed once written; it can be read or deleted.
    expect(
      ask(STRANGER, 'update', 'kinloopInvites/i1', {
        stored,
        after: invite({ status: 'accepted' }),
      }),
    ).toBe(false);
    expect(list(STRANGER, 'kinloopInvites', { where: [eq('toUserId', STRANGER)] })).toBe(true);
    expect(list(STRANGER, 'kinloopInvites', { where: [eq('toUserId', MEMBER)] })).toBe(false);
  });

  // The stored invitation is the valid one from MEMBER to STRANGER, so the rows cover both of its
  // ends, the club's owner, and a caller with no tie to either.
  it.each([
    ['its recipient', STRANGER, true],
    ['the owner', OWNER, true],
    // Withdrawn by its sender, as when the sender's account goes.
    ['its sender, a plain member', MEMBER, true],
    ['someone else', 'someone', false],
  ])('lets %s delete one', (_, uid, allowed) => {
    const stored = { 'kinloopInvites/i1': invite() };
    expect(ask(uid, 'delete', 'kinloopInvites/i1', { stored })).toBe(allowed);
  });
});

// A push token may be read by people who share a club with its owner. The rules find that club
// through the keys on the token record, then check both people against the club itself.
describe('push tokens of co-members', () => {
  // The keys are typed as unknown so that a row could hold a value of any shape. What the rules
  // accept is a key of exactly two parts, kinloops and the club id.
  const token = (clubKeys: unknown[]) => ({ token: 'KinloopPushToken[x]', clubKeys });
  const read = (uid: string, owner: string, record: DocumentData) =>
    ask(uid, 'get', `pushTokens/${owner}`, { stored: { [`pushTokens/${owner}`]: record } });

  // Three things must hold together: the club is on the owner's list, the reader is an unblocked
  // member of it, and so is the owner. The last two rows name the right club in a wrong form, with
  // an added path part or another collection, and must not be resolved to it.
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

  it('does not let a stranger in by naming the club on their own record', () => {
    // The stranger's list names a club they are not in; the owner is still unreadable to them.
    expect(read(OWNER, STRANGER, token([`kinloops/${CLUB}`]))).toBe(false);
  });
});
