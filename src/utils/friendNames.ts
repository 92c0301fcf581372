/** How the friends screen names a friend or the sender of a request. */

const FALLBACK_NAME = 'User';

/** The name, else the part of the address before "@", else "User". */
export function shownName(
  name: string | null | undefined,
  email: string | null | undefined,
): string {
  if (name) return name;
  const local = email ? email.split('@')[0] : '';
  return local || FALLBACK_NAME;
}

/** The first two characters of a shown name, upper-cased. */
export function initialsOf(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}
