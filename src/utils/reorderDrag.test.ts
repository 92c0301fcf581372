/*
 * Covers the geometry of a list reorder: layouts are estimated first, the held row's middle is
 * compared with them to find the drop position, and the resting rows shift to make room.
 */
import { estimateRowLayouts, getHoverIndex, getRowShift } from './reorderDrag';

describe('row layouts', () => {
  it('takes measured rows as they are and places the others at the average height', () => {
    const measured = new Map([
      ['a', { y: 0, height: 60 }],
      ['b', { y: 60, height: 100 }],
    ]);
    // The average of 60 and 100 is 80, so "c" starts at 60 + 100 = 160 and "d" at 240.
    expect(estimateRowLayouts(['a', 'b', 'c', 'd'], measured, 50)).toEqual([
      { y: 0, height: 60 },
      { y: 60, height: 100 },
      { y: 160, height: 80 },
      { y: 240, height: 80 },
    ]);
    expect(estimateRowLayouts(['x', 'y'], new Map(), 50)).toEqual([
      { y: 0, height: 50 },
      { y: 50, height: 50 },
    ]);
  });
});

describe('the drop position', () => {
  // Rows of 60, 100, 60 and 60: middles at 30, 110, 190 and 250.
  const rows = estimateRowLayouts(
    ['a', 'b', 'c', 'd'],
    new Map([
      ['a', { y: 0, height: 60 }],
      ['b', { y: 60, height: 100 }],
      ['c', { y: 160, height: 60 }],
      ['d', { y: 220, height: 60 }],
    ]),
    60,
  );

  it.each([
    [0, 30, 0],
    [0, 109, 0],
    [0, 111, 1],
    [0, 260, 3],
    [3, 250, 3],
    [3, 100, 1],
    [3, -40, 0],
    [1, 110, 1],
  ])('row %i held with its middle at %i lands at %i', (from, middle, expected) => {
    // The held row is skipped and the comparison is strict: row 3 at 100 passes only the middle at
    // 30, giving 1.
    expect(getHoverIndex(rows, from, middle)).toBe(expected);
  });

  it.each([
    // Moving row 1 down to 3: rows 2 and 3 move up by its height.
    [2, 1, 3, -100],
    [3, 1, 3, -100],
    [0, 1, 3, 0],
    // Moving row 3 up to 1: rows 1 and 2 move down.
    [1, 3, 1, 60],
    [2, 3, 1, 60],
    [0, 3, 1, 0],
    [2, -1, 1, 0],
  ])('row %i moves aside while row %i is over %i: %i', (index, from, hover, expected) => {
    // The shift equals the held row's height, not that of the row moving aside.
    const height = from === 1 ? 100 : 60;
    expect(getRowShift(index, from, hover, height)).toBe(expected);
  });
});
