/*
 * Pins the chat rules at their edges: collection naming, calendar days, push cuts, creation order,
 * unread counts, grouping and time labels. Most cases are tables of input and expected result, run
 * directly against pure functions with no shared state. Message lists hold just the fields the
 * rule under test reads.
 */
import {
  byCreationTime,
  chatPlacements,
  createdAtMillis,
  dailyCollectionName,
  isCalendarDay,
  messageTimeKind,
  pushText,
  unreadCount,
} from './chatMessages';

describe('daily collections', () => {
  // Only a missing kind and "habit" lead to the Kinloop collection; an unknown kind and even an
  // empty one fall to the task club.
  it.each([
    [undefined, 'kinloopMessages_2026-03-14'],
    ['habit', 'kinloopMessages_2026-03-14'],
    ['task', 'taskClubMessages_2026-03-14'],
    ['xyz', 'taskClubMessages_2026-03-14'],
    ['', 'taskClubMessages_2026-03-14'],
  ])('kind %p names %s', (kind, name) => {
    expect(dailyCollectionName(kind, '2026-03-14')).toBe(name);
  });

  // The shape is checked first, then the day must survive a round trip through a date: 2023-02-29
  // rolls over to 1 March, so its month no longer matches. Year 0000 passes because the year is
  // set separately from month and day.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-04-31', false],
    ['0000-01-01', true],
    ['2026-1-01', false],
    ['2026-01-01T00:00', false],
    [20260101, false],
  ])('%p is a calendar day: %s', (text, real) => {
    expect(isCalendarDay(text)).toBe(real);
  });
});

describe('push text', () => {
  // The limit counts UTF-16 units and an emoji takes two. With 96 letters before it, a cut at 97
  // would keep half the emoji, so the cut moves back to 96 and the result is 99 units long.
  const cases: [string, string, string][] = [
    ['100 units, whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 units, cut to 97 and "..."', 'a'.repeat(101), `${'a'.repeat(97)}...`],
    [
      'an emoji across the cut stays whole or goes',
      `${'a'.repeat(96)}😀${'b'.repeat(10)}`,
      `${'a'.repeat(96)}...`,
    ],
    [
      'an emoji just before the cut stays',
      `${'a'.repeat(95)}😀${'b'.repeat(10)}`,
      `${'a'.repeat(95)}😀...`,
    ],
    ['empty', '', ''],
  ];
  it.each(cases)('%s', (_, text, pushed) => {
    expect(pushText(text)).toBe(pushed);
    expect(pushText(text).length).toBeLessThanOrEqual(100);
    expect(pushText(text)).toBe(pushText(text).toWellFormed());
  });
});

describe('creation order', () => {
  // Seconds stay 0 so that the expected time can only come from `toMillis`.
  const stored = (ms: number) => ({
    seconds: 0,
    nanoseconds: 0,
    toMillis: () => ms,
    toDate: () => new Date(ms),
  });

  it.each([
    ['a stored time', stored(5000), 5000],
    ['a date', new Date(7000), 7000],
    ['an ISO text', '1970-01-01T00:00:09.000Z', 9000],
    ['epoch milliseconds', 11, 11],
    ['missing', undefined, 0],
    ['pending on the server', { serverTimestamp: true }, 0],
    ['unreadable', 'soon', 0],
  ])('%s reads as %d', (_, value, ms) => {
    expect(createdAtMillis(value)).toBe(ms);
  });

  it('puts unconfirmed messages first and keeps delivery order among equal times', () => {
    const list = [
      { id: 'b', createdAt: stored(2000) },
      { id: 'pending' },
      { id: 'a', createdAt: stored(1000) },
      { id: 'c', createdAt: stored(2000) },
    ];
    expect(byCreationTime(list).map((m) => m.id)).toEqual(['pending', 'a', 'b', 'c']);
  });
});

describe('unread count', () => {
  const list = [
    { id: 'm1', userId: 'you' },
    { id: 'm2', userId: 'me' },
    { id: 'm3', userId: 'system' },
    { id: 'm4', userId: 'you' },
    { id: 'm5', userId: 'them' },
  ];
  // Own and system messages never count, which leaves m1, m4 and m5. An id not in the list counts
  // from the start, as if nothing were read.
  it.each([
    ['nothing read: every message of others', undefined, 3],
    ['read up to m1', 'm1', 2],
    ['read up to the newest', 'm5', 0],
    ['a last read id of another day', 'yesterday-9', 3],
  ])('%s', (_, lastRead, count) => {
    expect(unreadCount(list, lastRead, 'me')).toBe(count);
  });

  it('an empty list has nothing unread', () => {
    expect(unreadCount([], 'm1', 'me')).toBe(0);
  });
});

describe('grouping and spacing', () => {
  it('groups runs of one sender; a system message opens a group of its own', () => {
    const senders = ['you', 'you', 'system', 'you', 'me', 'me'];
    const placements = chatPlacements(senders.map((userId) => ({ userId })));
    expect(
      placements.map((p) => [p.opensGroup, p.closesGroup, p.spaceAbove, p.spaceBelow]),
    ).toEqual([
      [true, false, 6, 2],
      [false, true, 0, 12],
      [true, true, 0, 12],
      [true, true, 6, 12],
      [true, false, 6, 2],
      [false, true, 0, 12],
    ]);
  });
});

describe('message time', () => {
  // Built from local parts, since days are compared in local time: 31 minutes earlier is already
  // yesterday.
  const now = new Date(2026, 2, 14, 0, 30).getTime();
  it.each([
    ['just after midnight', new Date(2026, 2, 14, 0, 1), 'today'],
    ['a minute before midnight', new Date(2026, 2, 13, 23, 59), 'yesterday'],
    ['two days ago', new Date(2026, 2, 12, 12, 0), 'date'],
    ['time 0', new Date(0), 'date'],
  ])('%s reads as %s', (_, date, kind) => {
    expect(messageTimeKind(date.getTime(), now)).toBe(kind);
  });
});
