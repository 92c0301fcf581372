/**
 * The one guard every layer shares for stored, parsed or received values: a plain record of
 * fields (not null, not a list). It lives with the record types, which any layer may import.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain map: an object literal or parsed JSON, from any realm; dates and markers are values. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}
