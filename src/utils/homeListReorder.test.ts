/*
 * Pins how a drag between displayed rows becomes a move between item positions, in which tag
 * headers are not counted. A null result means there is nothing to move.
 */
import { getItemMove, type DisplayedRow } from './homeListReorder';

/**
 * Only the header flag matters to these cases, so an item can be an empty object.
 */
const item: DisplayedRow = {};
const header: DisplayedRow = { isTagHeader: true };

describe('getItemMove', () => {
  const flat = [item, item, item, item];
  // header Health, a, b, header Morning, c, d
  const grouped = [header, item, item, header, item, item];

  it.each<[string, DisplayedRow[], number, number, { from: number; to: number } | null]>([
    ['flat, down', flat, 0, 2, { from: 0, to: 2 }],
    ['flat, up', flat, 3, 0, { from: 3, to: 0 }],
    ['flat, back at the start', flat, 1, 1, null],
    ['grouped, within a group', grouped, 4, 5, { from: 2, to: 3 }],
    ['grouped, into the next group', grouped, 1, 4, { from: 0, to: 2 }],
    ['grouped, up over a header', grouped, 4, 2, { from: 2, to: 1 }],
    ['grouped, only across a header', grouped, 2, 3, null],
    ['grouped, onto the first header', grouped, 1, 0, null],
    ['a header', grouped, 3, 5, null],
    ['past the end', flat, 0, 4, null],
    ['before the start', flat, 2, -1, null],
  ])('%s', (_, rows, from, to, expected) => {
    // Moving a from row 1 to row 4 gives the items b, c, a, d, hence 0 to 2.
    expect(getItemMove(rows, from, to)).toEqual(expected);
  });
});
