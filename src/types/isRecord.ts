/**
 * The one guard every layer shares for stored, parsed or received values: a plain record of
 * fields (not null, not a list). It lives with the record types, which any layer may import.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
