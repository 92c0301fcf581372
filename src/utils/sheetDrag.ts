/**
 * Where a dragged bottom sheet settles. Positions are how far the sheet is pushed down from its
 * full height, in layout units: 0 is fully open, `lowered` is its smaller height (none for a
 * sheet with one height). A drag past the smaller height by `CLOSE_DISTANCE`, or a fast flick
 * down from there, closes it; otherwise it settles on the nearer height, or the one a flick
 * points to.
 */

export const CLOSE_DISTANCE = 80;
/** Layout units per millisecond. */
export const FLICK_VELOCITY = 0.8;

export interface SheetDrag {
  /** Position when the drag started. */
  start: number;
  /** Distance moved down (negative: up). */
  dy: number;
  /** Velocity at release, down positive. */
  vy: number;
  /** Position of the smaller height; null when the sheet has one height. */
  lowered: number | null;
}

/** The position to settle at, or "close". */
export function settleSheetDrag({ start, dy, vy, lowered }: SheetDrag): number | 'close' {
  const lowest = lowered ?? 0;
  const position = Math.max(0, start + dy);
  if (position > lowest + CLOSE_DISTANCE) return 'close';
  if (vy > FLICK_VELOCITY) return start >= lowest ? 'close' : lowest;
  if (lowered === null) return 0;
  if (vy < -FLICK_VELOCITY) return 0;
  return position > lowered / 2 ? lowered : 0;
}

/** The smaller height's position for heights given as shares ("25%") of the area's height. */
export function loweredPosition(
  heights: readonly [string, string] | undefined,
  areaHeight: number,
): number | null {
  if (!heights) return null;
  const [smaller, larger] = heights.map((h) => Number.parseFloat(h) / 100) as [number, number];
  if (!(larger > smaller) || areaHeight <= 0) return null;
  return (larger - smaller) * areaHeight;
}
