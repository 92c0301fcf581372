/*
 * Checks the tap rules for weekdays, month dates and joined chip values, then the headings built
 * from such selections. The toggles are plain functions on arrays, while the headings read their
 * words through `i18n`, which must be ready and set to English first.
 */
import i18n, { i18nReady } from '../i18n';
import {
  describeSelectedDates,
  describeSelectedDays,
  toggleDayKey,
  toggleJoinedValue,
  toggleMonthDate,
} from './selectionRules';
import type { TranslationKey } from '../i18n/keys';

const t = (key: TranslationKey) => i18n.t(key);

beforeAll(async () => {
  // Initialisation is awaited before the language is set, as the headings compare against exact
  // English words.
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('toggleDayKey', () => {
  it.each([
    [[], 'wednesday', ['wednesday']],
    [['wednesday'], 'monday', ['wednesday', 'monday']],
    [['monday', 'friday', 'monday'], 'monday', ['friday']],
    [['friday'], 'friday', []],
  ])('%j and a tap on %s give %j', (days, key, expected) => {
    expect(toggleDayKey(days, key)).toEqual(expected);
  });
});

describe('toggleMonthDate', () => {
  it.each([
    [[15], 3, [3, 15]],
    [[3, 15], 3, [15]],
    [[20, 5], 31, [5, 20, 31]],
    [[20, 5, 20], 20, [5]],
    [[], 29, [29]],
  ])('%j and a tap on %d give %j', (dates, date, expected) => {
    // Only adding sorts: 31 joins [20, 5] as [5, 20, 31], while a removal just filters and drops
    // both 20s from [20, 5, 20].
    expect(toggleMonthDate(dates, date)).toEqual(expected);
  });
});

describe('toggleJoinedValue', () => {
  it.each([
    [[], 'b', 'b'],
    [['a'], 'c', 'a,c'],
    [['a', 'c'], 'a', 'c'],
    [['a'], 'a', ''],
  ])('%j and a tap on %s give %p', (selected, value, expected) => {
    expect(toggleJoinedValue(selected, value)).toBe(expected);
  });
});

describe('headings', () => {
  it.each([
    [[], 1, 'Select Days'],
    [['wednesday', 'monday'], 1, 'Selected: Mon, Wed'],
    [['friday', 'monday'], 1, 'Selected: Mon, Fri'],
    [['monday', 'sunday'], 1, 'Selected: Mon, Sun'],
    [['monday', 'sunday'], 0, 'Selected: Sun, Mon'],
    [['someday', 'friday'], 1, 'Selected: Fri'],
  ])('days %j with week start %d read %p', (days, weekStart, expected) => {
    // Week start 0 puts Sunday first, 1 puts it last; a key that is no weekday is left out.
    expect(describeSelectedDays(days, weekStart, 'Select Days', t)).toBe(expected);
  });

  it.each([
    [[], 'Select Dates'],
    [[1, 15, 31], 'Selected: 1, 15, 31'],
    [[20, 5], 'Selected: 20, 5'],
  ])('dates %j read %p', (dates, expected) => {
    expect(describeSelectedDates(dates, 'Select Dates', t)).toBe(expected);
  });
});
