/** How a habit's or task's picture is drawn. */
export type AvatarForm =
  | { kind: 'emoji'; text: string }
  | { kind: 'icon'; name: string }
  | { kind: 'text'; label: string };

/** Longest picture text (UTF-16 units) still read as an emoji: a family of four with joiners. */
export const MAX_EMOJI_LENGTH = 11;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first two units of the name in capitals, or "H"; never half of a surrogate pair. */
export function getAvatarInitials(fallbackText: string | null | undefined): string {
  if (typeof fallbackText !== 'string' || fallbackText === '') return 'H';
  let initials = fallbackText.slice(0, 2);
  if (initials.length === 2 && isHighSurrogate(initials.charCodeAt(1))) initials = initials[0]!;
  return initials.toUpperCase();
}

/**
 * The form for a record's `icon`: an emoji, an icon id "family:name" (the family is not used), or
 * the name's initials. `hasIcon` tells whether the icon set has a glyph of that name; an id naming
 * none shows the initials rather than a missing-glyph mark.
 */
export function getAvatarForm(
  avatar: string | null | undefined,
  fallbackText: string | null | undefined,
  hasIcon: (name: string) => boolean,
): AvatarForm {
  const text = { kind: 'text', label: getAvatarInitials(fallbackText) } as const;
  if (typeof avatar !== 'string' || avatar === '') return text;
  const colon = avatar.indexOf(':');
  if (colon < 0) return avatar.length <= MAX_EMOJI_LENGTH ? { kind: 'emoji', text: avatar } : text;
  const name = avatar.slice(colon + 1).split(':')[0] ?? '';
  return name !== '' && hasIcon(name) ? { kind: 'icon', name } : text;
}
