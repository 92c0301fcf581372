import { storage } from '../../platform/storage';
import type { AuthUser } from '../auth';

/** Device storage key of the last reported user. */
export const AUTH_USER_KEY = '@auth_user';

const textOrNull = (value: unknown): string | null | undefined =>
  value === null ? null : typeof value === 'string' ? value : undefined;

/** The stored text read back, or null when it is not a user record. */
export function parseCachedUser(text: string | null): AuthUser | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const email = textOrNull(record.email);
  const displayName = textOrNull(record.displayName);
  const photoURL = textOrNull(record.photoURL);
  if (typeof record.uid !== 'string' || record.uid === '') return null;
  if (email === undefined || displayName === undefined || photoURL === undefined) return null;
  if (typeof record.emailVerified !== 'boolean') return null;
  return { uid: record.uid, email, displayName, photoURL, emailVerified: record.emailVerified };
}

/** Storage failures are ignored: the cache never decides who is signed in. */
export async function writeCachedUser(user: AuthUser | null): Promise<void> {
  try {
    if (user) await storage.setItem(AUTH_USER_KEY, JSON.stringify(user));
    else await storage.removeItem(AUTH_USER_KEY);
  } catch {
    // See above.
  }
}

export async function readCachedUser(): Promise<AuthUser | null> {
  try {
    return parseCachedUser(await storage.getItem(AUTH_USER_KEY));
  } catch {
    return null;
  }
}
