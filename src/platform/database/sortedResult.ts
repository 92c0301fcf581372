/**
 * Applying a few changes to a long ordered result without sorting it again: a handful are
 * spliced in place at their binary-searched positions, more are merged in one pass.
 */

type Order<T> = (a: T, b: T) => number;

/** Few enough changes that splicing each beats one pass over the whole list. */
const SPLICE_LIMIT = 16;

type Spliceable<T> = { toSpliced?: (start: number, count: number, ...items: T[]) => T[] };

/** A copy of `list` with `count` items at `at` replaced by `items`, in one pass where it can. */
function spliced<T>(list: readonly T[], at: number, count: number, ...items: T[]): T[] {
  const native = (list as Spliceable<T>).toSpliced;
  if (native) return native.call(list, at, count, ...items);
  return list.slice(0, at).concat(items, list.slice(at + count));
}

/** The first position whose item does not come before `item`. */
export function lowerBound<T>(list: readonly T[], item: T, order: Order<T>): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (order(list[mid]!, item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A new list: `list` (ordered by `order`) without the items in `drop` and with those in
 * `insert`. Every dropped item must be in the list; `list` itself is left unchanged.
 */
export function patchSorted<T>(
  list: readonly T[],
  drop: readonly T[],
  insert: readonly T[],
  order: Order<T>,
): T[] {
  if (drop.length + insert.length <= SPLICE_LIMIT) {
    let out: readonly T[] = list;
    for (const item of drop) {
      let at = lowerBound(out, item, order);
      // Items that compare equal may stand side by side; find this very one.
      while (at < out.length && out[at] !== item && order(out[at]!, item) === 0) at += 1;
      if (out[at] !== item) at = out.indexOf(item);
      if (at >= 0) out = spliced(out, at, 1);
    }
    for (const item of insert) out = spliced(out, lowerBound(out, item, order), 0, item);
    return out === list ? list.slice() : (out as T[]);
  }
  const dropped = new Set(drop);
  const kept = list.filter((item) => !dropped.has(item));
  const added = [...insert].sort(order);
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < kept.length && j < added.length) {
    out.push(order(kept[i]!, added[j]!) <= 0 ? kept[i++]! : added[j++]!);
  }
  while (i < kept.length) out.push(kept[i++]!);
  while (j < added.length) out.push(added[j++]!);
  return out;
}
