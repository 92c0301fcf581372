/*
 * Checks the habit scheduling and reminder rules through tables of inputs and expected results.
 * The cases build up from day keys and week order, through the bare schedule test, to the start
 * date and window that wrap it, and end with reminder instants and priorities. Schedule days are
 * handled as YYYY-MM-DD text, so those expectations do not depend on the zone of the test run; a
 * few extra assertions apply only in Pacific/Auckland. Tests that depend on the present freeze the
 * clock, and afterEach hands the real one back.
 */
import {
  DAY_KEYS,
  DEFAULT_PRIORITY_REMINDERS,
  REMINDER_TIMING_OPTIONS,
  calculateReminderTime,
  getDayInfoList,
  getDayOrder,
  getHabitEffectiveStartDate,
  getInternalDayKey,
  getPriorityBasedReminders,
  isHabitActiveOnDate,
  shouldHabitBeActiveOnDate,
  sortSelectedDays,
  type HabitScheduleFields,
} from './dayRules';

const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local fields of a plain Date, so the expected day does not come from the date helpers
 * under test.
 */
const localDayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Months count from 1 here. Day 0 of the following month is the last day of this one, so
 * daysOf(2024, 2) yields 29 days.
 */
const daysOf = (year: number, month: number) =>
  Array.from(
    { length: new Date(Date.UTC(year, month, 0)).getUTCDate() },
    (_, i) => `${year}-${pad(month)}-${pad(i + 1)}`,
  );

afterEach(() => {
  jest.useRealTimers();
});

describe('day keys and week order', () => {
  it.each([
    [0, 'sunday'],
    [1, 'monday'],
    [6, 'saturday'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('weekday %d is %s', (n, key) => {
    expect(getInternalDayKey(n)).toBe(key);
  });

  // Only the number 1 selects Monday; the text '1' compares unequal and gets the Sunday order, as
  // does a missing value.
  it.each([
    [1, 'monday', 'sunday'],
    [0, 'sunday', 'saturday'],
    [undefined, 'sunday', 'saturday'],
    ['1', 'sunday', 'saturday'],
    [6, 'sunday', 'saturday'],
  ])('week start %j runs from %s to %s', (start, first, last) => {
    const order = getDayOrder(start);
    expect(order).toHaveLength(7);
    expect(new Set(order)).toEqual(new Set(DAY_KEYS));
    expect(order[0]).toBe(first);
    expect(order[6]).toBe(last);
  });

  it('hands out copies, so a caller cannot reorder the week', () => {
    // reverse() works in place, so without the copy made by getDayOrder this call would reorder
    // the shared week for later callers.
    getDayOrder(1).reverse();
    expect(getDayOrder(1)[0]).toBe('monday');
    expect(getDayOrder(0)[0]).toBe('sunday');
  });

  it('names the days through the catalogue in week order', () => {
    const t = (key: string) => `<${key}>`;
    const list = getDayInfoList(1, t);
    expect(list.map((d) => d.key)).toEqual(getDayOrder(1));
    expect(list[0]).toEqual({
      key: 'monday',
      label: '<calendar.days.monday>',
      short: '<calendar.days.short.monday>',
    });
  });

  // The result is the week order filtered by the selection, not the selection sorted. Duplicates
  // therefore collapse, and names that are not exact day keys, such as 'Monday' or 'funday', drop
  // out.
  it.each([
    [['friday', 'monday', 'sunday'], 1, ['monday', 'friday', 'sunday']],
    [['friday', 'monday', 'sunday'], 0, ['sunday', 'monday', 'friday']],
    [['monday', 'Monday', 'funday', 'monday', ''], 1, ['monday']],
    [[], 1, []],
    [undefined, 0, []],
  ])('sorts %j for week start %d as %j', (days, start, sorted) => {
    expect(sortSelectedDays(days, start)).toEqual(sorted);
  });
});

describe('schedule test', () => {
  // 2025-02-30 would roll over to Sunday 2 March if its fields were not checked again, and the
  // 'sunday' row would then be due. '2024-5-6' fails because the pattern demands two digits, and
  // the text date '6' matches because entries are compared as numbers.
  it.each([
    ['daily', undefined, undefined, '2024-05-07', true],
    ['weekly', ['monday'], undefined, '2024-05-06', true],
    ['weekly', ['monday'], undefined, '2024-05-07', false],
    ['weekly', ['sunday', 'saturday'], undefined, '2025-04-06', true],
    ['weekly', ['sunday'], undefined, '2025-09-28', true],
    ['weekly', ['thursday'], undefined, '2024-02-29', true],
    ['weekly', [], undefined, '2024-05-06', false],
    ['weekly', undefined, undefined, '2024-05-06', false],
    ['weekly', ['monday'], undefined, '2024-5-6', false],
    ['weekly', ['sunday'], undefined, '2025-02-30', false],
    ['monthly', undefined, [6], '2024-05-06', true],
    ['monthly', undefined, ['6'], '2024-05-06', true],
    ['monthly', undefined, [1, 15], '2024-05-06', false],
    ['monthly', undefined, [29], '2024-02-29', true],
    ['monthly', undefined, [31], '2024-12-31', true],
    ['monthly', undefined, [], '2024-05-06', false],
    ['monthly', undefined, [30], '2025-02-30', false],
    ['yearly', ['monday'], [6], '2024-05-06', false],
    [undefined, ['monday'], [6], '2024-05-06', false],
  ])('%s on %j / %j is due on %s: %s', (frequency, days, dates, day, due) => {
    expect(isHabitActiveOnDate(frequency, days, dates, day)).toBe(due);
  });

  it(`gives each weekday of a whole year once, as written (zone ${processZone})`, () => {
    const mondays = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
      .flatMap((m) => daysOf(2024, m))
      .filter((day) => isHabitActiveOnDate('weekly', ['monday'], undefined, day));
    // 2024 starts on a Monday and has 366 days, 52 weeks and 2 days, so Monday occurs 53 times;
    // the last is 364 days after 1 January.
    expect(mondays).toHaveLength(53);
    expect(mondays[0]).toBe('2024-01-01');
    expect(mondays.at(-1)).toBe('2024-12-30');
  });

  // A monthly date beyond the end of a month is skipped, not moved to its last day: 31 gives
  // nothing in April.
  it.each([
    [31, 4, 2024],
    [30, 2, 2024],
    [29, 2, 2025],
  ])('a monthly habit on day %d is never due in %d/%d', (dayOfMonth, month, year) => {
    const due = daysOf(year, month).filter((day) =>
      isHabitActiveOnDate('monthly', undefined, [dayOfMonth], day),
    );
    expect(due).toEqual([]);
  });
});

describe('effective start and window', () => {
  // In Auckland, 13 hours ahead on this date, it is already 00:30 on 10 March, so a local day can
  // be told from the UTC day.
  const now = new Date('2025-03-09T11:30:00.000Z');
  const utcToday = '2025-03-09';

  // The rows follow the order of precedence: start date, text stamp, server timestamp, then today.
  // Empty texts count as absent, and a timestamp holding an invalid date falls through to today.
  // The 22:30 UTC stamps would give 7 May if read in a zone two hours east.
  it.each<[string, HabitScheduleFields, string]>([
    [
      'its start date',
      { startDate: '2024-05-10', createdAt: '2024-05-01T08:00:00.000Z' },
      '2024-05-10',
    ],
    ['the UTC date of its ISO stamp', { createdAt: '2024-05-06T22:30:00.000Z' }, '2024-05-06'],
    [
      'the UTC date of its server timestamp',
      { createdAt: { toDate: () => new Date('2024-05-06T22:30:00.000Z') } },
      '2024-05-06',
    ],
    ['the UTC day of now without a stamp', {}, utcToday],
    ['the UTC day of now for an empty stamp', { createdAt: '', startDate: '' }, utcToday],
    [
      'the UTC day of now for a broken server timestamp',
      { createdAt: { toDate: () => new Date(NaN) } },
      utcToday,
    ],
  ])('takes %s', (_label, habit, start) => {
    jest.useFakeTimers({ now });
    expect(getHabitEffectiveStartDate(habit)).toBe(start);
  });

  // The marker is searched for anywhere in the notes, which the second sample shows by having
  // other text before it.
  it.each(['📋 Imported from: backup', 'Made with friends. 📋 Created for: Runners'])(
    'starts an imported or club habit without a stamp on the local day (%s)',
    (notes) => {
      jest.useFakeTimers({ now });
      expect(getHabitEffectiveStartDate({ notes })).toBe(localDayOf(now.getTime()));
      if (processZone === 'Pacific/Auckland') {
        expect(getHabitEffectiveStartDate({ notes })).toBe('2025-03-10');
      }
    },
  );

  it.each([
    ['2024-05-09', false],
    ['2024-05-10', true],
    ['2024-05-15', true],
    ['2024-05-20', true],
    ['2024-05-21', false],
  ])('a daily habit from 2024-05-10 to 2024-05-20 is due on %s: %s', (day, due) => {
    const habit = { frequency: 'daily', startDate: '2024-05-10', endDate: '2024-05-20' };
    expect(shouldHabitBeActiveOnDate(habit, day)).toBe(due);
  });

  // 29 April 2024 is a Monday too, so only the window rules it out, while 7 May lies inside the
  // window and fails on its weekday. A null end date leaves the window open.
  it('applies the schedule inside the window and the stamp as its start', () => {
    const habit: HabitScheduleFields = {
      frequency: 'weekly',
      selectedDays: ['monday'],
      createdAt: '2024-05-06T22:30:00.000Z',
      endDate: null,
    };
    expect(shouldHabitBeActiveOnDate(habit, '2024-04-29')).toBe(false);
    expect(shouldHabitBeActiveOnDate(habit, '2024-05-06')).toBe(true);
    expect(shouldHabitBeActiveOnDate(habit, '2024-05-07')).toBe(false);
    expect(shouldHabitBeActiveOnDate(habit, '2030-01-07')).toBe(true);
  });
});

describe('reminder timings', () => {
  it('lists the six offsets from the longest down', () => {
    expect(REMINDER_TIMING_OPTIONS.map((o) => [o.value, o.milliseconds])).toEqual([
      ['1week', 604800000],
      ['3days', 259200000],
      ['1day', 86400000],
      ['4hours', 14400000],
      ['1hour', 3600000],
      ['30min', 1800000],
    ]);
    for (const o of REMINDER_TIMING_OPTIONS)
      expect(o.labelKey).toBe(`taskReminder.timing.${o.value}`);
  });

  // The clock argument lends only its hour and minute; its date, seconds and milliseconds are
  // dropped. With 00:10:45.500 the due time becomes 10 May 00:10, and 30 minutes less is 9 May
  // 23:40. An unknown timing such as 'soon' subtracts nothing.
  it.each([
    ['1day', undefined, new Date(2024, 4, 9, 18, 0)],
    ['1day', new Date(2024, 0, 1, 9, 30), new Date(2024, 4, 9, 9, 30)],
    ['1hour', undefined, new Date(2024, 4, 10, 17, 0)],
    ['30min', new Date(2024, 0, 1, 0, 10, 45, 500), new Date(2024, 4, 9, 23, 40)],
    ['1week', undefined, new Date(2024, 4, 3, 18, 0)],
    ['soon', undefined, new Date(2024, 4, 10, 18, 0)],
    ['soon', new Date(2024, 0, 1, 7, 5, 59, 999), new Date(2024, 4, 10, 7, 5)],
  ])('due 10 May 18:00 local, timing %s and clock %s, reminds at %s', (timing, clock, expected) => {
    expect(calculateReminderTime(new Date(2024, 4, 10, 18, 0), timing, clock)).toEqual(expected);
  });

  it('takes the due instant as an ISO text too', () => {
    expect(calculateReminderTime('2024-05-10T18:00:00.000Z', '4hours')).toEqual(
      new Date('2024-05-10T14:00:00.000Z'),
    );
  });

  // Clocks change on 6 April and 28 September 2025 in Auckland and on 30 March in Europe.
  it.each([
    [new Date(2025, 3, 6, 18, 0), '1day'],
    [new Date(2025, 8, 28, 18, 0), '3days'],
    [new Date(2025, 2, 30, 12, 0), '1day'],
  ])('subtracts a fixed span across a clock change (due %s, %s)', (due, timing) => {
    const span = REMINDER_TIMING_OPTIONS.find((o) => o.value === timing)!.milliseconds;
    const result = calculateReminderTime(due, timing);
    expect(due.getTime() - result.getTime()).toBe(span);
    // getTimezoneOffset counts minutes west of UTC. For the April case in Auckland this is (-780 +
    // 720) / 60 = -1, so a due hour of 18 becomes (18 + 24 + 1) % 24 = 19.
    const shift = (result.getTimezoneOffset() - due.getTimezoneOffset()) / 60;
    expect(result.getHours()).toBe((due.getHours() + 24 - shift) % 24);
    if (processZone === 'Pacific/Auckland' && timing === '1day' && due.getMonth() === 3) {
      expect(result.getHours()).toBe(19);
    }
  });

  // The order comes from the priority's row, not from the enabled list, and a timing outside the
  // row is left out even when enabled: '30min' is not in the default row for high.
  it.each([
    ['medium', ['1day', '1hour'], ['1day']],
    ['high', ['1day', '1hour'], ['1day', '1hour']],
    ['high', ['1hour', '1week', '30min'], ['1week', '1hour']],
    ['low', ['1hour'], []],
    ['low', [], []],
  ])('for %s with %j enabled gives %j', (priority, enabled, timings) => {
    expect(getPriorityBasedReminders(priority, enabled)).toEqual(timings);
  });

  // The given row replaces the default one entirely, so '1day' is dropped for high although the
  // defaults contain it. The table has no medium row, so that priority uses the default.
  it('reads a given table and falls back to the defaults for a missing row', () => {
    const table = { high: ['30min', '1hour'] } as const;
    expect(getPriorityBasedReminders('high', ['1hour', '30min', '1day'], table)).toEqual([
      '30min',
      '1hour',
    ]);
    expect(getPriorityBasedReminders('medium', ['1day', '3days'], table)).toEqual([
      '3days',
      '1day',
    ]);
    expect(DEFAULT_PRIORITY_REMINDERS.high).toHaveLength(5);
  });

  // The last three names are inherited by every plain object, so a bare lookup would find a value;
  // ownRow accepts only an own property holding an array. An unknown priority throws, whereas a
  // known one with nothing enabled gives an empty list.
  it.each(['urgent', '', 'constructor', '__proto__', 'toString'])(
    'fails for the priority %j, which has no row',
    (priority) => {
      expect(() => getPriorityBasedReminders(priority, ['1day'])).toThrow(/priority/);
    },
  );
});
