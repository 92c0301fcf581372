/** Stored maps: lists of [key, value] pairs, read back with only well-formed pairs kept. */

/** The map a stored list of pairs stands for; null for a value that is no list. */
export function mapFromPairs<V>(value: unknown): Map<string, V> | null {
  if (!Array.isArray(value)) return null;
  const map = new Map<string, V>();
  for (const pair of value) {
    if (Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string') {
      map.set(pair[0], pair[1] as V);
    }
  }
  return map;
}
