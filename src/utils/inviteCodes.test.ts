/** @jest-environment node */
import {
  generateInviteCode,
  generateUniqueInviteCode,
  getClubTypeFromCode,
  isGeneratedInviteCode,
  type InviteCodeCheck,
  UNIQUE_CODE_TRIES,
  validateInviteCode,
} from './inviteCodes';

// Puts the spied random source back after each test, so the fixed bytes of one test never reach
// the draws of the next.
afterEach(() => jest.restoreAllMocks());

describe('generateInviteCode', () => {
  it.each([
    ['kinloop', 'focused', /^HF[A-Z0-9]{6}$/],
    ['kinloop', 'lifestyle', /^HL[A-Z0-9]{6}$/],
    ['kinloop', 'anything else', /^HL[A-Z0-9]{6}$/],
    ['kinloop', undefined, /^H[A-Z0-9]{7}$/],
    ['task', undefined, /^T[A-Z0-9]{7}$/],
    ['habit', undefined, /^H[A-Z0-9]{7}$/],
  ] as const)('%s %s gives %s', (kind, type, pattern) => {
    // A wrong character could be missed by a single random draw, so each row is drawn 50 times.
    // The patterns are anchored at both ends, which also fixes the length at 8: two prefix letters
    // leave six random characters, one leaves seven.
    for (let i = 0; i < 50; i += 1) expect(generateInviteCode(kind, type)).toMatch(pattern);
  });

  // The alphabet has 36 characters and 252 is 7 × 36, so only bytes 0 to 251 give every character
  // the same chance. Of the bytes fed in, the first four are dropped; then 0 gives A, 35 gives 9,
  // 36 wraps to A, 251 leaves 35 and gives 9, and 1 and 2 give B and C. After "HF" that reads
  // "A9A9BC".
  it('draws from the secure source and redraws bytes that would favour early letters', () => {
    // 252..255 would map onto A..D a 37th time; they are thrown away.
    const bytes = [252, 253, 254, 255, 0, 35, 36, 251, 1, 2];
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const view = array as Uint8Array;
      // The list is used up across calls, so a redraw continues where the last one stopped. Once
      // it is empty the filler is 0, a byte that is accepted, so a larger buffer still gets filled
      // and the drawing can end.
      for (let i = 0; i < view.length; i += 1) view[i] = bytes.shift() ?? 0;
      return array;
    });
    expect(generateInviteCode('kinloop', 'focused')).toBe('HFA9A9BC');
  });

  it('refuses to make a code without a secure source', () => {
    const crypto = globalThis.crypto;
    // The property is replaced outright, which restoring mocks does not undo. It stays
    // configurable so that the finally block can define it again; otherwise the tests after this
    // one would run without a random source.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => generateInviteCode('task')).toThrow('No secure random source');
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });
});

describe('generateUniqueInviteCode', () => {
  it('draws again while the code is taken', async () => {
    const seen: string[] = [];
    // The code is recorded before the answer is given, so the first two calls see lengths 1 and 2
    // and say "taken", and the third sees 3 and says "free". The code returned must be that third
    // one, not an earlier draw.
    const code = await generateUniqueInviteCode('task', undefined, async (c) => {
      seen.push(c);
      return seen.length < 3;
    });
    expect(seen).toHaveLength(3);
    expect(code).toBe(seen[2]);
  });

  it('gives up after a bounded number of taken codes, and passes a failed look-up on', async () => {
    const isTaken = jest.fn(async () => true);
    await expect(generateUniqueInviteCode('kinloop', 'focused', isTaken)).rejects.toThrow(
      'Could not create a unique invite code',
    );
    expect(isTaken).toHaveBeenCalledTimes(UNIQUE_CODE_TRIES);
    // A rejected look-up is not counted as a taken code: it ends the loop at once, so the caller
    // sees "offline" and not the message about uniqueness.
    await expect(
      generateUniqueInviteCode('task', undefined, () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
  });
});

describe('validateInviteCode', () => {
  it.each([
    ['HFABC123', { isValid: true, clubType: 'kinloop', subType: 'focused' }],
    ['HLABC123', { isValid: true, clubType: 'kinloop', subType: 'lifestyle' }],
    ['HABCD123', { isValid: true, clubType: 'habit' }],
    ['TABCD123', { isValid: true, clubType: 'task' }],
    ['hfabc123', { isValid: false }],
    ['TABCD12', { isValid: false }],
    ['HFABC1', { isValid: false }],
    ['HFABC1234', { isValid: false }],
    [' HFABC12', { isValid: false }],
    ['XABCD123', { isValid: false }],
    ['', { isValid: false }],
    [undefined, { isValid: false }],
  ] as [unknown, InviteCodeCheck][])('%j is %j', (code, check) => {
    expect(validateInviteCode(code)).toEqual(check);
    // The same rows check the shortcut, which must agree with the full check: the club type for a
    // valid code, null for an invalid one.
    expect(getClubTypeFromCode(code)).toBe(check.clubType ?? null);
  });
});

describe('isGeneratedInviteCode', () => {
  // Stricter than the typed-code check: "HFabc123" passes there by its prefix and length, but
  // fails here because lower-case letters are outside the alphabet. A code that is well formed for
  // the other Kinloop type is refused too.
  it.each([
    ['HFABC123', 'kinloop', 'focused', true],
    ['HLABC123', 'kinloop', 'focused', false],
    ['HLABC123', 'kinloop', 'lifestyle', true],
    ['HFabc123', 'kinloop', 'focused', false],
    ['HFABC12/', 'kinloop', 'focused', false],
    ['TABCD123', 'task', undefined, true],
    ['TABCD12', 'task', undefined, false],
    [42, 'task', undefined, false],
  ] as const)('%j for %s %s: %s', (code, kind, type, expected) => {
    expect(isGeneratedInviteCode(code, kind, type)).toBe(expected);
  });
});
