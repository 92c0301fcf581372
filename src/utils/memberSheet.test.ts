/*
 * Pins down who may act on whom, which actions are offered in which order, and which members a
 * search, filter and sort leave. `entry` builds the members and `actor` the signed-in user, so a
 * case states just what differs from the defaults. The members can be shared between cases because
 * `visibleMembers` filters into a new array before it sorts.
 */
import {
  actionsFor,
  canActOn,
  visibleMembers,
  type ActorContext,
  type MemberSheetEntry,
} from './memberSheet';

/**
 * The id is the name in lower case, so Mia's is "mia", which the own-row case relies on. `fields`
 * is spread last and so overrides the defaults.
 */
const entry = (userName: string, fields: Partial<MemberSheetEntry> = {}): MemberSheetEntry => ({
  userId: userName.toLowerCase(),
  userName,
  role: 'member',
  isBlocked: false,
  isActive: true,
  ...fields,
});

describe('who may act on whom', () => {
  const owner = entry('Olga', { role: 'owner' });
  const admin = entry('Adam', { role: 'admin' });
  const plain = entry('Mia');
  // The default id "me" equals no member's id here, so the own-row rule stays out of a case unless
  // it passes another id.
  const actor = (role: ActorContext['currentUserRole'], uid = 'me', show = true) => ({
    currentUserId: uid,
    currentUserRole: role,
    showMemberActions: show,
  });

  it.each([
    ['owner on an admin', admin, actor('owner'), true],
    ['owner on a member', plain, actor('owner'), true],
    ['admin on a member', plain, actor('admin'), true],
    ['admin on another admin', admin, actor('admin'), false],
    ['owner on the owner', owner, actor('owner'), false],
    ['admin on the owner', owner, actor('admin'), false],
    ['a member on anyone', plain, actor('member'), false],
    ['own row', plain, actor('owner', 'mia'), false],
    ['no role', plain, actor(null), false],
    ['actions switched off', plain, actor('owner', 'me', false), false],
  ])('%s', (_label, member, who, allowed) => {
    expect(canActOn(member, who)).toBe(allowed);
  });

  it.each([
    ['owner on a member', plain, 'owner', ['makeAdmin', 'remove', 'block']],
    ['owner on an admin', admin, 'owner', ['removeAdmin', 'remove', 'block']],
    [
      'owner on a blocked admin',
      { ...admin, isBlocked: true },
      'owner',
      ['removeAdmin', 'remove', 'unblock'],
    ],
    ['admin on a member', plain, 'admin', ['remove', 'block']],
  ])('offers %s its actions in order', (_label, member, role, actions) => {
    expect(actionsFor(member, role)).toEqual(actions);
  });
});

describe('the members shown', () => {
  const names = (list: MemberSheetEntry[]) => list.map((m) => m.userName);
  const people = [
    entry('Joanna'),
    entry('ANNE', { role: 'admin' }),
    entry('Ann Lee', { isBlocked: true, isActive: false }),
    entry('Bob', { role: 'owner' }),
  ];

  // Joanna stays for the "ann" inside her name. A trailing blank belongs to the search, so "ann "
  // fits "ann lee" alone, while a text of blanks means no search.
  it.each([
    ['ann', ['Ann Lee', 'ANNE', 'Joanna']],
    ['ann ', ['Ann Lee']],
    ['   ', ['Ann Lee', 'ANNE', 'Bob', 'Joanna']],
  ])('search %j keeps %j', (search, expected) => {
    expect(names(visibleMembers(people, search, 'all', 'name'))).toEqual(expected);
  });

  it.each([
    ['active', ['ANNE', 'Bob', 'Joanna']],
    ['admins', ['ANNE', 'Bob']],
    ['blocked', ['Ann Lee']],
  ] as const)('filter %s', (filter, expected) => {
    expect(names(visibleMembers(people, '', filter, 'name'))).toEqual(expected);
  });

  it('sorts by role, by activity, and by share of habits done', () => {
    expect(names(visibleMembers(people, '', 'all', 'role'))).toEqual([
      'Bob',
      'ANNE',
      'Ann Lee',
      'Joanna',
    ]);
    expect(names(visibleMembers(people, '', 'all', 'activity'))).toEqual([
      'ANNE',
      'Bob',
      'Joanna',
      'Ann Lee',
    ]);
    // The shares are 0.75, 0, 1 and 0: a total of 0 is raised to 1, so 1 of 0 gives 1. The two
    // zeros keep their input order, as this sort has no tie-break by name.
    const scored = [
      entry('Three of four', { completedHabits: 3, totalHabits: 4 }),
      entry('Nothing'),
      entry('One of none', { completedHabits: 1, totalHabits: 0 }),
      entry('Also nothing', { completedHabits: 0, totalHabits: 2 }),
    ];
    expect(names(visibleMembers(scored, '', 'all', 'performance'))).toEqual([
      'One of none',
      'Three of four',
      'Nothing',
      'Also nothing',
    ]);
  });
});
