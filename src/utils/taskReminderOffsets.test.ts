/*
 * Checks the offset helpers with fixed inputs: building a selection, reading and totalling the
 * custom timing fields, accepting or refusing that total, and turning minutes into text. The cases
 * call the helpers directly and share no state, so their order does not matter.
 */
import {
  checkCustomTiming,
  customTimingInput,
  customTimingTotal,
  offsetChipParts,
  shortOffsetsText,
  withOffset,
  withoutOffset,
} from './taskReminderOffsets';

describe('selected offsets', () => {
  it('are held once each, largest first, whatever the order of choice', () => {
    // reduce also passes an index and the array, which withOffset ignores. The second 60
    // disappears in its Set before the descending sort.
    const chosen = [15, 1440, 60, 60].reduce<number[]>(withOffset, []);
    expect(chosen).toEqual([1440, 60, 15]);
    expect(withoutOffset(chosen, 60)).toEqual([1440, 15]);
  });
});

describe('custom timing', () => {
  it.each([
    ['12', 12],
    ['12days', 12],
    ['abc', 0],
    ['-3', -3],
    ['', null],
  ])('the text %j holds %j', (text, held) => {
    expect(customTimingInput(text)).toBe(held);
  });

  it.each([
    [[0, 1, 0], 60],
    [[1, 0, 30], 1470],
    [[14, null, null], 20160],
    [[null, null, null], 0],
  ])('%j totals %i minutes', ([d, h, m], total) => {
    // Empty fields count as 0: 1 day, 0 hours and 30 minutes give 1440 + 0 + 30 = 1470.
    expect(customTimingTotal(d ?? null, h ?? null, m ?? null)).toBe(total);
  });

  it.each([
    [0, [], { ok: false, errorKey: 'taskForm.reminderTimeRequired' }],
    [-30, [], { ok: false, errorKey: 'taskForm.reminderTimeRequired' }],
    [60, [60], { ok: false, errorKey: 'taskForm.reminderAlreadyExists' }],
    [1470, [60], { ok: true, minutes: 1470 }],
  ])('a total of %i with %j selected', (total, selected, outcome) => {
    expect(checkCustomTiming(selected, total)).toEqual(outcome);
  });
});

describe('offset texts', () => {
  it.each([
    [1, 1, 'taskForm.minute'],
    [45, 45, 'taskForm.minutes'],
    [90, 1, 'taskForm.hour'],
    [120, 2, 'taskForm.hours'],
    [1470, 1, 'taskForm.day'],
    [10080, 1, 'taskForm.week'],
    [20160, 2, 'taskForm.weeks'],
  ])('a chip of %i minutes reads %i %s', (minutes, amount, unitKey) => {
    // The remainder is dropped before the plural is chosen: 90 minutes floors to 1 hour, so the
    // key is singular.
    expect(offsetChipParts(minutes)).toEqual({ amount, unitKey });
  });

  it.each([
    [[2880, 120, 30], '2gün önce, 2sa önce, 30dk önce'],
    [[0, 90], '1sa önce'],
    [[0, undefined], ''],
  ])('the detail screen shows %j as %j', (offsets, text) => {
    expect(shortOffsetsText(offsets)).toBe(text);
  });
});
