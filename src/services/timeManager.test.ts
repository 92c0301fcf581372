/*
 * Runs the shared TimeManager against a faked clock and fixed device settings, comparing its
 * answers with literals or values worked out separately. Two zones matter: "now", day offsets and
 * local-day conversions follow the process's own zone, while clock-time display, formatting, day
 * bounds and month bounds follow the zone reported by the device adapter. Helpers install an
 * adapter and make the one instance read it again, so every test shares that object and its
 * settings are put back before each test. Expectations tied to the process zone are computed at
 * run time, which lets the suite run under different zones.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import {
  createFixedDeviceLocale,
  setDeviceLocaleAdapter,
  type DeviceLocalePort,
} from '../platform/device';
import { TimeManager, timeManager } from './timeManager';

// The expected values below come from `dayjs.tz`, which needs both plugins; timezone builds on
// utc.
dayjs.extend(utc);
dayjs.extend(timezone);

// The process's own zone: "local" for the operations that follow the device clock.
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses only plain Date getters, so the expected local day does not depend on dayjs. Months count
 * from 0: March is 2, which becomes "03".
 */
const localDayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * The adapter has to be in place before the reset, because the reset reads zone and language at
 * once and keeps them. The returned object is the same one as the imported `timeManager`.
 */
function useDevice(adapter: DeviceLocalePort): TimeManager {
  setDeviceLocaleAdapter(adapter);
  return TimeManager.resetForTests();
}

/**
 * Moves only the user zone. Operations that follow the device clock stay in the process zone.
 */
function useUserZone(zone: string): TimeManager {
  return useDevice(createFixedDeviceLocale({ timeZone: zone }));
}

// The settings live on the one instance, so without this a zone chosen in one test would carry
// over into the next.
beforeEach(() => {
  useDevice(createFixedDeviceLocale());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The dayjs locale is global to the library; the month-name test switches it to German.
  dayjs.locale('en');
});

describe('instance and device settings', () => {
  // Code that imported `timeManager` keeps its reference, so a reset must change the instance in
  // place and not replace it.
  it('is one shared instance, also after a reset', () => {
    expect(TimeManager.getInstance()).toBe(timeManager);
    expect(TimeManager.resetForTests()).toBe(timeManager);
  });

  // Zone and language fall back separately: with "Mars/Olympus" the zone becomes UTC while "de-DE"
  // still gives "de". Only the first tag counts, cut at the hyphen, so "pt-BR" gives "pt".
  it.each([
    [
      'a zone and a regional tag',
      { timeZone: 'Europe/Berlin', localeTags: ['pt-BR', 'en'] },
      'Europe/Berlin',
      'pt',
    ],
    ['a plain language tag', { timeZone: 'Asia/Tokyo', localeTags: ['ja'] }, 'Asia/Tokyo', 'ja'],
    ['nothing reported', { timeZone: null, localeTags: [] }, 'UTC', 'en'],
    ['an unknown zone name', { timeZone: 'Mars/Olympus', localeTags: ['de-DE'] }, 'UTC', 'de'],
  ])('reads %s', (_label, options, zone, locale) => {
    const tm = useDevice(createFixedDeviceLocale(options));
    expect(tm.getUserTimezone()).toBe(zone);
    expect(tm.getUserLocale()).toBe(locale);
  });

  // The zone can be read here, yet it is dropped too: one failing read resets the pair, so no
  // half-read settings remain.
  it('takes both defaults when reading the device fails', () => {
    const tm = useDevice({
      getTimeZone: () => 'Europe/Berlin',
      getLocaleTags: () => {
        throw new Error('unavailable');
      },
    });
    expect(tm.getUserTimezone()).toBe('UTC');
    expect(tm.getUserLocale()).toBe('en');
  });
});

describe('now and today', () => {
  it('gives the new local day while the UTC stamp still shows the previous one, east of UTC', () => {
    // 11:30 UTC is 00:30 the next day in Auckland (UTC+13 in March).
    jest.useFakeTimers({ now: new Date('2025-03-09T11:30:00.000Z') });
    expect(timeManager.getCurrentUTCTimestamp()).toBe('2025-03-09T11:30:00.000Z');
    expect(timeManager.getCurrentDateString()).toBe(localDayOf(Date.now()));
    // The literal day and time hold only where the process itself runs in Auckland; elsewhere the
    // comparison with `localDayOf` above does the checking.
    if (processZone === 'Pacific/Auckland') {
      expect(timeManager.getCurrentDateString()).toBe('2025-03-10');
      expect(timeManager.getCurrentTimeString()).toBe('00:30');
    }
  });

  it('stamps with the same ISO form from both stamp operations', () => {
    jest.useFakeTimers({ now: new Date('2025-03-09T06:05:00.000Z') });
    // Despite the method's name the stamp is in UTC, with milliseconds and the closing Z.
    expect(timeManager.getCurrentLocalDateTime()).toBe('2025-03-09T06:05:00.000Z');
    expect(timeManager.getCurrentLocalDateTime()).toBe(timeManager.getCurrentUTCTimestamp());
  });

  it('reads the clock on every call', () => {
    // 31 January 23:59:30 plus 60 seconds is 1 February 00:00:30, so a day remembered from the
    // first call would show up here.
    jest.useFakeTimers({ now: new Date(2025, 0, 31, 23, 59, 30) });
    expect(timeManager.getCurrentDateString()).toBe('2025-01-31');
    jest.advanceTimersByTime(60_000);
    expect(timeManager.getCurrentDateString()).toBe('2025-02-01');
  });

  it('falls back to the system clock when the date library fails', () => {
    jest.useFakeTimers({ now: new Date('2025-03-09T23:30:00.000Z') });
    // Patching the prototype makes these methods throw on dayjs objects created anywhere, not just
    // in this test; `restoreAllMocks` undoes it afterwards.
    jest.spyOn(dayjs.prototype, 'format').mockImplementation(() => {
      throw new Error('broken');
    });
    jest.spyOn(dayjs.prototype, 'toISOString').mockImplementation(() => {
      throw new Error('broken');
    });
    // The literal is the UTC day, whatever the process zone. At UTC+1 the local day at this
    // instant would already be 10 March.
    expect(timeManager.getCurrentDateString()).toBe('2025-03-09');
    expect(timeManager.getCurrentUTCTimestamp()).toBe('2025-03-09T23:30:00.000Z');
  });

  // Local noon and times near local midnight, around the April and September DST changes of
  // Auckland and the March change of Europe.
  it.each([
    [new Date(2025, 3, 5, 12), 1, '2025-04-06'],
    [new Date(2025, 3, 5, 12), 2, '2025-04-07'],
    [new Date(2025, 3, 5, 23, 30), 1, '2025-04-06'],
    [new Date(2025, 3, 6, 0, 30), -1, '2025-04-05'],
    [new Date(2025, 8, 27, 23, 45), 1, '2025-09-28'],
    [new Date(2025, 2, 30, 12), -30, '2025-02-28'],
    [new Date(2024, 1, 28, 12), 1, '2024-02-29'],
    [new Date(2024, 11, 31, 12), 1, '2025-01-01'],
    [new Date(2025, 0, 1, 0, 5), -1, '2024-12-31'],
  ])('at %s, offset %i days is %s', (now, offset, expected) => {
    // The rows give "now" as local clock time, so they hold in any process zone. Offsets must step
    // calendar days: in Auckland 28 September 2025 has 23 hours, and 27 September 23:45 plus 24
    // hours is already 00:45 on the 29th.
    jest.useFakeTimers({ now });
    expect(timeManager.getDateStringWithOffset(offset)).toBe(expected);
  });

  it('gives yesterday and tomorrow around a month end', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 0, 10) });
    expect(timeManager.getYesterdayString()).toBe('2025-02-28');
    expect(timeManager.getTomorrowString()).toBe('2025-03-02');
  });
});

describe('conversions to and from instants', () => {
  // 2025-03-09 08:30 on the device clock.
  const timeStringRows: Record<string, string> = {
    UTC: '2025-03-09T08:30:00.000Z',
    'Etc/UTC': '2025-03-09T08:30:00.000Z',
    'Europe/Moscow': '2025-03-09T05:30:00.000Z',
    'Pacific/Auckland': '2025-03-08T19:30:00.000Z',
    'America/Sao_Paulo': '2025-03-09T11:30:00.000Z',
  };

  it('turns a day and clock time into the instant of the device clock', () => {
    // Zones in the table are checked against fixed instants, such as Moscow at UTC+3, where 08:30
    // is 05:30Z. Other zones fall back to a value computed by dayjs.
    const expected =
      timeStringRows[processZone] ?? dayjs.tz('2025-03-09 08:30', processZone).toISOString();
    expect(timeManager.timeStringToUTC('2025-03-09', '08:30')).toBe(expected);
  });

  // On a change day noon and midnight have different offsets. Auckland goes from +13 to +12 on 6
  // April, so noon is 00:00Z; using midnight's offset would give 23:00Z on the 5th.
  it.each([
    ['2025-04-06', '12:00'],
    ['2025-09-28', '12:00'],
    ['2025-03-30', '12:00'],
    ['2024-02-29', '23:59'],
    ['2025-01-01', '00:00'],
  ])('places %s %s at that local clock time', (day, time) => {
    const iso = timeManager.timeStringToUTC(day, time);
    expect(iso).toBe(dayjs.tz(`${day} ${time}`, processZone).toISOString());
    expect(localDayOf(Date.parse(iso))).toBe(day);
  });

  // Both parts must be real and zero-padded. 30 February is not rolled over into March, and 24:00
  // is not taken as the next midnight.
  it.each([
    ['2025-02-30', '08:30'],
    ['2025-03-09', '24:00'],
    ['2025-03-09', '08:60'],
    ['2025-3-9', '08:30'],
    ['2025-03-09T00:00:00.000Z', '08:30'],
    ['2025-03-09', ''],
  ])('rejects the day %s with the time %s', (day, time) => {
    expect(timeManager.timeStringToUTC(day, time)).toBe('Invalid Date');
  });

  it('reads a calendar day as local midnight and an instant as itself', () => {
    // The expected value is built from date parts because `new Date('2025-04-06')` would mean
    // midnight in UTC, not local midnight.
    expect(timeManager.dateStringToUTC('2025-04-06')).toBe(new Date(2025, 3, 6).toISOString());
    expect(timeManager.dateStringToUTC('2025-03-09T06:05:00.000Z')).toBe(
      '2025-03-09T06:05:00.000Z',
    );
    expect(timeManager.dateStringToUTC(Date.UTC(2025, 2, 9))).toBe('2025-03-09T00:00:00.000Z');
    expect(timeManager.dateStringToUTC(new Date('2025-03-09T06:05:00.000Z'))).toBe(
      '2025-03-09T06:05:00.000Z',
    );
  });

  // Instants close to a day change. At Auckland's +13, 10:59:59.999Z is the last millisecond of 9
  // March there, and 11:30Z is already 00:30 on the 10th.
  it.each([
    '2025-03-09T11:30:00.000Z',
    '2025-03-09T10:59:59.999Z',
    '2025-04-05T13:30:00.000Z',
    '2025-12-31T23:30:00.000Z',
  ])('gives the local day of the instant %s', (iso) => {
    expect(timeManager.utcToDateString(iso)).toBe(localDayOf(Date.parse(iso)));
  });

  // Texts without a zone are not shifted. Read as UTC midnight, 2024-05-06 would come out as the
  // 5th west of UTC.
  it('gives the day as written for calendar days and local day-and-time texts', () => {
    expect(timeManager.utcToDateString('2024-05-06')).toBe('2024-05-06');
    expect(timeManager.utcToDateString('2024-05-06 23:59')).toBe('2024-05-06');
  });

  // Berlin's clocks jump from 02:00 to 03:00, so instants an hour apart show 01:30 and 03:30. New
  // York shows 01:30 twice in November, so a displayed time alone does not identify its instant.
  it.each([
    ['Europe/Berlin', '2025-03-30T00:30:00.000Z', '01:30'],
    ['Europe/Berlin', '2025-03-30T01:30:00.000Z', '03:30'],
    ['America/New_York', '2025-11-02T05:30:00.000Z', '01:30'],
    ['America/New_York', '2025-11-02T06:30:00.000Z', '01:30'],
    ['Pacific/Auckland', '2025-04-05T14:30:00.000Z', '02:30'],
    ['Asia/Kolkata', '2025-03-09T00:00:00.000Z', '05:30'],
    ['UTC', '2025-03-09T23:59:00.000Z', '23:59'],
  ])('in %s shows %s as %s', (zone, iso, time) => {
    expect(useUserZone(zone).utcToTimeString(iso)).toBe(time);
  });

  it.each([
    ['YYYY-MM-DD', '2025-03-10'],
    ['DD/MM/YYYY', '10/03/2025'],
    ['YYYY-MM', '2025-03'],
    ['MMMM YYYY', 'March 2025'],
    ['MMMM', 'March'],
  ])('formats in the user zone with %s', (pattern, expected) => {
    // 23:30Z on 9 March is 00:30 on the 10th in Berlin, hence the 10 in the patterns that show a
    // day.
    expect(
      useUserZone('Europe/Berlin').formatDateForDisplay('2025-03-09T23:30:00.000Z', pattern),
    ).toBe(expected);
  });

  it('formats month names in the current locale and a calendar day as written', () => {
    const tm = useUserZone('America/Los_Angeles');
    // Shifted from UTC midnight to Los Angeles, this day would become 28 February and the month
    // below would be wrong as well.
    expect(tm.formatDateForDisplay('2025-03-01')).toBe('2025-03-01');
    // Month names follow the global dayjs locale, not `getUserLocale`, and the switch also applies
    // to an instance already in use.
    dayjs.locale('de');
    expect(tm.formatDateForDisplay('2025-03-01', 'MMMM YYYY')).toBe('März 2025');
  });

  // Days whose start or end lies on a clock change: the result is the real instant of the boundary.
  it.each([
    ['UTC', '2025-03-09', '2025-03-09T00:00:00.000Z', '2025-03-09T23:59:59.999Z'],
    ['Europe/Berlin', '2025-03-30', '2025-03-29T23:00:00.000Z', '2025-03-30T21:59:59.999Z'],
    ['America/New_York', '2025-11-02', '2025-11-02T04:00:00.000Z', '2025-11-03T04:59:59.999Z'],
    ['Pacific/Auckland', '2025-04-06', '2025-04-05T11:00:00.000Z', '2025-04-06T11:59:59.999Z'],
    ['Pacific/Auckland', '2025-09-28', '2025-09-27T12:00:00.000Z', '2025-09-28T10:59:59.999Z'],
    // Havana's clocks skip midnight in March and show it twice in November.
    ['America/Havana', '2025-03-09', '2025-03-09T05:00:00.000Z', '2025-03-10T03:59:59.999Z'],
    ['America/Havana', '2025-11-02', '2025-11-02T04:00:00.000Z', '2025-11-03T04:59:59.999Z'],
  ])('in %s the day %s runs from %s to %s', (zone, day, start, end) => {
    const tm = useUserZone(zone);
    // Both bounds are needed because a day is not always 24 hours: Berlin's 30 March lasts 23 and
    // New York's 2 November 25. The end is the last millisecond of the day, not the start of the
    // next one.
    expect(tm.getStartOfDayUTC(day)).toBe(start);
    expect(tm.getEndOfDayUTC(day)).toBe(end);
  });

  it('bounds the day of an instant in the user zone', () => {
    const tm = useUserZone('Pacific/Auckland');
    // The instant is 00:30 on 10 March in Auckland, so the bounds are those of the 10th, although
    // its UTC date is the 9th.
    expect(tm.getStartOfDayUTC('2025-03-09T11:30:00.000Z')).toBe('2025-03-09T11:00:00.000Z');
    expect(tm.getEndOfDayUTC('2025-03-09T11:30:00.000Z')).toBe('2025-03-10T10:59:59.999Z');
  });

  it('ends an invitation at the end of the day a week ahead', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 25, 9) });
    // Two zones meet here: the offset day comes from the device clock, its end from the user zone.
    // The expectation holds only while the default fixed device has the same offset as the process
    // zone.
    const end = timeManager.getEndOfDayUTC(timeManager.getDateStringWithOffset(7));
    expect(end).toBe(dayjs.tz('2025-04-01 23:59:59.999', processZone).toISOString());
  });
});

describe('day tests', () => {
  beforeEach(() => {
    // Half past midnight local time: in zones more than 30 minutes east of UTC, the UTC date is
    // still 8 March.
    jest.useFakeTimers({ now: new Date(2025, 2, 9, 0, 30) });
  });

  it('counts only the calendar day text as today', () => {
    expect(timeManager.isToday('2025-03-09')).toBe(true);
    // The comparison is between texts, so even a stamp of this very moment is not "today".
    expect(timeManager.isToday(timeManager.getCurrentUTCTimestamp())).toBe(false);
    expect(timeManager.isToday('2025-03-08')).toBe(false);
  });

  it.each([
    ['2025-03-08', true, false],
    ['2025-03-09', false, false],
    ['2025-03-10', false, true],
    ['2024-12-31', true, false],
    [new Date(2025, 2, 8, 23, 59), true, false],
    [new Date(2025, 2, 9, 23, 59), false, false],
  ])('%s lies in the past: %s, in the future: %s', (date, past, future) => {
    // Whole days are compared, not instants: 23:59 today is more than 23 hours ahead and still
    // counts as neither past nor future.
    expect(timeManager.isPast(date)).toBe(past);
    expect(timeManager.isFuture(date)).toBe(future);
  });

  it('compares local days', () => {
    expect(timeManager.isSameDay('2025-03-09', new Date(2025, 2, 9, 23, 59))).toBe(true);
    // One minute after the instant above, but on the next local day.
    expect(timeManager.isSameDay('2025-03-09', new Date(2025, 2, 10, 0, 0))).toBe(false);
    expect(timeManager.isSameDay('2025-03-09 08:00', '2025-03-09')).toBe(true);
  });

  it.each([
    ['2024-05-06', 1, 6],
    ['2025-03-09', 0, 9],
    ['2024-02-29', 4, 29],
    ['2025-04-06', 0, 6],
    ['2025-09-28', 0, 28],
    ['2025-12-31', 3, 31],
  ])('%s is weekday %i, day %i, as written', (day, weekday, dayOfMonth) => {
    // A day text keeps its own date in every zone. Taken as UTC midnight, Monday 2024-05-06 would
    // be Sunday the 5th west of UTC.
    expect(timeManager.getDayOfWeek(day)).toBe(weekday);
    expect(timeManager.getDayOfMonth(day)).toBe(dayOfMonth);
  });

  it.each([
    ['2025-03-31', '2025-03-24', 7],
    ['2025-03-24', '2025-03-31', -7],
    ['2025-04-07', '2025-03-31', 7],
    ['2025-09-29', '2025-09-22', 7],
    ['2025-11-03', '2025-10-27', 7],
    ['2024-03-01', '2024-02-28', 2],
    ['2025-01-01', '2024-01-01', 366],
    ['2025-03-09', '2025-03-09', 0],
    ['2025-03-10 12:00', '2025-03-09 18:00', 0],
    ['2025-03-09 18:00', '2025-03-10 12:00', 0],
    ['2025-03-11 06:00', '2025-03-09 18:00', 1],
  ])('from %s back to %s is %i days', (a, b, days) => {
    // Differences count clock hours, cut towards zero: 18 hours give 0 in either direction, and 36
    // hours give 1. Between 24 and 31 March a European zone has only 167 real hours, which would
    // be cut to 6 days instead of 7.
    expect(timeManager.getDaysDifference(a, b)).toBe(days);
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-28', true],
    ['2025-12-31', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-2-3', false],
    ['2025-03-09T00:00:00.000Z', false],
    [' 2025-03-09', false],
    ['', false],
  ])('%j is a calendar day: %s', (text, valid) => {
    // The text must have the exact padded form and also name a real day, so 2025-02-30 fails
    // although its shape is right.
    expect(timeManager.isValidDateString(text)).toBe(valid);
  });
});

describe('ranges, months and weeks', () => {
  it.each([
    ['2025-03-30', '2025-03-28', []],
    ['2025-03-28', '2025-03-28', ['2025-03-28']],
    ['2025-03-29', '2025-03-31', ['2025-03-29', '2025-03-30', '2025-03-31']],
    ['2025-04-05', '2025-04-07', ['2025-04-05', '2025-04-06', '2025-04-07']],
    ['2025-09-27', '2025-09-29', ['2025-09-27', '2025-09-28', '2025-09-29']],
    ['2024-02-28', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['2024-12-31', '2025-01-01', ['2024-12-31', '2025-01-01']],
  ])('from %s to %s is %j', (start, end, days) => {
    // Both ends are included, and a start after the end gives an empty list. Stepping by 24 hours
    // would repeat 6 April in Auckland, where that day has 25 hours.
    expect(timeManager.getDateRange(start, end)).toEqual(days);
  });

  it('ranges over the local days of instants', () => {
    const start = new Date(2025, 3, 5, 23, 0);
    const end = new Date(2025, 3, 7, 0, 30);
    // The time of day is dropped at both ends, so 7 April counts in full although the range ends
    // at 00:30.
    expect(timeManager.getDateRange(start, end)).toEqual([
      '2025-04-05',
      '2025-04-06',
      '2025-04-07',
    ]);
  });

  it('walks a whole year day by day', () => {
    const days = timeManager.getDateRange('2024-01-01', '2024-12-31');
    expect(days).toHaveLength(366);
    // The length alone would miss a repeated day that makes up for a skipped one.
    expect(new Set(days).size).toBe(366);
  });

  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2025-02-10', '2025-02-01', '2025-02-28'],
    ['2025-04-30', '2025-04-01', '2025-04-30'],
    ['2025-12-01', '2025-12-01', '2025-12-31'],
  ])('the month of %s runs from %s to %s', (day, start, end) => {
    const tm = useUserZone('Pacific/Auckland');
    expect(tm.getMonthStartString(day)).toBe(start);
    expect(tm.getMonthEndString(day)).toBe(end);
  });

  it.each([
    ['UTC', '2025-01-01', '2025-01-31'],
    ['Pacific/Auckland', '2025-02-01', '2025-02-28'],
  ])('without a date takes the current month in %s', (zone, start, end) => {
    // In Auckland this instant is 12:30 on 1 February, so the same moment belongs to different
    // months in the two rows.
    jest.useFakeTimers({ now: new Date('2025-01-31T23:30:00.000Z') });
    const tm = useUserZone(zone);
    expect(tm.getMonthStartString()).toBe(start);
    expect(tm.getMonthEndString()).toBe(end);
  });

  // Builds the seven expected days with `getDateRange`, so a fault there would also disturb the
  // week tests.
  const week = (first: string) =>
    timeManager.getDateRange(first, dayjs(first).add(6, 'day').format('YYYY-MM-DD'));

  it.each([
    ['2025-03-09', 1, '2025-03-03'],
    ['2025-03-09', 0, '2025-03-09'],
    ['2025-03-10', 1, '2025-03-10'],
    ['2025-03-10', 0, '2025-03-09'],
    ['2025-03-15', 0, '2025-03-09'],
    ['2025-01-01', 1, '2024-12-30'],
    ['2025-01-01', 0, '2024-12-29'],
    ['2025-04-06', 1, '2025-03-31'],
    ['2025-04-06', 0, '2025-04-06'],
    ['2024-02-29', 1, '2024-02-26'],
    ['2025-03-12', 6, '2025-03-09'],
  ])('the week of %s with week start %i begins on %s', (day, start, first) => {
    // Only 1 means a Monday start; the row with 6 still begins on a Sunday. Sunday 9 March
    // therefore goes back six days to the 3rd when weeks start on Monday, and stays put when they
    // start on Sunday.
    expect(timeManager.getWeekDates(day, start)).toEqual(week(first));
  });

  it('uses the ISO week by default', () => {
    expect(timeManager.getWeekDates('2025-03-09')).toEqual(week('2025-03-03'));
  });
});

describe('input that is no date', () => {
  it.each(['garbage', '2025-02-30', '2025-03-09 25:00', NaN, undefined, null])(
    '%j gives the invalid result',
    (input) => {
      // The cast lets NaN, undefined and null past the parameter type, as unchecked data could at
      // run time. None of the calls may throw.
      const value = input as unknown as string;
      expect(timeManager.utcToDateString(value)).toBe('Invalid Date');
      expect(timeManager.dateStringToUTC(value)).toBe('Invalid Date');
      expect(timeManager.utcToTimeString(value)).toBe('Invalid Date');
      expect(timeManager.formatDateForDisplay(value, 'MMMM')).toBe('Invalid Date');
      expect(timeManager.getStartOfDayUTC(value)).toBe('Invalid Date');
      expect(timeManager.getEndOfDayUTC(value)).toBe('Invalid Date');
      if (input !== undefined) {
        // Left out, the month operations take the current month.
        expect(timeManager.getMonthStartString(value)).toBe('Invalid Date');
        expect(timeManager.getMonthEndString(value)).toBe('Invalid Date');
      }
      // Both tests answer false, so "not past" does not imply today or later.
      expect(timeManager.isPast(value)).toBe(false);
      expect(timeManager.isFuture(value)).toBe(false);
      // Such a value is not even the same day as itself; comparing two "Invalid Date" texts would
      // wrongly answer true.
      expect(timeManager.isSameDay(value, value)).toBe(false);
      expect(timeManager.getDayOfWeek(value)).toBeNaN();
      expect(timeManager.getDayOfMonth(value)).toBeNaN();
      expect(timeManager.getDaysDifference(value, '2025-03-09')).toBeNaN();
      // One bad end is enough to empty the range, whichever end it is.
      expect(timeManager.getDateRange(value, '2025-03-09')).toEqual([]);
      expect(timeManager.getDateRange('2025-03-09', value)).toEqual([]);
      expect(timeManager.getWeekDates(value)).toEqual([]);
      expect(timeManager.isValidDateString(value)).toBe(false);
    },
  );
});
