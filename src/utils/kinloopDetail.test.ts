/*
 * Checks the figures behind a Kinloop's detail screen: which linked habits are due and done today,
 * how a batch of invites is summed up, the unread badge and the habits still open to link. The
 * builders below make plain daily habits and entries that are due on the fixed day, so each test
 * overrides just the field it is about. The bulk read is passed in as a map by habit id, and an
 * empty map stands for a failed read.
 */
import type { HabitWithCompletion, StoreHabit } from '../types/habits';
import type { ClubHabitEntry, Kinloop, KinloopMember } from '../types/kinloops';
import type { TranslateWith } from './translate';
import {
  FRIEND_ALREADY_MEMBER,
  INVITE_ALREADY_SENT,
  inviteOutcome,
  unreadBadge,
} from './clubInvites';
import { availableHabitsToAdd, yourTodayOf } from './kinloopDetail';

const TODAY = '2025-03-19';
const ZERO = { currentStreak: 0, longestStreak: 0, completionRate: 0 };

/**
 * The target of 0 is falsy, so it never decides anything: the habit's own target applies, or 1
 * when that is missing too. The early `addedAt` makes the entry due on the fixed day unless a test
 * changes it.
 */
const entry = (id: string, fields: Partial<ClubHabitEntry> = {}): ClubHabitEntry => ({
  personalHabitId: id,
  habitName: id,
  habitIcon: '',
  target: 0,
  unit: '',
  category: '',
  frequency: 'daily',
  addedAt: new Date('2025-01-01T08:00:00.000Z'),
  ...fields,
});

const habit = (id: string, fields: Partial<StoreHabit> = {}): StoreHabit => ({
  id,
  userId: 'me',
  name: id,
  type: 'boolean',
  frequency: 'daily',
  isActive: true,
  createdAt: '2025-01-01T08:00:00.000Z',
  updatedAt: '2025-01-01T08:00:00.000Z',
  ...fields,
});

/**
 * Leaving out `value` means no completion at all, whereas `false` makes a completion whose value
 * is false. The skip row needs that second case.
 */
const read = (h: StoreHabit | null, value?: number | boolean): HabitWithCompletion => ({
  habit: h,
  completion:
    value === undefined
      ? null
      : {
          id: 'c',
          habitId: h?.id ?? '',
          userId: 'me',
          date: TODAY,
          status: 'completed',
          value,
          createdAt: `${TODAY}T08:00:00.000Z`,
        },
});

describe('your today', () => {
  it.each([
    ['a numeric habit at its target', true, habit('n', { type: 'numeric', target: 5 }), 5],
    ['a numeric habit below it', false, habit('n', { type: 'numeric', target: 5 }), 4],
    ['a habit without any target at 1', true, habit('n', { type: 'numeric' }), 1],
    ['a yes/no habit done', true, habit('n'), true],
    ['a skip', false, habit('n'), false],
  ])('counts %s as done: %p', (_case, done, h, value) => {
    // For the row without any target, the missing habit target and the entry's 0 both fall through
    // to 1, so a value of 1 is done. At target 5, a value of 4 is not.
    const today = yourTodayOf([entry('n')], { n: read(h, value) }, () => ZERO, TODAY);
    expect(today.habitCompletions.n).toBe(done);
    expect(today.summary.completedCount).toBe(done ? 1 : 0);
  });

  it('leaves out entries that ended, start later or are not due today', () => {
    const entries = [
      entry('ended', { endDate: '2025-03-18' }),
      entry('later', { addedAt: new Date('2025-03-20T12:00:00.000Z') }),
      // 19 March 2025 is a Wednesday.
      entry('weekly', { frequency: 'weekly', selectedDays: ['monday'] }),
      entry('due'),
    ];
    // With nothing read there is no personal schedule, so the entries' own fields decide. Three
    // drop out for different reasons and only "due" is counted.
    const today = yourTodayOf(entries, {}, () => ZERO, TODAY);
    expect(today.summary.totalHabits).toBe(1);
  });

  it.each([
    // Late this evening: west of UTC that is already tomorrow in UTC.
    ['late this evening', new Date(2025, 2, 19, 23, 30), 1],
    // Just after midnight tonight: east of UTC that is still today in UTC.
    ['just after midnight tonight', new Date(2025, 2, 20, 0, 30), 0],
  ])('takes the local day of a habit linked %s', (_when, addedAt, due) => {
    // Both times are built from local parts (month 2 is March), so the expected result holds in
    // whatever time zone the tests run. 23:30 on the 19th is due on the 19th; 00:30 on the 20th is
    // not.
    const today = yourTodayOf([entry('new', { addedAt })], {}, () => ZERO, TODAY);
    expect(today.summary.totalHabits).toBe(due);
  });

  it('judges due entries by their own schedule and counts none done when the read failed', () => {
    const today = yourTodayOf([entry('a'), entry('b')], {}, () => ZERO, TODAY);
    // The total comes from the entries, but `habits` holds only habits that were read. The two may
    // therefore differ in length, here 2 and 0.
    expect(today.summary).toEqual({ completedCount: 0, totalHabits: 2, habits: [] });
  });

  it("uses the personal habit's schedule and stats over the entry's", () => {
    const h = habit('a', { frequency: 'weekly', selectedDays: ['wednesday'] });
    const stats = { currentStreak: 4, longestStreak: 9, completionRate: 50 };
    // The fixed day is a Wednesday, so the entry's Monday schedule alone would give a total of 0.
    // The 1 shows that the personal habit's Wednesday schedule won.
    const today = yourTodayOf(
      [entry('a', { frequency: 'weekly', selectedDays: ['monday'] })],
      { a: read(h) },
      () => stats,
      TODAY,
    );
    expect(today.summary.totalHabits).toBe(1);
    expect(today.summary.habits[0]).toMatchObject({ id: 'a', currentStreak: 4 });
    expect(today.personalHabitsProgress.a).toBe(0);
  });
});

/**
 * Shows a count passed to the translator as "key:count", which sets it apart from the counts in
 * brackets that the outcome text adds itself.
 */
const t: TranslateWith<string> = (key, options) =>
  options?.count !== undefined ? `${key}:${String(options.count)}` : key;
const ok = (): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value: true });
const no = (message: string): PromiseSettledResult<unknown> => ({
  status: 'rejected',
  reason: new Error(message),
});

// One sent invite is enough for "success", even beside refused ones. Invites already sent and
// unknown failures are counted apart, and an unknown reason such as "Network down" falls under the
// general error.
it.each([
  [[ok(), ok()], 'clubs.friendsInviteSent:2', 'success'],
  [
    [ok(), no(INVITE_ALREADY_SENT), no(INVITE_ALREADY_SENT)],
    'clubs.friendsInviteSent:1 · clubs.inviteAlreadySent (2)',
    'success',
  ],
  [[no(FRIEND_ALREADY_MEMBER)], 'clubs.friendAlreadyMember (1)', 'error'],
  [
    [no('Network down'), no(INVITE_ALREADY_SENT)],
    'clubs.inviteAlreadySent (1) · clubs.inviteError (1)',
    'error',
  ],
])('an invite outcome says how many were and were not sent (%#)', (results, text, kind) => {
  expect(inviteOutcome(results, t)).toEqual({ text, kind });
});

it.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('the chat badge for %p unread reads %p', (count, badge) => {
  // Nothing is shown for zero or a negative count, and 99 is the last number written out.
  expect(unreadBadge(count)).toBe(badge);
});

it("offers the user's own active habits not yet linked", () => {
  // The entry with an empty id stands for a link without a habit; it must not get in the way of
  // the offer. The casts allow a member and a club with just the fields this rule reads.
  const member = { userId: 'me', habits: [entry('linked'), entry('')] } as KinloopMember;
  const club = { members: [member] } as Kinloop;
  const habits = [
    habit('linked'),
    habit('free'),
    habit('off', { isActive: false }),
    habit('theirs', { userId: 'other' }),
  ];
  // Each of the other three habits fails exactly one condition: already linked, inactive, or owned
  // by someone else.
  expect(availableHabitsToAdd(club, 'me', habits).map((h) => h.id)).toEqual(['free']);
  expect(availableHabitsToAdd(null, 'me', habits)).toEqual([]);
});
