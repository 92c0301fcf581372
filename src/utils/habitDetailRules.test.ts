/*
 * Pins the small decisions behind the habit detail screen: whether a habit can be acted on today,
 * how today's status looks, which colour a streak gets and which targets count. Each table feeds
 * plain values to one function and compares the result. The day under test is passed in as text,
 * so the outcome does not depend on the clock.
 */
import {
  habitTarget,
  isHabitActionableToday,
  streakColor,
  todayStatusView,
} from './habitDetailRules';

// 2025-03-03 is a Monday; April has 30 days.
describe('isHabitActionableToday', () => {
  // An empty list and a missing list differ: selectedDays [] matches no day and gives false, while
  // no selectedDays at all means every day counts. "yearly" gives true despite its empty list,
  // because only daily and weekly habits consult selectedDays.
  it.each([
    ['no habit', undefined, '2025-03-04', false],
    ['daily without days', { frequency: 'daily' }, '2025-03-04', true],
    ['daily with an empty day list', { frequency: 'daily', selectedDays: [] }, '2025-03-04', false],
    ['daily on its one day', { frequency: 'daily', selectedDays: ['tuesday'] }, '2025-03-04', true],
    [
      'weekly Mon/Thu on a Tuesday',
      { frequency: 'weekly', selectedDays: ['monday', 'thursday'] },
      '2025-03-04',
      false,
    ],
    [
      'weekly Mon/Thu on a Monday',
      { frequency: 'weekly', selectedDays: ['monday', 'thursday'] },
      '2025-03-03',
      true,
    ],
    ['weekly without days', { frequency: 'weekly' }, '2025-03-04', true],
    [
      'monthly on the 31st in a 30-day month',
      { frequency: 'monthly', monthlyDates: [31] },
      '2025-04-30',
      false,
    ],
    ['monthly on the 31st', { frequency: 'monthly', monthlyDates: [31] }, '2025-03-31', true],
    ['monthly without dates', { frequency: 'monthly' }, '2025-04-30', true],
    ['another frequency', { frequency: 'yearly', selectedDays: [] }, '2025-03-04', true],
  ] as const)('%s', (_name, habit, today, expected) => {
    // The cast lets partial records and the undeclared frequency "yearly" through the type check.
    expect(isHabitActionableToday(habit as never, today)).toBe(expected);
  });

  it('ignores the start and end dates', () => {
    // The day tested lies before the start and after the end, so a check on either date would turn
    // the result to false.
    const habit = { frequency: 'daily', startDate: '2030-01-01', endDate: '2020-01-01' } as const;
    expect(isHabitActionableToday(habit as never, '2025-03-04')).toBe(true);
  });
});

describe("today's status line", () => {
  // "failed" and "none" have no entry of their own in the view table and share the not-started
  // fallback, the one view drawn on the surface colour.
  it.each([
    ['completed', 'check-circle', 'success', 'habitDetail.completedToday', false],
    ['skipped', 'skip-next', 'warning', 'habitDetail.skippedToday', false],
    ['inprogress', 'hourglass-empty', 'primary', 'habitDetail.inProgressToday', false],
    ['failed', 'radio-button-unchecked', 'textSecondary', 'habitDetail.notStartedToday', true],
    ['none', 'radio-button-unchecked', 'textSecondary', 'habitDetail.notStartedToday', true],
  ])('%s', (status, icon, color, textKey, onSurface) => {
    expect(todayStatusView(status)).toEqual({ icon, color, textKey, onSurface });
  });
});

describe('streak colours', () => {
  // 6 and 7, then 29 and 30, sit on either side of the two thresholds, which are inclusive.
  it.each([
    [0, 'textSecondary'],
    [6, 'textSecondary'],
    [7, 'warning'],
    [29, 'warning'],
    [30, 'success'],
    [365, 'success'],
  ])('%i days: %s', (days, color) => {
    expect(streakColor(days)).toBe(color);
  });
});

describe('habitTarget', () => {
  // NaN has the type number, so it takes the finite check, not the type check, to turn it into
  // null.
  it.each([
    [30, 30],
    [2.5, 2.5],
    [0, null],
    [-1, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p gives %p', (target, expected) => {
    expect(habitTarget({ target })).toBe(expected);
  });
});
