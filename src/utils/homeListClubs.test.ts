/*
 * Pins which Kinloops a habit is linked to, which of them its deletion would make the user leave,
 * and what the delete warning says. One shared list covers the link cases, including clubs with
 * incomplete data, and the last case builds its own lists for the naming rules.
 */
import {
  getClubsWhereUserWillBeRemoved,
  getDeleteClubWarning,
  getSharedKinloops,
  type KinloopLike,
} from './homeListClubs';

const member = (userId: string, ...habitIds: string[]) => ({
  userId,
  habits: habitIds.map((personalHabitId) => ({ personalHabitId })),
});

/**
 * Takes lists of members and flattens them into one; an undefined list adds nobody.
 */
const club = (id: string, name: string | undefined, ...members: KinloopLike['members'][]) => ({
  id,
  name,
  members: members.flatMap((m) => m ?? []),
});

/**
 * Clubs e and f lack a habits list and a members list, so every lookup over this array also shows
 * that such gaps are passed over without throwing.
 */
const kinloops: KinloopLike[] = [
  club('a', 'Morning runners', [member('me', 'run', 'read'), member('you', 'run')]),
  club('b', 'Sole runner', [member('me', 'run')]),
  club('c', 'Readers', [member('me', 'read')]),
  // Another member tracks a habit of the same id: it is not the user's link.
  club('d', 'Theirs', [member('you', 'run')]),
  { id: 'e', name: 'Broken', members: [{ userId: 'me' }] },
  { id: 'f' },
];

describe('Kinloops of a habit', () => {
  it('finds the user’s links of the habit, and the clubs where it is the only one', () => {
    expect(getSharedKinloops(kinloops, 'me', 'run').map((k) => k.id)).toEqual(['a', 'b']);
    // In club a the user still has read after run is gone, so only b, where run stands alone, is
    // left.
    expect(getClubsWhereUserWillBeRemoved(kinloops, 'me', 'run').map((k) => k.id)).toEqual(['b']);
    expect(getSharedKinloops(kinloops, 'me', 'swim')).toEqual([]);
    expect(getSharedKinloops(kinloops, null, 'run')).toEqual([]);
  });

  it('warns with the count and both names, and names the club the user will leave', () => {
    expect(getDeleteClubWarning(kinloops, 'me', 'run')).toEqual({
      sharedCount: 2,
      sharedNames: ['Morning runners', 'Sole runner'],
      leavingCount: 1,
      leavingNames: ['Sole runner'],
    });
    expect(getDeleteClubWarning(kinloops, 'me', 'swim')).toBeNull();
  });

  it('counts more than three clubs without naming them, and leaves nameless ones out', () => {
    const many = ['1', '2', '3', '4'].map((id) => club(id, `Club ${id}`, [member('me', 'run')]));
    // Four clubs exceed the limit of three names, so both name lists are empty while the counts
    // stay at 4.
    expect(getDeleteClubWarning(many, 'me', 'run')).toEqual({
      sharedCount: 4,
      sharedNames: [],
      leavingCount: 4,
      leavingNames: [],
    });

    const unnamed = [
      club('x', undefined, [member('me', 'run', 'read')]),
      club('y', '', [member('me', 'run')]),
    ];
    // Club x keeps the user through read, so only y counts as leaving. An undefined and an empty
    // name are both dropped.
    expect(getDeleteClubWarning(unnamed, 'me', 'run')).toEqual({
      sharedCount: 2,
      sharedNames: [],
      leavingCount: 1,
      leavingNames: [],
    });
  });
});
