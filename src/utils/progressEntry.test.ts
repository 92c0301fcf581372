/*
 * Checks the helpers behind entering a habit's progress: cleaning typed text, reading a number
 * from it, changing the value and choosing the quick-action buttons. The typing cases pass the old
 * text along with the new one, since a refused change falls back to it.
 */
import {
  addToValue,
  canAddCustomAction,
  getPercentage,
  getQuickActions,
  getQuickActionText,
  readLeadingNumber,
  sanitizeNumberText,
} from './progressEntry';

/**
 * A minimal translator: one unit has a name, and other keys come back unchanged.
 */
const t = (key: string) => (key === 'units.glass' ? 'Glass' : key);

describe('typing a number', () => {
  it.each([
    ['2,5', '', '2.5'],
    ['12abc', '1', '12'],
    ['-3 e4', '', '34'],
    ['2.5.', '2.5', '2.5'],
    ['2.5,', '2.5', '2.5'],
    ['.', '', '.'],
    ['', '7', ''],
  ])('%j after %j reads %j', (next, previous, expected) => {
    // Other characters are dropped before the points are counted, so -3 e4 becomes 34, while 2.5
    // followed by a comma would hold two points and gives back the old text.
    expect(sanitizeNumberText(next, previous)).toBe(expected);
  });

  it.each([
    ['2.5', 2.5],
    ['3.', 3],
    ['.5', 0.5],
    ['0', 0],
    ['.', null],
    ['', null],
  ])('%j begins with %p', (text, expected) => {
    expect(readLeadingNumber(text)).toBe(expected);
  });
});

describe('the value', () => {
  it('never goes below 0', () => {
    expect(addToValue(3, -5)).toBe(0);
    expect(addToValue(3, 5)).toBe(8);
  });

  it('is a percentage of the target, of 1 without one, uncapped', () => {
    expect(getPercentage(12, 8)).toBe(150);
    expect(getPercentage(3, undefined)).toBe(300);
    expect(getPercentage(3, 0)).toBe(300);
  });
});

describe('quick actions', () => {
  it('are the habit’s own when it has any, unlabelled', () => {
    const actions = getQuickActions([{ value: 250 }], 'ml', 2000, t);
    expect(actions).toEqual([{ value: 250 }]);
    expect(actions.map(getQuickActionText)).toEqual(['250']);
  });

  it('fall back to the unit’s increments, or those of a target of 10', () => {
    expect(getQuickActions([], 'glass', 8, t).map(getQuickActionText)).toEqual([
      '1 Glass',
      '2 Glass',
      '4 Glass',
      '6 Glass',
    ]);
    expect(getQuickActions(undefined, '', undefined, t).map((a) => a.value)).toEqual([2, 4, 6, 10]);
  });

  it.each<[number | null, number[], boolean]>([
    [5, [], true],
    [0, [], false],
    [null, [], false],
    [5, [5], false],
    [9, [1, 2, 3, 4], false],
  ])('adding %p to %j: %p', (value, existing, expected) => {
    // In the last row 9 is new and positive, but four increments already fill the limit; the row
    // before it refuses a 5 beside an equal 5.
    expect(
      canAddCustomAction(
        value,
        existing.map((v) => ({ value: v })),
      ),
    ).toBe(expected);
  });
});
