/** Clock arithmetic shared by the three tools: every figure is measured from a start instant. */

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as "MM:SS"; minutes are not wrapped into hours (4500 s is "75:00"). */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Whole seconds from `startTime` to `now`; never negative, so a clock set back reads as 0. */
export function elapsedSeconds(startTime: number, now: number): number {
  return Math.max(0, Math.floor((now - startTime) / 1000));
}

/** Seconds left of a run of `duration` seconds started at `startTime`, between 0 and `duration`. */
export function remainingSeconds(startTime: number, duration: number, now: number): number {
  return Math.max(0, duration - elapsedSeconds(startTime, now));
}

/** What has been done of a run, for a ring: 0 when there is nothing to do. */
export function runProgress(full: number, remaining: number): number {
  if (full <= 0) return 0;
  return Math.min(1, Math.max(0, (full - remaining) / full));
}
