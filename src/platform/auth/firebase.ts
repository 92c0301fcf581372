/**
 * The auth port over the hosted authentication service's web SDK. The platform's codes pass
 * through ("auth/…"); what the local cloud does and the platform does not is done here, with
 * the same shared rules: addresses are trimmed and lower-cased, new passwords and profile
 * fields checked before they are sent, wrong passwords counted per address on this device
 * (5 within 15 minutes block sign-in for the rest of the window), and deletion and password
 * change refused without a sign-in in the last 5 minutes, whatever the platform allows.
 */
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import {
  AUTH_MESSAGES,
  checkEmail,
  checkNewPassword,
  checkProfileField,
  checkSignInPassword,
  FailedSignIns,
  RECENT_SIGN_IN_MS,
} from './credentials';
import { AuthStateListeners } from './listeners';
import { AuthError, type AuthErrorCode, type AuthPort, type PlatformUser } from './types';

export interface FirebaseAuthOptions {
  auth: Auth;
  /** Milliseconds since the epoch, for the sign-in counts and recency. Default `Date.now`. */
  clock?: () => number;
}

const KNOWN_CODES = new Set(Object.keys(AUTH_MESSAGES));

function fail(code: AuthErrorCode): AuthError {
  return new AuthError(code, AUTH_MESSAGES[code]);
}

/**
 * A failure of the SDK as the port's. Codes the port names get its messages; the platform's
 * other codes pass through with its own message. A password sign-in that the platform refuses
 * without saying whether the address or the password was wrong counts as a wrong password.
 */
function portError(error: unknown, passwordSignIn = false): Error {
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return fail('auth/internal-error');
  if (
    passwordSignIn &&
    (code === 'auth/invalid-credential' || code === 'auth/invalid-login-credentials')
  ) {
    return fail('auth/wrong-password');
  }
  if (KNOWN_CODES.has(code)) return fail(code as AuthErrorCode);
  return error instanceof Error ? error : fail('auth/internal-error');
}

/** The platform's time of the last sign-in in milliseconds, or null. */
function platformSignInTime(user: User): number | null {
  const at = Date.parse(user.metadata.lastSignInTime ?? '');
  return Number.isNaN(at) ? null : at;
}

export function createFirebaseAuth(options: FirebaseAuthOptions): AuthPort {
  const { auth } = options;
  const clock = options.clock ?? Date.now;
  const failures = new FailedSignIns(clock);
  // Credential sign-ins made on this device, by uid, on its clock: the platform keeps its time
  // to the second and answers it only after a reload.
  const signedInHere = new Map<string, number>();

  /** The later of the platform's last sign-in and this device's own. */
  const lastSignIn = (user: User): number | null => {
    const times = [platformSignInTime(user), signedInHere.get(user.uid) ?? null];
    const known = times.filter((at): at is number => at !== null);
    return known.length === 0 ? null : Math.max(...known);
  };

  const toPlatformUser = (user: User): PlatformUser => {
    const at = lastSignIn(user);
    return {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName || null,
      photoURL: user.photoURL || null,
      emailVerified: user.emailVerified,
      lastSignInTime: at === null ? null : new Date(at).toISOString(),
    };
  };
  const signedIn = (user: User): PlatformUser => {
    signedInHere.set(user.uid, clock());
    return toPlatformUser(user);
  };
  const listeners = new AuthStateListeners(() =>
    auth.currentUser ? toPlatformUser(auth.currentUser) : null,
  );
  // The platform reports the restored state first, then every change of the signed-in user.
  onAuthStateChanged(auth, () => listeners.changed());
  const ready = auth.authStateReady();

  const currentUser = async (): Promise<User> => {
    await ready;
    const user = auth.currentUser;
    if (!user) throw fail('auth/no-current-user');
    return user;
  };

  /** The checks and counts of a password sign-in, around `signIn`. */
  async function withPassword(
    email: string,
    password: string,
    signIn: (address: string) => Promise<unknown>,
  ): Promise<void> {
    const address = checkEmail(email);
    if (!address) throw fail('auth/invalid-email');
    const refused = checkSignInPassword(password);
    if (refused) throw fail(refused);
    if (failures.isBlocked(address)) throw fail('auth/too-many-requests');
    try {
      await signIn(address);
    } catch (error) {
      const mapped = portError(error, true);
      if ((mapped as { code?: unknown }).code === 'auth/wrong-password') failures.record(address);
      throw mapped;
    }
    failures.clear(address);
  }

  /** Deletion and password change need a sign-in this recent, on this device's clock. */
  function requireRecentSignIn(user: User): void {
    const at = lastSignIn(user);
    if (at === null || clock() - at > RECENT_SIGN_IN_MS) {
      throw fail('auth/requires-recent-login');
    }
  }

  const run = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw portError(error);
    }
  };

  return {
    getCurrentUser: () => (auth.currentUser ? toPlatformUser(auth.currentUser) : null),
    onAuthStateChanged: (listener) => listeners.add(listener),

    async createUserWithEmailAndPassword(email, password) {
      const address = checkEmail(email);
      if (!address) throw fail('auth/invalid-email');
      const weak = checkNewPassword(password);
      if (weak) throw fail(weak);
      const { user } = await run(() => createUserWithEmailAndPassword(auth, address, password));
      return signedIn(user);
    },

    async signInWithEmailAndPassword(email, password) {
      let user: User | null = null;
      await withPassword(email, password, async (address) => {
        ({ user } = await signInWithEmailAndPassword(auth, address, password));
      });
      return signedIn(user!);
    },

    async signInWithGoogleIdToken(idToken) {
      if (!idToken) throw fail('auth/invalid-user-token');
      const { user } = await run(() =>
        signInWithCredential(auth, GoogleAuthProvider.credential(idToken)),
      );
      return signedIn(user);
    },

    async sendEmailVerification() {
      const user = await currentUser();
      await run(() => sendEmailVerification(user));
    },

    async sendPasswordResetEmail(email) {
      const address = checkEmail(email);
      if (!address) throw fail('auth/invalid-email');
      await run(() => sendPasswordResetEmail(auth, address));
    },

    async updateProfile(changes) {
      const user = await currentUser();
      const update: { displayName?: string | null; photoURL?: string | null } = {};
      for (const field of ['displayName', 'photoURL'] as const) {
        const checked = checkProfileField(field, changes[field]);
        if (checked === undefined) continue;
        if ('error' in checked) throw fail(checked.error);
        // The platform clears a field given as empty text.
        update[field] = checked.value ?? '';
      }
      await run(() => updateProfile(user, update));
      await run(() => user.reload());
    },

    async updatePassword(newPassword) {
      const user = await currentUser();
      const weak = checkNewPassword(newPassword);
      if (weak) throw fail(weak);
      requireRecentSignIn(user);
      await run(() => updatePassword(user, newPassword));
    },

    async reauthenticateWithPassword(password) {
      const user = await currentUser();
      await withPassword(user.email ?? '', password, (address) =>
        reauthenticateWithCredential(user, EmailAuthProvider.credential(address, password)),
      );
      signedIn(user);
    },

    async reload() {
      const user = await currentUser();
      await run(() => user.reload());
    },

    async signOut() {
      await ready;
      await run(() => signOut(auth));
    },

    async deleteUser() {
      const user = await currentUser();
      requireRecentSignIn(user);
      await run(() => user.delete());
    },

    async getIdToken() {
      await ready;
      const user = auth.currentUser;
      return user ? run(() => user.getIdToken()) : null;
    },
  };
}
