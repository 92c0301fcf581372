/*
 * Checks where a released sheet settles and how its lower position is computed from percentage
 * heights. Positions grow downwards from 0 at full height, and distance past the closing threshold
 * is tested before velocity, which in turn comes before the nearer height.
 */
import { CLOSE_DISTANCE, loweredPosition, settleSheetDrag } from './sheetDrag';

describe('settleSheetDrag', () => {
  // With 300 the halfway mark is 150 and closing starts beyond 300 + 80 = 380, so a drag of
  // exactly 380 still settles lower.
  const lowered = 300;
  it.each<[string, Parameters<typeof settleSheetDrag>[0], number | 'close']>([
    ['a short drag of a full sheet springs back', { start: 0, dy: 100, vy: 0, lowered }, 0],
    ['past half the way it settles lower', { start: 0, dy: 160, vy: 0, lowered }, lowered],
    ['a flick down from full height lowers it', { start: 0, dy: 20, vy: 1.2, lowered }, lowered],
    [
      'a flick down from the lower height closes it',
      { start: lowered, dy: 20, vy: 1.2, lowered },
      'close',
    ],
    [
      'a flick up from the lower height opens it',
      { start: lowered, dy: -20, vy: -1.2, lowered },
      0,
    ],
    [
      'dragged past the lower height by the close distance it closes',
      { start: 0, dy: lowered + CLOSE_DISTANCE + 1, vy: 0, lowered },
      'close',
    ],
    [
      'just short of that it stays lower',
      { start: 0, dy: lowered + CLOSE_DISTANCE, vy: 0, lowered },
      lowered,
    ],
    ['pulled up beyond full height it stays full', { start: 0, dy: -200, vy: 0, lowered }, 0],
    ['a one-height sheet springs back', { start: 0, dy: CLOSE_DISTANCE, vy: 0, lowered: null }, 0],
    [
      'a one-height sheet closes past the close distance',
      { start: 0, dy: CLOSE_DISTANCE + 1, vy: 0, lowered: null },
      'close',
    ],
    ['a one-height sheet closes on a flick', { start: 0, dy: 10, vy: 1, lowered: null }, 'close'],
  ])('%s', (_case, drag, settled) => {
    // A downward flick depends on where the drag started: from 0 it stops at 300, from 300 it
    // closes.
    expect(settleSheetDrag(drag)).toBe(settled);
  });
});

describe('loweredPosition', () => {
  it.each<[readonly [string, string] | undefined, number, number | null]>([
    [['25%', '40%'], 1000, 150],
    [['70%', '90%'], 500, 100],
    [undefined, 1000, null],
    [['40%', '40%'], 1000, null],
    [['25%', '40%'], 0, null],
  ])('%j over %d units: %j', (heights, area, position) => {
    // For 25% and 40% of 1000 units the position is (0.4 - 0.25) * 1000 = 150, subject to
    // floating-point error, hence the approximate match below.
    const found = loweredPosition(heights, area);
    if (position === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(position);
  });
});
