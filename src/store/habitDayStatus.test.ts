/*
 * Checks, as tables of cases, which status and which progress a habit shows for a day and its
 * record. The functions get all they need as arguments, today's date included, so no clock is
 * faked and no store is set up. The habits declared at the top are shared by many rows, which vary
 * the record, the day asked for or the habit's target.
 */
import type { HabitDayStatus } from '../types/habitProgress';
import type { HabitCompletion } from '../types/habits';
import { habitProgressForDate, habitStatusForDate } from './habitDayStatus';
import { completion, habit } from './testFixtures';

// Wednesday 12 March 2025; the habit starts on 1 January.
const TODAY = '2025-03-12';
/**
 * Days are compared as strings, which works in this year-month-day form. Only a day before TODAY
 * can count as missed.
 */
const YESTERDAY = '2025-03-11';
const TOMORROW = '2025-03-13';

const yesNo = habit('read');
/**
 * Due on Monday 10 March but not on Tuesday 11 March, so the same missing record reads as failed
 * on the one and as none on the other.
 */
const mondaysAndWednesdays = habit('gym', {
  frequency: 'weekly',
  selectedDays: ['monday', 'wednesday'],
});
const water = habit('water', { type: 'numeric', target: 10, unit: 'glass' });

describe('habitStatusForDate', () => {
  // For a measured habit a numeric value outranks a stored completion: 12 of 10 stored as in
  // progress is completed, while 12 stored as completed against a target of 20 is failed on a past
  // day. A stored skip still wins over 12 of 10. The value true is no number, so that row falls
  // through to the stored status.
  it.each<[string, ReturnType<typeof habit>, HabitCompletion | undefined, string, HabitDayStatus]>([
    ['yes/no, nothing yesterday when due', yesNo, undefined, YESTERDAY, 'failed'],
    ['yes/no, nothing today', yesNo, undefined, TODAY, 'none'],
    ['yes/no, nothing tomorrow', yesNo, undefined, TOMORROW, 'none'],
    [
      'weekly, nothing on a Tuesday it was not due',
      mondaysAndWednesdays,
      undefined,
      YESTERDAY,
      'none',
    ],
    [
      'weekly, nothing on the Monday it was due',
      mondaysAndWednesdays,
      undefined,
      '2025-03-10',
      'failed',
    ],
    ['yes/no, nothing before its start', yesNo, undefined, '2024-12-31', 'none'],
    [
      'yes/no, skipped yesterday',
      yesNo,
      completion('read', YESTERDAY, false, 'skipped'),
      YESTERDAY,
      'skipped',
    ],
    ['yes/no, done yesterday', yesNo, completion('read', YESTERDAY), YESTERDAY, 'completed'],
    [
      'yes/no, stored failed today',
      yesNo,
      completion('read', TODAY, false, 'failed'),
      TODAY,
      'failed',
    ],
    [
      'yes/no, in progress yesterday',
      yesNo,
      completion('read', YESTERDAY, 1, 'inprogress'),
      YESTERDAY,
      'failed',
    ],
    [
      'yes/no, in progress today',
      yesNo,
      completion('read', TODAY, 1, 'inprogress'),
      TODAY,
      'inprogress',
    ],
    [
      'yes/no, record without status today',
      yesNo,
      completion('read', TODAY, true, null),
      TODAY,
      'none',
    ],
    [
      'measured, 4 of 10 today',
      water,
      completion('water', TODAY, 4, 'inprogress'),
      TODAY,
      'inprogress',
    ],
    [
      'measured, 4 of 10 yesterday',
      water,
      completion('water', YESTERDAY, 4, 'inprogress'),
      YESTERDAY,
      'failed',
    ],
    [
      'measured, 12 stored as in progress',
      water,
      completion('water', TODAY, 12, 'inprogress'),
      TODAY,
      'completed',
    ],
    ['measured, 0 today', water, completion('water', TODAY, 0, 'inprogress'), TODAY, 'none'],
    [
      'measured, 0 yesterday',
      water,
      completion('water', YESTERDAY, 0, 'inprogress'),
      YESTERDAY,
      'failed',
    ],
    [
      'measured, skipped with a value',
      water,
      completion('water', YESTERDAY, 12, 'skipped'),
      YESTERDAY,
      'skipped',
    ],
    [
      'measured, done by a yes/no tap',
      water,
      completion('water', YESTERDAY, true),
      YESTERDAY,
      'completed',
    ],
    [
      'measured, target raised above a stored completion',
      habit('water', { type: 'numeric', target: 20 }),
      completion('water', YESTERDAY, 12, 'completed'),
      YESTERDAY,
      'failed',
    ],
  ])('%s', (_, subject, record, date, expected) => {
    expect(habitStatusForDate(subject, record, date, TODAY)).toBe(expected);
  });

  it('answers "none" for a habit the store does not hold', () => {
    // The record alone is not enough: the missing habit is checked first.
    expect(habitStatusForDate(undefined, completion('x', TODAY), TODAY, TODAY)).toBe('none');
  });
});

describe('habitProgressForDate', () => {
  // The percentage is not capped: 15 / 10 * 100 is 150. A target of 0 is handed back but not
  // divided by, so the percentage stays 0. Without a target the field is left out, and a yes/no
  // value gives a current of 0.
  it.each([
    [
      '15 of 10',
      water,
      completion('water', TODAY, 15, 'completed'),
      { current: 15, target: 10, percentage: 150 },
    ],
    ['no record', water, undefined, { current: 0, target: 10, percentage: 0 }],
    [
      'a yes/no value',
      water,
      completion('water', TODAY, true),
      { current: 0, target: 10, percentage: 0 },
    ],
    ['no target', yesNo, completion('read', TODAY, 3, 'completed'), { current: 3, percentage: 0 }],
    [
      'target 0',
      habit('z', { target: 0 }),
      completion('z', TODAY, 3),
      { current: 3, target: 0, percentage: 0 },
    ],
    ['no habit', undefined, completion('z', TODAY, 3), { current: 3, percentage: 0 }],
  ])('%s', (_, subject, record, expected) => {
    expect(habitProgressForDate(subject, record)).toEqual(expected);
  });
});
