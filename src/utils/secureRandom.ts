/**
 * Random texts from the platform's secure random source: for anything that must not be
 * guessed, where `Math.random` would do harm.
 */

/** `length` characters of `alphabet` (at most 256), each equally likely. */
export function secureRandomText(alphabet: string, length: number): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (!crypto?.getRandomValues) throw new Error('No secure random source');
  // Bytes at or above the largest multiple of the alphabet's size are drawn again, so that
  // no character is likelier than another.
  const limit = 256 - (256 % alphabet.length);
  const bytes = new Uint8Array(length * 2);
  let text = '';
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && text.length < length) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}
