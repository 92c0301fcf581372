/**
 * Account rules shared by the local cloud and the in-process accounts, so both refuse the
 * same input with the same codes. Pure: no platform, no I/O.
 */
import type { AuthErrorCode } from './types';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_DISPLAY_NAME_LENGTH = 256;
/** Room for an inline picture taken by the avatar picker. */
export const MAX_PHOTO_URL_LENGTH = 700_000;

/** Wrong passwords tolerated per address within the window before sign-in is refused. */
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60_000;
/** Deleting the account and changing the password need a sign-in this recent. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;
export const VERIFY_EMAIL_CODE_TTL_MS = 24 * 60 * 60_000;
export const RESET_PASSWORD_CODE_TTL_MS = 60 * 60_000;

export const AUTH_MESSAGES: Record<AuthErrorCode, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-password': 'A password is required.',
  'auth/weak-password': `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
  'auth/invalid-password': `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/wrong-password': 'The password is incorrect.',
  'auth/too-many-requests':
    'Sign-in to this account is blocked for a while after too many failed attempts.',
  'auth/requires-recent-login':
    'This operation needs a recent sign-in. Sign in again and then retry.',
  'auth/user-token-expired': 'The session has ended. Sign in again.',
  'auth/invalid-user-token': 'The session is not valid. Sign in again.',
  'auth/no-current-user': 'No user is currently signed in.',
  'auth/invalid-display-name': `The display name must be text of at most ${MAX_DISPLAY_NAME_LENGTH} characters.`,
  'auth/invalid-photo-url': 'The photo address must be text of reasonable length.',
  'auth/invalid-action-code': 'This link is not valid. It may have been used already.',
  'auth/expired-action-code': 'This link has expired. Ask for a new one.',
  'auth/operation-not-allowed':
    'Google sign-in is not available on the local cloud. Sign in with email and password.',
  'auth/network-request-failed': 'The cloud could not be reached.',
  'auth/internal-error': 'The authentication service failed.',
};

/** An address as it is stored and compared: trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// One "@", no spaces, a dotted domain of letters, digits and hyphens.
const EMAIL = /^[^\s@]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** The normalised address, or null when it cannot be one. */
export function checkEmail(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  const normal = normalizeEmail(email);
  if (normal.length > MAX_EMAIL_LENGTH || !EMAIL.test(normal)) return null;
  return normal;
}

/** The code a new password is refused with, or null when it is acceptable. */
export function checkNewPassword(password: unknown): AuthErrorCode | null {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    return 'auth/weak-password';
  }
  if (password.length > MAX_PASSWORD_LENGTH) return 'auth/invalid-password';
  return null;
}

/** The code a sign-in password is refused with before it is compared, or null. */
export function checkSignInPassword(password: unknown): AuthErrorCode | null {
  if (typeof password !== 'string' || password === '') return 'auth/missing-password';
  if (password.length > MAX_PASSWORD_LENGTH) return 'auth/wrong-password';
  return null;
}

export type ProfileField = { value: string | null } | { error: AuthErrorCode };

/** Checks one profile field of an update; empty text clears it. Undefined: not named. */
export function checkProfileField(
  field: 'displayName' | 'photoURL',
  value: unknown,
): ProfileField | undefined {
  if (value === undefined) return undefined;
  const max = field === 'displayName' ? MAX_DISPLAY_NAME_LENGTH : MAX_PHOTO_URL_LENGTH;
  const error: AuthErrorCode =
    field === 'displayName' ? 'auth/invalid-display-name' : 'auth/invalid-photo-url';
  if (value === null || value === '') return { value: null };
  if (typeof value !== 'string' || value.length > max) return { error };
  return { value };
}

/**
 * Counts wrong passwords per address in a sliding window. Kept in memory: a restart
 * forgets the count, which only shortens a block.
 */
export class FailedSignIns {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  isBlocked(email: string): boolean {
    return this.recent(email).length >= MAX_FAILED_SIGN_INS;
  }

  record(email: string): void {
    const list = this.recent(email);
    list.push(this.now());
    this.failures.set(email, list);
    if (this.failures.size > 10_000) this.prune();
  }

  clear(email: string): void {
    this.failures.delete(email);
  }

  private recent(email: string): number[] {
    const since = this.now() - FAILED_SIGN_IN_WINDOW_MS;
    const list = (this.failures.get(email) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(email);
    return list;
  }

  private prune(): void {
    for (const email of [...this.failures.keys()]) this.recent(email);
  }
}
