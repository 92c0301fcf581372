/**
 * The cloud authentication service as the app sees it. Adapters: `local` (accounts in the
 * local cloud over HTTP), `memory` (in-process accounts for tests).
 */

/** The signed-in account as the platform reports it. */
export interface PlatformUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  /**
   * ISO-8601 UTC time of the last sign-in with credentials (a sign-up, a sign-in, a
   * re-authentication), as the platform reports it; null when it reports none.
   */
  lastSignInTime: string | null;
}

export interface ProfileChanges {
  /** An empty text or null removes the name. */
  displayName?: string | null;
  /** An empty text or null removes the photo. */
  photoURL?: string | null;
}

export type AuthStateListener = (user: PlatformUser | null) => void;

export type AuthErrorCode =
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/weak-password'
  | 'auth/invalid-password'
  | 'auth/email-already-in-use'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/too-many-requests'
  | 'auth/requires-recent-login'
  | 'auth/user-token-expired'
  | 'auth/invalid-user-token'
  | 'auth/no-current-user'
  | 'auth/invalid-display-name'
  | 'auth/invalid-photo-url'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code'
  | 'auth/operation-not-allowed'
  | 'auth/network-request-failed'
  | 'auth/internal-error';

/** A refusal of the authentication service; `code` is what callers map to their texts. */
export class AuthError extends Error {
  readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

export type Unsubscribe = () => void;

/**
 * Every operation that acts on "the user" acts on the one signed in on this device and
 * fails with "auth/no-current-user" when nobody is.
 */
export interface AuthPort {
  /** The signed-in user, a fresh copy; null while signed out or before the session is restored. */
  getCurrentUser(): PlatformUser | null;
  /**
   * Called once with the restored user (or null) when the session has been restored, then on
   * every sign-in and sign-out (an account deleted or a session revoked counts as sign-out).
   * Profile changes and reloads do not report.
   */
  onAuthStateChanged(listener: AuthStateListener): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<PlatformUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<PlatformUser>;
  /** Sign-in with a Google ID token; null when the account choice carried none. */
  signInWithGoogleIdToken(idToken: string | null): Promise<PlatformUser>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateProfile(changes: ProfileChanges): Promise<void>;
  /** Needs a recent sign-in ("auth/requires-recent-login"); ends the user's other sessions. */
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Signs the current user in again with the password, which makes the sign-in recent and
   * refreshes `lastSignInTime`; "auth/wrong-password", "auth/too-many-requests" and
   * "auth/no-current-user" as a sign-in has them. Reports no state change.
   */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** Fetches the user record again (e-mail verification, profile). */
  reload(): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the account; needs a recent sign-in ("auth/requires-recent-login"). */
  deleteUser(): Promise<void>;
  /** The session token for the document connection; null while signed out. */
  getIdToken(): Promise<string | null>;
}
