export interface LapRow {
  /** 1 for the oldest lap. */
  position: number;
  /** Elapsed seconds at the lap. */
  total: number;
  /** Seconds since the lap before it in the list; the first lap counts from zero. */
  split: number;
  latest: boolean;
}

/**
 * The rows of the laps list, oldest first. Laps span runs until a reset, so the first lap of a
 * new run can be smaller than the one before it: its split is then negative.
 */
export function lapRows(laps: readonly number[]): LapRow[] {
  return laps.map((total, i) => ({
    position: i + 1,
    total,
    split: total - (i > 0 ? laps[i - 1]! : 0),
    latest: i === laps.length - 1,
  }));
}
