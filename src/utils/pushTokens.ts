/** Tokens are opaque addresses, but they land in a document and a request: plain printable text. */
export function isUsablePushToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,512}$/.test(value);
}
