/*
 * Tables of cases that pin the edges of the drag and offset helpers, run with six slides, so the
 * indexes go from 0 to 5.
 */
import { shouldTakeDrag, slideAfterDrag, slideAtOffset } from './slides';

describe('dragging the slides', () => {
  it.each([
    [11, 0, true],
    [-11, 5, true],
    [10, 0, false],
    [30, 30, false],
    [20, -25, false],
  ])('a drag of (%d, %d) is taken up: %s', (dx, dy, taken) => {
    expect(shouldTakeDrag(dx, dy)).toBe(taken);
  });

  it.each([
    [2, 51, 1],
    [2, -51, 3],
    [2, 50, 2],
    [2, -50, 2],
    [0, 200, 0],
    [5, -200, 5],
  ])('from slide %d a release after %d goes to slide %d', (index, dx, next) => {
    expect(slideAfterDrag(index, dx, 6)).toBe(next);
  });

  // 590 / 390 is about 1.51 and rounds to 2. Offsets beyond either end are held to 0 and 5, and a
  // width of 0 gives slide 0.
  it.each([
    [0, 390, 0],
    [780, 390, 2],
    [800, 390, 2],
    [590, 390, 2],
    [5000, 390, 5],
    [-40, 390, 0],
    [100, 0, 0],
  ])('a pager at rest at %d (width %d) shows slide %d', (offset, width, index) => {
    expect(slideAtOffset(offset, width, 6)).toBe(index);
  });
});
