/** What a club's picture shows: its preset emoji, an image it may load, or its initials. */
import type { AvatarSelection } from '../types/avatars';

export type ClubAvatarForm =
  | { kind: 'preset'; emoji: string }
  | { kind: 'image'; uri: string }
  | { kind: 'initials'; text: string };

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first two characters upper-cased, never half of a surrogate pair; "" stays "". */
export function getClubInitials(fallbackText: string | null | undefined): string {
  if (typeof fallbackText !== 'string') return '';
  let initials = fallbackText.slice(0, 2);
  if (initials.length === 2 && isHighSurrogate(initials.charCodeAt(1))) initials = initials[0]!;
  return initials.toUpperCase();
}

// Addresses that name something on the device itself, and pictures carried inline.
const DEVICE_SCHEMES = ['file:', 'content:', 'ph:', 'assets-library:', 'blob:'];
const INLINE_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

/**
 * A custom picture is an address chosen on another member's device. Only one that stays on the
 * viewing device or comes from the app's own cloud is loaded: any other address would tell its
 * server who looks at the club, and when.
 */
export function isLoadableClubImage(uri: string, cloudOrigin: string | null): boolean {
  if (typeof uri !== 'string' || uri.trim() !== uri || uri === '') return false;
  if (INLINE_IMAGE.test(uri)) return true;
  const lower = uri.toLowerCase();
  if (DEVICE_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
  if (!cloudOrigin) return false;
  try {
    return new URL(uri).origin === new URL(cloudOrigin).origin;
  } catch {
    return false;
  }
}

export function getClubAvatarForm(
  avatar: AvatarSelection | null | undefined,
  fallbackText: string,
  cloudOrigin: string | null,
): ClubAvatarForm {
  const initials = { kind: 'initials', text: getClubInitials(fallbackText) } as const;
  if (!avatar || typeof avatar.value !== 'string') return initials;
  if (avatar.type === 'preset') return { kind: 'preset', emoji: avatar.value };
  if (avatar.type === 'custom' && isLoadableClubImage(avatar.value, cloudOrigin)) {
    return { kind: 'image', uri: avatar.value };
  }
  return initials;
}
