/**
 * The user's avatar lives in the photo address of the account: "preset:" and the emoji encoded
 * as a URI component, or any other address of an image. Also the initials shown without one.
 */
import type { AvatarSelection } from '../types/avatars';

const PRESET = 'preset:';

/** The avatar a photo address stands for; none for an empty one or a preset that cannot be read. */
export function getUserAvatar(photoURL: string | null | undefined): AvatarSelection | null {
  if (typeof photoURL !== 'string' || photoURL === '') return null;
  if (!photoURL.startsWith(PRESET)) return { type: 'custom', value: photoURL };
  try {
    const emoji = decodeURIComponent(photoURL.slice(PRESET.length));
    return emoji === '' ? null : { type: 'preset', value: emoji };
  } catch {
    // A broken escape: shown as no avatar rather than failing the screen.
    return null;
  }
}

/** The photo address that stores an avatar. */
export function avatarPhotoURL(avatar: AvatarSelection): string {
  return avatar.type === 'preset' ? `${PRESET}${encodeURIComponent(avatar.value)}` : avatar.value;
}

const firstCharacter = (text: string) => Array.from(text)[0] ?? '';

/**
 * Up to two initials: the first character of each word of the name, else the address's first
 * character, else "?".
 */
export function getUserInitials(
  displayName: string | null | undefined,
  email: string | null | undefined,
): string {
  const words = (displayName ?? '').split(' ').filter((w) => w !== '');
  if (words.length > 0) {
    return Array.from(words.map(firstCharacter).join('').toUpperCase()).slice(0, 2).join('');
  }
  const first = firstCharacter(email ?? '');
  return first === '' ? '?' : first.toUpperCase();
}
