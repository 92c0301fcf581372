/*
 * Pins when a task is overdue, by how many days, and the text shown for it. The code under test
 * reads the current time itself, so each case first sets a fake clock to a local day and time, and
 * real timers return after each test. The texts go through the real translations in English.
 */
import i18n, { i18nReady } from '../i18n';
import { getOverdueDays, getOverdueText, isTaskOverdue, type DueTask } from './homeListOverdue';
import type { TranslationKey } from '../i18n/keys';

// Translations must be loaded before a case asks for a text; returning the promise makes Jest wait
// for it.
beforeAll(() => i18nReady);
afterEach(() => jest.useRealTimers());

// Local wall time, so each case reads the same under every time zone.
const at = (day: string, time: string) => {
  // Split by hand because Date would read a bare YYYY-MM-DD as UTC midnight, which can be the day
  // before in local time.
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
  const [h, mi] = time.split(':').map(Number) as [number, number];
  // The clock stands 30 seconds into the minute, so a task due at 14:30 is shown not to be late at
  // 14:30:30.
  jest.useFakeTimers({ now: new Date(y, mo - 1, d, h, mi, 30) });
};

const task = (dueDate?: string | null, isCompleted = false): DueTask => ({ dueDate, isCompleted });

describe('isTaskOverdue', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['14:30', undefined, false],
    ['14:30', null, false],
    ['14:30', '', false],
    ['14:30', '2025-03-05', false],
    ['00:00', '2025-03-04', true],
    ['23:59', '2025-03-06', false],
    ['14:30', '2025-03-05 14:30', false],
    ['14:31', '2025-03-05 14:30', true],
    ['14:29', '2025-03-05 14:30', false],
    ['00:00', '2025-03-04 23:59', true],
    ['23:59', '2025-03-06 00:00', false],
    ['09:05', '2025-03-05 9:00', true],
    ['23:59', '2025-03-05 later', false],
    ['23:59', '2025-03-05 25:00', false],
  ])('at %s on 2025-03-05, due %j: %p', (now, dueDate, expected) => {
    at('2025-03-05', now);
    // Due 9:00 at 09:05 needs a comparison as numbers, since "9:00" sorts after "09:05" as text. A
    // time that cannot be read never makes a task late on its due day.
    expect(isTaskOverdue(task(dueDate))).toBe(expected);
  });

  it('never holds for a completed task', () => {
    at('2025-03-05', '14:30');
    expect(isTaskOverdue(task('2020-01-01', true))).toBe(false);
    expect(isTaskOverdue(task('2025-03-05 08:00', true))).toBe(false);
  });
});

describe('getOverdueDays and the overdue text', () => {
  // The language is fixed so that the expected texts do not depend on the device's.
  const t = (key: TranslationKey, options?: Record<string, unknown>) =>
    i18n.t(key, { lng: 'en', ...options });

  it.each<[string, string, string | undefined, number, string]>([
    ['2025-03-05', '14:30', '2025-03-04', 1, '1 days overdue'],
    ['2025-03-05', '00:01', '2025-03-04 23:59', 1, '1 days overdue'],
    ['2025-03-05', '14:31', '2025-03-05 14:30', 0, 'Overdue'],
    ['2025-03-05', '14:30', '2025-02-26', 7, '7 days overdue'],
    ['2025-03-05', '14:30', '2025-03-06', 0, 'Overdue'],
    // Across the change of clocks in either hemisphere.
    ['2025-04-07', '00:30', '2025-04-05', 2, '2 days overdue'],
    ['2025-09-29', '00:30', '2025-09-27', 2, '2 days overdue'],
    ['2025-11-03', '00:30', '2025-10-25', 9, '9 days overdue'],
  ])('on %s at %s, due %j: %p days', (today, now, dueDate, days, text) => {
    at(today, now);
    // Calendar days are counted, not spans of 24 hours: from 23:59 to 00:01 is 1 day, and a day
    // shortened or lengthened by a clock change still counts as 1.
    expect(getOverdueDays(task(dueDate))).toBe(days);
    expect(getOverdueText(task(dueDate), t)).toBe(text);
  });

  it('counts nothing for a completed task or one without a due date', () => {
    at('2025-03-05', '14:30');
    expect(getOverdueDays(task('2025-01-01', true))).toBe(0);
    expect(getOverdueDays(task(undefined))).toBe(0);
  });
});
