/**
 * The signed-in user: accounts and Google sign-in behind fixed English error texts, the cached
 * user, this device's push token on the user's token record, and a changed name carried into
 * clubs.
 */
import { getAuth } from '../platform/auth/port';
import type { AuthPort, PlatformUser } from '../platform/auth/types';
import {
  GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
  GOOGLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_IN_PROGRESS,
  googleSignIn,
  type GoogleAccount,
} from '../platform/googleSignIn';
import { readCachedUser, writeCachedUser } from './auth/cachedUser';
import { readPushToken, writePushToken } from './auth/pushTokenRecord';
import { syncDisplayNameToClubs } from './auth/displayNameSync';
import {
  APPLE_ONLY_ON_IOS,
  codeOf,
  GOOGLE_CANCELLED,
  GOOGLE_IN_PROGRESS,
  GOOGLE_PLAY_SERVICES_MISSING,
  mapAuthError,
  NO_CURRENT_USER,
} from './auth/errors';
import { notificationService } from './notifications';

/** The signed-in user as the app sees it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

export interface SignUpRequest {
  email: string;
  password: string;
  displayName?: string;
}

export interface SignInRequest {
  email: string;
  password: string;
}

export interface ProfileUpdate {
  displayName?: string;
  photoURL?: string;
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

const isUid = (uid: unknown): uid is string => typeof uid === 'string' && uid !== '';

/** An unreachable cloud must not keep the user from signing out. */
const RELEASE_TOKEN_LIMIT_MS = 5000;

/** Resolves when `work` ends or the limit has passed, whichever is first; never rejects. */
async function withinLimit(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([
      work.then(
        () => undefined,
        () => undefined,
      ),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export class AuthService {
  /**
   * When this device last saw the password accepted, by its own clock, for which session: the
   * user and the sign-in time the platform reported for it.
   */
  private passwordGivenHere: { uid: string; at: number; signIn: string | null } | null = null;

  private notePasswordGiven(): void {
    const user = getAuth().getCurrentUser();
    if (user) {
      this.passwordGivenHere = { uid: user.uid, at: Date.now(), signIn: user.lastSignInTime };
    }
  }

  /** The authentication service; read afresh so a replaced adapter is followed. */
  get auth(): AuthPort {
    return getAuth();
  }

  /** The current user, built afresh on every call; null when nobody is signed in. */
  getCurrentUser(): AuthUser | null {
    const user = getAuth().getCurrentUser();
    return user ? toAuthUser(user) : null;
  }

  /** Reports every sign-in and sign-out and keeps "@auth_user" in step; answers the stop function. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): () => void {
    return getAuth().onAuthStateChanged((platformUser) => {
      const user = platformUser ? toAuthUser(platformUser) : null;
      try {
        callback(user);
      } finally {
        void writeCachedUser(user);
      }
    });
  }

  async signUp({ email, password, displayName }: SignUpRequest): Promise<AuthUser> {
    let user: AuthUser;
    try {
      const auth = getAuth();
      const created = await auth.createUserWithEmailAndPassword(email, password);
      if (displayName) await auth.updateProfile({ displayName });
      await auth.sendEmailVerification();
      user = { ...toAuthUser(created), displayName: displayName || created.displayName || null };
      this.notePasswordGiven();
    } catch (error) {
      throw this.handleAuthError(error);
    }
    // The user document may not exist yet; the root writes the token again once it does.
    await this.updateUserPushToken(user.uid);
    return user;
  }

  async signIn({ email, password }: SignInRequest): Promise<AuthUser> {
    try {
      const user = toAuthUser(await getAuth().signInWithEmailAndPassword(email, password));
      this.notePasswordGiven();
      return user;
    } catch (error) {
      throw this.handleAuthError(error);
    }
  }

  /** Signs the current user in again with the password; mapped errors as a sign-in has them. */
  async reauthenticate(password: string): Promise<void> {
    const user = this.getCurrentUser();
    if (!user) throw new Error(NO_CURRENT_USER);
    try {
      await getAuth().reauthenticateWithPassword(password);
      this.notePasswordGiven();
    } catch (error) {
      throw this.handleAuthError(error);
    }
  }

  /**
   * Whether the current user gave their password within the last `windowMs`: by the platform's
   * last sign-in time against this device's clock, or by this device's own note of a sign-in
   * made here (which holds even when the two clocks disagree). False without a user.
   */
  isSignInRecent(windowMs: number): boolean {
    const user = getAuth().getCurrentUser();
    if (!user) return false;
    const now = Date.now();
    const within = (at: number) =>
      Number.isFinite(at) && now - at <= windowMs && at - now <= windowMs;
    const here = this.passwordGivenHere;
    const sameSession = here?.uid === user.uid && here.signIn === user.lastSignInTime;
    if (here && sameSession && within(here.at)) return true;
    return user.lastSignInTime !== null && within(Date.parse(user.lastSignInTime));
  }

  async signInWithGoogle(): Promise<AuthUser> {
    let account: GoogleAccount | null;
    try {
      await googleSignIn.ensurePlayServices();
      account = await googleSignIn.signIn();
    } catch (error) {
      throw googleError(error) ?? this.handleAuthError(error);
    }
    if (!account) throw new Error(GOOGLE_CANCELLED);
    try {
      return toAuthUser(await getAuth().signInWithGoogleIdToken(account.idToken ?? null));
    } catch (error) {
      throw googleError(error) ?? this.handleAuthError(error);
    }
  }

  async signInWithApple(): Promise<never> {
    throw new Error(APPLE_ONLY_ON_IOS);
  }

  /**
   * Signs out of Google (a failure there is ignored: an e-mail user is not signed in to it) and
   * of the authentication service. First this device's push token comes off the user document,
   * while the write is still allowed, so the next user of the device gets no pushes of the last.
   */
  async signOut(): Promise<void> {
    try {
      await googleSignIn.signOut();
    } catch {
      // See above.
    }
    const uid = this.getCurrentUser()?.uid;
    if (uid) await withinLimit(this.releasePushToken(uid), RELEASE_TOKEN_LIMIT_MS);
    await notificationService.clearPushToken();
    try {
      await getAuth().signOut();
    } catch (error) {
      // Still signed in: put the token back so pushes keep reaching this device.
      if (uid && this.getCurrentUser()?.uid === uid) await this.updateUserPushToken(uid);
      throw this.handleAuthError(error);
    }
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await getAuth().sendPasswordResetEmail(email);
    } catch (error) {
      throw this.handleAuthError(error);
    }
  }

  async sendEmailVerification(): Promise<void> {
    if (!this.getCurrentUser()) throw new Error(NO_CURRENT_USER);
    try {
      await getAuth().sendEmailVerification();
    } catch (error) {
      throw this.handleAuthError(error);
    }
  }

  /** Sets the fields, reloads the user, and carries a new non-empty name into the clubs. */
  async updateProfile(changes: ProfileUpdate): Promise<void> {
    if (!this.getCurrentUser()) throw new Error(NO_CURRENT_USER);
    const fields: ProfileUpdate = {};
    if (changes.displayName !== undefined) fields.displayName = changes.displayName;
    if (changes.photoURL !== undefined) fields.photoURL = changes.photoURL;
    try {
      const auth = getAuth();
      await auth.updateProfile(fields);
      await auth.reload();
    } catch (error) {
      throw this.handleAuthError(error);
    }
    if (typeof fields.displayName === 'string' && fields.displayName !== '') {
      try {
        await this.syncDisplayNameToClubs(fields.displayName);
      } catch {
        // The profile is saved; club copies catch up at the next change.
      }
    }
  }

  async changePassword(newPassword: string): Promise<void> {
    if (!this.getCurrentUser()) throw new Error(NO_CURRENT_USER);
    try {
      await getAuth().updatePassword(newPassword);
    } catch (error) {
      throw this.handleAuthError(error);
    }
  }

  /**
   * Deletes the signed-in account; nothing without one. Failures pass on as the platform gives
   * them, code included ("auth/requires-recent-login" when the sign-in is too old).
   */
  async deleteCurrentUser(): Promise<void> {
    if (!this.getCurrentUser()) return;
    await getAuth().deleteUser();
  }

  /** Reloads the account; null when nobody is signed in. Failures are the service's own. */
  async refreshUser(): Promise<AuthUser | null> {
    if (!this.getCurrentUser()) return null;
    await getAuth().reload();
    return this.getCurrentUser();
  }

  /** The user last reported on this device; null when none is stored or it cannot be read. */
  getCachedUser(): Promise<AuthUser | null> {
    return readCachedUser();
  }

  /** Writes this device's push token on the user's private token record; failures are ignored. */
  async updateUserPushToken(uid: string): Promise<void> {
    try {
      if (!isUid(uid)) return;
      const token = await notificationService.getPushToken();
      if (!token) return;
      await writePushToken(uid, token);
    } catch {
      // The root writes it again at the next sign-in.
    }
  }

  /** Another user's push token; null when there is none or it cannot be read. */
  async getUserPushToken(uid: string): Promise<string | null> {
    try {
      if (!isUid(uid)) return null;
      return await readPushToken(uid);
    } catch {
      return null;
    }
  }

  async syncDisplayNameToClubs(name: string): Promise<void> {
    const uid = this.getCurrentUser()?.uid;
    if (!uid || typeof name !== 'string') return;
    await syncDisplayNameToClubs(uid, name);
  }

  handleAuthError(error?: unknown): Error {
    return mapAuthError(error);
  }

  /**
   * Takes this device's token off the user's token record, only while it is still this device's
   * (another device of the user may have written its own since). Best effort.
   */
  private async releasePushToken(uid: string): Promise<void> {
    const token = await notificationService.getKnownPushToken();
    if (!token || (await readPushToken(uid)) !== token) return;
    await writePushToken(uid, '');
  }
}

/** The fixed texts of Google's own failures; undefined for any other failure. */
function googleError(error: unknown): Error | undefined {
  const code = codeOf(error);
  if (code === GOOGLE_SIGN_IN_CANCELLED || code === '-5') return new Error(GOOGLE_CANCELLED);
  if (code === GOOGLE_SIGN_IN_IN_PROGRESS) return new Error(GOOGLE_IN_PROGRESS);
  if (code === GOOGLE_PLAY_SERVICES_NOT_AVAILABLE) return new Error(GOOGLE_PLAY_SERVICES_MISSING);
  return undefined;
}

export const authService = new AuthService();
