/*
 * Compares the digest with Node's own `crypto` for texts around block and encoding boundaries.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['an empty text', ''],
    ['one block', 'abc'],
    ['exactly the padding edge', 'x'.repeat(55)],
    ['one byte past it', 'x'.repeat(56)],
    ['many blocks', 'kinloop-contacts-1:+15551234567'.repeat(40)],
    ['two-, three- and four-byte characters', 'Çağrı 電話 📞'],
  ])('matches the standard digest for %s', (_, text) => {
    // Padding adds one marker byte and eight length bytes: 55 + 9 fills one 64-byte block, 56 + 9
    // needs a second.
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('hashes a lone surrogate as the replacement character, as UTF-8 encoders do', () => {
    expect(sha256Hex('a\ud800b')).toBe(sha256Hex('a\ufffdb'));
  });
});
