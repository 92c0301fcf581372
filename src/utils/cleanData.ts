import { isPlainRecord } from '../types/isRecord';

/**
 * A copy without the keys whose value is missing, recursing into plain maps. Null stays (it is
 * stored), lists go unchanged, every other value is kept as it is. So a patch never removes a
 * stored field by leaving it out.
 */
export function cleanData<T extends object>(data: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    out[key] = isPlainRecord(value) ? cleanData(value) : value;
  }
  return out as Partial<T>;
}
