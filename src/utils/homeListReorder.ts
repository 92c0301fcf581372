/** A row of the displayed list: an item, or a group header that counts for no position. */
export interface DisplayedRow {
  isTagHeader?: boolean;
}

const isItem = (row: DisplayedRow | undefined) => row !== undefined && row.isTagHeader !== true;

function itemsBefore(rows: readonly DisplayedRow[], end: number): number {
  let count = 0;
  for (let i = 0; i < end; i++) if (isItem(rows[i])) count++;
  return count;
}

/**
 * A drop in the displayed list (group headers included) as a move among the item rows alone, as
 * the store's reorder counts them. Null when nothing moves: a header, an unknown position, or a
 * drop that leaves the items in their order (back at the start, or only across a header).
 */
export function getItemMove(
  rows: readonly DisplayedRow[],
  from: number,
  to: number,
): { from: number; to: number } | null {
  if (from === to || !isItem(rows[from])) return null;
  if (!Number.isInteger(to) || to < 0 || to >= rows.length) return null;
  const moved = [...rows];
  const [row] = moved.splice(from, 1);
  moved.splice(to, 0, row as DisplayedRow);
  const itemFrom = itemsBefore(rows, from);
  const itemTo = itemsBefore(moved, to);
  return itemFrom === itemTo ? null : { from: itemFrom, to: itemTo };
}
