/*
 * Checks that a preset emoji survives the trip into the photo address and back, that other
 * addresses pass through untouched, and which initials stand in when there is no avatar.
 */
import { avatarPhotoURL, getUserAvatar, getUserInitials } from './userAvatar';

describe('the avatar in the photo address', () => {
  it.each([
    ['🏃‍♂️', 'preset:%F0%9F%8F%83%E2%80%8D%E2%99%82%EF%B8%8F'],
    ['⭐', 'preset:%E2%AD%90'],
    ["a-_.!~*'()", "preset:a-_.!~*'()"],
  ])('stores the preset %s as %s and reads it back', (emoji, url) => {
    expect(avatarPhotoURL({ type: 'preset', value: emoji })).toBe(url);
    expect(getUserAvatar(url)).toEqual({ type: 'preset', value: emoji });
  });

  it('keeps a picture address as it came, and reads any other address as a picture', () => {
    const uri = 'file:///data/photo 1.jpg';
    expect(avatarPhotoURL({ type: 'custom', value: uri })).toBe(uri);
    expect(getUserAvatar(uri)).toEqual({ type: 'custom', value: uri });
    // The prefix counts only at the very start of the address.
    expect(getUserAvatar('https://example.com/preset:%E2%AD%90')).toMatchObject({ type: 'custom' });
  });

  // "preset:%E2%AD" ends inside a three-byte character, so decoding throws and the catch turns
  // that into null.
  it.each([null, undefined, '', 'preset:', 'preset:%E2%AD'])('shows no avatar for %p', (url) => {
    expect(getUserAvatar(url)).toBeNull();
  });
});

describe('getUserInitials', () => {
  // Characters are taken by code point, so an emoji stays whole instead of being cut to half a
  // surrogate pair. Repeated spaces give empty words, which are dropped before the initials are
  // picked.
  it.each([
    ['ada lovelace byron', 'x@example.com', 'AL'],
    ['ada', null, 'A'],
    ['  ada   lovelace ', null, 'AL'],
    ['élodie ünal', null, 'ÉÜ'],
    ['🙂 smile', null, '🙂S'],
    [null, 'bob@example.com', 'B'],
    ['', 'bob@example.com', 'B'],
    [null, null, '?'],
    [null, '', '?'],
  ])('%p with %p gives %p', (name, email, initials) => {
    expect(getUserInitials(name, email)).toBe(initials);
  });
});
