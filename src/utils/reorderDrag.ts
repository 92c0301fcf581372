/** Where a row dragged through a list of rows of differing heights comes to rest. */

export interface RowLayout {
  y: number;
  height: number;
}

/**
 * The top and height of every row in list order. Rows the list has not laid out (far off
 * screen) are placed after the row before them at the average measured height.
 */
export function estimateRowLayouts(
  keys: readonly string[],
  measured: ReadonlyMap<string, RowLayout>,
  fallbackHeight: number,
): RowLayout[] {
  const known = keys.map((key) => measured.get(key)).filter((l): l is RowLayout => !!l);
  const average =
    known.length > 0 ? known.reduce((sum, l) => sum + l.height, 0) / known.length : fallbackHeight;
  const out: RowLayout[] = [];
  let next = 0;
  for (const key of keys) {
    const layout = measured.get(key) ?? { y: next, height: average };
    out.push(layout);
    next = layout.y + layout.height;
  }
  return out;
}

/** The position the dragged row takes: one past every other row whose middle lies above its own. */
export function getHoverIndex(
  layouts: readonly RowLayout[],
  from: number,
  draggedMiddle: number,
): number {
  let index = 0;
  layouts.forEach((layout, i) => {
    if (i !== from && layout.y + layout.height / 2 < draggedMiddle) index++;
  });
  return index;
}

/** How far a resting row moves aside while another is held over the list. */
export function getRowShift(index: number, from: number, hover: number, draggedHeight: number) {
  'worklet';
  if (from < 0 || index === from) return 0;
  if (from < hover && index > from && index <= hover) return -draggedHeight;
  if (from > hover && index >= hover && index < from) return draggedHeight;
  return 0;
}
