import { getAuth } from '../platform/auth/port';
import type { PlatformUser } from '../platform/auth/types';

/** The signed-in user as the app sees it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

export function toAuthUser(user: PlatformUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    emailVerified: Boolean(user.emailVerified),
  };
}

export class AuthService {
  /** The current user, built afresh on every call; null when nobody is signed in. */
  getCurrentUser(): AuthUser | null {
    const user = getAuth().getCurrentUser();
    return user ? toAuthUser(user) : null;
  }
}

export const authService = new AuthService();
