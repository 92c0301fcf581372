import type { PlatformUser } from './types';

/** What a device keeps to stay signed in across restarts. */
export interface StoredSession {
  token: string;
  user: PlatformUser;
}

export const SESSION_STORAGE_KEY = 'kinloop_auth_session';
const VERSION = 1;

const nullableText = (v: unknown): v is string | null => v === null || typeof v === 'string';

export function isPlatformUser(value: unknown): value is PlatformUser {
  if (typeof value !== 'object' || value === null) return false;
  const u = value as Record<string, unknown>;
  return (
    typeof u.uid === 'string' &&
    u.uid !== '' &&
    nullableText(u.email) &&
    nullableText(u.displayName) &&
    nullableText(u.photoURL) &&
    typeof u.emailVerified === 'boolean' &&
    // Sessions kept before the field existed have none.
    (u.lastSignInTime === undefined || nullableText(u.lastSignInTime))
  );
}

export function copyUser(user: PlatformUser): PlatformUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    lastSignInTime: user.lastSignInTime ?? null,
  };
}

export function encodeSession(session: StoredSession): string {
  return JSON.stringify({ version: VERSION, token: session.token, user: copyUser(session.user) });
}

/** The kept session, or null when there is none or it is damaged or of another version. */
export function decodeSession(text: string | null): StoredSession | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    if (value?.version !== VERSION || typeof value.token !== 'string' || value.token === '') {
      return null;
    }
    return isPlatformUser(value.user) ? { token: value.token, user: copyUser(value.user) } : null;
  } catch {
    return null;
  }
}
