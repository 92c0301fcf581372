/**
 * How a Kinloop feed entry reads: its message and its age. Any member writes entries, so a
 * stored `message` picks a text only when it names one of the feed's texts; anything else
 * shows as written. Stored `data` only fills placeholders and never names a text.
 */

import { isRecord } from '../types/isRecord';
import type { TranslateWith } from './translate';

/**
 * The texts of the feed: every entry of "kinloops.activities" in the catalogue. A stored
 * message picks one of these by name; the catalogue test holds the list to the catalogue.
 */
export const ACTIVITY_TEXT_NAMES = [
  'activities',
  'completed',
  'achievedPerfectDay',
  'reachedStreak',
  'backOnTrack',
  'consecutivePerfectDays',
  'perfectDaysInRow',
  'allHabitsInRow',
  'createdClub',
  'updatedClub',
  'joinedClub',
  'leftClub',
  'regeneratedCode',
  'justNow',
  'minutesAgo',
  'hoursAgo',
  'daysAgo',
  'yesterday',
  'memberUnblocked',
  'memberBlocked',
  'memberRemoved',
  'memberPromoted',
  'memberDemoted',
] as const;

export type ActivityTextKey = `kinloops.activities.${(typeof ACTIVITY_TEXT_NAMES)[number]}`;
export type ActivityTranslate = TranslateWith<ActivityTextKey>;

const ACTIVITY_TEXT_KEYS: ReadonlySet<string> = new Set(
  ACTIVITY_TEXT_NAMES.map((name): ActivityTextKey => `kinloops.activities.${name}`),
);
const isActivityTextKey = (text: string): text is ActivityTextKey => ACTIVITY_TEXT_KEYS.has(text);

/** The placeholder values of stored data: plain texts and numbers, nothing else. */
function placeholderValues(data: unknown): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  if (!isRecord(data)) return out;
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      out[name] = value;
    }
  }
  return out;
}

/** The entry's message in the interface language, or its literal text. */
export function activityMessage(
  t: ActivityTranslate,
  activity: { message?: unknown; data?: unknown },
): string {
  const { message } = activity;
  if (typeof message !== 'string') return '';
  if (!isActivityTextKey(message)) return message;
  const values = placeholderValues(activity.data);
  // Values go in through `replace` only: stored fields never reach the translator's options.
  const options: Record<string, unknown> = { replace: values };
  if (typeof values.count === 'number') options.count = values.count;
  return t(message, options);
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export type ActivityAge =
  | { key: ActivityTextKey; count?: number }
  /** Older than a week: shown as its day and month. */
  | { date: Date };

/** The instant of a stored time; a pending or unreadable one counts as now. */
export function activityInstant(createdAt: unknown, nowMs: number): number {
  let ms: number = Number.NaN;
  try {
    if (createdAt instanceof Date) ms = createdAt.getTime();
    else if (typeof createdAt === 'string' || typeof createdAt === 'number') {
      ms = new Date(createdAt).getTime();
    } else if (
      typeof createdAt === 'object' &&
      createdAt !== null &&
      typeof (createdAt as { toDate?: unknown }).toDate === 'function'
    ) {
      ms = (createdAt as { toDate(): Date }).toDate().getTime();
    }
  } catch {
    ms = Number.NaN;
  }
  return Number.isFinite(ms) ? ms : nowMs;
}

/** How long ago an entry was written, as the feed words it. */
export function activityAge(createdAt: unknown, nowMs: number): ActivityAge {
  const at = activityInstant(createdAt, nowMs);
  const age = nowMs - at;
  const minutes = Math.floor(age / MINUTE_MS);
  const hours = Math.floor(age / HOUR_MS);
  const days = Math.floor(age / DAY_MS);
  if (minutes < 1) return { key: 'kinloops.activities.justNow' };
  if (minutes < 60) return { key: 'kinloops.activities.minutesAgo', count: minutes };
  if (hours < 24) return { key: 'kinloops.activities.hoursAgo', count: hours };
  if (days === 1) return { key: 'kinloops.activities.yesterday' };
  if (days < 7) return { key: 'kinloops.activities.daysAgo', count: days };
  return { date: new Date(at) };
}

/** The age as text: day and short month in `language` past a week; "Just now" on any failure. */
export function formatActivityTime(
  t: ActivityTranslate,
  createdAt: unknown,
  nowMs: number,
  language: string | undefined,
): string {
  try {
    const age = activityAge(createdAt, nowMs);
    if ('date' in age) {
      return new Intl.DateTimeFormat(language || 'en', { day: 'numeric', month: 'short' }).format(
        age.date,
      );
    }
    return age.count === undefined ? t(age.key) : t(age.key, { count: age.count });
  } catch {
    return t('kinloops.activities.justNow');
  }
}

/** A chip value of stored data: present and not zero. */
export function chipNumber(data: unknown, field: 'pointsEarned' | 'streakCount'): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)[field];
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}
