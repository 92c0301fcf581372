/*
 * Checks how date inputs are read and how the two kinds of formatting record write them. Inputs
 * pass through normalizeDate first; then either the provider formats them through Intl or, without
 * one, fixed patterns ordered by the device locale do. The clock is frozen for each test, because
 * unreadable input becomes the current time. The provider tests also share the global i18n
 * language, which has to be set before a record is built.
 */
import dayjs from 'dayjs';

import i18n, { changeLanguage, i18nReady } from '../i18n';
import { createFormatters, normalizeDate } from './formatters';
import { createIntlFormattingProvider } from './intlFormattingProvider';

/**
 * Months count from zero, so this is 15 June 2024 in local time, and 11 below is December.
 */
const NOW = new Date(2024, 5, 15, 9, 41, 7);
const CHRISTMAS = new Date(2023, 11, 25, 14, 5);

// True where the device's clock runs well ahead of UTC, e.g. Pacific/Auckland.
const eastOfUtc = new Date(2024, 2, 5).getTimezoneOffset() < -30;

// The provider tests read i18n.language, so i18n has to be ready first.
beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  // Freezing the clock makes new Date() inside normalizeDate equal NOW to the millisecond.
  // nextTick and setImmediate stay real, so asynchronous work that relies on them can still
  // finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('normalizeDate', () => {
  // Numbers count as unreadable, even one that looks like epoch milliseconds. "2024-02-30" and
  // "25:00" match the text pattern but fail the range check: February 2024 ends on day 29, and
  // hours stop at 23.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['zero', 0],
    ['a number', 1_700_000_000_000],
    ['an unreadable text', 'next tuesday'],
    ['a day that does not exist', '2024-02-30'],
    ['a time that does not exist', '2024-03-05 25:00'],
    ['an invalid date', new Date(NaN)],
    ['an invalid date-library value', dayjs('nonsense')],
    ['a plain object', { year: 2024 }],
  ])('reads %s as now', (_, input) => {
    expect(normalizeDate(input).getTime()).toBe(NOW.getTime());
  });

  // Text without a zone is read in local fields, unlike new Date('2024-03-05'), which means UTC
  // midnight and falls on 4 March west of UTC. An offset is subtracted: 10:00 at +02:00 is 08:00
  // UTC.
  it.each([
    ['a calendar day as local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['a local day and time with a blank', '2024-03-05 14:30', new Date(2024, 2, 5, 14, 30)],
    ['a local day and time with a T', '2024-03-05T14:30', new Date(2024, 2, 5, 14, 30)],
    ['a UTC instant', '2024-03-05T23:30:00.000Z', new Date(Date.UTC(2024, 2, 5, 23, 30))],
    ['an instant with an offset', '2024-03-05T10:00:00+02:00', new Date(Date.UTC(2024, 2, 5, 8))],
    ['a date-library value', dayjs(new Date(2024, 0, 2, 3, 4)), new Date(2024, 0, 2, 3, 4)],
    ['a point in time', new Date(2020, 6, 1, 12), new Date(2020, 6, 1, 12)],
  ])('reads %s', (_, input, expected) => {
    expect(normalizeDate(input).getTime()).toBe(expected.getTime());
  });
});

describe('without a provider', () => {
  const plain = (deviceTag = 'en-GB') => createFormatters(null, 'en', deviceTag);

  it('shows a calendar day as that day in every time zone, an instant as its local day', () => {
    const f = plain();
    expect(f.formatLongDate('2024-03-05')).toBe('05/03/2024');
    // 23:30 UTC needs at least half an hour of offset to cross midnight; at UTC+13 it is already
    // 12:30 on 6 March.
    expect(f.formatLongDate('2024-03-05T23:30:00Z')).toBe(eastOfUtc ? '06/03/2024' : '05/03/2024');
  });

  it.each([undefined, '', 42, 'soon'])('shows today for %p, never an empty text', (input) => {
    const f = plain();
    expect(f.formatLongDate(input)).toBe('15/06/2024');
    expect(f.formatShortTime(input)).toBe('09:41');
  });

  // The device writes 25 December 2023 in its own way; the order and separator follow it.
  it.each([
    ['de-DE', '25.12.2023', '25.12.2023', '25.12.2023', '25.12.2023'],
    ['en-US', '12/25/2023', '12/25/2023', '12/25/2023', '12/25/2023'],
    ['sv-SE', '2023/12/25', '2023/12/25', '2023/12/25', '2023/12/25'],
    ['cs-CZ', '25.12.2023', '25.12.2023', '25.12.2023', '25.12.2023'],
    ['ar-EG', '25/12/2023', '25/12/2023', '25.12.2023', '25.12.2023'],
  ])(
    'follows a %s device: date %s, long %s, short %s, day-month %s',
    (tag, date, long, short, dayMonth) => {
      // The month option has no effect without a provider. In the ar-EG row the device's order is
      // not recognised, so the long form falls back to slashes and the short forms to dots.
      const f = plain(tag);
      expect([
        f.formatDate(CHRISTMAS, { month: 'long' }),
        f.formatLongDate(CHRISTMAS),
        f.formatShortDate(CHRISTMAS),
        f.formatDayMonth(CHRISTMAS),
      ]).toEqual([date, long, short, dayMonth]);
    },
  );

  it.each([
    ['tr', '25/12/2023', '25.12.2023'],
    ['en', '25/12/2023', '25/12/2023'],
  ])('on a device that cannot format, in %s', (language, long, dayMonth) => {
    // The malformed tag makes the probe throw. Long dates then use a fixed slashed pattern, while
    // short and day-month dates take the pattern of the interface language.
    const f = createFormatters(undefined, language, 'not a locale!');
    expect(f.formatDate(CHRISTMAS)).toBe('25/12/2023');
    expect(f.formatLongDate(CHRISTMAS)).toBe(long);
    expect(f.formatShortDate(CHRISTMAS)).toBe(dayMonth);
    expect(f.formatDayMonth(CHRISTMAS)).toBe(dayMonth);
  });

  it.each([
    ['en', '12/25/2023 14:05'],
    ['en-US', '12/25/2023 14:05'],
    ['EN-us', '12/25/2023 14:05'],
    ['en-GB', '25/12/2023 14:05'],
    ['de', '25/12/2023 14:05'],
    ['tr', '25/12/2023 14:05'],
  ])('writes the date and time for %s as %s', (language, expected) => {
    // The device tag is en-GB throughout, so the interface language alone decides the order. Its
    // case is ignored, and a bare "en" counts as US English.
    expect(createFormatters(null, language, 'en-GB').formatDateTime(CHRISTMAS)).toBe(expected);
  });

  it('writes numbers, relative times and clock times plainly', () => {
    const f = plain();
    expect(f.formatNumber(1234.5)).toBe('1234.5');
    expect(f.formatRelativeTime(3, 'day')).toBe('3 day');
    expect(f.formatTime(CHRISTMAS, { hour12: true })).toBe('14:05');
  });
});

describe('with a provider in the interface language', () => {
  // The language is global to i18n, and the later tests expect English output.
  afterEach(async () => {
    await changeLanguage('en');
  });

  // A function rather than a constant, because the provider is tied to the language passed at
  // creation; call it after changeLanguage.
  const current = () =>
    createFormatters(createIntlFormattingProvider(i18n.language), i18n.language);

  it.each([
    ['en', '12/25/2023, 14:05', '12/25/2023', '1,234.5'],
    ['tr', '25.12.2023 14:05', '25.12.2023', '1.234,5'],
    ['de', '25.12.2023, 14:05', '25.12.2023', '1.234,5'],
  ])('in %s', async (language, dateTime, dayMonth, number) => {
    await changeLanguage(language);
    const f = current();
    expect(f.formatDateTime(CHRISTMAS)).toBe(dateTime);
    expect(f.formatDayMonth(CHRISTMAS)).toBe(dayMonth);
    expect(f.formatShortTime(CHRISTMAS)).toBe('14:05');
    expect(f.formatNumber(1234.5)).toBe(number);
  });

  it('keeps the 24-hour clock past midnight', () => {
    const f = current();
    // Intl can write midnight as 24:05 under some 24-hour settings, so the hour is pinned to 00.
    expect(f.formatShortTime(new Date(2023, 11, 25, 0, 5))).toBe('00:05');
    expect(f.formatDateTime(new Date(2023, 11, 25, 0, 5))).toBe('12/25/2023, 00:05');
  });

  it('lets caller options replace the defaults field by field', () => {
    const f = current();
    // Replacing the month leaves the default day and year in place; likewise hour12 below keeps
    // the two-digit hour, giving "02:05 PM".
    expect(f.formatDate(CHRISTMAS, { month: 'long' })).toBe('December 25, 2023');
    expect(f.formatTime(CHRISTMAS, { hour12: true })).toBe('02:05 PM');
    expect(f.formatRelativeTime(3, 'day')).toBe('in 3 days');
  });

  it('reads every kind of date input first', () => {
    const f = current();
    expect(f.formatLongDate('2024-03-05')).toBe('03/05/2024');
    expect(f.formatLongDate(null)).toBe('06/15/2024');
  });
});

describe('the formatting provider', () => {
  it('reports its own failures to the handler and shows the plain value', () => {
    const onError = jest.fn();
    const provider = createIntlFormattingProvider('not a locale!', onError);
    expect(provider.formatNumber(12, {})).toBe('12');
    expect(onError).toHaveBeenCalledWith(expect.any(RangeError));
    // Without a handler the RangeError reaches the caller. Creation sits inside the arrow
    // function, so a throw from either step would count.
    expect(() => createIntlFormattingProvider('not a locale!').formatNumber(12)).toThrow(
      RangeError,
    );
  });
});
