/*
 * Checks the weekly grid in the order a screen needs it: which habits get a row, from which day a
 * habit counts, and how each day cell looks. The clock is frozen because a habit with neither a
 * start day nor a creation time falls back to today. Weeks come from the app's own time manager,
 * and times are built from local date parts, so the expected days hold in any time zone.
 */
import { StoredTimestamp } from '../services/firestore';
import { timeManager } from '../services/timeManager';
import { lightColors } from '../theme/colors';
import {
  getGridStartDay,
  getWeeklyCellLook,
  selectWeeklyGridHabits,
  type GridHabit,
} from './weeklyGrid';

// Monday 3 to Sunday 9 March 2025.
const WEEK = timeManager.getWeekDates('2025-03-05', 1);
/**
 * Sunday 2 to Saturday 8 March, one day earlier than WEEK at both ends.
 */
const SUNDAY_WEEK = timeManager.getWeekDates('2025-03-05', 0);

/**
 * The defaults pass every filter, so a row that overrides one field shows the effect of that field
 * alone.
 */
function habit(fields: Partial<GridHabit> = {}): GridHabit {
  return {
    id: 'h',
    userId: 'me',
    isActive: true,
    frequency: 'daily',
    startDate: '2025-01-01',
    ...fields,
  };
}

/**
 * Chip "1" lets every habit through whatever its tags, so the tag filter plays no part unless a
 * test passes another chip.
 */
const inGrid = (h: GridHabit, week = WEEK, chip = '1', tags: string[] = []) =>
  selectWeeklyGridHabits([h], 'me', week, chip, tags).length === 1;

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('which habits the grid lists', () => {
  // Schedule and date window must agree on one and the same day. A Mondays-only habit that ended
  // on 2 March has a Monday in this week, but that day lies past its end; a Sundays-only habit
  // starting on the 9th still has that one day. Start and end days themselves count.
  it.each<[string, Partial<GridHabit>, boolean]>([
    ['a daily habit', {}, true],
    ['another user’s habit', { userId: 'someone' }, false],
    ['an inactive habit', { isActive: false }, false],
    ['Mondays only, any weekday selected', { frequency: 'weekly', selectedDays: ['monday'] }, true],
    ['a weekly habit with no days', { frequency: 'weekly', selectedDays: [] }, false],
    ['the 9th of the month', { frequency: 'monthly', monthlyDates: [9] }, true],
    ['the 10th of the month', { frequency: 'monthly', monthlyDates: [10] }, false],
    ['starting after the week', { startDate: '2025-03-10' }, false],
    ['starting on its last day', { startDate: '2025-03-09' }, true],
    ['ended before the week', { endDate: '2025-03-02' }, false],
    ['ending mid-week', { endDate: '2025-03-04' }, true],
    [
      'Mondays only, ended on the Sunday before',
      { frequency: 'weekly', selectedDays: ['monday'], endDate: '2025-03-02' },
      false,
    ],
    [
      'Sundays only, started on that Sunday',
      { frequency: 'weekly', selectedDays: ['sunday'], startDate: '2025-03-09' },
      true,
    ],
  ])('%s', (_name, fields, expected) => {
    expect(inGrid(habit(fields))).toBe(expected);
  });

  it('follows the Sunday-first week', () => {
    // Sunday 9 March lies in the Monday-first week only; Sunday 2 March in the Sunday-first one.
    const sundays = habit({
      frequency: 'weekly',
      selectedDays: ['sunday'],
      startDate: '2025-03-03',
    });
    expect(inGrid(sundays, WEEK)).toBe(true);
    expect(inGrid(sundays, SUNDAY_WEEK)).toBe(false);
  });

  it('filters by the chip’s tag position, and lets none pass past the last tag', () => {
    const tagged = habit({ tags: ['Health'] });
    const tags = ['Fitness', 'Health'];
    // Chip ids run two ahead of the tag positions: "3" is position 1, "Health", and "4" is
    // position 2, past the end of the list.
    expect(inGrid(tagged, WEEK, '3', tags)).toBe(true);
    expect(inGrid(tagged, WEEK, '2', tags)).toBe(false);
    expect(inGrid(tagged, WEEK, '4', tags)).toBe(false);
  });

  it('keeps the store’s order', () => {
    const list = [habit({ id: 'b' }), habit({ id: 'a' }), habit({ id: 'c', isActive: false })];
    // "b" stays ahead of "a", so the rows are filtered but not sorted.
    expect(selectWeeklyGridHabits(list, 'me', WEEK, '1', []).map((h) => h.id)).toEqual(['b', 'a']);
  });

  // The missing user is caught before filtering, as a habit whose own userId is null would
  // otherwise match it.
  it('lists nothing without a user', () => {
    expect(selectWeeklyGridHabits([habit()], null, WEEK, '1', [])).toEqual([]);
  });
});

describe('the start day', () => {
  // Half past midnight and ten to midnight fall on another UTC day in zones ahead of or behind
  // UTC, so cutting the day out of the ISO text would be off by one there. A start day's form is
  // checked only when the notes carry an import marker; otherwise any non-empty start day is
  // returned as it stands.
  it.each<[string, Partial<GridHabit>, string]>([
    ['its start day', { startDate: '2025-02-01' }, '2025-02-01'],
    [
      'the local day it was created without one',
      { startDate: undefined, createdAt: new Date(2025, 1, 3, 0, 30).toISOString() },
      '2025-02-03',
    ],
    [
      'a stored creation time',
      { startDate: undefined, createdAt: StoredTimestamp.fromDate(new Date(2025, 1, 4, 23, 50)) },
      '2025-02-04',
    ],
    ['today without either', { startDate: undefined, createdAt: undefined }, '2025-03-05'],
    [
      'the creation day of an imported habit with a malformed start day',
      {
        startDate: '2025-2-1',
        notes: '📋 Imported from: backup',
        createdAt: new Date(2025, 1, 6, 12).toISOString(),
      },
      '2025-02-06',
    ],
    [
      'the start day of an imported habit when it is well formed',
      { startDate: '2025-02-01', notes: '📋 Created for: club' },
      '2025-02-01',
    ],
  ])('is %s', (_name, fields, expected) => {
    expect(getGridStartDay(habit(fields))).toBe(expected);
  });
});

describe('a day cell', () => {
  const c = lightColors;
  // The percentage of 300 must not show up anywhere: without a target the cell prints the current
  // value.
  const noTarget = { current: 3, percentage: 300 };
  const withTarget = { current: 12, target: 8, percentage: 150 };

  // Not being due outranks the status, so even a completed day is drawn dimmed.
  it('is dimmed when the habit is not due', () => {
    expect(getWeeklyCellLook(false, 'completed', false, noTarget, c)).toMatchObject({
      opacity: 0.3,
      backgroundColor: c.surface + '40',
      borderColor: c.border + '40',
      icon: { name: 'remove', color: c.textSecondary + '60' },
    });
  });

  // All three run with a measured habit that has a target, yet the text stays null: a settled day
  // shows its icon in place of the figure.
  it.each([
    ['completed', c.success, c.success, 'check'],
    ['skipped', c.warning + '40', c.warning, 'remove'],
    ['failed', c.error + '40', c.error, 'close'],
  ] as const)('%s', (status, fill, border, icon) => {
    const look = getWeeklyCellLook(true, status, true, withTarget, c);
    expect(look).toMatchObject({ backgroundColor: fill, borderColor: border, text: null });
    expect(look.icon?.name).toBe(icon);
  });

  // 12 of 8 reads as 150%, as the percentage is rounded but not capped at 100. The value without a
  // target is printed with no unit.
  it('shows a measured habit’s percentage, or its value without a target', () => {
    expect(getWeeklyCellLook(true, 'inprogress', true, withTarget, c)).toMatchObject({
      backgroundColor: c.primary + '40',
      borderColor: c.primary,
      text: '150%',
      textColor: c.primary,
    });
    expect(getWeeklyCellLook(true, 'none', true, noTarget, c)).toMatchObject({
      backgroundColor: c.surface,
      borderColor: c.border,
      text: '3',
      textColor: c.text,
    });
  });

  // An unmeasured habit has no figure to spread over the base look, so its null text remains
  // although the progress holds a value.
  it('leaves a yes/no habit’s open cell empty', () => {
    expect(getWeeklyCellLook(true, 'none', false, noTarget, c)).toMatchObject({
      icon: null,
      text: null,
    });
  });
});
