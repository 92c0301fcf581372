/*
 * Pins how a habit's day state, next reminder and perfect week follow from plain records. Habits
 * and completions come from the store fixtures, and the present is handed in as a fixed instant or
 * day, so no timer is faked. Expected reminder instants are built with the local Date constructor,
 * which keeps them right in any time zone.
 */
import { completion, habit } from '../store/testFixtures';
import { dayProgress, nextReminder, perfectWeek } from './habitProgressRules';

/**
 * 10:00 local time on Wednesday 12 March; Date counts months from 0, so 2 is March.
 */
const NOW = new Date(2025, 2, 12, 10, 0).getTime();
const DAY = '2025-03-12';

describe("a habit's state today", () => {
  it.each([
    ['a yes/no habit done', habit('h'), completion('h', DAY), true],
    ['a yes/no habit skipped', habit('h'), completion('h', DAY, false, 'skipped'), false],
    [
      'numeric at its target',
      habit('h', { type: 'numeric', target: 5 }),
      completion('h', DAY, 5),
      true,
    ],
    [
      'numeric under its target',
      habit('h', { type: 'numeric', target: 5 }),
      completion('h', DAY, 4, 'inprogress'),
      false,
    ],
    [
      'numeric with target 0 and a value',
      habit('h', { type: 'numeric', target: 0 }),
      completion('h', DAY, 1),
      true,
    ],
    [
      'duration without a target, value not a number',
      habit('h', { type: 'duration' }),
      completion('h', DAY, true),
      false,
    ],
    ['another day only', habit('h'), completion('h', '2025-03-11'), false],
  ])('%s', (_, h, c, done) => {
    // The streak of 4 is handed through untouched, so it is expected even where the day is not
    // done.
    const progress = dayProgress(h, [c], DAY, 4, NOW);
    expect(progress).toMatchObject({ completed: done, targetReached: done, currentStreak: 4 });
    // A record of the day yields its creation instant even when skipped or under target; a record
    // of another day yields none.
    expect(progress.completedAt).toBe(
      c.date === DAY ? Date.parse(`${DAY}T12:00:00.000Z`) : undefined,
    );
  });
});

describe('next reminder', () => {
  it.each([
    ['7:5', new Date(2025, 2, 13, 7, 5).getTime()],
    ['10:00', new Date(2025, 2, 13, 10, 0).getTime()],
    ['10:01', new Date(2025, 2, 12, 10, 1).getTime()],
  ])('%s is next due at the right instant', (reminderTime, at) => {
    // 10:00 equals NOW and so moves to the 13th, while 10:01 is still ahead on the 12th.
    expect(nextReminder(habit('h', { reminderTime }), NOW)).toMatchObject({
      reminderTime,
      frequency: 'daily',
      isActive: true,
      nextScheduledTime: at,
    });
  });

  it.each(['', 'soon', '25:00'])('has none for %j', (reminderTime) => {
    expect(nextReminder(habit('h', { reminderTime }), NOW)).toBeNull();
  });
});

describe('perfect week', () => {
  const week = ['09', '10', '11', '12', '13', '14', '15'].map((d) => `2025-03-${d}`);
  it('is seven completed days from Sunday to Saturday', () => {
    expect(
      perfectWeek(
        'h',
        week.map((d) => completion('h', d)),
        DAY,
      ),
    ).toEqual({
      weekStart: '2025-03-09',
      weekEnd: '2025-03-15',
    });
  });
  it('is not six completed and one skipped', () => {
    // Index 3 is 12 March, which leaves six completed records.
    const records = week.map((d, i) =>
      completion('h', d, i !== 3, i === 3 ? 'skipped' : 'completed'),
    );
    expect(perfectWeek('h', records, DAY)).toBeNull();
  });
});
