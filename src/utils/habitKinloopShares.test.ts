/*
 * Runs the sharing helpers over one fixed list of clubs, seen as the habit's owner, as another
 * user and as nobody, then checks the avatar text and the name filter. Results are compared as
 * club ids, which shows order as well as membership.
 */
import type { Kinloop, KinloopMember } from '../types/kinloops';
import {
  getClubsWhereUserWillBeRemoved,
  getSharedKinloops,
  kinloopInitials,
  namedKinloops,
} from './habitKinloopShares';

const member = (userId: string, habitIds: string[]) =>
  ({ userId, habits: habitIds.map((personalHabitId) => ({ personalHabitId })) }) as KinloopMember;

const club = (id: string, members: KinloopMember[], name = `Club ${id}`) =>
  ({ id, name, members }) as Kinloop;

const HABIT = { id: 'h1', userId: 'me' };

/**
 * The last two lack a habits or members list and must read as empty rather than throw.
 */
const CLUBS = [
  club('only', [member('me', ['h1']), member('friend', ['x'])]),
  club('two', [member('me', ['h1', 'h2'])]),
  club('other', [member('me', ['h2'])]),
  club('friendOnly', [member('friend', ['h1'])]),
  club('unlinked', [member('me', ['h1', ''])]),
  club('broken', [{ userId: 'me' } as KinloopMember]),
  { id: 'noMembers', name: 'No members' } as Kinloop,
];

const ids = (clubs: Kinloop[]) => clubs.map((c) => c.id);

describe('Kinloops that share a habit', () => {
  it("keeps the list's order and only clubs where the user's own entry links it", () => {
    expect(ids(getSharedKinloops(CLUBS, HABIT, 'me'))).toEqual(['only', 'two', 'unlinked']);
  });

  it('names the clubs the user leaves: those where it is the only habit', () => {
    // 'two' also links h2, and the empty id in 'unlinked' counts as another entry, so the user
    // stays in both.
    expect(ids(getClubsWhereUserWillBeRemoved(CLUBS, HABIT, 'me'))).toEqual(['only']);
  });

  it.each([
    ['another user', 'friend'],
    ['nobody signed in', null],
  ])('are none for %s', (_name, uid) => {
    // 'friendOnly' does link h1 for the friend, but the habit belongs to 'me', so the owner check
    // ends the search before a club is read.
    expect(getSharedKinloops(CLUBS, HABIT, uid)).toEqual([]);
    expect(getClubsWhereUserWillBeRemoved(CLUBS, HABIT, uid)).toEqual([]);
  });

  it('are none without a habit', () => {
    expect(getSharedKinloops(CLUBS, undefined, 'me')).toEqual([]);
  });
});

describe('club names', () => {
  it.each([
    ['runners', 'RU'],
    ['a', 'A'],
    ['şehir', 'ŞE'],
  ])('%s shows %s', (name, initials) => {
    expect(kinloopInitials(name)).toBe(initials);
  });

  it('lists only the clubs that have a name', () => {
    const clubs = [club('a', []), club('b', [], ''), { id: 'c' } as Kinloop];
    expect(ids(namedKinloops(clubs))).toEqual(['a']);
  });
});
