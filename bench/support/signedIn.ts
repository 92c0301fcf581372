// Enough of an account for the services in a bench: the member, signed in.
import type { AuthPort } from '../../src/platform/auth/types';

export function signedIn(uid: string, displayName: string): AuthPort {
  const user = { uid, email: '', displayName, photoURL: null, emailVerified: true };
  return {
    getCurrentUser: () => ({ ...user }),
    getIdToken: async () => `token-${uid}`,
  } as unknown as AuthPort;
}
