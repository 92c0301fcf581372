/** How long ago the last sync was, in the steps the Backup & Sync sheet shows it. */

export type SyncAge =
  | { kind: 'unknown' }
  | { kind: 'justNow' }
  | { kind: 'minutes' | 'hours' | 'days'; count: number }
  /** A week or more: shown as its calendar day. */
  | { kind: 'date'; stamp: string };

const MINUTE_MS = 60_000;
const HOUR_MINUTES = 60;
const DAY_MINUTES = 1440;
const WEEK_MINUTES = 10_080;

/** A time in the future counts as just now; one that does not parse as unknown. */
export function syncAge(stamp: string | null | undefined, nowMs: number): SyncAge {
  if (!stamp) return { kind: 'unknown' };
  const then = Date.parse(stamp);
  if (Number.isNaN(then)) return { kind: 'unknown' };
  const minutes = Math.floor((nowMs - then) / MINUTE_MS);
  if (minutes < 1) return { kind: 'justNow' };
  if (minutes < HOUR_MINUTES) return { kind: 'minutes', count: minutes };
  if (minutes < DAY_MINUTES) return { kind: 'hours', count: Math.floor(minutes / HOUR_MINUTES) };
  if (minutes < WEEK_MINUTES) return { kind: 'days', count: Math.floor(minutes / DAY_MINUTES) };
  return { kind: 'date', stamp };
}
