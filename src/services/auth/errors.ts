/** Fixed English texts for authentication failures, as the sign-in screens show them. */

export const DEFAULT_AUTH_ERROR = 'An authentication error occurred';
export const NO_CURRENT_USER = 'No user is currently signed in';
export const APPLE_ONLY_ON_IOS = 'Apple Sign-In is only available on iOS';
export const GOOGLE_CANCELLED = 'Google Sign-In was cancelled';
export const GOOGLE_IN_PROGRESS = 'Google Sign-In is already in progress';
export const GOOGLE_PLAY_SERVICES_MISSING = 'Google Play Services not available';

// A map, so a code such as "toString" finds nothing.
const MESSAGES: ReadonlyMap<string, string> = new Map([
  ['SIGN_IN_CANCELLED', 'Sign-in was cancelled'],
  ['-5', 'Sign-in was cancelled'],
  ['auth/user-not-found', 'No user found with this email address'],
  ['auth/wrong-password', 'Incorrect password'],
  ['auth/email-already-in-use', 'An account with this email already exists'],
  ['auth/weak-password', 'Password should be at least 6 characters'],
  ['auth/invalid-email', 'Invalid email address'],
  ['auth/user-disabled', 'This account has been disabled'],
  ['auth/too-many-requests', 'Too many failed attempts. Please try again later'],
  ['auth/network-request-failed', 'Network error. Please check your connection'],
]);

/** A failure's code as text ("-5" also when given as a number); empty when it has none. */
export function codeOf(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const code = (failure as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return '';
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure !== 'object' || failure === null) return '';
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** A new error with the text users see for `failure`; the failure's code is not carried over. */
export function mapAuthError(failure?: unknown): Error {
  if (failure === undefined || failure === null) return new Error(DEFAULT_AUTH_ERROR);
  const code = codeOf(failure);
  const known = MESSAGES.get(code);
  if (known) return new Error(known);
  return new Error(messageOf(failure) || DEFAULT_AUTH_ERROR);
}
