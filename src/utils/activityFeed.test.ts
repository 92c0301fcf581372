/*
 * Checks how a stored feed entry becomes text: first its age, then its message. Translation runs
 * through the real i18n instance, so the expected strings depend on the English catalogue. The
 * current time is passed in as a fixed instant, which keeps the age cases independent of the
 * clock.
 */
import i18n, { i18nReady } from '../i18n';
import en from '../i18n/locales/en.json';
import {
  ACTIVITY_TEXT_NAMES,
  activityAge,
  activityMessage,
  formatActivityTime,
} from './activityFeed';

/**
 * Months count from zero, so 5 is June: noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0);
const ago = (ms: number) => new Date(NOW - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(key, options as never));

// The expected texts are English, so the language is set once i18n is ready and before a case
// translates.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('age of an entry', () => {
  // Ages round down to whole units: 30 hours is 1 day, hence "yesterday", and 6 days 23 hours
  // stays at 6. Exactly 7 days fails the "under 7" test and gives a date. An hour ahead is -60
  // minutes, which counts as under one minute.
  it.each([
    ['45 minutes ago', ago(45 * MIN), { key: 'kinloops.activities.minutesAgo', count: 45 }],
    ['30 hours ago', ago(30 * HOUR), { key: 'kinloops.activities.yesterday' }],
    [
      '6 days 23 hours ago',
      ago(6 * DAY + 23 * HOUR),
      { key: 'kinloops.activities.daysAgo', count: 6 },
    ],
    ['exactly 7 days ago', ago(7 * DAY), { date: ago(7 * DAY) }],
    ['a time ahead', new Date(NOW + HOUR), { key: 'kinloops.activities.justNow' }],
    ['a pending server time', { isServerTime: true }, { key: 'kinloops.activities.justNow' }],
    [
      'a stored timestamp',
      { toDate: () => ago(3 * HOUR) },
      { key: 'kinloops.activities.hoursAgo', count: 3 },
    ],
    [
      'an ISO text',
      ago(2 * MIN).toISOString(),
      { key: 'kinloops.activities.minutesAgo', count: 2 },
    ],
    ['an unreadable text', 'soon', { key: 'kinloops.activities.justNow' }],
  ])('%s', (_label, createdAt, age) => {
    expect(activityAge(createdAt, NOW)).toEqual(age);
  });

  it('writes an older date as day and short month in the interface language', () => {
    // Built from local noon because the formatter also uses the local zone, so the day stays the
    // 5th wherever this runs.
    expect(formatActivityTime(t, new Date(2026, 2, 5, 12), NOW, 'de')).toBe('5. März');
    expect(formatActivityTime(t, new Date(2026, 2, 5, 12), NOW, undefined)).toBe('Mar 5');
    expect(formatActivityTime(t, ago(45 * MIN), NOW, 'en')).toBe('45 minutes ago');
  });
});

describe('message of an entry', () => {
  // "$t(...)" and "{{count}}" are i18next syntax; inside a stored value they must come out
  // verbatim.
  it.each([
    [
      'a feed key with its values',
      'kinloops.activities.completed',
      { habitName: 'Run' },
      'completed "Run"',
    ],
    ['a key elsewhere shows as written', 'auth.signIn', {}, 'auth.signIn'],
    [
      'a namespaced key shows as written',
      'translation:kinloops.leaderboard',
      {},
      'translation:kinloops.leaderboard',
    ],
    ['a plain phrase', 'did a thing', { habitName: 'x' }, 'did a thing'],
    [
      'a value naming a key stays a value',
      'kinloops.activities.completed',
      { habitName: '$t(kinloops.leaderboard) {{count}}' },
      'completed "$t(kinloops.leaderboard) {{count}}"',
    ],
    [
      'stored options change nothing',
      'kinloops.activities.memberRemoved',
      { memberName: 'Bo', lng: 'de', defaultValue: 'x', interpolation: { prefix: '[' } },
      'removed Bo',
    ],
    [
      'a count',
      'kinloops.activities.reachedStreak',
      { count: 7, habitName: 'Run' },
      'reached a 7-day streak on "Run"! 🔥',
    ],
  ])('%s', (_label, message, data, text) => {
    expect(activityMessage(t, { message, data })).toBe(text);
  });

  // The type check holds each listed name to the catalogue; this holds the catalogue to the list.
  it('names every text of the feed section, and only those', () => {
    // Sorted copies make order irrelevant, while a missing, extra or repeated name still fails.
    expect([...ACTIVITY_TEXT_NAMES].sort()).toEqual(Object.keys(en.kinloops.activities).sort());
  });
});
